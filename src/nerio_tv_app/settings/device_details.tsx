/*
 * Draws the settings page of the connected device and the three popups opened from it: the LED
 * mode sheet and the confirmations for restart and factory reset. Data comes from the store's
 * `connectedDevice` through a view model, and user input goes back through that view model's
 * callbacks to the dispatcher. The page receives its view model as a prop, while each popup is
 * opened with a build context and derives its own from the store. A popup closes itself before its
 * action is sent, and the two confirmations also leave the page first.
 */
import type { ReactNode } from 'react';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import type { LedMode } from '../../tessel/enumerations';
import { Translation } from '../../tv_app_ui/translations/translation';
import { TvActionSheet } from '../../tv_app_ui/vima_tv/components/tv_action_sheet';
import { TvActionSheetAction } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_action';
import { TvActionSheetCancel } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_cancel';
import { SliverCrossAxisConstrained } from '../../ui_utils/slivers/sliver_cross_axis_constrained';
import { SliverGroup } from '../../ui_utils/slivers/sliver_group';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ActionFooter } from '../../vima/components/action_footer';
import {
  ControlOverrideCheckbox,
  ControlOverrideDisclosureTitle,
  ControlOverrideSwitch,
} from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { SectionFootnote } from '../../vima/components/section_footnote';
import { SectionHeader } from '../../vima/components/section_header';
import { Icon } from '../../vima/elements/icon';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { TextField } from '../../vima/elements/text_field';
import { showControlSheet } from '../../vima/primitives/control_sheet_route';
import { showModalPopup } from '../../vima/primitives/page_routes';
import { ControlSheetTemplate } from '../../vima/templates/control_sheet_template';
import { SettingsPageTemplate } from '../../vima/templates/settings_page_template';
import { useBuildContext, type BuildContext } from '../../vima/toolkit/build_context';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useDispatcher, useViewModel } from '../app_values';
import {
  connectionStatusLine,
  ledModeChoices,
  ledModeText,
  SettingsDeviceDetailsViewModel,
  showsNetworkDisclaimer,
  wifiStateText,
  wifiStrengthText,
} from './device_details_view_models';
import styles from './device_details.module.css';

/** An absent value of the device record. */
const absent = '-';

/**
 * Shared by the page wrapper and the popups, so they all map the same store entry in the same way.
 * The dispatcher is captured in the callbacks of the view model, which is why a callback can still
 * send after the widget that rendered it has closed.
 */
function useDetailsViewModel(): SettingsDeviceDetailsViewModel {
  const dispatcher = useDispatcher();
  return useViewModel('connectedDevice', (device: ConnectedDevice) =>
    SettingsDeviceDetailsViewModel.fromConnectedDevice(device, dispatcher),
  );
}

/** The details of the device in use: its name, settings, network and identity. */
export function SettingsDeviceDetailsWidget() {
  const viewModel = useDetailsViewModel();
  return <SettingsDeviceDetailsScreen viewModel={viewModel} />;
}

/**
 * Renders from the view model it is given, without reading the store for its own rows. The popups
 * it opens do read the store, so they need the app's dispatcher and store values around them even
 * when this screen is given a view model by hand.
 */
