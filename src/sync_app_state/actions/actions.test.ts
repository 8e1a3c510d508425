/*
 * Pins down what the rest of the app can rely on when it compares, hashes, copies and prints
 * actions. Two tables drive the equality and text checks, one row per case, while the construction
 * checks and the hash formula stand as separate tests. The `device` fixture is shared by all three
 * groups and is never modified, so some checks can compare it by reference.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveredBridge } from '../../bridge_discovery/discovered_bridge';
import {
  BleAvailabilityStatusChangedAction,
  DeviceConnectivityStatus,
  InternetConnectivityStatusChangedAction,
} from '../../nerio_tv_app/platform_bindings_types';
import { Device } from '../../tessel/device';
import { DeviceInputConfigurationUpdate } from '../../tessel/registrations';
import { NerioBridge } from '../../tessel/nerio';
import { hashOf } from '../../utils/hasher';
import { WiFiNetwork, WiFiSecurity } from '../wifi_network';
import { NetworkDiscoveredDevice } from '../network_discovery';
import {
  BridgesDiscoveredAction,
  BtCleanScanResults,
  BtConnectDeviceAction,
  BtDeviceDisableAction,
  BtDeviceDisconnectAction,
  BtWiFiListReceivedAction,
  ConnectToDeviceAction,
  DevicePairedAction,
  EnableDevKeyAction,
  GetDeviceConfigurationAction,
  GetDeviceInfoAndConnectAction,
  LostConnectionToDeviceAction,
  OnboardingCreateEntertainmentAreaAction,
  PairDeviceAction,
  PairWithBridgeAction,
  ShowTestSettingsAction,
  UpdateDeviceInputConfigurationAction,
} from '.';

/**
 * The bearer token is set so that the text-form rows mean something: their expected strings
 * contain no `tok-1`, which shows that printing a device leaves the token out.
 */
const device = new NetworkDiscoveredDevice({
  ipAddress: '192.168.1.30',
  uniqueId: 'C42996000001',
  deviceInfo: new Device({ name: 'Tessel' }),
  bearerToken: 'tok-1',
});

describe('action equality', () => {
  // Each row holds two factories, not two values, so the actions compared are separately built
  // objects; one shared value would make even an identity-compared action look equal. Rows expect
  // false for different reasons. Some classes equal only themselves, so two disconnects of `AA:BB`
  // differ while two connects to `AA:BB` are equal. Others compare a payload by identity, so a
  // newly built network list or bridge map makes the action unequal although its contents match.
  it.each<[string, () => object, () => object, boolean]>([
    [
      'two single configuration requests',
      () => new GetDeviceConfigurationAction(),
      () => new GetDeviceConfigurationAction(),
      true,
    ],
    [
      'a single request and the poll',
      () => new GetDeviceConfigurationAction(),
      () => GetDeviceConfigurationAction.polling(),
      false,
    ],
    [
      'two test-settings links',
      () => new ShowTestSettingsAction(),
      () => new ShowTestSettingsAction(),
      true,
    ],
    [
      'two different field-less actions',
      () => new ShowTestSettingsAction(),
      () => new EnableDevKeyAction(),
      false,
    ],
    [
      'two area-creation taps',
      () => new OnboardingCreateEntertainmentAreaAction(),
      () => new OnboardingCreateEntertainmentAreaAction(),
      false,
    ],
    [
      'two scan-result clears',
      () => new BtCleanScanResults(),
      () => new BtCleanScanResults(),
      false,
    ],
    [
      'input updates built alike',
      () =>
        new UpdateDeviceInputConfigurationAction({
          inputChanges: new DeviceInputConfigurationUpdate(),
        }),
      () =>
        new UpdateDeviceInputConfigurationAction({
          inputChanges: new DeviceInputConfigurationUpdate(),
        }),
      false,
    ],
    [
      'Bluetooth disconnects of one device',
      () => new BtDeviceDisconnectAction({ device: 'AA:BB' }),
      () => new BtDeviceDisconnectAction({ device: 'AA:BB' }),
      false,
    ],
    [
      'Bluetooth disables of one device',
      () => new BtDeviceDisableAction({ device: 'AA:BB' }),
      () => new BtDeviceDisableAction({ device: 'AA:BB' }),
      false,
    ],
    [
      'Bluetooth connects to one device',
      () => new BtConnectDeviceAction({ deviceId: 'AA:BB' }),
      () => new BtConnectDeviceAction({ deviceId: 'AA:BB' }),
      true,
    ],
    [
      'network lists built alike',
      () =>
        new BtWiFiListReceivedAction({
          networks: [new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.open })],
        }),
      () =>
        new BtWiFiListReceivedAction({
          networks: [new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.open })],
        }),
      false,
    ],
    [
      'bridge maps built alike',
      () =>
        new BridgesDiscoveredAction({
          discoveredBridges: new Map([['b', new DiscoveredBridge({ id: 'b' })]]),
        }),
      () =>
        new BridgesDiscoveredAction({
          discoveredBridges: new Map([['b', new DiscoveredBridge({ id: 'b' })]]),
        }),
      false,
    ],
    [
      'radio reports of one status',
      () => new BleAvailabilityStatusChangedAction({ status: 'available' }),
      () => new BleAvailabilityStatusChangedAction({ status: 'available' }),
      false,
    ],
    [
      'connects to equal devices',
      () => new ConnectToDeviceAction({ device, forced: true }),
      () => new ConnectToDeviceAction({ device: device.copyWith({}), forced: true }),
      true,
    ],
    [
      'lost connections re-sending equal actions',
      () =>
        new LostConnectionToDeviceAction({
          redispatch: new ConnectToDeviceAction({ device, forced: false }),
          uniqueId: 'C1',
        }),
      () =>
        new LostConnectionToDeviceAction({
          redispatch: new ConnectToDeviceAction({ device, forced: false }),
          uniqueId: 'C1',
        }),
      true,
    ],
  ])('%s: equal is %s', (_, a, b, equal) => {
    // The table types its values as plain `object`, so the cast is what makes `equals` and
    // `hashCode` callable; the compiler does not check that an action in a new row has them.
    const first = a() as { equals(o: unknown): boolean; hashCode(): bigint };
    const second = b();
    expect(first.equals(second)).toBe(equal);
    // Runs for the unequal rows too: an action that equals only itself must still equal itself,
    // which tells it apart from one that equals nothing.
    expect(first.equals(first)).toBe(true);
    // Hashes are compared for equal pairs alone, since unequal values may share a hash. `toBe`
    // works here because bigints compare by value.
    if (equal) expect(first.hashCode()).toBe((second as typeof first).hashCode());
  });
});

