/*
 * Shows the paired devices as rows and lets the user open, connect to or forget them. The page
 * derives a view model from the store and turns each device's kind into a status, a control and a
 * tap. Tapping a device that is not in use opens an options sheet, which either connects or leads
 * on to a confirmation sheet. The sheets derive view models of their own from the same store, and
 * what they dispatch comes back to the page as a state change, where an emptied list triggers the
 * move to the onboarding.
 */
import { useRef, type ReactNode } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { TvActionSheet } from '../../tv_app_ui/vima_tv/components/tv_action_sheet';
import { TvActionSheetAction } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_action';
import { TvActionSheetCancel } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_cancel';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import {
  ControlOverrideDisclosure,
  ControlOverrideStatus,
} from '../../vima/components/control_override';
import { Description } from '../../vima/components/description';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { StatusConfiguration, StatusType } from '../../vima/components/status_configuration';
import { Icon } from '../../vima/elements/icon';
import { Icons } from '../../vima/elements/icons_data';
import { showModalPopup } from '../../vima/primitives/page_routes';
import { PageScroll } from '../../vima/templates/main_page_template';
import { useBuildContext, type BuildContext } from '../../vima/toolkit/build_context';
import { useNavigator } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useStore, useStoreConnector } from '../app_values';
import {
  handOverWhenEmpty,
  SettingsDeviceListViewModel,
  type DeviceRowKind,
} from './device_list_view_models';
import styles from './device_list.module.css';

/**
 * The paired devices: the one in use opens its details once connected, another one offers to
 * connect to it or forget it. With no paired device left the app goes to the onboarding.
 */
export function SettingsDeviceList() {
  const store = useStore();
  const context = useBuildContext();
  // The hand-over runs once: what it dispatches is a state change too.
  const handedOver = useRef(false);
  // `onWillChange` reacts to changes after the first build, so a list that is empty from the start
  // is handed over at the next change and not during rendering.
  const viewModel = useStoreConnector((s) => SettingsDeviceListViewModel.fromStore(s), {
    onWillChange: (_previous, next) => {
      if (handedOver.current) return;
      // Keeps the returned value: it is false while devices are left, so the check stays armed,
      // and true once the hand-over was made, after which later changes return early.
      handedOver.current = handOverWhenEmpty(next, store, context);
    },
  });
  return (
    <SettingsDeviceListPage
      viewModel={viewModel}
      onOtherDeviceTap={(device) => openDeviceOptions(context, device)}
    />
  );
}

/**
 * Takes the view model and the tap for other devices as props and reads no store itself. That tap
 * is separate from the view model's `onDeviceTap`, which would connect at once without offering a
 * choice.
 */
export function SettingsDeviceListPage({
  viewModel,
  onOtherDeviceTap,
}: {
  viewModel: SettingsDeviceListViewModel;
  onOtherDeviceTap: (device: ConnectedDevice) => void;
}) {
  const t = Translation.of();
  const context = useBuildContext();
  return (
    <Scaffold
      body={
        <PageScroll end={0}>
          <SliverCollapsedHeader
            title={t?.settingsDeviceListTitle ?? ''}
            onAddTapped={() => viewModel.onAddDeviceTap(context)}
          />
          <Description text={t?.settingsDeviceListExplanation ?? ''} size="mediumLeft" />
          <SliverListItemGroup
            items={viewModel.deviceList.map((device, index) => {
              // With A connected and A and B paired, A becomes `currentConnected` and opens the
              // details, while B becomes `other` and opens the sheet for B. The details tap passes
              // no device, since that route is about the one in use.
              const row = rowOf(viewModel.rowKind(device), t, {
                other: () => onOtherDeviceTap(device),
                currentConnected: () => viewModel.onDeviceDetailTap(context),
              });
              return (
                <ListItem
                  key={index}
                  label={
                    <LabelOverride
                      icon={<Icon icon={Icons.device} size={32} />}
                      title={device.configuration?.device?.name ?? ''}
                      status={row.status}
                    />
                  }
                  control={row.control}
                  onTap={row.onTap}
                />
              );
            })}
          />
          <div className={styles.endSpace} />
        </PageScroll>
      }
    />
  );
}

