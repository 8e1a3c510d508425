/*
 * Turns voice assistant actions into analytics events. The factory fills one event table in which
 * an action class maps to a function that builds the event from the action, and hands that table
 * back as store middleware. Two actions are registered one by one because their events have their
 * own shape; the rest come from a list of class and name pairs and share one shape. The
 * assistant's kind is part of the event name when its app is opened, and the "assistant_type"
 * property in the other events.
 */
import {
  GatedEventTable,
  termsAcceptedGate,
  type AnalyticsGate,
  type ExceptionLogger,
  type LogEvent,
} from '../analytics/analytics_gate';
import type { ActionClass } from '../common_state/reducer_table';
import type { Middleware } from '../common_state/store';
import type { AppState } from '../sync_app_state/app_state';
import { AssertionError } from '../utils/errors';
import { getLogger } from '../utils/logger';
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

/**
 * Puts the assistant into the event name itself, which is why the open-app event is logged without
 * an "assistant_type" property.
 */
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
        // Reached by a value outside the three cases. Since this branch also satisfies the
        // compiler, a newly added assistant type gives no compile error here and throws when its
        // event name is asked for.
        throw new AssertionError();
    }
  },
};

/** Events that carry "assistant_type" alone, by the action's exact class. */
const linkingEvents: readonly [ActionClass<VoiceAssistantsAction>, string][] = [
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
];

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
  // What the chained calls return is the table that the loop below keeps adding to. The failure
  // event takes its error code unchanged from the action, so a code set by the sign-in listener,
  // such as "404" or "lambda_redirect_403", arrives in that form.
  const table = new GatedEventTable<AppState>(logEvent, exceptionLogger, gate)
    .on(VoiceAssistantsAnalyticsOpenAssistantAppAction, ({ voiceAssistantType }) => ({
      name: VoiceAssistantDeepLinks.deepLinkEventString(voiceAssistantType),
    }))
    .on(VoiceAssistantsAuthenticationFailedAction, ({ voiceAssistantType, errorCode }) => ({
      name: 'voice_assistant_pairing_porlock_failed',
      properties: {
        assistant_type: AssistantName.analyticsPropertyName(voiceAssistantType),
        error_code: errorCode,
      },
    }));
  // Each pass has its own `name`, so every registered function keeps the name of its own pair. The
  // return value of `on` is dropped here, so the loop relies on `on` adding to this table in
  // place.
  for (const [type, name] of linkingEvents) {
    table.on(type, ({ voiceAssistantType }) => ({
      name,
      properties: { assistant_type: AssistantName.analyticsPropertyName(voiceAssistantType) },
    }));
  }
  return table.middleware(getLogger('VoiceAssistantsAnalyticsMiddleware'));
}
