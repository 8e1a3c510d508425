/*
 * Checks how reports from the platform become store actions: connectivity, Bluetooth radio status,
 * deep links and lifecycle changes. The binding cases connect a fake service or a plain callback
 * to a recording dispatcher, drive it, and compare what was dispatched, in order. Where a first
 * value arrives through a promise, the case must wait before it asserts; the other reports are
 * expected in the list as soon as they are made.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../common_state/dispatcher';
import { FakeAppLinks } from '../platform/app_links';
import { FakeBluetoothRadio, type RadioStatus } from '../platform/bluetooth_radio';
import {
  FakeNetworkConnectivity,
  type PlatformConnectivity,
} from '../platform/network_connectivity';
import { flushMicrotasks } from '../platform/virtual_time';
import { DeeplinkChecker } from './deeplink_checker';
import {
  bindBleAvailabilityToStore,
  bindInternetConnectivityToStore,
  BleStatusExtension,
  lifecycleChangeHandler,
  mapConnectivityResult,
} from './platform_bindings';

function recorder() {
  const actions: object[] = [];
  return {
    actions,
    dispatcher: new Dispatcher((a) => actions.push(a)),
    // A function, so that it reads the list as it stands at the moment of the call. The text of an
    // action carries its name and fields, so one comparison covers both.
    texts: () => actions.map(String),
  };
}

describe('connectivity binder', () => {
  it.each<[PlatformConnectivity, string]>([
    ['none', 'unreachable'],
    ['mobile', 'unreachable'],
    ['wifi', 'reachable'],
    ['ethernet', 'unknown'],
    ['vpn', 'unknown'],
    ['other', 'unknown'],
  ])('maps %s to %s', (result, status) => {
    // The last three rows share the mapping's default branch: a connectivity kind without its own
    // case gives unknown instead of raising, unlike the radio mapping below.
    expect(mapConnectivityResult(result)).toBe(status);
  });

  it('dispatches the first answer, then every change', async () => {
    const { dispatcher, texts } = recorder();
    const connectivity = new FakeNetworkConnectivity('wifi');
    bindInternetConnectivityToStore(connectivity, dispatcher);
    // The first answer is dispatched from a promise callback. Without this wait, reachable would
    // still be missing from the list when it is compared.
    await flushMicrotasks();
    connectivity.change('mobile');
    expect(texts()).toEqual([
      'InternetConnectivityStatusChangedAction(status: DeviceConnectivityStatus.reachable)',
      'InternetConnectivityStatusChangedAction(status: DeviceConnectivityStatus.unreachable)',
    ]);
  });

  it('dispatches a late first answer after a change that came before it', async () => {
    const { dispatcher, texts } = recorder();
    const connectivity = new FakeNetworkConnectivity('deferred');
    bindInternetConnectivityToStore(connectivity, dispatcher);
    connectivity.change('none');
    // The binder subscribes without waiting for the first answer, so the change to none is already
    // dispatched here. The late answer is not dropped: arrival order decides, and the last action
    // says reachable.
    connectivity.answer('wifi');
    await flushMicrotasks();
    expect(texts()).toEqual([
      'InternetConnectivityStatusChangedAction(status: DeviceConnectivityStatus.unreachable)',
      'InternetConnectivityStatusChangedAction(status: DeviceConnectivityStatus.reachable)',
    ]);
  });
});

describe('Bluetooth radio status binder', () => {
  it.each<[RadioStatus, string]>([
    ['unknown', 'unknown'],
    ['unsupported', 'unknown'],
    ['unauthorized', 'unauthorized'],
    ['poweredOff', 'bluetoothDisabled'],
    ['locationServicesDisabled', 'locationServiceDisabled'],
    ['ready', 'available'],
  ])('maps %s to %s', (status, availability) => {
    expect(BleStatusExtension.toAvailabilityStatus(status)).toBe(availability);
  });

  it('raises for a status outside the table', () => {
    // The cast gets a value past the type checker that the switch does not list, which pins that
    // the default branch raises and does not fall back to unknown.
    expect(() => BleStatusExtension.toAvailabilityStatus('resetting' as RadioStatus)).toThrow(
      'This should not happen',
    );
  });

  it('dispatches the current status at once, unknown before any report, then each report', () => {
    const { dispatcher, actions } = recorder();
    const radio = new FakeBluetoothRadio();
    bindBleAvailabilityToStore(radio, dispatcher);
    radio.report('ready');
    radio.report('poweredOff');
    // Two reports give three entries, because the binder first dispatches the status it reads
    // itself. The status fields are compared, as these actions are equal only to themselves.
    expect(actions.map((a) => (a as { status: string }).status)).toEqual([
      'unknown',
      'available',
      'bluetoothDisabled',
    ]);
  });
});

describe('DeeplinkChecker', () => {
  it.each([
    ['neriosync://show_test_settings/', ['ShowTestSettingsAction()']],
    ['neriosync://enable_dev_key/', ['EnableDevKeyAction()']],
    ['neriosync://show_test_settings', []],
    ['NERIOSYNC://SHOW_TEST_SETTINGS/', []],
    ['neriosync://Show_Test_Settings/', []],
    ['neriosync://show_test_settings/?x=1', []],
    [' neriosync://enable_dev_key/', []],
    [undefined, []],
  ])('%j dispatches %j', (link, expected) => {
    const { dispatcher, texts } = recorder();
    // The developer-key link is allowed here, so an empty result comes from the link's text alone:
    // a missing final slash, other letter case, a query or a leading space is enough for no match.
    new DeeplinkChecker(new FakeAppLinks(), { allowDevKeyLink: true }).checkDeeplink(
      link,
      dispatcher,
    );
    expect(texts()).toEqual(expected);
  });

  it('handles the launching link before it resolves, then every arrival, twice included', async () => {
    const { dispatcher, texts } = recorder();
    const links = new FakeAppLinks('neriosync://enable_dev_key/');
    // Awaiting the setup is enough to see the launching link's action; no extra flush is needed
    // before the check.
    await new DeeplinkChecker(links, { allowDevKeyLink: true }).setupDeeplinkChecking(dispatcher);
    expect(texts()).toEqual(['EnableDevKeyAction()']);
    links.open('neriosync://show_test_settings/');
    links.open('neriosync://show_test_settings/');
    expect(texts()).toEqual([
      'EnableDevKeyAction()',
      'ShowTestSettingsAction()',
      'ShowTestSettingsAction()',
    ]);
  });

  it('ignores the developer-key link in release builds', async () => {
    const { dispatcher, texts } = recorder();
    const links = new FakeAppLinks('neriosync://enable_dev_key/');
    // Only the developer-key link is held back: the launching link dispatches nothing, yet later
    // arrivals are still listened to, so the settings link gives the single action.
    await new DeeplinkChecker(links, { allowDevKeyLink: false }).setupDeeplinkChecking(dispatcher);
    links.open('neriosync://show_test_settings/');
    expect(texts()).toEqual(['ShowTestSettingsAction()']);
  });
});

describe('lifecycle binding', () => {
  it('dispatches every lifecycle change', () => {
    const { dispatcher, texts } = recorder();
    // Making the handler dispatches nothing by itself, so two calls give exactly two actions.
    const onChange = lifecycleChangeHandler(dispatcher);
    onChange('paused');
    onChange('resumed');
    expect(texts()).toEqual([
      'AppLifecycleStateUpdatedAction(status: AppLifecycleState.paused)',
      'AppLifecycleStateUpdatedAction(status: AppLifecycleState.resumed)',
    ]);
  });
});
