import { describe, expect, it } from 'vitest';
import { bleRig, deviceId, homeNetwork } from '../../../simulator/ble_test_rig';
import { Dispatcher } from '../../common_state/dispatcher';
import { Store } from '../../common_state/store';
import {
  BleAvailabilityStatus,
  BtAPIVersionReceivedAction,
  BtCheckPreconditionsAction,
  BtConfirmWiFiSetupAction,
  BtConnectDeviceAction,
  BtDeviceDisableAction,
  BtDeviceEnsureBondingFailedAction,
  BtNewDeviceDiscoveredAction,
  BtRetryGetApiVersionAction,
  BtScanAction,
  BtStopScanAction,
  BtWiFiListReceivedAction,
  BtWiFiPasswordInsertedAction,
  BtWiFiSelectedAction,
  BtWiFiStatusReceivedAction,
  emptyBluetoothSetup,
  initialAppState,
  WiFiNetwork,
  type AppState,
  type BtDiscoveredTessel,
} from '../../sync_app_state';
import { getLogger } from '../../utils/logger';
import {
  createOnboardingBluetoothMiddleware,
  createOnboardingWifiMiddleware,
  createQoBluetoothDeviceMiddleware,
} from './ble_middlewares';
import { bindBleClientToStore } from './ble_store_binder';
import { noIpAddress } from './wifi_connection';

/**
 * Stands in for the discovery reducers: only the Bluetooth fields the link
 * reads back (devices found, device to set up, API version and its retries,
 * the chosen network and password).
 */
function bluetoothStandIn(state: AppState, action: object): AppState {
  const discovery = state.bluetoothDiscovery;
  const setup = discovery.setup;
  const withSetup = (changes: Parameters<typeof setup.copyWith>[0]) =>
    state.copyWith({ bluetoothDiscovery: discovery.copyWith({ setup: setup.copyWith(changes) }) });
  if (action instanceof BtScanAction)
    return state.copyWith({
      bluetoothDiscovery: discovery.copyWith({
        isScanning: true,
        discoveredDevices: new Set(),
        setup: emptyBluetoothSetup,
      }),
    });
  if (action instanceof BtStopScanAction)
    return state.copyWith({ bluetoothDiscovery: discovery.copyWith({ isScanning: false }) });
  if (action instanceof BtNewDeviceDiscoveredAction) {
    const found = action.discoveredTessel;
    const devices = new Map<string, BtDiscoveredTessel>(
      Array.from(discovery.discoveredDevices, (d) => [d.id, d]),
    );
    const known = devices.get(found.id);
    devices.set(
      found.id,
      known ? known.copyWith({ deviceInProximity: found.deviceInProximity }) : found,
    );
    return state.copyWith({
      bluetoothDiscovery: discovery.copyWith({ discoveredDevices: new Set(devices.values()) }),
    });
  }
  if (action instanceof BtConnectDeviceAction) return withSetup({ deviceToSetup: action.deviceId });
  if (action instanceof BtAPIVersionReceivedAction)
    return withSetup({ apiVersion: action.version });
  if (action instanceof BtRetryGetApiVersionAction)
    return withSetup({ numberOfGetApiVersionRetries: setup.numberOfGetApiVersionRetries + 1 });
  if (action instanceof BtDeviceEnsureBondingFailedAction)
    return withSetup({ numberOfGetApiVersionRetries: 0 });
  if (action instanceof BtWiFiListReceivedAction)
    return withSetup({ foundNetworks: action.networks });
  if (action instanceof BtWiFiSelectedAction) return withSetup({ selectedNetwork: action.network });
  if (action instanceof BtWiFiPasswordInsertedAction)
    return withSetup({ selectedNetworkPassword: action.password });
  if (action instanceof BtWiFiStatusReceivedAction && action.connection.ipAddress !== noIpAddress)
    return withSetup({ assignedIpAddress: action.connection.ipAddress });
  return state;
}

function provisioning(...args: Parameters<typeof bleRig>) {
  const rig = bleRig(...args);
  const reduced: object[] = [];
  const initial = initialAppState.copyWith({
    bluetoothDiscovery: initialAppState.bluetoothDiscovery.copyWith({
      bleStatus: BleAvailabilityStatus.available,
    }),
  });
  const store = new Store<AppState>(
    (state, action) => {
      reduced.push(action);
      return bluetoothStandIn(state, action);
    },
    initial,
    [
      createQoBluetoothDeviceMiddleware(rig.client, getLogger('BluetoothMiddleware'), {
        scheduler: rig.time,
        errorSink: (e) => rig.errors.push(e),
      }),
      createOnboardingBluetoothMiddleware(),
      createOnboardingWifiMiddleware(() => 2),
    ],
  );
  bindBleClientToStore(rig.client, new Dispatcher(store.dispatch), {
    printLine: () => {},
    errorSink: (e) => rig.errors.push(e),
  });
  const names = () =>
    reduced
      .map((a) => a.constructor.name)
      .filter((n) => n !== 'BtNewDeviceDiscoveredAction' && n !== 'BtWiFiStatusReceivedAction');
  /** Scans, connects to the one device close by and waits until it reported its networks. */
  async function toNetworkChoice(): Promise<void> {
    store.dispatch(new BtCheckPreconditionsAction());
    store.dispatch(new BtScanAction());
    await rig.time.advance(10_000);
    await rig.time.advance(5000);
  }
  function confirm(password: string): void {
    store.dispatch(
      new BtWiFiSelectedAction({
        network: new WiFiNetwork({ ssid: homeNetwork.ssid, security: homeNetwork.security }),
      }),
    );
    store.dispatch(new BtWiFiPasswordInsertedAction({ password }));
    store.dispatch(
      new BtConfirmWiFiSetupAction({ device: store.state.bluetoothDiscovery.setup.deviceToSetup! }),
    );
  }
  return { ...rig, store, reduced, names, toNetworkChoice, confirm };
}

