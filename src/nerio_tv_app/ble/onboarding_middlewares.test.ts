/*
 * Checks which follow-up actions the onboarding Bluetooth and Wi-Fi middlewares dispatch for one
 * action in a given state. Each case derives an AppState from initialAppState, sends the action
 * through a Store with a single middleware and collects what reaches the reducer. Most
 * expectations compare the actions' string forms, which show their arguments too; a few look into
 * the action objects.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectToDeviceAction, UpdateStateChangedAction } from '../../sync_app_state';
import {
  BleAvailabilityStatus,
  BluetoothDiscovery,
  BtCheckPreconditionsAction,
  BtConnectDeviceAction,
  BtDeviceBondedAction,
  BtDeviceEnsureBondingFailedAction,
  BtDiscoveredTessel,
  BtStopScanAction,
  BtWriteSsidFailedAction,
  BtWriteSsidSuccessAction,
  BtWriteSsidTimedOutAction,
  initialAppState,
  NetworkDiscoveredDevice,
  NetworkDiscovery,
  NetworkTimeoutScanAction,
  OnboardingStage,
  OnboardingToAllSetAction,
  type OnboardingState,
} from '../../sync_app_state';
import {
  DeviceConnectivityStatus,
  InternetConnectivityStatusChangedAction,
} from '../platform_bindings_types';
import { Store, type Middleware } from '../../common_state/store';
import type { AppState } from '../../sync_app_state';
import {
  createOnboardingBluetoothMiddleware,
  createOnboardingWifiMiddleware,
} from './ble_middlewares';

/** What `middleware` dispatches for `action` on `state`, in order (all before the action itself). */
function dispatchedFor(
  middleware: Middleware<AppState>,
  action: object,
  state: AppState,
): object[] {
  const out: object[] = [];
  const store = new Store<AppState>(
    (current, reduced) => {
      // Compared by identity, so the triggering action is left out while another instance of the
      // same class would still be collected.
      if (reduced !== action) out.push(reduced);
      // The state never changes, so every follow-up is handled in the state the case set up.
      return current;
    },
    state,
    [middleware],
  );
  store.dispatch(action);
  // Returned as soon as dispatch does, so follow-ups sent later from asynchronous work would not
  // be in the list.
  return out;
}

/**
 * Starts from the initial onboarding state, so a case names just the fields its outcome depends
 * on.
 */
const onboarding = (changes: Parameters<OnboardingState['copyWith']>[0] = {}) =>
  initialAppState.onboardingState.copyWith(changes);
const tessel = (id: string, close: boolean) =>
  new BtDiscoveredTessel({ id, name: id, deviceInProximity: close });
/**
 * By default the radio is available and nothing was discovered; cases about scans or radio status
 * override that.
 */
const bluetooth = (
  devices: BtDiscoveredTessel[] = [],
  bleStatus: BleAvailabilityStatus = BleAvailabilityStatus.available,
) => new BluetoothDiscovery({ discoveredDevices: new Set(devices), bleStatus });

function runBle(action: object, state = onboarding(), discovery = bluetooth()): string[] {
  const appState = initialAppState.copyWith({
    onboardingState: state,
    bluetoothDiscovery: discovery,
  });
  // The string form includes arguments such as deviceId, so a follow-up for the wrong device fails
  // the comparison.
  return dispatchedFor(createOnboardingBluetoothMiddleware(), action, appState).map(String);
}

