/*
 * Feeds actions to the network, Bluetooth and bridge discovery reducers and compares the states
 * that come out. Sequences go through `run`, which hands each result to the next action, while
 * single transitions call the reducer directly on a prepared state. Where a field should be reset
 * or kept, the start state is filled first so that the difference shows. The cases share no
 * mutable state and need no radio, network or clock, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveredBridge } from '../../bridge_discovery/discovered_bridge';
import { WiFiConnection, WiFiConnectionStatus } from '../../nerio_tv_app/ble/wifi_connection';
import { DeviceConnectivityStatus } from '../../nerio_tv_app/platform_bindings_types';
import { NerioBridge } from '../../tessel/nerio';
import * as A from '../actions';
import {
  BleAvailabilityStatus,
  BluetoothSetup,
  BtDiscoveredTessel,
  emptyBluetoothSetup,
  initialBluetoothDiscovery,
  type BluetoothDiscovery,
} from '../bluetooth_discovery';
import {
  BridgeDiscoveryStatus as Status,
  initialBridgeDiscoveryState,
  type BridgeDiscoveryState,
} from '../bridge_discovery_state';
import { initialNetworkDiscovery, NetworkDiscoveredDevice } from '../network_discovery';
import { WiFiNetwork } from '../wifi_network';
import {
  bluetoothDiscoveryReducer,
  bridgeDiscoveryReducer,
  networkDiscoveryReducer,
} from './discovery_reducers';

/**
 * Applies the actions from left to right, starting at `from`; an empty list gives `from` back
 * unchanged.
 */
const run = <S>(reducer: (s: S, a: object) => S, from: S, actions: readonly object[]): S =>
  actions.reduce(reducer, from);

describe('network discovery', () => {
  // The unique id is the same in every call, so only the address tells two finds apart.
  const found = (ipAddress: string) =>
    new A.NetworkNewDeviceDiscoveredAction({
      newDevice: new NetworkDiscoveredDevice({ uniqueId: 'A', ipAddress }),
    });

  it('lists a device once, and again with another address', () => {
    const after = run(networkDiscoveryReducer, initialNetworkDiscovery, [
      found('127.0.0.1'),
      found('127.0.0.1'),
      found('127.0.0.2'),
    ]);
    expect(Array.from(after.discoveredDevices, (d) => d.ipAddress)).toEqual([
      '127.0.0.1',
      '127.0.0.2',
    ]);
  });

  // Only `reachable` counts as being on Wi-Fi; an unknown status is treated like an unreachable
  // one.
  it.each([
    [DeviceConnectivityStatus.reachable, true],
    [DeviceConnectivityStatus.unreachable, false],
    [DeviceConnectivityStatus.unknown, false],
  ])('connectivity %s gives Wi-Fi %s', (status, wifi) => {
    // The flag starts at the opposite of the expected value, so a reducer that ignored the action
    // would fail.
    const after = networkDiscoveryReducer(
      initialNetworkDiscovery.copyWith({ isPhoneConnectedToWifi: !wifi }),
      new A.InternetConnectivityStatusChangedAction({ status }),
    );
    expect(after.isPhoneConnectedToWifi).toBe(wifi);
  });

  // The time-out ends the scan but keeps the device already found, whereas starting a Bluetooth
  // scan both ends the network scan and empties its list.
  it.each([
    [new A.NetworkScanAction(), true, 0],
    [new A.NetworkTimeoutScanAction(), false, 1],
    [new A.BtScanAction(), false, 0],
  ])('%s: scanning %s, %i devices', (action, scanning, count) => {
    // One device is listed before the action under test, so a count of 0 means the list was
    // cleared and a count of 1 that it was kept.
    const scanning1 = run(networkDiscoveryReducer, initialNetworkDiscovery, [
      new A.NetworkScanAction(),
      found('127.0.0.1'),
    ]);
    const after = networkDiscoveryReducer(scanning1, action);
    expect(after.isScanning).toBe(scanning);
    expect(after.discoveredDevices.size).toBe(count);
  });
});