/** A device row's status line, control and tap by its kind; the connecting one takes no tap. */
function rowOf(
  kind: DeviceRowKind,
  t: Translation | undefined,
  taps: { other: () => void; currentConnected: () => void },
): { status?: StatusConfiguration; control?: ReactNode; onTap?: () => void } {
  // The cases cover the whole union and there is no default, so under strict null checks a new
  // kind without a case here is a type error and not an empty row.
  switch (kind) {
    // No status and no control: a plain row that can still be tapped.
    case 'other':
      return { onTap: taps.other };
    case 'currentConnected':
      return {
        status: new StatusConfiguration({
          text: t?.settingsDeviceListConnected ?? '',
          type: StatusType.success,
        }),
        control: <ControlOverrideDisclosure />,
        onTap: taps.currentConnected,
      };
    // Stands for any state of the device in use except connected, so a disconnected or
    // rediscovering one shows the spinner too. Leaving out `onTap` is what makes the row inert.
    case 'currentConnecting':
      return {
        status: new StatusConfiguration({
          text: t?.settingsDeviceListConnecting ?? '',
          type: StatusType.attention,
        }),
        control: <ControlOverrideStatus type="spinner" />,
      };
  }
}

/**
 * The sheet keeps the device that was tapped, even if the list changes while it is open. The
 * popup's result is discarded, because the sheet's buttons do the work themselves.
 */
function openDeviceOptions(context: BuildContext, device: ConnectedDevice): void {
  void showModalPopup<boolean>(context, () => <DeviceOptionsSheet device={device} />);
}

/** Connect to another paired device, or forget it (after a confirmation). */
export function DeviceOptionsSheet({ device }: { device: ConnectedDevice }) {
  const t = Translation.of();
  const navigator = useNavigator();
  const context = useBuildContext();
  // Derived anew from the store at every change, so the callbacks act on the current state.
  const viewModel = useStoreConnector((s) => SettingsDeviceListViewModel.fromStore(s));
  return (
    <TvActionSheet
      actions={[
        <TvActionSheetAction
          key="connect"
          style="normal"
          onPressed={() => {
            // Sends a disconnect and then the new connection, after which the sheet closes without
            // waiting for the outcome. The list row shows the progress.
            viewModel.onDeviceTap(device);
            navigator.pop(true);
          }}
        >
          {t?.settingsDeviceListConnect}
        </TvActionSheetAction>,
        <TvActionSheetAction
          key="delete"
          style="destructive"
          onPressed={() => {
            // This sheet is popped before the confirmation is pushed. In the reverse order the pop
            // would take away the confirmation, being the topmost route, and leave the options
            // open.
            navigator.pop(true);
            void showModalPopup<boolean>(context, () => (
              <DeleteDeviceConfirmation device={device} />
            ));
          }}
        >
          {t?.settingsDeviceListDelete}
        </TvActionSheetAction>,
      ]}
      cancelAction={<TvActionSheetCancel>{t?.settingsDeviceListCancel}</TvActionSheetCancel>}
    />
  );
}

/** Asks before the app forgets a paired device. */
export function DeleteDeviceConfirmation({ device }: { device: ConnectedDevice }) {
  const t = Translation.of();
  const navigator = useNavigator();
  // A view model of its own, since the options sheet that opened this one is already popped.
  const viewModel = useStoreConnector((s) => SettingsDeviceListViewModel.fromStore(s));
  return (
    <TvActionSheet
      message={t?.settingsDeviceDetailResetPopupUser}
      actions={[
        <TvActionSheetAction
          key="delete"
          style="destructive"
          onPressed={() => {
            // The pop comes before the deletion. Forgetting the last device makes the onboarding
            // the only root route, and a pop made after that could hit the onboarding instead of
            // this sheet.
            navigator.pop(true);
            viewModel.onDeviceDeleteTap(device);
          }}
        >
          {t?.settingsDeviceDetailResetPopupConfirmUser}
        </TvActionSheetAction>,
      ]}
      cancelAction={
        <TvActionSheetCancel>{t?.settingsDeviceDetailRestartPopupCancel}</TvActionSheetCancel>
      }
    />
  );
}