describe('onboarding BLE middleware', () => {
  it.each([
    [new BtDeviceBondedAction({ deviceId: 'D' }), ['OnboardingToBluetoothConnectToWiFiAction()']],
    [
      new BtDeviceEnsureBondingFailedAction({ deviceId: 'D' }),
      ['OnboardingToBluetoothNotSecuredAction()'],
    ],
    [new BtWriteSsidSuccessAction(), ['OnboardingToBluetoothConnectedToWiFiAction()']],
  ])('%s moves on', (action, expected) => {
    expect(runBle(action)).toEqual(expected);
  });

  // Each radio status leads to one onboarding step; unknown and unauthorized share the permissions
  // step.
  it.each([
    [
      BleAvailabilityStatus.available,
      'OnboardingToTermsAndConditionsAction(isOnboardingExistingDevice: false)',
    ],
    [BleAvailabilityStatus.locationServiceDisabled, 'OnboardingToLocationEnableAction()'],
    [BleAvailabilityStatus.bluetoothDisabled, 'OnboardingToBluetoothEnableAction()'],
    [BleAvailabilityStatus.unknown, 'OnboardingToBluetoothPermissionsAction()'],
    [BleAvailabilityStatus.unauthorized, 'OnboardingToBluetoothPermissionsAction()'],
  ])('preconditions with the radio %s', (status, expected) => {
    expect(runBle(new BtCheckPreconditionsAction(), onboarding(), bluetooth([], status))).toEqual([
      expected,
    ]);
  });

  // The retry count picks the step, not the kind of failure: at 0 the failed-connection step
  // follows, at 1 or 2 the flow goes back to the blinking LED step, for a failed write and a
  // time-out alike.
  it.each([
    [new BtWriteSsidFailedAction(), 0, 'OnboardingToBluetoothConnectionToWiFiFailedAction()'],
    [new BtWriteSsidTimedOutAction(), 0, 'OnboardingToBluetoothConnectionToWiFiFailedAction()'],
    [new BtWriteSsidFailedAction(), 1, 'OnboardingBackToIsBlueLedBlinkingAction()'],
    [new BtWriteSsidTimedOutAction(), 2, 'OnboardingBackToIsBlueLedBlinkingAction()'],
  ])('%s with %i password retries', (action, passwordRetries, expected) => {
    expect(runBle(action, onboarding({ passwordRetries }))).toEqual([expected]);
  });

  // Connecting straight away takes a single device that is close by, in a flow for a new device. A
  // second device leads to the list even if one is close, and the existing-device flow ends at
  // "box not found" despite a suitable candidate.
  it.each([
    [
      'one device close by',
      [tessel('A', true)],
      false,
      ['OnboardingToBluetoothConnectingAction()', 'BtConnectDeviceAction(deviceId: A)'],
    ],
    [
      'two devices, one close by',
      [tessel('A', true), tessel('B', false)],
      false,
      ['OnboardingToBluetoothListAction()'],
    ],
    [
      'one device, not close by',
      [tessel('A', false)],
      false,
      ['OnboardingToBluetoothBoxNotFoundAction()'],
    ],
    ['none', [], false, ['OnboardingToBluetoothBoxNotFoundAction()']],
    [
      'an existing device being onboarded',
      [tessel('A', true)],
      true,
      ['OnboardingToBluetoothBoxNotFoundAction()'],
    ],
  ])('scan stopped with %s', (_name, devices, existing, expected) => {
    // The stage has to be bluetoothScanning, because at the other stages tried below a stopped
    // scan yields nothing beyond the terminated action.
    const out = runBle(
      new BtStopScanAction(),
      onboarding({
        isOnboardingExistingDevice: existing,
        stage: OnboardingStage.bluetoothScanning,
      }),
      bluetooth(devices),
    );
    // The end of the scan is announced first, whatever the scan found.
    expect(out).toEqual(['OnboardingScanTerminatedAction()', ...expected]);
  });

  // The developer screen scans while the onboarding is finished, or was left at another step.
  it.each([OnboardingStage.allSet, OnboardingStage.welcome, OnboardingStage.bluetoothWiFiPassword])(
    'scan stopped outside the search (at %s) neither connects nor moves the flow',
    (stage) => {
      // The device offered is one that would be connected to during the search, so the missing
      // follow-ups can be put down to the stage.
      const out = runBle(
        new BtStopScanAction(),
        onboarding({ stage }),
        bluetooth([tessel('A', true)]),
      );
      expect(out).toEqual(['OnboardingScanTerminatedAction()']);
    },
  );

  it('ignores other actions', () => {
    // The middleware itself dispatches this action after a scan; an empty result shows that it
    // does not react to its own follow-up.
    expect(runBle(new BtConnectDeviceAction({ deviceId: 'A' }))).toEqual([]);
  });
});

