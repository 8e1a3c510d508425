/*
 * Lists the settings of the connected device and opens the page behind a tapped row. The outer
 * component derives a view model from the connected device, and the inner one turns it into a
 * table of rows with their texts, attention dots and statuses. A tap asks the view model for a
 * destination and pushes that on either the settings navigator or the root one.
 */
import { useCallback } from 'react';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import { useLocale } from '../../ui_utils/translation/localizations';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  ControlOverrideDisclosure,
  ControlOverrideDisclosureIndicator,
} from '../../vima/components/control_override';
import { SectionHeader } from '../../vima/components/section_header';
import { StatusConfiguration } from '../../vima/components/status_configuration';
import type { Color } from '../../vima/primitives/color';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useDispatcher, useViewModel } from '../app_values';
import { settingsAttentionColor, settingsUpdateColor } from '../daily/daily_view_models';
import { useTexts } from '../daily/texts';
import { SettingsRow } from './settings_row';
import {
  DeviceSectionItem,
  DeviceSectionViewModel,
  type SettingsNavigation,
} from './settings_view_models';

/** The eight settings of the connected device; every row is enabled only while it is connected. */
export function DeviceSection() {
  const dispatcher = useDispatcher();
  // Memoised so that `useViewModel` is handed the same function between renders; it changes when
  // the dispatcher does.
  const derive = useCallback(
    (device: ConnectedDevice) => DeviceSectionViewModel.from(device, dispatcher),
    [dispatcher],
  );
  const viewModel = useViewModel('connectedDevice', derive);
  return <DeviceSectionGroup viewModel={viewModel} />;
}

/**
 * Depends on a ready view model instead of the connected device itself, so the rows can be drawn
 * from any view model passed in.
 */
export function DeviceSectionGroup({ viewModel }: { viewModel: DeviceSectionViewModel }) {
  const t = useTexts();
  const locale = useLocale();
  const navigator = useNavigator();
  const root = useNavigator({ rootNavigator: true });
  // The destination is a union told apart by its key: `push` stays within the nearest navigator,
  // `pushRoot` covers the screen from the root navigator. The returned promises are dropped, as
  // nothing here waits for the opened page to close.
  const go = (navigation: SettingsNavigation) => {
    if ('push' in navigation) void navigator.pushNamed(navigation.push);
    else void root.pushNamed(navigation.pushRoot);
  };
  // Returns a handler and does not call the view model yet. The destination is worked out at the
  // moment of the tap, not while the rows are drawn.
  const tap = (item: DeviceSectionItem) => () => go(viewModel.onDeviceSectionItemTap(item));
  // A row without a colour gets the plain disclosure, one with a colour gets the same place filled
  // by an indicator in that colour.
  const disclosure = (dot: Color | undefined) =>
    dot === undefined ? (
      <ControlOverrideDisclosure />
    ) : (
      <ControlOverrideDisclosureIndicator color={dot} />
    );
  // A supported feature yields undefined and so no status line. An unsupported one gets the update
  // notice, but its row is not disabled by this and can still be opened.
  const updateNeeded = (supported: boolean) =>
    supported
      ? undefined
      : new StatusConfiguration({
          text: t.commonUnsupportedFeatureUpdateNeeded,
          type: 'attention',
        });
  // Undefined leaves the software update row without a subtitle. Otherwise the date is formatted
  // for the current locale, or for `en` when there is none.
  const lastCheck = viewModel.shouldHideLastUpdateDate()
    ? undefined
    : t.settingsDevicesUpdatesDescription(
        viewModel.lastUpdateDateWithLocale(locale?.toString() ?? 'en'),
      );
  // The array order is the order on screen. `item` serves both as the React key and as the tap's
  // argument, so an item may appear just once.
  const rows: {
    item: DeviceSectionItem;
    glyph: number;
    title: string | undefined;
    subtitle?: string | undefined;
    status?: StatusConfiguration | undefined;
    dot?: Color | undefined;
  }[] = [
    {
      item: DeviceSectionItem.switchBridge,
      glyph: 57387,
      title: t.settingsDevicesBridges,
      dot: viewModel.requireAttentionForBridges ? settingsAttentionColor : undefined,
    },
    {
      item: DeviceSectionItem.entertainmentAreas,
      glyph: 57454,
      title: t.settingsDevicesAreas,
      subtitle: t.settingsDevicesAreasDescription,
      dot: viewModel.requireAttentionForAreas ? settingsAttentionColor : undefined,
    },
    {
      item: DeviceSectionItem.hdmiInputCustomization,
      glyph: 57422,
      title: t.settingsDevicesInputs,
      subtitle: t.settingsDevicesInputsDescription,
    },
    {
      item: DeviceSectionItem.irControl,
      glyph: 57429,
      title: t.settingsDevicesIrcontrol,
      subtitle: t.settingsDevicesIrcontrolDescription,
      status: updateNeeded(viewModel.isIRControlSupported),
    },
    {
      item: DeviceSectionItem.voiceAssistants,
      glyph: 57519,
      title: t.settingsVoiceAssistantsTitle,
      subtitle: t.settingsVoiceAssistantsDescription,
      status: updateNeeded(viewModel.isVoiceAssistantSupported),
    },
    {
      item: DeviceSectionItem.automaticControl,
      glyph: 57529,
      title: t.settingsDevicesAutomation,
      subtitle: t.settingsDevicesAutomationDescription,
    },
    {
      item: DeviceSectionItem.advancedSettings,
      glyph: 57535,
      title: t.settingsDevicesAdvanced,
      subtitle: t.settingsDevicesAdvancedDescription,
    },
    {
      item: DeviceSectionItem.softwareUpdate,
      glyph: 57518,
      title: t.settingsDevicesUpdates,
      subtitle: lastCheck,
      dot: viewModel.isUpdateAvailable ? settingsUpdateColor : undefined,
    },
  ];
  // `enabled` comes from the connection alone and is the same for the whole group, whatever a
  // row's dot or status says. The device name is upper-cased before it goes into the translated
  // header, so `Living room` is inserted as `LIVING ROOM` and the words around it keep their case.
  return (
    <SliverListItemGroup
      header={<SectionHeader title={t.settingsSectionDevice(viewModel.deviceName.toUpperCase())} />}
      items={rows.map((row) => (
        <SettingsRow
          key={row.item}
          glyph={row.glyph}
          title={row.title}
          subtitle={row.subtitle}
          status={row.status}
          control={disclosure(row.dot)}
          enabled={viewModel.deviceIsConnected}
          onTap={tap(row.item)}
          maxLinesTitle={2}
          maxLinesSubtitle={2}
        />
      ))}
    />
  );
}
