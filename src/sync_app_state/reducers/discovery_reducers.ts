/** What the app is looking for and what it has found: devices on the network and over Bluetooth, and bridges. */
import { ReducerTable, type Reducer } from '../../common_state/reducer_table';
import { noIpAddress } from '../../nerio_tv_app/ble/wifi_connection';
import { DeviceConnectivityStatus } from '../../nerio_tv_app/platform_bindings_types';
import { NerioBridge } from '../../tessel/nerio';
import type { Lens } from '../../utils/record';
import {
  BleAvailabilityStatusChangedAction,
  BridgeFindPushlinkedAction,
  BridgePairingFailedAction,
  BridgePushlinkTimeoutAction,
  BridgeScanAction,
  BridgeSelectionAction,
  BridgesDiscoveredAction,
  BridgeStopScanAction,
  BtAPIVersionReceivedAction,
  BtCleanScanResults,
  BtConnectDeviceAction,
  BtDeviceBondedAction,
  BtDeviceEnsureBondingFailedAction,
  BtNewDeviceDiscoveredAction,
  BtRetryGetApiVersionAction,
  BtScanAction,
  BtScanProxmityAction,
  BtStopScanAction,
  BtWiFiListReceivedAction,
  BtWiFiPasswordInsertedAction,
  BtWiFiSelectedAction,
  BtWiFiSetupStageMessageChangedAction,
  BtWiFiStatusReceivedAction,
  InternetConnectivityStatusChangedAction,
  NetworkNewDeviceDiscoveredAction,
  NetworkScanAction,
  NetworkTimeoutScanAction,
  PairedWithBridgeAction,
  PairWithBridgeAction,
} from '../actions';
import type { BluetoothDiscovery, BluetoothSetup } from '../bluetooth_discovery';
import {
  BluetoothDiscovery$,
  BluetoothSetup$,
  emptyBluetoothSetup,
  type BtDiscoveredTessel,
} from '../bluetooth_discovery';
import { BridgeDiscoveryState, BridgeDiscoveryStatus as Status } from '../bridge_discovery_state';
import type { NetworkDiscoveredDevice, NetworkDiscovery } from '../network_discovery';

/**
 * One empty set can serve every reset, because the reducers build a new set whenever they add a
 * device and do not write into the one they were given.
 */
const noNetworkDevices: ReadonlySet<NetworkDiscoveredDevice> = new Set();
const noBtDevices: ReadonlySet<BtDiscoveredTessel> = new Set();

// ---------------------------------------------------------------------------
// Network discovery

/** Adds the device unless one equal by value is already listed. */
function newDeviceDiscoveredReducer(
  d: NetworkDiscovery,
  action: NetworkNewDeviceDiscoveredAction,
): NetworkDiscovery {
  const device = action.newDevice;
  // A Set recognises objects by identity only, so equal devices have to be searched for. On a
  // match the same state object is returned, and code that compares references sees no change.
  for (const known of d.discoveredDevices) if (known.equals(device)) return d;
  // The device goes into a copy, which leaves the previous state's set as it was.
  return d.copyWith({ discoveredDevices: new Set(d.discoveredDevices).add(device) });
}

/**
 * The time-out keeps the devices found so far, while a new scan clears them. `BtScanAction` is
 * handled here as well as in the Bluetooth table: the same action that starts the Bluetooth search
 * ends the network search and discards its results.
 */
export const networkDiscoveryReducer: Reducer<NetworkDiscovery> =
  new ReducerTable<NetworkDiscovery>()
    .on(InternetConnectivityStatusChangedAction, (d, a) =>
      d.copyWith({ isPhoneConnectedToWifi: a.status === DeviceConnectivityStatus.reachable }),
    )
    .on(NetworkNewDeviceDiscoveredAction, newDeviceDiscoveredReducer)
    .on(NetworkScanAction, (d) =>
      d.copyWith({ isScanning: true, discoveredDevices: noNetworkDevices }),
    )
    .on(NetworkTimeoutScanAction, (d) => d.copyWith({ isScanning: false }))
    .on(BtScanAction, (d) =>
      d.copyWith({ isScanning: false, discoveredDevices: noNetworkDevices }),
    ).reducer;