describe('onboarding Wi-Fi middleware', () => {
  // All devices share one address and differ in uniqueId alone, which is what the expectations
  // identify them by.
  const found = (...ids: string[]) =>
    new NetworkDiscovery({
      discoveredDevices: new Set(
        ids.map((id) => new NetworkDiscoveredDevice({ ipAddress: '127.0.0.1', uniqueId: id })),
      ),
    });

  function runWifi(action: object, state: OnboardingState, discovery = found()): object[] {
    const appState = initialAppState.copyWith({
      onboardingState: state,
      networkDiscovery: discovery,
    });
    return dispatchedFor(
      createOnboardingWifiMiddleware(() => 2),
      action,
      appState,
    );
  }

  it('pushlinks and connects (not forced) to the one device found while adding an existing device', () => {
    const out = runWifi(
      new NetworkTimeoutScanAction(),
      onboarding({ isOnboardingExistingDevice: true }),
      found('U1'),
    );
    // The order matters here: the scan ends, the flow moves to the pushlink step, and then the
    // connection is requested.
    expect(out.map((a) => a.constructor.name)).toEqual([
      'OnboardingScanTerminatedAction',
      'OnboardingToDevicePushlinkAction',
      'ConnectToDeviceAction',
    ]);
    expect((out[2] as ConnectToDeviceAction).forced).toBe(false);
    // With optional chaining a missing device fails the comparison instead of throwing.
    expect((out[2] as ConnectToDeviceAction).device?.uniqueId).toBe('U1');
  });

  // Two devices leave a choice to the user, so the flow goes to the add-existing step. The last
  // row offers the same single device that is connected to above, but without the existing-device
  // flag it ends at "box not found".
  it.each([
    ['two devices', true, ['U1', 'U2'], 'OnboardingToAddExistingDeviceAction()'],
    ['no device', true, [], 'OnboardingToBluetoothBoxNotFoundAction()'],
    ['a new device being onboarded', false, ['U1'], 'OnboardingToBluetoothBoxNotFoundAction()'],
  ])('network scan ended with %s', (_name, existing, ids, expected) => {
    const out = runWifi(
      new NetworkTimeoutScanAction(),
      onboarding({ isOnboardingExistingDevice: existing }),
      found(...ids),
    );
    expect(out.map(String)).toEqual(['OnboardingScanTerminatedAction()', expected]);
  });

  // Moving on takes both the wifiDisabled stage and a reachable status; each of the other rows
  // changes one of them and expects nothing.
  it.each([
    [
      OnboardingStage.wifiDisabled,
      DeviceConnectivityStatus.reachable,
      ['OnboardingToIsBoxSetupAction()'],
    ],
    [OnboardingStage.wifiDisabled, DeviceConnectivityStatus.unreachable, []],
    [OnboardingStage.welcome, DeviceConnectivityStatus.reachable, []],
  ])('in stage %s, connectivity %s', (stage, status, expected) => {
    const out = runWifi(
      new InternetConnectivityStatusChangedAction({ status }),
      onboarding({ stage }),
    );
    expect(out.map(String)).toEqual(expected);
  });

  // A new device gets one update-settings action, whether or not onboarding began in the settings;
  // an existing device gets none.
  it.each([
    ['a new device', {}, 1],
    ['a new device from the settings', { isOnboardingFromSettings: true }, 1],
    ['an existing device', { isOnboardingExistingDevice: true }, 0],
  ])('all set after onboarding %s', (_name, changes, count) => {
    const out = runWifi(new OnboardingToAllSetAction(), onboarding(changes));
    expect(out).toHaveLength(count);
    // The existing-device row has no first action, so reading its updateState would throw.
    if (count) {
      const update = (out[0] as UpdateStateChangedAction).updateState;
      // The 2 is the value returned by the callback given to createOnboardingWifiMiddleware in
      // runWifi.
      expect([update.autoUpdateEnabled, update.autoUpdateTime]).toEqual([true, 2]);
    }
  });
});
