/*
 * Shows what can be said to a linked assistant, with one action button in a sticky footer. The
 * connected device and the translations go into a view model, and the page draws its title,
 * subtitle, examples and button from that. The drawing part takes a finished view model and reads
 * no store; the screen around it builds the model, and the step fits that screen into the linking
 * flow.
 */
import { useMemo } from 'react';
import {
  ExampleEntry,
  ExampleListTemplate,
  ExamplesGroup,
} from '../../common_ui/example_list_template';
import { useDispatcher, useViewModel } from '../../nerio_tv_app/app_values';
import { ActionFooter } from '../../vima/components/action_footer';
import { Description } from '../../vima/components/description';
import { Icon } from '../../vima/elements/icon';
import { StylizedText } from '../../vima/elements/stylized_text';
import { TextButton } from '../../vima/elements/text_button';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { VoiceAssistantType } from '../voice_assistant_state';
import type { VoiceFlowStepProps } from './voice_assistant_configuration_flow';
import { useVoiceAppOpeners } from './use_voice_app_openers';
import {
  voiceAssistantExamples,
  VoiceAssistantConfiguredViewModel,
} from './voice_assistant_view_models';
import styles from './voice_assistant_configured_screen.module.css';

/** The examples group of an assistant's page; Siri's has no footnote. */
function examplesGroup(
  t: VoiceAssistantsTranslation | undefined,
  viewModel: VoiceAssistantConfiguredViewModel,
): ExamplesGroup {
  const assistant = viewModel.selectedVoiceAssistant;
  // The box's name and the first input's name go into the example sentences, so these follow what
  // the user has called them.
  const names = { boxName: viewModel.boxName, hdmi1Name: viewModel.hdmi1InputName };
  // Without translations the list is empty; with them, a single missing text becomes an empty
  // string and its entry stays.
  const entries = t
    ? voiceAssistantExamples.map(
        (example) =>
          new ExampleEntry(
            <Icon icon={example.icon} size={32} />,
            example.title(t) ?? '',
            example.description(t, assistant, names) ?? '',
          ),
      )
    : [];
  // A missing section title becomes an empty string before it is upper-cased, while a missing
  // footnote stays undefined, just as it is for Siri.
  return new ExamplesGroup(
    (t?.voiceAssistantExampleSectionTitle ?? '').toUpperCase(),
    assistant === VoiceAssistantType.siriShortcuts
      ? undefined
      : t?.voiceAssistantExampleSectionFootNote,
    entries,
  );
}

/** The page of a linked assistant: what to say to it, and help or its app in the footer. */
export function VoiceAssistantConfigured({
  viewModel,
}: {
  viewModel: VoiceAssistantConfiguredViewModel;
}) {
  const t = VoiceAssistantsTranslation.of();
  // The template gets the same array across renders while the translations and the view model are
  // the same objects; a new view model rebuilds the examples with its names.
  const groups = useMemo(() => [examplesGroup(t, viewModel)], [t, viewModel]);
  return (
    <div data-screen="voice-assistant-configured" className={styles.screen}>
      <ExampleListTemplate
        title={viewModel.appBarTitle}
        description={
          <Description size="mediumLeft" text={<StylizedText text={viewModel.subTitle} />} />
        }
        groups={groups}
        footer={
          <ActionFooter
            type="sticky"
            actions={[
              <TextButton
                key="action"
                text={viewModel.secondaryActionButtonLabel}
                style={viewModel.actionButtonStyle}
                onTap={viewModel.onAction}
              />,
            ]}
          />
        }
      />
    </div>
  );
}

/** The linked assistant's page; it follows the device's name and the name of input 1. */
export function VoiceAssistantConfiguredScreen({ assistant }: { assistant: VoiceAssistantType }) {
  const t = VoiceAssistantsTranslation.of();
  const dispatcher = useDispatcher();
  const openers = useVoiceAppOpeners();
  // Selecting `connectedDevice` ties the model to the device, so a rename there reaches the title
  // and examples without the page being opened again.
  const viewModel = useViewModel('connectedDevice', (device) =>
    VoiceAssistantConfiguredViewModel.of(assistant, t, dispatcher, device, openers),
  );
  return <VoiceAssistantConfigured viewModel={viewModel} />;
}

/** The configured screen as the last step of the linking page. */
export function VoiceAssistantConfiguredStep({ viewModel }: VoiceFlowStepProps) {
  // Just the assistant is taken from the flow's view model; the screen builds its own model from
  // the store, so it also works outside the flow.
  return <VoiceAssistantConfiguredScreen assistant={viewModel.selectedVoiceAssistant} />;
}
