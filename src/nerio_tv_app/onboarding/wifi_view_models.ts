import type { Dispatcher } from '../../common_state/dispatcher';
import type { Store } from '../../common_state/store';
import {
  BtDeviceDisconnectAction,
  BtGetDeviceWiFiListAction,
  BtWiFiPasswordInsertedAction,
  BtWiFiSelectedAction,
  GetDeviceInfoAndConnectAction,
  OnboardingBackToBluetoothListAction,
  OnboardingBackToBluetoothWiFiListAction,
  OnboardingBackToBluetoothWiFiPasswordAction,
  OnboardingToBluetoothConnectingToWiFiAction,
  OnboardingToBluetoothCustomWiFiAction,
  OnboardingToBluetoothWiFiListAction,
  OnboardingToBluetoothWiFiPasswordAction,
  OnboardingToDevicePushlinkAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { BluetoothSetup } from '../../sync_app_state/bluetooth_discovery';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import type { UrlOpener } from '../../platform/url_opener';
import { F, record } from '../../utils/record';
import { onboardingWebPages } from './onboarding_web_pages';
import { pushlinkRetries } from './pushlink_view_models';

const callback = () => F.value<() => void>().notCompared();

/**
 * Hands a chosen network on: an open one straight to the connecting step with the empty
 * password, any other to the password step.
 */
export function chooseNetwork(network: WiFiNetwork, dispatcher: Dispatcher): void {
  dispatcher.call(new BtWiFiSelectedAction({ network }));
  if (network.security === WiFiSecurity.open) {
    dispatcher.call(new BtWiFiPasswordInsertedAction({ password: '' }));
    dispatcher.call(new OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged: true }));
  } else {
    dispatcher.call(new OnboardingToBluetoothWiFiPasswordAction());
  }
}

/** The confirmation that the device now goes on Wi-Fi. */
export class OnboardingBluetoothConnectToWiFiViewModel extends record(
  'OnboardingBluetoothConnectToWiFiViewModel',
  { onConfirmTap: callback().required() },
) {
  static from(dispatcher: Dispatcher): OnboardingBluetoothConnectToWiFiViewModel {
    return new OnboardingBluetoothConnectToWiFiViewModel({
      onConfirmTap: () => dispatcher.call(new OnboardingToBluetoothWiFiListAction()),
    });
  }
}

/** The networks the device sees, as it reported them; refresh asks it again. */
export class OnboardingBluetoothWiFiListViewModel extends record(
  'OnboardingBluetoothWiFiListViewModel',
  {
    deviceList: F.value<readonly WiFiNetwork[]>().required(),
    onBackTap: callback().required(),
    onHelpTap: callback().required(),
    onRefreshTap: callback().required(),
    onAddNetworkTap: callback().required(),
    onNetworkTap: F.value<(network: WiFiNetwork) => void>().notCompared().required(),
  },
) {
  static from(
    setup: BluetoothSetup,
    dispatcher: Dispatcher,
    urlOpener: UrlOpener,
  ): OnboardingBluetoothWiFiListViewModel {
    const device = setup.deviceToSetup;
    return new OnboardingBluetoothWiFiListViewModel({
      deviceList: setup.foundNetworks ?? [],
      onBackTap: () => {
        dispatcher.call(new BtDeviceDisconnectAction({ device }));
        dispatcher.call(new OnboardingBackToBluetoothListAction());
      },
      // Outside the app on every platform.
      onHelpTap: () => void urlOpener.open(onboardingWebPages.hardwareSupport, 'outside'),
      onRefreshTap: () => {
        if (device !== undefined) dispatcher.call(new BtGetDeviceWiFiListAction({ device }));
      },
      onAddNetworkTap: () => dispatcher.call(new OnboardingToBluetoothCustomWiFiAction()),
      onNetworkTap: (network) => chooseNetwork(network, dispatcher),
    });
  }
}

/** The securities a network entered by hand can have: every one but the enterprise one. */
export const offeredSecurities: readonly WiFiSecurity[] = [
  WiFiSecurity.open,
  WiFiSecurity.wep,
  WiFiSecurity.wpaPsk,
  WiFiSecurity.wpa2Psk,
  WiFiSecurity.wpaWpa2Psk,
];

/** The security a network entered by hand has until another is chosen. */
export const defaultOtherNetworkSecurity: WiFiSecurity = WiFiSecurity.wpaWpa2Psk;

/** The name a typed network name stands for: white space at its end dropped, at its start kept. */
export function otherNetworkName(typed: string | undefined): string {
  return (typed ?? '').replace(/\s+$/u, '');
}

/** Connect is offered only for a name that is more than white space. */
export function canConnectToOtherNetwork(typed: string | undefined): boolean {
  return otherNetworkName(typed) !== '';
}

