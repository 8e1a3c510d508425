/*
 * Draws the closing page of the linking flow for the assistant chosen in the flow. The flow's view
 * model supplies the assistant and the dispatcher, the hook supplies the openers, and together
 * they make a second view model that holds this page's texts, picture and callbacks. Taps on the
 * buttons run those callbacks, so the component itself dispatches nothing and keeps no state of
 * its own.
 */
import { useMemo } from 'react';
import { Description } from '../../vima/components/description';
import { AssetImage } from '../../vima/elements/asset_image';
import { ImageBox } from '../../vima/elements/image_box';
import { HyperLink, StylizedText } from '../../vima/elements/stylized_text';
import { TextButton } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import type { VoiceFlowStepProps } from './voice_assistant_configuration_flow';
import { useVoiceAppOpeners } from './use_voice_app_openers';
import { FinishConfigurationViewModel } from './voice_assistant_view_models';

/** The end of linking: open the assistant's app, help in the text, and done. */
export function VoiceAssistantFinishConfigurationScreen({ viewModel: flow }: VoiceFlowStepProps) {
  const t = VoiceAssistantsTranslation.of();
  const openers = useVoiceAppOpeners();
  // Throws while rendering when the selected assistant is Siri, so the flow must not reach this
  // step with it. The translation may still be undefined here; the texts then become empty strings
  // instead of failing.
  const viewModel = FinishConfigurationViewModel.of(
    flow.selectedVoiceAssistant,
    t,
    flow.dispatcher,
    openers,
  );
  const onNeedHelp = viewModel.onNeedHelp;
  const links = useMemo(() => ({ info: new HyperLink(onNeedHelp) }), [onNeedHelp]);
  return (
    <CreationFlowTemplate
      scrollable
      title={viewModel.title}
      items={[
        <Description
          key="text"
          size="mediumLeft"
          text={<StylizedText text={viewModel.subTitle} links={links} />}
        />,
        <ImageBox
          key="image"
          size="medium"
          image={<AssetImage asset={viewModel.imageAssetLocation} alt="" />}
        />,
      ]}
      actions={[
        <TextButton
          key="open"
          text={viewModel.openAppLabel}
          style="secondary"
          onTap={viewModel.onOpenApp}
        />,
        <TextButton
          key="done"
          text={t?.voiceAssistantFinishConfigButtonDone ?? ''}
          style="confirm"
          onTap={viewModel.onConfirm}
        />,
      ]}
    />
  );
}