// ---------------------------------------------------------------------------
// Bluetooth discovery

const setupLens = BluetoothDiscovery$.setup;
/**
 * Extends a lens on one set-up field to the whole Bluetooth state, so the table below can write
 * that field and leave the scan flag and device list untouched.
 */
const inSetup = <A>(lens: Lens<BluetoothSetup, A>) => setupLens.then(lens);
const apiVersionLens = inSetup(BluetoothSetup$.apiVersion);
const deviceToSetupLens = inSetup(BluetoothSetup$.deviceToSetup);
const deviceBondedLens = inSetup(BluetoothSetup$.deviceBonded);
const foundNetworksLens = inSetup(BluetoothSetup$.foundNetworks);
const selectedNetworkLens = inSetup(BluetoothSetup$.selectedNetwork);
const passwordLens = inSetup(BluetoothSetup$.selectedNetworkPassword);
const stageMessageLens = inSetup(BluetoothSetup$.stageMessage);
const assignedIpLens = inSetup(BluetoothSetup$.assignedIpAddress);
const retriesLens = inSetup(BluetoothSetup$.numberOfGetApiVersionRetries);

/** A known device takes the new proximity flag in its place; a new one is appended. */
function _newDeviceDiscoveredReducer(
  d: BluetoothDiscovery,
  action: BtNewDeviceDiscoveredAction,
): BluetoothDiscovery {
  const found = action.discoveredTessel;
  // The list is rebuilt in its existing order. Removing a known device and adding it again would
  // move it to the end, since a Set iterates in insertion order.
  let known = false;
  const devices = new Set<BtDiscoveredTessel>();
  for (const device of d.discoveredDevices) {
    if (device.id === found.id) {
      known = true;
      // Only the proximity flag is taken from the new sighting. If id 1 was first seen as 'first'
      // and comes back as 'renamed', it stays 'first'.
      devices.add(device.copyWith({ deviceInProximity: found.deviceInProximity }));
    } else {
      devices.add(device);
    }
  }
  // Devices are matched by id alone, so a find whose id was not met in the loop goes last.
  if (!known) devices.add(found);
  return d.copyWith({ discoveredDevices: devices });
}

/**
 * Starting a scan also discards the set-up: chosen device, network, password and retry count. It
 * therefore has to precede the set-up steps, as a scan in the middle of them loses what they
 * stored.
 */
const freshScan = (d: BluetoothDiscovery) =>
  d.copyWith({ isScanning: true, discoveredDevices: noBtDevices, setup: emptyBluetoothSetup });

/**
 * `BtDeviceBondedAction` has two entries that both apply and write different fields, so bonding
 * 'bt-2' puts that id in `deviceToSetup` and in `deviceBonded`; removing either leaves one unset.
 * A Wi-Fi status without an address returns the state as it is, which keeps an address assigned
 * earlier. The retry count grows by one per retry and goes back to 0 when bonding fails or a scan
 * starts.
 */
export const bluetoothDiscoveryReducer: Reducer<BluetoothDiscovery> =
  new ReducerTable<BluetoothDiscovery>()
    .on(BtNewDeviceDiscoveredAction, _newDeviceDiscoveredReducer)
    .on(BtScanAction, freshScan)
    .on(BtScanProxmityAction, freshScan)
    .on(BtCleanScanResults, (d) => d.copyWith({ discoveredDevices: noBtDevices }))
    .on(BtStopScanAction, (d) => d.copyWith({ isScanning: false }))
    .on(BtAPIVersionReceivedAction, (d, a) => apiVersionLens.set(d, a.version))
    .on(BtDeviceBondedAction, (d, a) => deviceToSetupLens.set(d, a.deviceId))
    .on(BtConnectDeviceAction, (d, a) => deviceToSetupLens.set(d, a.deviceId))
    .on(BtWiFiListReceivedAction, (d, a) => foundNetworksLens.set(d, a.networks))
    .on(BtWiFiSelectedAction, (d, a) => selectedNetworkLens.set(d, a.network))
    .on(BtWiFiPasswordInsertedAction, (d, a) => passwordLens.set(d, a.password))
    .on(BtWiFiSetupStageMessageChangedAction, (d, a) => stageMessageLens.set(d, a.stageMessage))
    .on(BtWiFiStatusReceivedAction, (d, a) =>
      a.connection.ipAddress === noIpAddress ? d : assignedIpLens.set(d, a.connection.ipAddress),
    )
    .on(BtDeviceBondedAction, (d, a) => deviceBondedLens.set(d, a.deviceId))
    .on(BtRetryGetApiVersionAction, (d) => retriesLens.update(d, (n) => n + 1))
    .on(BtDeviceEnsureBondingFailedAction, (d) => retriesLens.set(d, 0))
    .on(BleAvailabilityStatusChangedAction, (d, a) => d.copyWith({ bleStatus: a.status })).reducer;

