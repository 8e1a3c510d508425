import type { Dispatcher } from '../common_state/dispatcher';
import type { AppLifecycleState } from './platform_bindings_types';
import type { BluetoothRadio, RadioStatus } from '../platform/bluetooth_radio';
import type { NetworkConnectivity, PlatformConnectivity } from '../platform/network_connectivity';
import { AppLifecycleStateUpdatedAction } from '../sync_app_state/actions';
import type { BleAvailabilityStatus } from '../sync_app_state/bluetooth_discovery';
import { AssertionError } from '../utils/errors';
import {
  BleAvailabilityStatusChangedAction,
  InternetConnectivityStatusChangedAction,
  type DeviceConnectivityStatus,
} from './platform_bindings_types';

/** Only Wi-Fi reaches the devices on the home network. */
export function mapConnectivityResult(result: PlatformConnectivity): DeviceConnectivityStatus {
  switch (result) {
    case 'none':
    case 'mobile':
      return 'unreachable';
    case 'wifi':
      return 'reachable';
    default:
      return 'unknown';
  }
}

/**
 * Dispatches the mapped connectivity once the first answer arrives and for
 * every change after it. Stream errors are not handled here.
 */
export function bindInternetConnectivityToStore(
  connectivity: NetworkConnectivity,
  dispatcher: Dispatcher,
): void {
  const updateStore = (result: PlatformConnectivity) =>
    dispatcher.call(
      new InternetConnectivityStatusChangedAction({ status: mapConnectivityResult(result) }),
    );
  void connectivity.checkConnectivity().then(updateStore);
  connectivity.onConnectivityChanged.subscribe(updateStore);
}

export const BleStatusExtension = {
  toAvailabilityStatus(status: RadioStatus): BleAvailabilityStatus {
    switch (status) {
      case 'unknown':
      case 'unsupported':
        return 'unknown';
      case 'unauthorized':
        return 'unauthorized';
      case 'poweredOff':
        return 'bluetoothDisabled';
      case 'locationServicesDisabled':
        return 'locationServiceDisabled';
      case 'ready':
        return 'available';
      default:
        throw new AssertionError('This should not happen');
    }
  },
};

/** Dispatches the radio's current status at once, then every status it reports. */
export function bindBleAvailabilityToStore(ble: BluetoothRadio, dispatcher: Dispatcher): void {
  const updateStore = (status: RadioStatus) =>
    dispatcher.call(
      new BleAvailabilityStatusChangedAction({
        status: BleStatusExtension.toAvailabilityStatus(status),
      }),
    );
  updateStore(ble.status);
  ble.statusStream.subscribe(updateStore);
}

/** The root view's lifecycle callback: every change of the lifecycle state goes to the store. */
export function lifecycleChangeHandler(dispatcher: Dispatcher): (state: AppLifecycleState) => void {
  return (state) => dispatcher.call(new AppLifecycleStateUpdatedAction({ status: state }));
}
