import type { Dispatcher } from '../../common_state/dispatcher';
import type { Store } from '../../common_state/store';
import {
  BtConnectDeviceAction,
  BtDeviceDisconnectAction,
  BtScanAction,
  NetworkScanAction,
  OnboardingBackToIsBlueLedBlinkingAction,
  OnboardingToBluetoothBoxNotFoundAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import type {
  BluetoothDiscovery,
  BluetoothSetup,
  BtDiscoveredTessel,
} from '../../sync_app_state/bluetooth_discovery';
import type { OnboardingState } from '../../sync_app_state/onboarding_state';
import { F, record } from '../../utils/record';
import { openHardwareSupport } from './error_view_models';
import type { HelpPageOpener } from './onboarding_web_pages';

/**
 * How long the connecting step waits for the Bluetooth link to the device to come up: the
 * central's 8 s connection time-out and some room. Once the link is up the bonding ends the
 * step by itself, bonded or not.
 */
export const bluetoothConnectionTimeLimitMs = 15_000;

/** The link to the device came up: its API version arrived, or was asked for again. */
export function isBluetoothLinkUp(setup: BluetoothSetup): boolean {
  return setup.apiVersion !== undefined || setup.numberOfGetApiVersionRetries > 0;
}

/**
 * The search step connects to the one new device it found (the stage stays on the search)
 * and the link to it has not come up yet.
 */
export function isWaitingForBluetoothLink(
  onboarding: OnboardingState,
  discovery: BluetoothDiscovery,
): boolean {
  return (
    (onboarding.stage === 'bluetoothScanning' || onboarding.stage === 'bluetoothConnecting') &&
    !onboarding.isOnboardingExistingDevice &&
    !discovery.isScanning &&
    discovery.setup.deviceToSetup !== undefined &&
    !isBluetoothLinkUp(discovery.setup)
  );
}

/**
 * The connecting step's way out: a link that never came up is dropped and the not-found step
 * shown, from which the search starts again. Nothing when the flow has moved on meanwhile.
 */
export function giveUpBluetoothConnection(store: Store<AppState>): void {
  const { onboardingState, bluetoothDiscovery } = store.state;
  if (!isWaitingForBluetoothLink(onboardingState, bluetoothDiscovery)) return;
  store.dispatch(new BtDeviceDisconnectAction({ device: bluetoothDiscovery.setup.deviceToSetup }));
  store.dispatch(new OnboardingToBluetoothBoxNotFoundAction());
}

/**
 * The search step: the network scan for a device set up before, the Bluetooth scan for a new
 * one, chosen at the call. Compared by `isScanning`.
 */
export class OnboardingBluetoothScanningViewModel extends record(
  'OnboardingBluetoothScanningViewModel',
  {
    isScanning: F.bool.default(false),
    onScan: F.value<() => void>().notCompared().required(),
  },
) {
  static fromStore(store: Store<AppState>): OnboardingBluetoothScanningViewModel {
    const { onboardingState, networkDiscovery, bluetoothDiscovery } = store.state;
    return new OnboardingBluetoothScanningViewModel({
      isScanning: onboardingState.isOnboardingExistingDevice
        ? networkDiscovery.isScanning
        : bluetoothDiscovery.isScanning,
      onScan: () =>
        store.dispatch(
          store.state.onboardingState.isOnboardingExistingDevice
            ? new NetworkScanAction()
            : new BtScanAction(),
        ),
    });
  }
}

/** The devices found over Bluetooth, in the order found: a tap connects, the stage stays. */
export class OnboardingBluetoothListViewModel extends record('OnboardingBluetoothListViewModel', {
  deviceList: F.value<readonly BtDiscoveredTessel[]>().required(),
  onBackTap: F.value<() => void>().notCompared().required(),
  onHelpTap: F.value<() => void>().notCompared().required(),
  onDeviceTap: F.value<(id: string) => void>().notCompared().required(),
}) {
  static from(
    devices: ReadonlySet<BtDiscoveredTessel>,
    dispatcher: Dispatcher,
    pages: HelpPageOpener,
  ): OnboardingBluetoothListViewModel {
    return new OnboardingBluetoothListViewModel({
      deviceList: [...devices],
      onBackTap: () => dispatcher.call(new OnboardingBackToIsBlueLedBlinkingAction()),
      onHelpTap: () => void openHardwareSupport(pages),
      onDeviceTap: (deviceId) => dispatcher.call(new BtConnectDeviceAction({ deviceId })),
    });
  }
}