// ---------------------------------------------------------------------------
// Bridge discovery

/** A push-link that gave up returns to idle; a pairing still in flight is left alone. */
function bridgePushlinkTimeoutReducer(s: BridgeDiscoveryState): BridgeDiscoveryState {
  // The check matters because the time-out may arrive after the status has moved on. In `pairing`
  // or `completed` it returns the same state object.
  return s.status === Status.pushlinking ? s.copyWith({ status: Status.idle }) : s;
}

/** A pairing the device did not take returns to idle, where the push-link screens wait. */
function bridgePairingFailedReducer(s: BridgeDiscoveryState): BridgeDiscoveryState {
  // A failure that arrives in another status, such as `completed`, changes nothing. The selected
  // bridge is kept for a further attempt.
  return s.status === Status.pairing ? s.copyWith({ status: Status.idle }) : s;
}

/**
 * Turns a search result into the bridge list. The new list replaces the old one, so an empty map
 * leaves no bridges.
 */
function bridgesDiscoveredReducer(
  s: BridgeDiscoveryState,
  action: BridgesDiscoveredAction,
): BridgeDiscoveryState {
  // The id comes from the map key, not from the bridge's own `id`, and the list follows the map's
  // insertion order. Only address and name are copied, so the entries carry no credentials.
  const bridges = Array.from(
    action.discoveredBridges,
    ([id, bridge]) =>
      new NerioBridge({ bridgeUniqueId: id, bridgeIpAddress: bridge.ip, name: bridge.name }),
  );
  // Unlike the two reducers above, this one sets idle whatever the status was, so a result that
  // arrives during a push-link ends that status too. The selected bridge stays.
  return s.copyWith({ status: Status.idle, discoveredNerioBridges: bridges });
}

/**
 * Can be shared between states because the list is replaced, not extended.
 */
const noBridges: readonly NerioBridge[] = [];

/**
 * A usual path is `scanning`, `idle` once results arrive, `pushlinking` on selection, `pairing`,
 * then `completed`. `PairWithBridgeAction` changes only the status; the selection is written when
 * a bridge is chosen and again when pairing succeeds. `BridgeFindPushlinkedAction` builds a new
 * state instead of a copy, which is how an earlier selection is dropped while the list is carried
 * over.
 */
export const bridgeDiscoveryReducer: Reducer<BridgeDiscoveryState> =
  new ReducerTable<BridgeDiscoveryState>()
    .on(BridgePushlinkTimeoutAction, bridgePushlinkTimeoutReducer)
    .on(BridgePairingFailedAction, bridgePairingFailedReducer)
    .on(
      BridgeFindPushlinkedAction,
      (s) =>
        new BridgeDiscoveryState({
          discoveredNerioBridges: s.discoveredNerioBridges,
          status: Status.pushlinking,
        }),
    )
    .on(BridgesDiscoveredAction, bridgesDiscoveredReducer)
    .on(BridgeSelectionAction, (s, a) =>
      s.copyWith({ selectedBridge: a.selectedNerioBridge, status: Status.pushlinking }),
    )
    .on(PairedWithBridgeAction, (s, a) =>
      s.copyWith({ selectedBridge: a.pairedBridge, status: Status.completed }),
    )
    .on(BridgeStopScanAction, (s) => s.copyWith({ status: Status.stopped }))
    .on(PairWithBridgeAction, (s) => s.copyWith({ status: Status.pairing }))
    .on(BridgeScanAction, (s) =>
      s.copyWith({ status: Status.scanning, discoveredNerioBridges: noBridges }),
    ).reducer;
