/*
 * Shows the failure step of the voice sign-in with two ways out of it. Retry dispatches an action
 * through the view model and does not touch the navigator, while the close icon pops the page and
 * dispatches nothing. The component keeps no state of its own.
 */
import { IconAction } from '../../vima/elements/icon_action';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useNavigator } from '../../vima/toolkit/navigator';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { VoiceAssistantsStartOverAction } from '../voice_assistant_actions';
import type { VoiceFlowStepProps } from './voice_assistant_configuration_flow';
import { PairingAnimation } from './pairing_animation';

/** The sign-in failed: retry starts over, the close icon closes the page. */
export function AuthenticationFailedWidget({ viewModel }: VoiceFlowStepProps) {
  // The translation can be absent, in which case the texts below become empty strings and both
  // controls still work.
  const t = VoiceAssistantsTranslation.of();
  const navigator = useNavigator();
  // Passes on the assistant already selected, so the user need not choose it again.
  const retry = () =>
    viewModel.dispatcher.call(
      new VoiceAssistantsStartOverAction({ voiceAssistantType: viewModel.selectedVoiceAssistant }),
    );
  return (
    <FlowTemplate.simple
      image={<PairingAnimation pairingState="pairingFailed" />}
      title={t?.voiceAssistantAuthenticationFailureTitle ?? ''}
      subtitle={t?.voiceAssistantAuthenticationFailureBody ?? ''}
      headerLeading={<IconAction icon={Icons.close} label="Close" onTap={() => navigator.pop()} />}
      actions={[
        <TextButton
          key="retry"
          text={t?.voiceAssistantStartLinkingFailureButton ?? ''}
          style="confirm"
          onTap={retry}
        />,
      ]}
    />
  );
}
