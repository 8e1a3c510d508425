/*
 * Checks the Wi-Fi steps' view models and the network helpers without rendering anything. Most
 * tests put a BluetoothSetup into a state with withSetup, hand it to dispatched for a store, and
 * call a view model callback or helper. They then compare the logged actions, the resulting state,
 * or both. The equality tests only build view models and compare them, since equality decides
 * whether two of them count as the same.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { FakeUrlOpener } from '../../platform/url_opener';
import type { AppState } from '../../sync_app_state/app_state';
import { BluetoothSetup } from '../../sync_app_state/bluetooth_discovery';
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import { stateWith, testStore } from './onboarding_test_store';
import { onboardingWebPages } from './onboarding_web_pages';
import {
  canConnectToOtherNetwork,
  chooseNetwork,
  OnboardingBluetoothConnectedToWiFiViewModel,
  OnboardingBluetoothConnectingToWiFiViewModel,
  OnboardingBluetoothConnectionToWiFiFailedViewModel,
  OnboardingBluetoothWiFiListViewModel,
  OnboardingBluetoothWiFiPasswordViewModel,
  otherNetworkName,
} from './wifi_view_models';

const home = new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk });

/**
 * Values in setup come after the retry default and can replace it. The stage starts as
 * bluetoothWiFiList each time, so a test that expects a different stage sees a change made by the
 * code it calls.
 */
function withSetup(setup: Partial<ConstructorParameters<typeof BluetoothSetup>[0]>, retries = 0) {
  const state = stateWith({ onboarding: { stage: 'bluetoothWiFiList', passwordRetries: retries } });
  return state.copyWith({
    bluetoothDiscovery: state.bluetoothDiscovery.copyWith({
      setup: new BluetoothSetup({ numberOfGetApiVersionRetries: 0, ...setup }),
    }),
  });
}

/**
 * The dispatcher writes to the store that is returned with it, so its actions show up in both the
 * log and the state. The default state is built anew for each call.
 */
function dispatched(state: AppState = withSetup({})) {
  const { store, log } = testStore(state);
  return { store, log, dispatcher: new Dispatcher(store.dispatch) };
}

describe('choosing a network', () => {
  it.each<[WiFiSecurity, string]>([
    [WiFiSecurity.open, 'bluetoothWiFiConnecting'],
    [WiFiSecurity.wep, 'bluetoothWiFiPassword'],
    [WiFiSecurity.wpaWpa2Psk, 'bluetoothWiFiPassword'],
    [WiFiSecurity.wpa2Ent, 'bluetoothWiFiPassword'],
  ])('%s leads to %s', (security, stage) => {
    // Starting with an old password and 2 retries makes a reset visible: an open network brings
    // the retries to 0, while the secured ones keep the 2.
    const { store, dispatcher } = dispatched(withSetup({ selectedNetworkPassword: 'old' }, 2));
    chooseNetwork(new WiFiNetwork({ ssid: 'Net', security }), dispatcher);
    const { onboardingState, bluetoothDiscovery } = store.state;
    expect(onboardingState.stage).toBe(stage);
    expect(bluetoothDiscovery.setup.selectedNetwork?.security).toBe(security);
    if (security === WiFiSecurity.open) {
      // The password step is skipped: an empty password, and the retries start again.
      expect(bluetoothDiscovery.setup.selectedNetworkPassword).toBe('');
      expect(onboardingState.passwordRetries).toBe(0);
    } else {
      expect(onboardingState.passwordRetries).toBe(2);
    }
  });
});

describe('the name of a network entered by hand', () => {
  // Only trailing whitespace is cut: '  Attic net  ' keeps its two leading spaces. Tabs and
  // no-break spaces count as whitespace too, so an entry made of nothing else leaves Connect
  // disabled, as does no entry at all.
  it.each<[string | undefined, string, boolean]>([
    [undefined, '', false],
    ['', '', false],
    ['   ', '', false],
    ['\t \u00a0', '', false],
    ['Attic', 'Attic', true],
    ['  Attic net  ', '  Attic net', true],
  ])('%j is handed on as %j, Connect %s', (typed, name, enabled) => {
    expect(otherNetworkName(typed)).toBe(name);
    expect(canConnectToOtherNetwork(typed)).toBe(enabled);
  });
});

describe('the network list step', () => {
  const setup = { deviceToSetup: 'C4:DD:57:D0:E5:F7', foundNetworks: [home] };

  it('lists nothing before the device answered', () => {
    const vm = OnboardingBluetoothWiFiListViewModel.from(
      new BluetoothSetup({ numberOfGetApiVersionRetries: 0 }),
      new Dispatcher(() => {}),
      new FakeUrlOpener(),
    );
    // The setup was given no networks, and the view model still has to offer an array that can be
    // listed.
    expect(vm.deviceList).toEqual([]);
  });

  it('back drops the link first, refresh asks the same device, help leaves the app', () => {
    const { store, log, dispatcher } = dispatched(withSetup(setup, 1));
    const urlOpener = new FakeUrlOpener();
    const vm = OnboardingBluetoothWiFiListViewModel.from(
      store.state.bluetoothDiscovery.setup,
      dispatcher,
      urlOpener,
    );
    vm.onRefreshTap();
    vm.onHelpTap();
    vm.onBackTap();
    // The whole log is compared, so the order counts: the disconnect must come before the step
    // changes. Help adds no action and appears only in the opener's requests.
    expect(log).toEqual([
      'BtGetDeviceWiFiListAction(device: C4:DD:57:D0:E5:F7)',
      'BtDeviceDisconnectAction(device: C4:DD:57:D0:E5:F7)',
      'OnboardingBackToBluetoothListAction()',
    ]);
    expect(urlOpener.requests).toEqual([
      { url: onboardingWebPages.hardwareSupport, target: 'outside' },
    ]);
    // The state started with 1 retry, so going back to the Bluetooth list has reset the count.
    expect(store.state.onboardingState.passwordRetries).toBe(0);
  });
});

