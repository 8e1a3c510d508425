/** What the list of paired devices shows, and what its rows and sheets start. */
import type { Store } from '../../common_state/store';
import {
  ConnectToDeviceAction,
  DisconnectDeviceAction,
  InvalidateDevicePairingAction,
  OnboardingToWelcomeAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { ConnectedDevice, QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { isNonEmptyString } from '../../utils/strings';
import { F, record } from '../../utils/record';
import type { BuildContext } from '../../vima/toolkit/build_context';

/** The app's root route that shows the onboarding flow. */
export const onboardingRoute = 'onboarding';
export const deviceDetailsRoute = '/device_details';

/** How a row of the list looks and reacts, by whether it is the device in use and its state. */
export type DeviceRowKind = 'other' | 'currentConnected' | 'currentConnecting';

export class SettingsDeviceListViewModel extends record('SettingsDeviceListViewModel', {
  deviceList: F.value<readonly ConnectedDevice[]>().required(),
  currentlyConnectedDevice: F.record(() => ConnectedDevice).required(),
  onAddDeviceTap: F.value<(context: BuildContext) => void>().notCompared().required(),
  onDeviceTap: F.value<(device: ConnectedDevice) => void>().notCompared().required(),
  onDeviceDetailTap: F.value<(context: BuildContext) => void>().notCompared().required(),
  onDeviceDeleteTap: F.value<(device: ConnectedDevice) => void>().notCompared().required(),
}) {
  static fromStore(store: Store<AppState>): SettingsDeviceListViewModel {
    const { persistency, connectedDevice } = store.state;
    return new SettingsDeviceListViewModel({
      deviceList: [...persistency.pairedDevices.values()].filter((device) =>
        isNonEmptyString(device.configuration?.device?.uniqueId),
      ),
      currentlyConnectedDevice: connectedDevice,
      onAddDeviceTap: (context) => {
        store.dispatch(new OnboardingToWelcomeAction({ isOnboardingFromSettings: true }));
        void context.rootNavigator.pushNamed(onboardingRoute);
      },
      onDeviceTap: (device) => {
        store.dispatch(new DisconnectDeviceAction());
        store.dispatch(
          new ConnectToDeviceAction({
            device: NetworkDiscoveredDevice.withConnectedDevice(device),
            forced: false,
          }),
        );
      },
      onDeviceDetailTap: (context) => void context.navigator.pushNamed(deviceDetailsRoute),
      onDeviceDeleteTap: (device) =>
        store.dispatch(
          new InvalidateDevicePairingAction({
            device: NetworkDiscoveredDevice.withConnectedDevice(device),
          }),
        ),
    });
  }

  /** The kind of the row of `device`, judged by the id of its stored device record. */
  rowKind(device: ConnectedDevice): DeviceRowKind {
    const current = this.currentlyConnectedDevice.connectionInfo?.uniqueId;
    if (current === undefined || current !== device.configuration?.device?.uniqueId) {
      return 'other';
    }
    return this.currentlyConnectedDevice.connectionInfo?.connectionState ===
      QoDeviceConnectionState.connected
      ? 'currentConnected'
      : 'currentConnecting';
  }
}

/**
 * With no paired device left the whole app goes to the onboarding, from its welcome step: the
 * onboarding route becomes the only route of the root navigator.
 */
export function handOverWhenEmpty(
  viewModel: SettingsDeviceListViewModel,
  store: Store<AppState>,
  context: BuildContext,
): boolean {
  if (viewModel.deviceList.length > 0) return false;
  store.dispatch(new OnboardingToWelcomeAction({ isOnboardingFromSettings: false }));
  void context.rootNavigator.pushNamedAndRemoveUntil(onboardingRoute, () => false);
  return true;
}
