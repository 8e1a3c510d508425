/*
 * Checks how the discovery screen merges stored pairing tokens into the found devices, which scan
 * status it shows, and which actions its callbacks send. The sending cases share one view model,
 * one array of recorded actions and one variable for the device being set up. Each case empties
 * the array first, and the last test clears the variable, so the cases that expect a device must
 * run before it.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import {
  BtConnectDeviceAction,
  BtWiFiSelectedAction,
  SelectDeviceAction,
} from '../../sync_app_state/actions';
import {
  BluetoothDiscovery,
  BluetoothSetup,
  BtDiscoveredTessel,
  initialBluetoothDiscovery,
} from '../../sync_app_state/bluetooth_discovery';
import { ConnectedDevice, ConnectionInfo } from '../../sync_app_state/connected_device';
import {
  initialNetworkDiscovery,
  NetworkDiscoveredDevice,
  type NetworkDiscovery,
} from '../../sync_app_state/network_discovery';
import { initialPersistency } from '../../sync_app_state/persistency';
import { WiFiNetwork } from '../../sync_app_state/wifi_network';
import { DeviceDiscoveryTestViewModel, withPairedTokens } from './device_discovery_view_models';

/**
 * The address is derived from the length of the id, so ids of one letter share an address and only
 * the id tells these devices apart.
 */
const found = (uniqueId: string, bearerToken?: string) =>
  new NetworkDiscoveredDevice({ ipAddress: `127.0.0.${uniqueId.length}`, uniqueId, bearerToken });

/**
 * A `Set` iterates in insertion order, so the argument order is the order in which the devices
 * were found.
 */
function network(...devices: NetworkDiscoveredDevice[]): NetworkDiscovery {
  return initialNetworkDiscovery.copyWith({ discoveredDevices: new Set(devices) });
}

/**
 * Turns a plain map of id to token into paired devices, keyed by id, with the token held in the
 * connection info.
 */
const persistencyPairedWith = (tokens: Record<string, string>) =>
  initialPersistency.copyWith({
    pairedDevices: new Map(
      Object.entries(tokens).map(([uniqueId, authorizationToken]) => [
        uniqueId,
        new ConnectedDevice({
          connectionInfo: new ConnectionInfo({ uniqueId, authorizationToken }),
        }),
      ]),
    ),
  });

describe('the discovery screen', () => {
  it('shows each found device with the token of its pairing, or none, in the order found', () => {
    // Three cases in one: B has an old token that is replaced, A has none and receives one, and C
    // loses the token from its scan because it has no pairing. The pairings list A before B, so
    // the result also shows that the found order wins.
    const refreshed = withPairedTokens(
      network(found('B', 'stale'), found('A'), found('C', 'from-scan')),
      persistencyPairedWith({ A: 'token-a', B: 'token-b' }),
    );
    expect([...refreshed.discoveredDevices].map((d) => [d.uniqueId, d.bearerToken])).toEqual([
      ['B', 'token-b'],
      ['A', 'token-a'],
      ['C', undefined],
    ]);
  });

  // With both scans running, the network scan takes precedence.
  it.each<[boolean, boolean, string]>([
    [false, false, 'notScanning'],
    [true, false, 'networkScan'],
    [false, true, 'bluetoothScan'],
    [true, true, 'networkScan'],
  ])('network scanning %s, Bluetooth scanning %s: %s', (net, bt, status) => {
    const viewModel = DeviceDiscoveryTestViewModel.from(
      initialBluetoothDiscovery.copyWith({ isScanning: bt }),
      initialNetworkDiscovery.copyWith({ isScanning: net }),
      initialPersistency,
      new Dispatcher(() => undefined),
    );
    expect(viewModel.scanningStatus).toBe(status);
  });

  describe('sends', () => {
    // The dispatcher's closure pushes into this very array, so it has to be emptied in place
    // between cases.
    const sent: object[] = [];
    let deviceToSetup: string | undefined = 'C4:DD:57:D0:E5:F7';
    // The state names 'old' as the device in setup while the getter returns another id. The
    // expected actions carry the getter's id, which proves that the device is looked up when a
    // callback runs and not taken from this state.
    const viewModel = DeviceDiscoveryTestViewModel.from(
      new BluetoothDiscovery({ setup: new BluetoothSetup({ deviceToSetup: 'old' }) }),
      initialNetworkDiscovery,
      initialPersistency,
      new Dispatcher((action) => void sent.push(action)),
      () => deviceToSetup,
    );
    const home = new WiFiNetwork({ ssid: 'Home', security: 'wpa2Psk' });
    const device = found('A');

    // Where an action prints a nested record, the expected text comes from an equal action's own
    // `toString`. The password action prints empty parentheses, so 'secret' does not appear in the
    // text. Actions are listed in sending order: a disconnect or a clearing comes before the scan
    // it prepares.
    it.each<[string, () => void, string[]]>([
      [
        'a Bluetooth scan: the set-up device let go first',
        () => viewModel.onStartBtSearch(),
        ['BtDeviceDisconnectAction(device: C4:DD:57:D0:E5:F7)', 'BtScanAction()'],
      ],
      [
        'a proximity scan: the same, then the proximity scan',
        () => viewModel.onStartBtProximitySearch(),
        ['BtDeviceDisconnectAction(device: C4:DD:57:D0:E5:F7)', 'BtScanProxmityAction()'],
      ],
      [
        'a network scan: the Bluetooth results cleared first',
        () => viewModel.onStartWiFiSearch(),
        ['BtCleanScanResults()', 'NetworkScanAction()'],
      ],
      [
        'the form: the network, the password, then the write to the device set up now',
        () => viewModel.onNextButtonTap(home, 'secret'),
        [
          new BtWiFiSelectedAction({ network: home }).toString(),
          'BtWiFiPasswordInsertedAction()',
          'BtConfirmWiFiSetupAction(device: C4:DD:57:D0:E5:F7)',
        ],
      ],
      [
        'a Bluetooth device tapped: its connection',
        () => viewModel.onDeviceConfigureTap(new BtDiscoveredTessel({ id: 'X' })),
        [new BtConnectDeviceAction({ deviceId: 'X' }).toString()],
      ],
      [
        'a network device tapped: its selection',
        () => viewModel.onDeviceConnectTap(device),
        [new SelectDeviceAction({ device }).toString()],
      ],
    ])('%s', (_case, act, texts) => {
      // Without this, actions from the previous case would still be in the array and the
      // comparison would fail.
      sent.length = 0;
      act();
      expect(sent.map((action) => action.toString())).toEqual(texts);
    });

    it('no write of the network when no device is being set up', () => {
      sent.length = 0;
      // The getter reads this variable on each call, so the existing view model sees the change.
      // The network and the password are still sent; only the final write, which needs a device,
      // is left out.
      deviceToSetup = undefined;
      viewModel.onNextButtonTap(home, 'secret');
      expect(sent.map((action) => action.constructor.name)).toEqual([
        'BtWiFiSelectedAction',
        'BtWiFiPasswordInsertedAction',
      ]);
    });
  });
});
