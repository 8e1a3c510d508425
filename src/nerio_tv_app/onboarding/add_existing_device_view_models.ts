/*
 * Turns the devices found by discovery into a list for the screen and gives its taps their
 * effects. fromStore copies the discovery set into an array once, while the callbacks keep the
 * store and read it or dispatch to it only when they run. A device tap sends two actions in order,
 * the move to the push-link stage and then the pairing request.
 */
import type { Store } from '../../common_state/store';
import {
  OnboardingToDevicePushlinkAction,
  OnboardingToWhiteLedAction,
  PairDeviceAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { F, record } from '../../utils/record';
import { openHardwareSupport } from './error_view_models';
import type { HelpPageOpener } from './onboarding_web_pages';

/**
 * fromStore creates new closures on each call; leaving them out of the comparison lets two view
 * models with equal device lists count as equal.
 */
const callback = () => F.value<() => void>().notCompared();

/** The push-link registration's attempts when the user picks a device. */
export const pairingRetries = 45;

/** The devices a network scan found, and what a tap on one starts. */
export class OnboardingAddExistingDeviceViewModel extends record(
  'OnboardingAddExistingDeviceViewModel',
  {
    deviceList: F.value<readonly NetworkDiscoveredDevice[]>().required(),
    onDeviceTap: F.value<(device: NetworkDiscoveredDevice) => void>().notCompared().required(),
    onHelpTap: callback().required(),
    onBackTap: callback().required(),
  },
) {
  static fromStore(
    store: Store<AppState>,
    pages: HelpPageOpener,
  ): OnboardingAddExistingDeviceViewModel {
    return new OnboardingAddExistingDeviceViewModel({
      deviceList: [...store.state.networkDiscovery.discoveredDevices],
      onDeviceTap: (device) => {
        // Read at the tap, not when the view model was built, so a device connected in between is
        // the one recorded.
        const previouslyConnectedDevice = NetworkDiscoveredDevice.withConnectedDevice(
          store.state.connectedDevice,
        );
        store.dispatch(
          new OnboardingToDevicePushlinkAction({ deviceToPair: device, previouslyConnectedDevice }),
        );
        // Sent second, so the stage and deviceToPair are already in the state when pairing is
        // requested.
        store.dispatch(new PairDeviceAction({ device, maxRetries: pairingRetries }));
      },
      onHelpTap: () => void openHardwareSupport(pages),
      onBackTap: () => store.dispatch(new OnboardingToWhiteLedAction()),
    });
  }
}