export function SettingsDeviceDetailsScreen({
  viewModel,
}: {
  viewModel: SettingsDeviceDetailsViewModel;
}) {
  // Without a translation in scope, one built with no arguments stands in, so the lookups below
  // still work. Single texts may be undefined as well, hence the many `?? ''`.
  const t = Translation.of() ?? new Translation();
  const context = useBuildContext();
  const device = viewModel.device;
  // A missing text becomes an empty string first, because `toUpperCase` on undefined would throw.
  const upper = (text: string | undefined) => (text ?? '').toUpperCase();
  // Only null and undefined turn into the dash; an empty string or a 0 is passed on as it is,
  // since `??` does not treat them as absent. The key must stay unique within its group, as it is
  // the React key of the row.
  const valueRow = (key: string, title: string | undefined, value: ReactNode) => (
    <ListItem key={key} label={<LabelOverride title={title ?? ''} subtitle={value ?? absent} />} />
  );
  // Collected in an array because its length later decides between a group with a header and the
  // bare footnote. The LED row comes before the update row when both are there.
  const settingsRows = [];
  // The raw number of the device is tested here, not `viewModel.ledMode`, which is set even when
  // the device reports none. Comparing with undefined keeps the row for 0, which is the off mode;
  // a plain truth test would hide it. A number such as 7 also gets a row, shown as regular.
  if (device.ledMode !== undefined) {
    settingsRows.push(
      <ListItem
        key="ledMode"
        label={<LabelOverride title={t.settingsDeviceDetailLedMode ?? ''} />}
        control={<ControlOverrideDisclosureTitle title={ledModeText(viewModel.ledMode, t) ?? ''} />}
        onTap={() => openLedModeSheet(context, viewModel.ledMode)}
      />,
    );
  }
  // Undefined when the device has no update record or the record has no flag, and then there is no
  // row. False still yields a row, with the switch off. The switch takes its value from the device
  // record; no copy of it is kept here.
  const autoUpdate = device.update?.autoUpdateEnabled;
  if (autoUpdate !== undefined) {
    settingsRows.push(
      <ListItem
        key="automaticUpdate"
        label={<LabelOverride title={t.settingsDeviceDetailAutomaticUpdate ?? ''} />}
        control={
          <ControlOverrideSwitch
            value={autoUpdate}
            label={t.settingsDeviceDetailAutomaticUpdate ?? ''}
            onChanged={viewModel.onAutoUpdateEnabledChange}
          />
        }
      />,
    );
  }
  // Name and strength of the network need the `wifi` record, so both rows drop out without it,
  // while address and status are listed in either case. The order is then ssid, ipAddress,
  // strength, status, or just ipAddress and status. The status comes from `device.wifiState`,
  // which is separate from that record.
  const wifi = device.wifi;
  const networkRows = [
    ...(wifi ? [valueRow('ssid', t.settingsDeviceDetailNetworkSsid, wifi.ssid)] : []),
    valueRow('ipAddress', t.settingsDeviceDetailIpAddress, device.ipAddress),
    ...(wifi
      ? [
          valueRow(
            'strength',
            t.settingsDeviceDetailNetworkStrength,
            wifiStrengthText(wifi.strength, t),
          ),
        ]
      : []),
    valueRow('status', t.settingsDeviceDetailNetworkStatus, wifiStateText(device.wifiState, t)),
  ];
  // Built once for two places, of which only one is rendered: the footer of the settings group, or
  // the constrained block that replaces the group when it has no rows.
  const updateFootnote = (
    <div className={styles.footnote}>
      <SectionFootnote>{t.settingsDeviceDetailAutomaticUpdateExplanation}</SectionFootnote>
    </div>
  );
  // The device name serves as title and as the hint of the name field, not as its content; a
  // submitted text goes to `onDeviceRename`, which ignores blank input. The connection row takes a
  // status line instead of a value, so an unknown connection state reads as checking and not as a
  // dash. The footer buttons only open confirmations and send nothing themselves.
  return SettingsPageTemplate.stickyFooter({
    title: device.name ?? '',
    slivers: (
      <>
        <SliverListItemGroup
          items={[
            <ListItem
              key="name"
              label={
                <LabelOverride
                  icon={<Icon icon={Icons.device} size={32} />}
                  title={
                    <TextField hint={device.name ?? ''} onSubmitted={viewModel.onDeviceRename} />
                  }
                />
              }
            />,
          ]}
        />
        {settingsRows.length > 0 ? (
          <SliverListItemGroup
            header={<SectionHeader title={upper(t.settingsDeviceDetailSectionSettings)} />}
            items={settingsRows}
            footer={updateFootnote}
          />
        ) : (
          // Without a setting to show, the explanation of the automatic update stays.
          <SliverCrossAxisConstrained maxCrossAxisExtent={600}>
            <SliverGroup>{updateFootnote}</SliverGroup>
          </SliverCrossAxisConstrained>
        )}
        <SliverListItemGroup
          header={<SectionHeader title={upper(t.settingsDeviceDetailSectionNetwork)} />}
          items={networkRows}
          footer={
            showsNetworkDisclaimer(device.wifiState) ? (
              <div className={styles.footnote} data-part="network-disclaimer">
                <SectionFootnote>
                  <span className={styles.disclaimer}>
                    {t.settingsDeviceDetailNetworkStatusDisclaimer}
                  </span>
                </SectionFootnote>
              </div>
            ) : undefined
          }
        />
        <SliverListItemGroup
          header={<SectionHeader title={upper(t.settingsDeviceDetailSectionInfo)} />}
          items={[
            valueRow('model', t.settingsDeviceDetailModel, device.deviceType),
            valueRow('manufacturer', t.settingsDeviceDetailManufacturer, 'Kemwick'),
            valueRow('identifier', t.settingsDeviceDetailIdentifier, device.uniqueId),
            valueRow('firmware', t.settingsDeviceDetailFirmware, device.firmwareVersion),
            <ListItem
              key="connectionStatus"
              label={
                <LabelOverride
                  title={t.settingsDeviceDetailConnectionStatus ?? ''}
                  status={connectionStatusLine(viewModel.connectionState, t)}
                />
              }
            />,
          ]}
        />
      </>
    ),
    footer: (
      <ActionFooter
        type="sticky"
        actions={[
          <TextButton
            key="restart"
            text={t.settingsDeviceDetailRestartButton ?? ''}
            style="secondary"
            onTap={() => openRestartConfirmation(context)}
          />,
          <TextButton
            key="reset"
            text={t.settingsDeviceDetailResetButton ?? ''}
            style="destroy"
            onTap={() => openFactoryResetConfirmation(context)}
          />,
        ]}
      />
    ),
  });
}

