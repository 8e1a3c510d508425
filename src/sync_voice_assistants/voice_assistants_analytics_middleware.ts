import {
  createGatedEventMiddleware,
  logAnalyticsEvent,
  termsAcceptedGate,
  type AnalyticsEvent,
  type AnalyticsGate,
  type ExceptionLogger,
  type LogEvent,
} from '../analytics/analytics_gate';
import type { Middleware } from '../common_state/store';
import type { AppState } from '../sync_app_state/app_state';
import { AssertionError } from '../utils/errors';
import type { VoiceAssistantsAction } from './voice_assistant_actions';
import {
  VoiceAssistantsAnalyticsOpenAssistantAppAction,
  VoiceAssistantsAuthenticateAction,
  VoiceAssistantsAuthenticationFailedAction,
  VoiceAssistantsAuthenticationSucceededAction,
  VoiceAssistantsCancelLinkingAction,
  VoiceAssistantsCloudPushlinkTimeoutAction,
  VoiceAssistantsDetailPageAction,
  VoiceAssistantsLinkingSucceededAction,
  VoiceAssistantsMoreInformationAction,
  VoiceAssistantsPairingIntroAction,
  VoiceAssistantsStartOverAction,
  VoiceAssistantsUserPushlinkSuccessAction,
  VoiceAssistantsUserPushlinkTimeoutAction,
} from './voice_assistant_actions';
import { AssistantName, VoiceAssistantType } from './voice_assistant_state';

export const VoiceAssistantDeepLinks = {
  /** The event of opening the assistant's own app. */
  deepLinkEventString(type: VoiceAssistantType): string {
    switch (type) {
      case VoiceAssistantType.amazonAlexa:
        return 'alexa_deep_link';
      case VoiceAssistantType.googleAssistant:
        return 'google_deep_link';
      case VoiceAssistantType.siriShortcuts:
        return 'siri_deep_link';
      default:
        throw new AssertionError();
    }
  },
};

/** Events named by the action's exact class; each carries "assistant_type". */
const linkingEvents: ReadonlyMap<abstract new (...args: never[]) => object, string> = new Map<
  abstract new (...args: never[]) => object,
  string
>([
  [VoiceAssistantsPairingIntroAction, 'voice_assistant_pairing_intro'],
  [VoiceAssistantsAuthenticateAction, 'voice_assistant_pairing_started'],
  [VoiceAssistantsAuthenticationSucceededAction, 'voice_assistant_pairing_porlock_success'],
  [VoiceAssistantsUserPushlinkSuccessAction, 'voice_assistant_pairing_user_pushlink_success'],
  [VoiceAssistantsUserPushlinkTimeoutAction, 'voice_assistant_pairing_user_pushlink_timeout'],
  [VoiceAssistantsCloudPushlinkTimeoutAction, 'voice_assistant_pairing_cloud_pushlink_timeout'],
  [VoiceAssistantsLinkingSucceededAction, 'voice_assistant_pairing_completed'],
  [VoiceAssistantsStartOverAction, 'voice_assistant_pairing_start_over'],
  [VoiceAssistantsCancelLinkingAction, 'voice_assistant_pairing_cancel'],
  [VoiceAssistantsDetailPageAction, 'voice_assistant_detail'],
  [VoiceAssistantsMoreInformationAction, 'voice_assistant_more_information'],
]);

/** The event of one action, or undefined when it logs none. */
export function voiceAssistantsAnalyticsEvent(action: object): AnalyticsEvent | undefined {
  if (action.constructor === VoiceAssistantsAnalyticsOpenAssistantAppAction) {
    const type = (action as VoiceAssistantsAction).voiceAssistantType;
    return { name: VoiceAssistantDeepLinks.deepLinkEventString(type) };
  }
  if (action.constructor === VoiceAssistantsAuthenticationFailedAction) {
    const failed = action as VoiceAssistantsAuthenticationFailedAction;
    return {
      name: 'voice_assistant_pairing_porlock_failed',
      properties: {
        assistant_type: AssistantName.analyticsPropertyName(failed.voiceAssistantType),
        error_code: failed.errorCode,
      },
    };
  }
  const name = linkingEvents.get(action.constructor as abstract new (...args: never[]) => object);
  if (name === undefined) return undefined;
  const type = (action as VoiceAssistantsAction).voiceAssistantType;
  return { name, properties: { assistant_type: AssistantName.analyticsPropertyName(type) } };
}

/** Logs the event of one action, if it has one; completes when the log call has. */
export async function voiceAssistantsAnalyticsMiddleware(
  logEvent: LogEvent,
  action: object,
): Promise<void> {
  const event = voiceAssistantsAnalyticsEvent(action);
  if (event !== undefined) await logAnalyticsEvent(logEvent, event);
}

/**
 * Place 15 of the chain. The log call is made before the action moves on; the
 * middleware never waits for it, and a failure goes to the exception logger.
 * Events wait in `gate` until the terms are accepted (the gate the app's own
 * analytics middleware shares, so held events keep their order).
 */
export function createVoiceAssistantsAnalyticsMiddleware(
  logEvent: LogEvent,
  exceptionLogger: ExceptionLogger,
  gate: AnalyticsGate<AppState> = termsAcceptedGate<AppState>(),
): Middleware<AppState> {
  return createGatedEventMiddleware(voiceAssistantsAnalyticsEvent, logEvent, exceptionLogger, gate);
}
