import type { AppState } from '../../sync_app_state/app_state';
import { BluetoothSetup } from '../../sync_app_state/bluetooth_discovery';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { stateWith } from './onboarding_test_store';

/** The device being set up over Bluetooth in the Wi-Fi steps' tests. */
export const bondedDevice = 'C4:DD:57:D0:E5:F7';

/** A Wi-Fi step of a bonded device, with this provisioning record and retries. */
export function wifiStep(
  stage: OnboardingStage,
  setup: Partial<ConstructorParameters<typeof BluetoothSetup>[0]> = {},
  changes: { retries?: number; devKey?: boolean } = {},
): AppState {
  const state = stateWith({
    onboarding: { stage, passwordRetries: changes.retries ?? 0 },
  });
  return state.copyWith({
    enableDevKey: changes.devKey ?? false,
    bluetoothDiscovery: state.bluetoothDiscovery.copyWith({
      setup: new BluetoothSetup({
        numberOfGetApiVersionRetries: 0,
        apiVersion: 3,
        deviceToSetup: bondedDevice,
        ...setup,
      }),
    }),
  });
}