describe('action construction', () => {
  it('polls every 4 s', () => {
    // The period is in milliseconds. A single request leaves it undefined, not 0, so the two kinds
    // can be told apart by the presence of a period.
    expect(GetDeviceConfigurationAction.polling().period).toBe(4000);
    expect(new GetDeviceConfigurationAction().period).toBeUndefined();
  });

  it('decreases pairing retries without a lower bound', () => {
    // Starts at the edge: 0 becomes -1 instead of staying at 0. Code that reads the count has to
    // treat a negative value as used up and cannot wait for exactly 0.
    const action = new PairDeviceAction({ device, maxRetries: 0 }).withDecreasedRetries();
    expect(action.maxRetries).toBe(-1);
    // `toBe` asks for the very same device object, so the decreased action must carry it over
    // instead of rebuilding it.
    expect(action.device).toBe(device);
  });

  it('copies a device-information request with other retries only', () => {
    const action = new GetDeviceInfoAndConnectAction({ device, maxRetries: 45 });
    // `toEqual` compares field by field, so a `copyWith` that lost the device while changing 45 to
    // 44 would fail here.
    expect(action.copyWith({ maxRetries: 44 })).toEqual(
      new GetDeviceInfoAndConnectAction({ device, maxRetries: 44 }),
    );
  });
});

describe('action text forms', () => {
  // The device row splices in `deviceInfo`'s own text, so it checks how the action nests that text
  // without fixing the format of `Device`. The bridge row sets `clientKey` and `username` just to
  // show that neither is printed, and an absent name appears as `null`.
  it.each<[string, object, string]>([
    ['a field-less action', new ShowTestSettingsAction(), 'ShowTestSettingsAction()'],
    [
      'a connectivity report',
      new InternetConnectivityStatusChangedAction({ status: DeviceConnectivityStatus.reachable }),
      'InternetConnectivityStatusChangedAction(status: DeviceConnectivityStatus.reachable)',
    ],
    [
      'a connect, with the device but not its token',
      new ConnectToDeviceAction({ device, forced: true }),
      'ConnectToDeviceAction(device: NetworkDiscoveredDevice(ipAddress: 192.168.1.30, ' +
        `uniqueId: C42996000001, deviceInfo: ${device.deviceInfo!.toString()}), forced: true)`,
    ],
    [
      'a pairing result, without its token',
      new DevicePairedAction({ device }),
      `DevicePairedAction(device: ${device.toString()})`,
    ],
    [
      'a bridge handed to the device, without its credentials',
      new PairWithBridgeAction({
        bridgeToPair: new NerioBridge({
          bridgeUniqueId: 'B1',
          bridgeIpAddress: '10.0.0.2',
          clientKey: 'K',
          username: 'U',
        }),
      }),
      'PairWithBridgeAction(bridgeToPair: NerioBridge(bridgeUniqueId: B1, bridgeIpAddress: 10.0.0.2, name: null))',
    ],
  ])('prints %s', (_, action, text) => {
    // The match is exact, so a field added to an action's text, a secret one included, breaks its
    // row.
    expect(String(action)).toBe(text);
  });

  it('hashes the connectivity report as 629 plus its status', () => {
    const action = new InternetConnectivityStatusChangedAction({ status: 'unknown' });
    // The status is hashed under its qualified name, the same form the text rows print, and not as
    // the bare `unknown`. `629n` must be a bigint because `hashOf` gives one, and adding a plain
    // number to a bigint throws.
    expect(action.hashCode()).toBe(629n + hashOf('DeviceConnectivityStatus.unknown'));
  });
});
