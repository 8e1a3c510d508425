/*
 * Draws the assistants list and sends a tap on a row either to the page of a linked assistant or
 * into the linking flow. The outer component gathers everything live: the device's registrations
 * through a view model, the platform services and the answer of the iOS version check. It hands
 * the inner one just a boolean and a callback, so the list can be drawn without a store of its
 * own. The version answer arrives asynchronously, so the first build has no Siri row and a later
 * one may add it.
 */
import { useEffect, useMemo, useState } from 'react';
import { useDispatcher, useViewModel } from '../../nerio_tv_app/app_values';
import { useScreenServices } from '../../nerio_tv_app/screen_services';
import { IOSMinimumVersionChecker } from '../../ui_utils/ios_minimum_version_checker';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { Description } from '../../vima/components/description';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { Thumbnail, ThumbnailTile } from '../../vima/elements/thumbnail';
import { showModal, showPage } from '../../vima/primitives/page_routes';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { SettingsFlowTemplate } from '../../vima/templates/settings_flow_template';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { VoiceAssistantType } from '../voice_assistant_state';
import { VoiceAssistantConfigurationFlow } from './voice_assistant_configuration_flow';
import { VoiceAssistantConfiguredScreen } from './voice_assistant_configured_screen';
import {
  assistantThumbnails,
  VoiceAssistantSelectionViewModel,
} from './voice_assistant_view_models';
import styles from './voice_assistants_overview_screen.module.css';

/** The overview's rows, in their order; Siri only where the platform offers it. */
const rows: readonly {
  readonly type: VoiceAssistantType;
  /**
   * A function because the string table is known only while rendering; with no table it yields
   * undefined, which the list draws as an empty title.
   */
  readonly title: (t: VoiceAssistantsTranslation | undefined) => string | undefined;
  /**
   * React key of the row; a row without one, here Siri, falls back to its `type`, 'siriShortcuts'.
   */
  readonly key?: string;
}[] = [
  { type: VoiceAssistantType.siriShortcuts, title: (t) => t?.voiceAssistantSiri },
  {
    type: VoiceAssistantType.amazonAlexa,
    title: (t) => t?.voiceAssistantAlexa,
    key: 'AlexaMenuItem',
  },
  {
    type: VoiceAssistantType.googleAssistant,
    title: (t) => t?.voiceAssistantGoogle,
    key: 'GoogleMenuItem',
  },
];

/** The list of assistants; a tap on a row calls `onOpen` with its assistant. */
export function VoiceAssistantsOverview({
  siriAvailable,
  onOpen,
}: {
  siriAvailable: boolean;
  onOpen: (type: VoiceAssistantType) => void;
}) {
  const t = VoiceAssistantsTranslation.of();
  // Builds a new array and leaves `rows` untouched: with `siriAvailable` false it holds Alexa and
  // Google, with true Siri comes first, then those two.
  const shown = rows.filter((row) => row.type !== 'siriShortcuts' || siriAvailable);
  return (
    <div data-screen="voice-assistant-overview" className={styles.screen}>
      <SettingsFlowTemplate
        appBarTitle={t?.voiceOverviewTitle ?? ''}
        slivers={
          <>
            <Description size="mediumLeft" text={t?.voiceOverviewDescription ?? ''} />
            <SliverListItemGroup
              items={shown.map((row) => (
                <ListItem
                  key={row.key ?? row.type}
                  label={
                    <LabelOverride
                      thumbnail={
                        <ThumbnailTile thumbnail={new Thumbnail(assistantThumbnails[row.type])} />
                      }
                      title={row.title(t) ?? ''}
                    />
                  }
                  control={<ControlOverrideDisclosure />}
                  onTap={() => onOpen(row.type)}
                />
              ))}
            />
          </>
        }
      />
    </div>
  );
}

/**
 * The voice-assistant settings: a linked assistant (a verified registration on the device, or
 * Siri) opens its page, any other its linking page as a full-screen modal.
 */
export function VoiceAssistantsOverviewScreen() {
  const dispatcher = useDispatcher();
  const { platform, deviceInfo } = useScreenServices();
  const context = useBuildContext();
  // Linked or not is judged by the device's registrations alone; the stages of the voice slice are
  // not passed in. Without a connected configuration the registrations are undefined.
  const viewModel = useViewModel('connectedDevice', (device) =>
    VoiceAssistantSelectionViewModel.fromState(device.configuration?.registrations, dispatcher),
  );
  // Kept across builds, so that the effect below, which runs after each of them, asks the same
  // checker until the platform or the device info service changes.
  const checker = useMemo(
    () =>
      new IOSMinimumVersionChecker(
        () => platform === 'ios',
        13,
        async () => (await deviceInfo.deviceDetails()).systemVersion,
      ),
    [platform, deviceInfo],
  );
  // False until the check has answered, which keeps the Siri row hidden rather than showing it and
  // taking it away again.
  const [siriAvailable, setSiriAvailable] = useState(false);
  // Asked at every build; the last answer stays until the next one arrives.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it before the next run and on
    // unmount, so a slow answer to an earlier question can't overwrite a newer one.
    let current = true;
    // Having no dependency list does not make this loop: once the answer equals the stored
    // boolean, React stops rendering again. A failed check is swallowed and leaves the stored
    // value as it was.
    checker.isMinimumRequiredVersion.then(
      (available) => current && setSiriAvailable(available),
      () => undefined,
    );
    return () => {
      current = false;
    };
  });
  const open = (type: VoiceAssistantType) => {
    // The view model is told first and the route opened second, in both branches. `void` marks
    // that the route's result is not waited for, so the tap handler returns at once.
    if (viewModel.isConfigured(type)) {
      viewModel.onDetailPageOpen(type);
      void showPage(context, () => <VoiceAssistantConfiguredScreen assistant={type} />);
    } else {
      viewModel.onPairingStart(type);
      void showModal(context, () => <VoiceAssistantConfigurationFlow assistant={type} />);
    }
  };
  return <VoiceAssistantsOverview siriAvailable={siriAvailable} onOpen={open} />;
}