describe('submitting the password', () => {
  // With nothing stored yet, a submission counts as a change; once 'secret' is stored, only a
  // different text does.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'secret', true],
    [undefined, '', true],
    ['secret', 'secret', false],
    ['secret', 'secret2', true],
  ])('stored %j, submitted %j: changed %s', (stored, typed, changed) => {
    const { store, log } = dispatched(
      withSetup({ selectedNetwork: home, selectedNetworkPassword: stored }, 1),
    );
    OnboardingBluetoothWiFiPasswordViewModel.fromStore(store).onSubmitTap(typed);
    // Only the last action is compared, so whatever is logged before it is left open; the stored
    // password is checked through the state.
    expect(log.at(-1)).toBe(
      `OnboardingToBluetoothConnectingToWiFiAction(passwordChanged: ${changed})`,
    );
    expect(store.state.bluetoothDiscovery.setup.selectedNetworkPassword).toBe(typed);
    // From 1 retry at the start, a changed password begins again at 0, and resubmitting the same
    // one keeps the 1.
    expect(store.state.onboardingState.passwordRetries).toBe(changed ? 0 : 1);
  });

  it('compares by everything but the callbacks', () => {
    // The two view models come from separate stores, so they can only be equal if the callbacks
    // are left out of the comparison.
    const a = OnboardingBluetoothWiFiPasswordViewModel.fromStore(dispatched().store);
    const b = OnboardingBluetoothWiFiPasswordViewModel.fromStore(dispatched().store);
    expect(a.equals(b)).toBe(true);
    const other = dispatched(withSetup({ selectedNetwork: home })).store;
    expect(a.equals(OnboardingBluetoothWiFiPasswordViewModel.fromStore(other))).toBe(false);
  });
});

describe('the connecting, connected and failed steps', () => {
  it('connecting compares by the network name and the address', () => {
    // Each call builds new objects, so the equality checked below is by value and not by identity.
    const of = (ssid: string, ip?: string) =>
      OnboardingBluetoothConnectingToWiFiViewModel.from(
        new BluetoothSetup({
          numberOfGetApiVersionRetries: 0,
          selectedNetwork: new WiFiNetwork({ ssid, security: WiFiSecurity.open }),
          ...(ip ? { assignedIpAddress: ip } : {}),
        }),
      );
    expect(of('Home').equals(of('Home'))).toBe(true);
    expect(of('Home').equals(of('Home', '127.0.0.30'))).toBe(false);
    expect(of('Home').equals(of('Guest'))).toBe(false);
  });

  it('Next reads the device at its new address, with no id, and shows the push-link', () => {
    const { store, log } = dispatched(withSetup({ assignedIpAddress: '127.0.0.30' }));
    OnboardingBluetoothConnectedToWiFiViewModel.fromStore(store).onNextTap();
    // Only the address is known at this point, so the device goes out without its information. The
    // connection attempt is dispatched before the step changes.
    expect(log).toEqual([
      'GetDeviceInfoAndConnectAction(device: NetworkDiscoveredDevice(ipAddress: 127.0.0.30, uniqueId: , deviceInfo: null), maxRetries: 45)',
      'OnboardingToDevicePushlinkAction(deviceToPair: NetworkDiscoveredDevice(ipAddress: 127.0.0.30, uniqueId: , deviceInfo: null), previouslyConnectedDevice: null)',
    ]);
    expect(store.state.onboardingState.stage).toBe('devicePushlink');
  });

  it('select other forgets the password; try again counts a retry', () => {
    const { store, dispatcher } = dispatched(withSetup({ selectedNetworkPassword: 'secret' }));
    const vm = OnboardingBluetoothConnectionToWiFiFailedViewModel.from(
      store.state.bluetoothDiscovery.setup,
      dispatcher,
    );
    // Counts up from the default of 0 retries and returns to the password step.
    vm.onTryAgainTap();
    expect(store.state.onboardingState).toMatchObject({
      stage: 'bluetoothWiFiPassword',
      passwordRetries: 1,
    });
    // Called after the retry on the same view model. The count stays at 1, so choosing another
    // network drops the password but does not reset the retries.
    vm.onSelectOtherTap();
    expect(store.state.onboardingState).toMatchObject({
      stage: 'bluetoothWiFiList',
      passwordRetries: 1,
    });
    expect(store.state.bluetoothDiscovery.setup.selectedNetworkPassword).toBe('');
  });
});
