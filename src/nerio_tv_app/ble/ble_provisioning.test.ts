/*
 * Runs the provisioning of a new device from scan to joined network against a simulated Bluetooth
 * device in virtual time, with the app's reducers, middlewares and store binder wired together.
 * Dispatched actions pass through the middlewares to the reducers, the middlewares work with the
 * client, and the binder turns the client's events back into actions. The tests compare the order
 * of reduced actions and the onboarding stage with what the simulated device saw: commands,
 * bonding, MTU and joined network. Timed steps run only while a test advances the rig's clock, and
 * credentials can be confirmed only after a scan has put a device into the state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bleRig, deviceId, homeNetwork } from '../../../simulator/ble_test_rig';
import { Dispatcher } from '../../common_state/dispatcher';
import { Store } from '../../common_state/store';
import {
  BleAvailabilityStatus,
  BtCheckPreconditionsAction,
  BtConfirmWiFiSetupAction,
  BtDeviceDisableAction,
  BtScanAction,
  BtWiFiPasswordInsertedAction,
  BtWiFiSelectedAction,
  initialAppState,
  OnboardingStage,
  OnboardingToBluetoothConnectingToWiFiAction,
  OnboardingToScanForDevicesAction,
  WiFiNetwork,
  type AppState,
} from '../../sync_app_state';
import { createAppStateReducer } from '../../sync_app_state/reducers';
import { getLogger } from '../../utils/logger';
import {
  createOnboardingBluetoothMiddleware,
  createOnboardingWifiMiddleware,
  createQoBluetoothDeviceMiddleware,
} from './ble_middlewares';
import { bindBleClientToStore } from './ble_store_binder';
import { preparePasswordEncryption } from './password_encrypter';

/**
 * Takes the arguments of `bleRig` and builds a new store around that rig, so no state passes from
 * one test to the next.
 */