describe('bluetooth discovery', () => {
  const seen = (id: string, name: string, deviceInProximity: boolean) =>
    new A.BtNewDeviceDiscoveredAction({
      discoveredTessel: new BtDiscoveredTessel({ id, name, deviceInProximity }),
    });
  const network = new WiFiNetwork({ ssid: 'Home' });
  // The status is `connected` in every call and only the address varies, so the address alone
  // accounts for the different results below.
  const status = (ipAddress: string) =>
    new A.BtWiFiStatusReceivedAction({
      connection: new WiFiConnection({
        status: WiFiConnectionStatus.connected,
        network,
        ipAddress,
      }),
    });
  // Looks at the set-up part only, leaving the scan flag and the device list out of the
  // comparison.
  const setupAfter = (
    actions: readonly object[],
    from: BluetoothDiscovery = initialBluetoothDiscovery,
  ) => run(bluetoothDiscoveryReducer, from, actions).setup;

  // The third action reports id 1 again under the name 'renamed'. Only its proximity flag is taken
  // over: the entry stays first and keeps the name 'first'.
  it('keeps a known device in its place with the new proximity flag and appends a new one', () => {
    const after = run(bluetoothDiscoveryReducer, initialBluetoothDiscovery, [
      seen('1', 'first', false),
      seen('2', 'second', false),
      seen('1', 'renamed', true),
      seen('3', 'third', true),
    ]);
    expect(Array.from(after.discoveredDevices, (d) => [d.id, d.name, d.deviceInProximity])).toEqual(
      [
        ['1', 'first', true],
        ['2', 'second', false],
        ['3', 'third', true],
      ],
    );
  });

  it.each([
    [new A.BtAPIVersionReceivedAction({ version: 3 }), { apiVersion: 3 }],
    [new A.BtConnectDeviceAction({ deviceId: 'bt-1' }), { deviceToSetup: 'bt-1' }],
    [
      new A.BtDeviceBondedAction({ deviceId: 'bt-2' }),
      { deviceToSetup: 'bt-2', deviceBonded: 'bt-2' },
    ],
    [new A.BtWiFiSelectedAction({ network }), { selectedNetwork: network }],
    [
      new A.BtWiFiPasswordInsertedAction({ password: 'secret' }),
      { selectedNetworkPassword: 'secret' },
    ],
    [
      new A.BtWiFiSetupStageMessageChangedAction({ stageMessage: 'joining' }),
      { stageMessage: 'joining' },
    ],
    [status('127.0.0.5'), { assignedIpAddress: '127.0.0.5' }],
    [status('0.0.0.0'), {}],
  ])('%s writes the set-up', (action, changes) => {
    expect(setupAfter([action])).toEqual(emptyBluetoothSetup.copyWith(changes));
  });

  it('stores the Wi-Fi list as given', () => {
    const networks = [network];
    // `toBe` asks for the very same array, so a reducer that copied the list would fail here.
    expect(setupAfter([new A.BtWiFiListReceivedAction({ networks })]).foundNetworks).toBe(networks);
  });

  it('keeps an assigned address when the device reports none again', () => {
    expect(setupAfter([status('127.0.0.5'), status('0.0.0.0')]).assignedIpAddress).toBe(
      '127.0.0.5',
    );
  });

  it('counts API version retries until bonding fails or a new scan starts', () => {
    const retry = () => new A.BtRetryGetApiVersionAction();
    // The scan sets the counter to 0 and the three retries take it to 1, 2 and 3.
    expect(
      setupAfter([new A.BtScanAction(), retry(), retry(), retry()]).numberOfGetApiVersionRetries,
    ).toBe(3);
    // The failure names a device that appears nowhere else in the sequence, which shows that the
    // reset from 2 to 0 does not depend on the id.
    expect(
      setupAfter([retry(), retry(), new A.BtDeviceEnsureBondingFailedAction({ deviceId: 'x' })])
        .numberOfGetApiVersionRetries,
    ).toBe(0);
    // Here the counter returns to 0 because a new scan replaces the whole set-up, not because the
    // counter is written by itself.
    expect(setupAfter([retry(), new A.BtScanProxmityAction()]).numberOfGetApiVersionRetries).toBe(
      0,
    );
  });

  // The last column tells whether the set-up is emptied. Both kinds of scan do so, while cleaning
  // the results and stopping the scan leave it alone. Cleaning does not touch the scan flag
  // either, so its false is the value from the start state.
  it.each([
    [new A.BtScanAction(), true, 0, true],
    [new A.BtScanProxmityAction(), true, 0, true],
    [new A.BtCleanScanResults(), false, 0, false],
    [new A.BtStopScanAction(), false, 1, false],
  ])('%s: scanning %s, %i devices, fresh set-up %s', (action, scanning, count, fresh) => {
    // The device and API version 2 are there to be lost: without them a cleared state and a kept
    // one would look the same.
    const before = run(bluetoothDiscoveryReducer, initialBluetoothDiscovery, [
      seen('1', 'one', false),
      new A.BtAPIVersionReceivedAction({ version: 2 }),
    ]);
    const after = bluetoothDiscoveryReducer(before, action);
    expect(after.isScanning).toBe(scanning);
    expect(after.discoveredDevices.size).toBe(count);
    // A kept set-up is compared with the one from before the action, which still holds version 2.
    expect(after.setup).toEqual(
      fresh ? new BluetoothSetup({ numberOfGetApiVersionRetries: 0 }) : before.setup,
    );
  });

  it('stores the radio status', () => {
    const action = new A.BleAvailabilityStatusChangedAction({
      status: BleAvailabilityStatus.bluetoothDisabled,
    });
    expect(bluetoothDiscoveryReducer(initialBluetoothDiscovery, action).bleStatus).toBe(
      BleAvailabilityStatus.bluetoothDisabled,
    );
  });
});

