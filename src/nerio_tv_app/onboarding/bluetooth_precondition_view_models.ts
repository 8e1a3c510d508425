import type { Dispatcher } from '../../common_state/dispatcher';
import type { Store } from '../../common_state/store';
import {
  BtCheckPreconditionsAction,
  OnboardingToScanForDevicesAction,
  OnboardingToTermsAndConditionsAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import {
  BleAvailabilityStatus,
  type BluetoothDiscovery,
} from '../../sync_app_state/bluetooth_discovery';
import { F, record } from '../../utils/record';
import type { OnboardingCoordinator } from './onboarding_coordinator';

const callback = () => F.value<() => void>().notCompared();

/** Asks for the location permission Bluetooth scans need; true once it is granted. */
export interface BluetoothPermission {
  bluetoothPermissionGranted(): Promise<boolean>;
}

/** Whether the status says the scan permission is missing. */
function lacksPermission(status: BleAvailabilityStatus): boolean {
  return status === BleAvailabilityStatus.unknown || status === BleAvailabilityStatus.unauthorized;
}

/**
 * The permission step. Confirm reads the status at the tap: without the permission it asks
 * for it first and checks the preconditions only when granted; otherwise it checks at once.
 * Compared by the flag only.
 */
export class OnboardingBluetoothPermissionsViewModel extends record(
  'OnboardingBluetoothPermissionsViewModel',
  {
    isLocationAllowed: F.bool.default(false),
    onBackTap: callback().required(),
    onConfirmTap: callback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    coordinator: OnboardingCoordinator,
    permission: BluetoothPermission,
  ): OnboardingBluetoothPermissionsViewModel {
    const check = () => store.dispatch(new BtCheckPreconditionsAction());
    return new OnboardingBluetoothPermissionsViewModel({
      isLocationAllowed: !lacksPermission(store.state.bluetoothDiscovery.bleStatus),
      onBackTap: coordinator.onBluetoothPreconditionsBack,
      onConfirmTap: () => {
        if (!lacksPermission(store.state.bluetoothDiscovery.bleStatus)) {
          check();
          return;
        }
        void permission.bluetoothPermissionGranted().then(
          (granted) => {
            if (granted) check();
          },
          () => {},
        );
      },
    });
  }
}

/** The location step: moves on by itself once the location service is on. */
export class OnboardingLocationEnableViewModel extends record('OnboardingLocationEnableViewModel', {
  isLocationEnabled: F.bool.default(false),
  onBackTap: callback().required(),
  onConfirmTap: callback().required(),
}) {
  static from(
    discovery: BluetoothDiscovery,
    coordinator: OnboardingCoordinator,
    dispatcher: Dispatcher,
  ): OnboardingLocationEnableViewModel {
    return new OnboardingLocationEnableViewModel({
      isLocationEnabled: discovery.bleStatus !== BleAvailabilityStatus.locationServiceDisabled,
      onBackTap: coordinator.onBluetoothPreconditionsBack,
      onConfirmTap: () => dispatcher.call(new BtCheckPreconditionsAction()),
    });
  }
}

/** The Bluetooth step: moves on by itself once the radio is on. */
export class OnboardingBluetoothEnableViewModel extends record(
  'OnboardingBluetoothEnableViewModel',
  {
    onBackTap: callback().required(),
    isBluetoothEnabled: F.bool.default(false),
    onConfirmTap: callback().required(),
  },
) {
  static from(
    discovery: BluetoothDiscovery,
    coordinator: OnboardingCoordinator,
    dispatcher: Dispatcher,
  ): OnboardingBluetoothEnableViewModel {
    return new OnboardingBluetoothEnableViewModel({
      onBackTap: coordinator.onBluetoothPreconditionsBack,
      isBluetoothEnabled: discovery.bleStatus !== BleAvailabilityStatus.bluetoothDisabled,
      onConfirmTap: () => dispatcher.call(new BtCheckPreconditionsAction()),
    });
  }
}

/** The scan explanation: back to the terms, or on to the scan. */
export class BluetoothScanExplanationScreenViewModel {
  private constructor(
    readonly onBackTap: () => void,
    readonly onSearchTap: () => void,
  ) {}

  static from(dispatcher: Dispatcher): BluetoothScanExplanationScreenViewModel {
    return new BluetoothScanExplanationScreenViewModel(
      () =>
        dispatcher.call(
          new OnboardingToTermsAndConditionsAction({ isOnboardingExistingDevice: false }),
        ),
      () => dispatcher.call(new OnboardingToScanForDevicesAction()),
    );
  }
}
