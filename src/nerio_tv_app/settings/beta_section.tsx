/*
 * Lists diagnostic rows for the connected device: content and sync support, logging, log upload, a
 * scan test screen and the temperature. `BetaSection` derives the view model from the connected
 * device and the dispatcher, and `BetaSectionGroup` turns it into rows. Some rows depend on the
 * user's rights or on what the device reports, so the list is built up step by step in display
 * order.
 */
import { useCallback, type ReactElement } from 'react';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  ControlOverrideButton,
  ControlOverrideDisclosure,
  ControlOverrideSwitch,
} from '../../vima/components/control_override';
import { SectionHeader } from '../../vima/components/section_header';
import { StatusConfiguration } from '../../vima/components/status_configuration';
import { TextButton } from '../../vima/elements/text_button';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useDispatcher, useViewModel } from '../app_values';
import { SettingsRoutes } from './settings_route_names';
import { SettingsRow } from './settings_row';
import { BetaSectionViewModel, temperatureText } from './settings_view_models';

/** Diagnostics of beta and developer devices; its texts are fixed English. */
export function BetaSection() {
  const dispatcher = useDispatcher();
  // `useCallback` keeps the same function between renders while the dispatcher is the same, so
  // `useViewModel` isn't handed a new derivation each time.
  const derive = useCallback(
    (device: ConnectedDevice) => BetaSectionViewModel.from(device, dispatcher),
    [dispatcher],
  );
  const viewModel = useViewModel('connectedDevice', derive);
  return <BetaSectionGroup viewModel={viewModel} />;
}

export function BetaSectionGroup({ viewModel }: { viewModel: BetaSectionViewModel }) {
  const navigator = useNavigator();
  const info = viewModel.betaBoxInfo;
  // This row is unconditional, so the group is never empty. Sync support changes only its status
  // badge.
  const rows: ReactElement[] = [
    <SettingsRow
      key="content"
      glyph={57493}
      title={info.contentSpecs}
      status={
        info.videoSyncSupported
          ? new StatusConfiguration({ text: 'Sync Supported', type: 'success' })
          : new StatusConfiguration({ text: 'Sync not supported', type: 'warning' })
      }
      maxLinesTitle={2}
    />,
  ];
  // Only admin users get the switch that turns logging on or off; for others the row is absent,
  // not disabled.
  if (info.isAdminUser) {
    rows.push(
      <SettingsRow
        key="logging"
        glyph={57678}
        title="Enable device logs"
        control={
          <ControlOverrideSwitch
            value={info.isDiagnosticsEnabled}
            label="Enable device logs"
            onChanged={viewModel.onLogsEnabledTap}
          />
        }
        maxLinesTitle={2}
      />,
    );
  }
  // The upload row is shown to everyone, under two independent conditions: the hint about rights
  // follows `isAdminUser`, while the button gets its `onTap` only when `isDiagnosticsEnabled` is
  // true. With logging off, the button has no action to run.
  rows.push(
    <SettingsRow
      key="logs"
      glyph={57660}
      title="Device logs"
      status={
        info.isAdminUser
          ? undefined
          : new StatusConfiguration({ text: 'Requires admin rights', type: 'attention' })
      }
      control={
        <ControlOverrideButton
          button={
            <TextButton
              text="Upload to cloud"
              style="primary"
              {...(info.isDiagnosticsEnabled ? { onTap: viewModel.onLogsUploadTap } : {})}
            />
          }
        />
      }
      maxLinesTitle={2}
    />,
    <SettingsRow
      key="discovery"
      glyph={57535}
      title="Wi-Fi/Bluetooth test screen"
      subtitle="Direct test of scan functionalities"
      control={<ControlOverrideDisclosure />}
      onTap={() => void navigator.pushNamed(SettingsRoutes.betaSetup)}
      maxLinesTitle={2}
      maxLinesSubtitle={2}
    />,
  );
  // Compared with undefined and not tested for truthiness, because 0 is a valid reading that must
  // still get its row.
  if (info.temperature !== undefined) {
    rows.push(
      <SettingsRow
        key="temperature"
        glyph={57472}
        title={`Temperature: ${temperatureText(info.temperature)} °C`}
        maxLinesTitle={1}
      />,
    );
  }
  return <SliverListItemGroup header={<SectionHeader title="BETA SETTINGS" />} items={rows} />;
}
