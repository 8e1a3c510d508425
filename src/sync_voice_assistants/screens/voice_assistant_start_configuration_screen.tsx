/*
 * Draws the first page of the linking flow and picks its picture. The link button dispatches an
 * authenticate action for the selected assistant and does not navigate itself, while the close
 * icon pops the page without dispatching anything.
 */
import { AssetImage } from '../../vima/elements/asset_image';
import { ImageBox } from '../../vima/elements/image_box';
import { TextButton } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useNavigator } from '../../vima/toolkit/navigator';
import { AssertionError } from '../../utils/errors';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { VoiceAssistantsAuthenticateAction } from '../voice_assistant_actions';
import { VoiceAssistantType } from '../voice_assistant_state';
import type { VoiceFlowStepProps } from './voice_assistant_configuration_flow';
import { assistantImages } from './voice_assistant_view_models';

/** The illustration of the assistant's start screen; Siri is never linked here. */
export function determineAssetLocationForImage(assistant: VoiceAssistantType): string {
  // This check has to come before the lookup, because the image table also has an entry for Siri
  // and would return it without an error. The page calls this while rendering, so a wrong
  // assistant fails at once and not on the first tap.
  if (assistant === VoiceAssistantType.siriShortcuts) {
    throw new AssertionError('Shortcuts should not be configured');
  }
  // For example, amazonAlexa gives the path ending in nerio-sync_settings_voice-alexa.webp, the
  // same picture the finish page shows.
  return assistantImages[assistant];
}

/**
 * The start of linking: the assistant's picture and the link button, which is inactive while the
 * device lacks the ids the sign-in needs; the close icon closes the page.
 */
export function VoiceAssistantStartConfigurationScreen({ viewModel }: VoiceFlowStepProps) {
  const t = VoiceAssistantsTranslation.of();
  const navigator = useNavigator();
  const assistant = viewModel.selectedVoiceAssistant;
  // The URL serves here as a readiness flag and is not passed on with the action. When it is
  // undefined, the button below gets no onTap property at all, which is what makes it inactive.
  const canLink = viewModel.linkUrl !== undefined;
  const link = () =>
    viewModel.dispatcher.call(
      new VoiceAssistantsAuthenticateAction({ voiceAssistantType: assistant }),
    );
  return (
    <CreationFlowTemplate
      scrollable={false}
      title={t?.voiceAssistantStartConfigTitle ?? ''}
      items={[
        <ImageBox
          key="image"
          size="large"
          image={<AssetImage asset={determineAssetLocationForImage(assistant)} alt="" />}
        />,
      ]}
      onCancelTapped={() => navigator.pop()}
      actions={[
        <TextButton
          key="link"
          text={t?.voiceAssistantStartConfigLinkAccountButtonTitle ?? ''}
          style="confirm"
          {...(canLink ? { onTap: link } : {})}
        />,
      ]}
    />
  );
}