/** The network entered by hand: back to the list, or on as a network from the list. */
export class OnboardingAddOtherNetworkViewModel extends record(
  'OnboardingAddOtherNetworkViewModel',
  {
    onBackTap: callback().required(),
    onConnectTap: F.value<(network: WiFiNetwork) => void>().notCompared().required(),
  },
) {
  static from(dispatcher: Dispatcher): OnboardingAddOtherNetworkViewModel {
    return new OnboardingAddOtherNetworkViewModel({
      onBackTap: () => dispatcher.call(new OnboardingBackToBluetoothWiFiListAction()),
      onConnectTap: (network) => chooseNetwork(network, dispatcher),
    });
  }
}

/**
 * The password step. Compared by everything but the callbacks. Submitting stores the password
 * and connects; it counts as changed when it differs from the one stored before.
 */
export class OnboardingBluetoothWiFiPasswordViewModel extends record(
  'OnboardingBluetoothWiFiPasswordViewModel',
  {
    retries: F.int.default(0),
    usingDevKey: F.bool.default(false),
    prefilledPassword: F.text.secret(),
    selectedNetwork: F.record(() => WiFiNetwork),
    onBackTap: callback().required(),
    onSubmitTap: F.value<(password: string) => void>().notCompared().required(),
  },
) {
  static fromStore(store: Store<AppState>): OnboardingBluetoothWiFiPasswordViewModel {
    const { onboardingState, bluetoothDiscovery, enableDevKey } = store.state;
    const setup = bluetoothDiscovery.setup;
    return new OnboardingBluetoothWiFiPasswordViewModel({
      retries: onboardingState.passwordRetries,
      usingDevKey: enableDevKey,
      prefilledPassword: setup.selectedNetworkPassword,
      selectedNetwork: setup.selectedNetwork,
      onBackTap: () => store.dispatch(new OnboardingBackToBluetoothWiFiListAction()),
      onSubmitTap: (password) => {
        const stored = store.state.bluetoothDiscovery.setup.selectedNetworkPassword;
        const passwordChanged = password !== stored;
        store.dispatch(new BtWiFiPasswordInsertedAction({ password }));
        store.dispatch(new OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged }));
      },
    });
  }
}

/** The connecting step, compared by the network's name and the address the device reported. */
export class OnboardingBluetoothConnectingToWiFiViewModel extends record(
  'OnboardingBluetoothConnectingToWiFiViewModel',
  {
    ipAddress: F.text,
    ssid: F.text.default(''),
  },
) {
  static from(setup: BluetoothSetup): OnboardingBluetoothConnectingToWiFiViewModel {
    return new OnboardingBluetoothConnectingToWiFiViewModel({
      ipAddress: setup.assignedIpAddress,
      ssid: setup.selectedNetwork?.ssid ?? '',
    });
  }
}

/**
 * The device joined the network: Next talks to it at its new address and shows the push-link
 * step; the record has the address only, the rest comes with the connection.
 */
export class OnboardingBluetoothConnectedToWiFiViewModel extends record(
  'OnboardingBluetoothConnectedToWiFiViewModel',
  {
    selectedNetwork: F.record(() => WiFiNetwork),
    onNextTap: callback().required(),
  },
) {
  static fromStore(store: Store<AppState>): OnboardingBluetoothConnectedToWiFiViewModel {
    const setup = store.state.bluetoothDiscovery.setup;
    return new OnboardingBluetoothConnectedToWiFiViewModel({
      selectedNetwork: setup.selectedNetwork,
      onNextTap: () => {
        const ipAddress = store.state.bluetoothDiscovery.setup.assignedIpAddress ?? '';
        const atAddress = () => new NetworkDiscoveredDevice({ ipAddress, uniqueId: '' });
        store.dispatch(
          new GetDeviceInfoAndConnectAction({ device: atAddress(), maxRetries: pushlinkRetries }),
        );
        store.dispatch(new OnboardingToDevicePushlinkAction({ deviceToPair: atAddress() }));
      },
    });
  }
}

/** The device could not join: another network (the password forgotten), or another try. */
export class OnboardingBluetoothConnectionToWiFiFailedViewModel extends record(
  'OnboardingBluetoothConnectionToWiFiFailedViewModel',
  {
    network: F.record(() => WiFiNetwork),
    onSelectOtherTap: callback().required(),
    onTryAgainTap: callback().required(),
  },
) {
  static from(
    setup: BluetoothSetup,
    dispatcher: Dispatcher,
  ): OnboardingBluetoothConnectionToWiFiFailedViewModel {
    return new OnboardingBluetoothConnectionToWiFiFailedViewModel({
      network: setup.selectedNetwork,
      onSelectOtherTap: () => {
        dispatcher.call(new BtWiFiPasswordInsertedAction({ password: '' }));
        dispatcher.call(new OnboardingBackToBluetoothWiFiListAction());
      },
      onTryAgainTap: () => dispatcher.call(new OnboardingBackToBluetoothWiFiPasswordAction()),
    });
  }
}