function provisioning(...args: Parameters<typeof bleRig>) {
  const rig = bleRig(...args);
  const appReducer = createAppStateReducer(rig.time);
  const reduced: object[] = [];
  // The state starts with Bluetooth already available, because none of the helpers below
  // dispatches that status.
  const initial = initialAppState.copyWith({
    bluetoothDiscovery: initialAppState.bluetoothDiscovery.copyWith({
      bleStatus: BleAvailabilityStatus.available,
    }),
  });
  const store = new Store<AppState>(
    (state, action) => {
      // Recording happens where the reducers are entered, behind the middlewares, so the list
      // holds the order of reduction and not the order of dispatch.
      reduced.push(action);
      return appReducer(state, action);
    },
    initial,
    [
      createQoBluetoothDeviceMiddleware(rig.client, getLogger('BluetoothMiddleware'), {
        scheduler: rig.time,
        // The middleware and the binder report into the same `rig.errors`, so one check for an
        // empty list covers both.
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
  // Leaves out scan measurements and Wi-Fi status answers, since their number follows the signal
  // script and the polling. The wrong-password run receives several status answers, yet its
  // expected list stays at six names.
  const names = () =>
    reduced
      .map((a) => a.constructor.name)
      .filter((n) => n !== 'BtNewDeviceDiscoveredAction' && n !== 'BtWiFiStatusReceivedAction');
  /** Scans, connects to the one device close by and waits until it reported its networks. */
  async function toNetworkChoice(): Promise<void> {
    store.dispatch(new BtCheckPreconditionsAction());
    store.dispatch(new OnboardingToScanForDevicesAction());
    store.dispatch(new BtScanAction());
    // Both steps together give 15 virtual seconds for scan, connection, bonding and network list.
    // A device that withholds its API version is not finished by then, so those tests advance
    // another 20 s.
    await rig.time.advance(10_000);
    await rig.time.advance(5000);
  }
  const stage = () => store.state.onboardingState.stage;
  // Needs `toNetworkChoice` first: the last action reads `deviceToSetup` from the state, which is
  // filled during the scan and connection. Network and password must be in the state before the
  // confirming action starts the attempt.
  function confirm(password: string): void {
    store.dispatch(new OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged: false }));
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
  return { ...rig, store, reduced, names, stage, toNetworkChoice, confirm };
}

// A middleware's own dispatches reach the reducers before the action that caused them.
const toNetworkChoiceOrder = [
  'OnboardingToTermsAndConditionsAction',
  'BtCheckPreconditionsAction',
  'OnboardingToScanForDevicesAction',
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

/**
 * The four actions of `confirm` in dispatch order. They reach the reducers before any outcome of
 * the attempt, so they open each expected list that follows a `confirm`.
 */
const confirmOrder = [
  'OnboardingToBluetoothConnectingToWiFiAction',
  'BtWiFiSelectedAction',
  'BtWiFiPasswordInsertedAction',
  'BtConfirmWiFiSetupAction',
];

describe('provisioning a new device over Bluetooth LE', () => {
  // The RSA code loads by a real dynamic import, which virtual time does not wait for.
  beforeAll(preparePasswordEncryption);

  it('goes from the scan to the device on the home network in the documented order', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40], apiVersion: 3 });
    await p.toNetworkChoice();
    expect(p.names()).toEqual(toNetworkChoiceOrder);
    expect(p.stage()).toBe(OnboardingStage.bluetoothConnectToWiFi);
    expect(p.device.commands).toEqual(['control 07', 'control 07', 'control 09']);
    expect(p.device.bonded).toBe(true);
    expect(p.device.mtu).toBe(512);
    // A function, because the store replaces its state; a value taken once would still show the
    // set-up from before the address arrived.
    const setup = () => p.store.state.bluetoothDiscovery.setup;
    expect(setup().foundNetworks?.map((n) => n.ssid)).toEqual(['Home', 'Guest']);

    // Emptied in place, since the reducer wrapper and `names` hold this same array. From here on
    // the list contains only what the credentials attempt causes.
    p.reduced.length = 0;
    p.confirm(homeNetwork.password);
    expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiConnecting);
    // Status requests go out 4 s and 8 s after the join command. The second answer carries the
    // address, and the extra 100 ms leave time for it to arrive.
    await p.time.advance(8100);
    expect(p.names()).toEqual([
      ...confirmOrder,
      'OnboardingToBluetoothConnectedToWiFiAction',
      'BtWriteSsidSuccessAction',
    ]);
    expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiConnected);
    expect(setup().assignedIpAddress).toBe('192.168.1.23');
    expect(p.device.joinedNetwork?.ssid).toBe('Home');

    p.store.dispatch(new BtDeviceDisableAction({ device: deviceId }));
    await p.time.advance(30_000);
    expect(p.device.disabled).toBe(true);
    // The first six names are the four of `confirmOrder` and the two of the success. Only the
    // disable action may follow, which also proves that the 20 s time-out does not fire after a
    // success, although 30 s have passed.
    expect(p.names().slice(6)).toEqual(['BtDeviceDisableAction']);
    expect(p.errors).toEqual([]);
  });

  it('a wrong password ends in the time-out and the failed step', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40] });
    await p.toNetworkChoice();
    p.reduced.length = 0;
    p.confirm('wrong');
    // Goes past the 20 s limit of an attempt by 10 s, so a second failure or a late success would
    // show up in the list as well.
    await p.time.advance(30_000);
    expect(p.names()).toEqual([
      ...confirmOrder,
      'OnboardingToBluetoothConnectionToWiFiFailedAction',
      'BtWriteSsidTimedOutAction',
    ]);
    expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiCannotConnect);
  });

  it('a refused write is retried over a fresh connection without going back to the network choice', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40] }, true);
    await p.toNetworkChoice();
    p.reduced.length = 0;
    p.device.refuseWrites(1);
    p.confirm(homeNetwork.password);
    // Long enough for the reconnection but shorter than the first 4 s polling interval, so the
    // stage must still be the connecting one.
    await p.time.advance(2000);
    expect(p.device.connectionCount).toBe(2);
    expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiConnecting);
    await p.time.advance(8000);
    // The extra `BtDeviceConnectedAction` comes from the fresh connection. It must not start the
    // version and network list steps again, or their actions would appear here and the user would
    // lose the chosen network.
    expect(p.names()).toEqual([
      ...confirmOrder,
      'BtDeviceConnectedAction',
      'OnboardingToBluetoothConnectedToWiFiAction',
      'BtWriteSsidSuccessAction',
    ]);
    expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiConnected);
  });

  it.each([
    ['Android', true],
    ['iOS', false],
  ])(
    'on %s the retry over a fresh connection asks for the larger MTU again, so the password fits',
    async (_name, android) => {
      // With `checkMtu` the simulated device also refuses writes that are too large for the
      // negotiated MTU. The encrypted password packet has 260 bytes, so it depends on the larger
      // value being requested again after the reconnection.
      const p = provisioning({ rssiScript: [-45, -42, -40], checkMtu: true }, android);
      await p.toNetworkChoice();
      p.device.writeLog.length = 0;
      p.device.refuseWrites(1);
      p.confirm(homeNetwork.password);
      await p.time.advance(10_000);
      expect(p.device.connectionCount).toBe(2);
      expect(p.device.mtu).toBe(512);
      // The single refusal is the one ordered by `refuseWrites(1)`. A password written over a
      // connection with too small an MTU would add a second entry with another reason.
      expect(p.device.writeLog.filter((w) => w.refused).map((w) => w.reason)).toEqual([
        'GATT write failed',
      ]);
      expect(p.device.joinedNetwork?.ssid).toBe('Home');
      expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiConnected);
    },
  );

  it('a device that never tells its API version ends in the not-secured step', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40], apiVersion: undefined });
    await p.toNetworkChoice();
    await p.time.advance(20_000);
    // Skips the first eight names, which match `toNetworkChoiceOrder` up to `BtStopScanAction`;
    // the two runs are compared from the connection onwards.
    expect(p.names().slice(8)).toEqual([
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
    expect(p.stage()).toBe(OnboardingStage.bluetoothNotSecured);
  });

  it('credentials confirmed without a known API version end in the write failure', async () => {
    const p = provisioning({ rssiScript: [-45, -42, -40], apiVersion: undefined });
    await p.toNetworkChoice();
    // Lets the version retries run out before the list is emptied, otherwise their actions would
    // mix with those of the credentials attempt.
    await p.time.advance(20_000);
    p.reduced.length = 0;
    p.confirm(homeNetwork.password);
    await p.time.advance(30_000);
    // Encryption fails without a version, so the attempt reconnects once, fails again in the same
    // place and is then given up.
    expect(p.names()).toEqual([
      ...confirmOrder,
      'BtDeviceConnectedAction',
      'OnboardingToBluetoothConnectionToWiFiFailedAction',
      'BtWriteSsidFailedAction',
    ]);
    expect(p.stage()).toBe(OnboardingStage.bluetoothWiFiCannotConnect);
  });
});
