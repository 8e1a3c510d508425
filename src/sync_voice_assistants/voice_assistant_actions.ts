/** The actions of the voice-assistant linking flow. */
import { F, record } from '../utils/record';
import { VoiceAssistantType } from './voice_assistant_state';

/**
 * Base of the voice actions: each names the assistant it concerns. Every
 * subclass prints as "VoiceAssistantsAction(voiceAssistantType: ...)"; equality
 * needs the same concrete class.
 */
export class VoiceAssistantsAction extends record('VoiceAssistantsAction', {
  voiceAssistantType: F.enumeration(VoiceAssistantType).required(),
}) {}

/**
 * Has no entry in the voice reducer, so the stage stays as it is; it is logged as
 * 'voice_assistant_pairing_intro'.
 */
export class VoiceAssistantsPairingIntroAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsPairingIntroAction';
}

/**
 * Leaves the stage alone and is logged as 'voice_assistant_detail'.
 */
export class VoiceAssistantsDetailPageAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsDetailPageAction';
}

/**
 * Sets the stage to `authenticate` and is logged as the start of pairing.
 */
export class VoiceAssistantsAuthenticateAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsAuthenticateAction';
}

/**
 * Sets the stage to `linking`: signing in alone does not make the assistant configured.
 */
export class VoiceAssistantsAuthenticationSucceededAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsAuthenticationSucceededAction';
}

/** The sign-in failed; not a `VoiceAssistantsAction`, it carries the error code too. */
export class VoiceAssistantsAuthenticationFailedAction extends record(
  'VoiceAssistantsAuthenticationFailedAction',
  {
    voiceAssistantType: F.enumeration(VoiceAssistantType).required(),
    errorCode: F.text.required(),
  },
) {}

/**
 * Ends in the same stage as the cancel action, `notConfigured`, but is logged under a different
 * event name, so the two classes can't be merged without losing that difference.
 */
export class VoiceAssistantsStartOverAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsStartOverAction';
}

/**
 * Logged only; the stage remains what it was, as with the two timeouts below.
 */
export class VoiceAssistantsUserPushlinkSuccessAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsUserPushlinkSuccessAction';
}

/**
 * A timeout does not reset the stage by itself; that takes a start-over or cancel action.
 */
export class VoiceAssistantsUserPushlinkTimeoutAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsUserPushlinkTimeoutAction';
}

/**
 * Differs from the user timeout only in its class, which is what selects the other event name.
 */
export class VoiceAssistantsCloudPushlinkTimeoutAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsCloudPushlinkTimeoutAction';
}

/**
 * Sets `finishConfiguration`, not yet `configured`; the finish action takes that last step. The
 * completed event is logged here.
 */
export class VoiceAssistantsLinkingSucceededAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsLinkingSucceededAction';
}

export class VoiceAssistantsCancelLinkingAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsCancelLinkingAction';
}

/**
 * The one action that sets `configured`. It logs no event of its own.
 */
export class VoiceAssistantsFinishConfigurationAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsFinishConfigurationAction';
}

/**
 * Its event name depends on the assistant, such as 'alexa_deep_link', so the event carries no
 * properties.
 */
export class VoiceAssistantsAnalyticsOpenAssistantAppAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsAnalyticsOpenAssistantAppAction';
}

export class VoiceAssistantsMoreInformationAction extends VoiceAssistantsAction {
  override readonly typeName: string = 'VoiceAssistantsMoreInformationAction';
}