describe('bridge discovery', () => {
  const bridge = new NerioBridge({
    bridgeUniqueId: 'B1',
    bridgeIpAddress: '127.0.0.2',
    name: 'Hall',
  });
  // The bridge is both selected and listed in every start state, so the cases can also tell
  // whether an action keeps or drops it.
  const withStatus = (status: Status): BridgeDiscoveryState =>
    initialBridgeDiscoveryState.copyWith({
      status,
      selectedBridge: bridge,
      discoveredNerioBridges: [bridge],
    });

  // The columns are the status before, after a time-out and after a failed pairing. Each event
  // moves exactly one status to idle: the time-out moves `pushlinking`, the failure moves
  // `pairing`, and the other rows stay as they were.
  it.each([
    [Status.pushlinking, Status.idle, Status.pushlinking],
    // the push-link window may close while the device takes the credentials
    [Status.pairing, Status.pairing, Status.idle],
    [Status.completed, Status.completed, Status.completed],
    [Status.scanning, Status.scanning, Status.scanning],
    [Status.stopped, Status.stopped, Status.stopped],
    [Status.idle, Status.idle, Status.idle],
  ])(
    'while %s, a push-link time-out gives %s and a failed pairing %s',
    (before, timedOut, failed) => {
      expect([
        bridgeDiscoveryReducer(withStatus(before), new A.BridgePushlinkTimeoutAction()).status,
        bridgeDiscoveryReducer(withStatus(before), new A.BridgePairingFailedAction()).status,
      ]).toEqual([timedOut, failed]);
    },
  );

  // The pair action has to come first: it moves `pushlinking` to `pairing`, the only status from
  // which a failure returns to idle. The selection survives, so the same bridge can be tried
  // again.
  it('returns a refused pairing to idle', () => {
    const after = run(bridgeDiscoveryReducer, withStatus(Status.pushlinking), [
      new A.PairWithBridgeAction({ bridgeToPair: bridge }),
      new A.BridgePairingFailedAction(),
    ]);
    expect(after.status).toBe(Status.idle);
    expect(after.selectedBridge).toBe(bridge);
  });

  // Every row starts at `completed`, a status none of them expects. A scan empties the list but
  // keeps the selection, while the search for a push-linked bridge keeps the list and drops the
  // selection.
  it.each([
    [new A.BridgeScanAction(), Status.scanning, [], bridge],
    [new A.BridgeStopScanAction(), Status.stopped, [bridge], bridge],
    [new A.PairWithBridgeAction({ bridgeToPair: bridge }), Status.pairing, [bridge], bridge],
    [new A.BridgeFindPushlinkedAction(), Status.pushlinking, [bridge], undefined],
  ])('%s gives %s', (action, status, bridges, selected) => {
    const after = bridgeDiscoveryReducer(withStatus(Status.completed), action);
    expect(after.status).toBe(status);
    expect(after.discoveredNerioBridges).toEqual(bridges);
    expect(after.selectedBridge).toBe(selected);
  });

  it('lists the bridges found, in order, without credentials', () => {
    // The map key becomes the bridge's unique id: B2 wins over the bridge's own id 'ignored'. The
    // port is not carried over, and B2 stays ahead of B1 because a Map keeps insertion order.
    const found = new Map([
      ['B2', new DiscoveredBridge({ id: 'ignored', ip: '127.0.0.3', name: 'Upstairs', port: 443 })],
      ['B1', new DiscoveredBridge({ ip: '127.0.0.2', name: 'Hall' })],
    ]);
    const after = bridgeDiscoveryReducer(
      withStatus(Status.scanning),
      new A.BridgesDiscoveredAction({ discoveredBridges: found }),
    );
    expect(after.status).toBe(Status.idle);
    expect(after.selectedBridge).toBe(bridge);
    expect(after.discoveredNerioBridges).toEqual([
      new NerioBridge({ bridgeUniqueId: 'B2', bridgeIpAddress: '127.0.0.3', name: 'Upstairs' }),
      bridge,
    ]);
  });

  // The bridge listed before the search must disappear, so a result replaces the list instead of
  // adding to it.
  it('an empty search result gives an empty list and idle', () => {
    const after = bridgeDiscoveryReducer(
      withStatus(Status.scanning),
      new A.BridgesDiscoveredAction({ discoveredBridges: new Map() }),
    );
    expect([after.status, after.discoveredNerioBridges]).toEqual([Status.idle, []]);
  });

  // The selection leads to `pushlinking` even with `doPushlink` false, since the reducer does not
  // look at that flag. Starting from the initial state shows that no earlier scan is required.
  it.each([
    [
      new A.BridgeSelectionAction({ doPushlink: false, selectedNerioBridge: bridge }),
      Status.pushlinking,
    ],
    [new A.PairedWithBridgeAction({ pairedBridge: bridge }), Status.completed],
  ])('%s selects the bridge', (action, status) => {
    const after = bridgeDiscoveryReducer(initialBridgeDiscoveryState, action);
    expect([after.status, after.selectedBridge]).toEqual([status, bridge]);
  });
});