/**
 * `current` is fixed at the moment of opening, so the check mark does not move if the store
 * changes while the sheet is up. The promise is dropped because the sheet sends the choice itself.
 */
function openLedModeSheet(context: BuildContext, current: LedMode): void {
  void showControlSheet(() => <LedModeSheet current={current} />, context);
}

/** The three LED modes; a tap on one (the current one too) closes the sheet and sends it. */
export function LedModeSheet({ current }: { current: LedMode }) {
  const t = Translation.of() ?? new Translation();
  const navigator = useNavigator();
  // Used only for `onLedModeSelected`; the mark comes from the `current` prop.
  const viewModel = useDetailsViewModel();
  return (
    <ControlSheetTemplate
      title={t.settingsDeviceDetailLedModeDescription ?? ''}
      slivers={
        <SliverListItemGroup
          items={ledModeChoices.map((mode) => {
            const title = ledModeText(mode, t) ?? '';
            // Just the row equal to `current` gets a `control`; for the others the prop is left
            // out entirely. The checkbox has an empty `onChanged`, so the row's `onTap` is what
            // sends a choice.
            return (
              <ListItem
                key={mode}
                label={<LabelOverride title={title} />}
                {...(mode === current
                  ? {
                      control: (
                        <ControlOverrideCheckbox
                          value="selected"
                          label={title}
                          onChanged={() => undefined}
                        />
                      ),
                    }
                  : {})}
                onTap={() => {
                  // Popping first means the sheet is already closing when the store reacts to the
                  // new mode.
                  navigator.pop();
                  viewModel.onLedModeSelected(mode);
                }}
              />
            );
          })}
        />
      }
    />
  );
}

/**
 * Closes the confirmation, then the details page through the tab's back handling (the root
 * navigator's maybe-pop asks the settings tab first), before anything is sent.
 */
function closeSheetAndPage(navigator: ReturnType<typeof useNavigator>): Promise<boolean> {
  // The popup has to go before the back step below, which is meant for the details page. The value
  // true becomes the popup's result, which both openers discard.
  navigator.pop(true);
  // The callers wait for this promise but do not look at its boolean: their action is sent whether
  // or not the page was popped. A rejection would keep it from being sent.
  return navigator.root.maybePop();
}

/**
 * Nothing is done with the popup's result, as the confirmation dispatches on its own and
 * cancelling needs no follow-up.
 */
function openRestartConfirmation(context: BuildContext): void {
  void showModalPopup<boolean>(context, () => <RestartConfirmation />);
}

export function RestartConfirmation() {
  const t = Translation.of() ?? new Translation();
  const navigator = useNavigator();
  const viewModel = useDetailsViewModel();
  return (
    <TvActionSheet
      message={t.settingsDeviceDetailRestartPopup}
      actions={[
        <TvActionSheetAction
          key="restart"
          style="destructive"
          onPressed={() => {
            // The restart is sent only once the back handling has settled. By then this component
            // may be unmounted, which does no harm because the callback needs only the dispatcher
            // it captured.
            void closeSheetAndPage(navigator).then(() => viewModel.onRestartConfirmed());
          }}
        >
          {t.settingsDeviceDetailRestartPopupConfirm}
        </TvActionSheetAction>,
      ]}
      cancelAction={
        <TvActionSheetCancel>{t.settingsDeviceDetailRestartPopupCancel}</TvActionSheetCancel>
      }
    />
  );
}

function openFactoryResetConfirmation(context: BuildContext): void {
  void showModalPopup<boolean>(context, () => <FactoryResetConfirmation />);
}

/** Its texts follow whether the device reports its administrator's diagnostics. */
export function FactoryResetConfirmation() {
  const t = Translation.of() ?? new Translation();
  const navigator = useNavigator();
  const viewModel = useDetailsViewModel();
  // True as soon as diagnostics are present, a value of 0 included. It selects the message and the
  // confirm label; the cancel label is the one of the restart popup, and the action sent is the
  // same for both kinds of user.
  const admin = viewModel.isAdminUser;
  return (
    <TvActionSheet
      message={admin ? t.settingsDeviceDetailResetPopupAdmin : t.settingsDeviceDetailResetPopupUser}
      actions={[
        <TvActionSheetAction
          key="reset"
          style="destructive"
          onPressed={() => {
            // Same order as for the restart. `onFactoryResetConfirmed` then sends two actions, the
            // first of which moves to onboarding, so the details page has been asked to close
            // before that.
            void closeSheetAndPage(navigator).then(() => viewModel.onFactoryResetConfirmed());
          }}
        >
          {admin
            ? t.settingsDeviceDetailResetPopupConfirmAdmin
            : t.settingsDeviceDetailResetPopupConfirmUser}
        </TvActionSheetAction>,
      ]}
      cancelAction={
        <TvActionSheetCancel>{t.settingsDeviceDetailRestartPopupCancel}</TvActionSheetCancel>
      }
    />
  );
}