// A middleware's own dispatches reach the reducers before the action that caused them.
const toNetworkChoiceOrder = [
  'OnboardingToTermsAndConditionsAction',
  'BtCheckPreconditionsAction',
  'BtScanAction',
  'OnboardingScanTerminatedAction',
  'OnboardingToBluetoothConnectingAction',
  'BtConnectDeviceAction',
  'BtStopScanAction',
  'BtDeviceConnectedAction',
  'BtRetryGetApiVersionAction',
  'BtDeviceEnsureBondingAction',
  'BtAPIVersionReceivedAction',
  'BtAPIVersionReceivedAction',
  'BtDeviceEnsureBondingAction',
  'BtGetDeviceWiFiListAction',
  'OnboardingToBluetoothConnectToWiFiAction',
  'BtDeviceBondedAction',
  'BtWiFiListReceivedAction',
];

describe('provisioning a new device over Bluetooth LE', () => {
  it('goes from the scan to the device on the home network in the documented order', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40], apiVersion: 3 });
    await p.toNetworkChoice();
    expect(p.names()).toEqual(toNetworkChoiceOrder);
    expect(p.device.commands).toEqual(['control 07', 'control 07', 'control 09']);
    expect(p.device.bonded).toBe(true);
    expect(p.device.mtu).toBe(512);
    expect(p.store.state.bluetoothDiscovery.setup.foundNetworks?.map((n) => n.ssid)).toEqual([
      'Home',
      'Guest',
    ]);

    p.reduced.length = 0;
    p.confirm(homeNetwork.password);
    await p.time.advance(8100);
    expect(p.names()).toEqual([
      'BtWiFiSelectedAction',
      'BtWiFiPasswordInsertedAction',
      'BtConfirmWiFiSetupAction',
      'OnboardingToBluetoothConnectedToWiFiAction',
      'BtWriteSsidSuccessAction',
    ]);
    expect(p.store.state.bluetoothDiscovery.setup.assignedIpAddress).toBe('192.168.1.23');
    expect(p.device.joinedNetwork?.ssid).toBe('Home');

    p.store.dispatch(new BtDeviceDisableAction({ device: deviceId }));
    await p.time.advance(30_000);
    expect(p.device.disabled).toBe(true);
    expect(p.names().slice(5)).toEqual(['BtDeviceDisableAction']);
    expect(p.errors).toEqual([]);
  });

  it('a wrong password ends in the time-out and the failed step', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40] });
    await p.toNetworkChoice();
    p.reduced.length = 0;
    p.confirm('wrong');
    await p.time.advance(30_000);
    expect(p.names().slice(3)).toEqual([
      'OnboardingToBluetoothConnectionToWiFiFailedAction',
      'BtWriteSsidTimedOutAction',
    ]);
  });

  it('a refused write is retried over a fresh connection without going back to the network choice', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40] }, true);
    await p.toNetworkChoice();
    p.reduced.length = 0;
    p.device.refuseWrites(1);
    p.confirm(homeNetwork.password);
    await p.time.advance(10_000);
    expect(p.names()).toEqual([
      'BtWiFiSelectedAction',
      'BtWiFiPasswordInsertedAction',
      'BtConfirmWiFiSetupAction',
      'BtDeviceConnectedAction',
      'OnboardingToBluetoothConnectedToWiFiAction',
      'BtWriteSsidSuccessAction',
    ]);
    expect(p.device.connectionCount).toBe(2);
  });

  it('a device that never tells its API version ends in the not-secured step', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40], apiVersion: undefined });
    await p.toNetworkChoice();
    await p.time.advance(20_000);
    expect(p.names().slice(7)).toEqual([
      'BtDeviceConnectedAction',
      'BtRetryGetApiVersionAction',
      'BtDeviceEnsureBondingAction',
      'BtRetryGetApiVersionAction',
      'BtDeviceEnsureBondingAction',
      'BtRetryGetApiVersionAction',
      'BtDeviceEnsureBondingAction',
      'BtAnalyticsApiVersionNullFailureAction',
      'OnboardingToBluetoothNotSecuredAction',
      'BtDeviceEnsureBondingFailedAction',
      'BtDeviceEnsureBondingAction',
    ]);
    expect(p.device.commands).toEqual(['control 07', 'control 07', 'control 07', 'control 07']);
  });

  it('credentials confirmed without a known API version end in the write failure', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40], apiVersion: undefined });
    await p.toNetworkChoice();
    p.reduced.length = 0;
    p.confirm(homeNetwork.password);
    await p.time.advance(30_000);
    expect(p.names().filter((n) => n.startsWith('BtWriteSsid'))).toEqual([
      'BtWriteSsidFailedAction',
    ]);
    expect(p.names()).toContain('OnboardingToBluetoothConnectionToWiFiFailedAction');
  });
});
