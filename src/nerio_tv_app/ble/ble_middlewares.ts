import type { Middleware } from '../../common_state/store';
import { consoleErrorSink, type ErrorSink } from '../../platform/error_sink';
import { delay, type Scheduler } from '../../platform/scheduler';
import type { BleAvailabilityStatus } from '../../sync_app_state';
import {
  BtAnalyticsApiVersionNullFailureAction,
  BtCheckPreconditionsAction,
  BtConfirmWiFiSetupAction,
  BtConnectDeviceAction,
  BtDeviceBondedAction,
  BtDeviceConnectedAction,
  BtDeviceDisableAction,
  BtDeviceDisconnectAction,
  BtDeviceEnsureBondingAction,
  BtDeviceEnsureBondingFailedAction,
  BtGetDeviceWiFiListAction,
  BtRetryGetApiVersionAction,
  BtScanAction,
  BtStopScanAction,
  BtWiFiStatusReceivedAction,
  BtWriteSsidFailedAction,
  BtWriteSsidSuccessAction,
  BtWriteSsidTimedOutAction,
  ConnectToDeviceAction,
  NetworkTimeoutScanAction,
  OnboardingBackToIsBlueLedBlinkingAction,
  OnboardingContext,
  OnboardingScanTerminatedAction,
  OnboardingStage,
  OnboardingToAddExistingDeviceAction,
  OnboardingToAllSetAction,
  OnboardingToBluetoothBoxNotFoundAction,
  OnboardingToBluetoothConnectedToWiFiAction,
  OnboardingToBluetoothConnectingAction,
  OnboardingToBluetoothConnectionToWiFiFailedAction,
  OnboardingToBluetoothConnectToWiFiAction,
  OnboardingToBluetoothEnableAction,
  OnboardingToBluetoothListAction,
  OnboardingToBluetoothNotSecuredAction,
  OnboardingToBluetoothPermissionsAction,
  OnboardingToDevicePushlinkAction,
  OnboardingToIsBoxSetupAction,
  OnboardingToLocationEnableAction,
  OnboardingToTermsAndConditionsAction,
  UpdateStateChangedAction,
  type AppState,
  type BluetoothDiscovery,
  type BluetoothSetup,
  type BtDiscoveredTessel,
  type NetworkDiscovery,
  type NetworkDiscoveredDevice,
  type OnboardingState,
} from '../../sync_app_state';
import { UpdateState } from '../../tessel/device';
import type { Logger } from '../../utils/logger';
import {
  DeviceConnectivityStatus,
  InternetConnectivityStatusChangedAction,
} from '../platform_bindings_types';
import type { BleClient } from './ble_client';
import { noIpAddress } from './wifi_connection';

type Dispatch = (action: object) => void;

/** The scan stops this long after it started. */
export const scanDurationMs = 10_000;
/** The API version is checked again this long after it was asked for once more. */
export const apiVersionRecheckMs = 4000;
export const maxApiVersionRetries = 3;

/** What the device BLE middleware needs besides the client and its logger. */
export interface DeviceBleEnvironment {
  readonly scheduler: Scheduler;
  /** Where the errors of a handler go that nobody catches. */
  readonly errorSink?: ErrorSink;
}

async function ensureBondingStep(
  action: BtDeviceEnsureBondingAction,
  bleClient: BleClient,
  setup: BluetoothSetup,
  dispatch: Dispatch,
  logger: Logger,
  scheduler: Scheduler,
): Promise<void> {
  const device = action.device;
  if (setup.apiVersion === undefined) {
    if (setup.numberOfGetApiVersionRetries < maxApiVersionRetries) {
      dispatch(new BtRetryGetApiVersionAction());
      await bleClient.getApiVersion(device);
      scheduler.after(apiVersionRecheckMs, () =>
        dispatch(new BtDeviceEnsureBondingAction({ device })),
      );
    } else {
      dispatch(new BtAnalyticsApiVersionNullFailureAction());
      dispatch(new BtDeviceEnsureBondingFailedAction({ deviceId: device }));
    }
    return;
  }
  try {
    await bleClient.ensureBonding(device, setup.apiVersion);
  } catch (exception) {
    dispatch(new BtDeviceEnsureBondingFailedAction({ deviceId: device }));
    logger.error(`EXCEPTION ${String(exception)}`);
    return;
  }
  dispatch(new BtDeviceBondedAction({ deviceId: device }));
}

/** Turns one Bluetooth action into client calls; the state is the one before the action. */
export async function executeBleAction(
  action: object,
  bleClient: BleClient,
  setup: BluetoothSetup,
  dispatch: Dispatch,
  enableDevKey: boolean,
  logger: Logger,
  scheduler: Scheduler,
): Promise<void> {
  switch (action.constructor) {
    case BtScanAction:
      await bleClient.startDiscovery();
      await delay(scheduler, scanDurationMs);
      dispatch(new BtStopScanAction());
      return;
    case BtStopScanAction:
      await bleClient.stopDiscovery();
      return;
    case BtConnectDeviceAction: {
      const { deviceId } = action as BtConnectDeviceAction;
      logger.debug(`Connecting to ${deviceId}`);
      bleClient.connectToDevice(deviceId);
      return;
    }
    case BtGetDeviceWiFiListAction:
      try {
        logger.debug('Checking for detected wireless networks on the device');
        await bleClient.retrieveWifiNetworks((action as BtGetDeviceWiFiListAction).device);
        logger.debug('Asked for WiFis');
      } catch (exception) {
        logger.error(`EXCEPTION ${String(exception)}`);
      }
      return;
    case BtDeviceConnectedAction: {
      const { deviceId } = action as BtDeviceConnectedAction;
      if (bleClient.isWritingSsid) {
        // The credentials retry reconnected: it subscribes to the answers itself,
        // and the connected flow would ask for the Wi-Fi list and move the
        // onboarding back to the network choice while the attempt runs.
        logger.debug(`Reconnected to ${deviceId} while writing the Wi-Fi credentials`);
        return;
      }
      await bleClient.handleDeviceConnected(deviceId);
      dispatch(new BtDeviceEnsureBondingAction({ device: deviceId }));
      return;
    }
    case BtDeviceEnsureBondingAction:
      await ensureBondingStep(
        action as BtDeviceEnsureBondingAction,
        bleClient,
        setup,
        dispatch,
        logger,
        scheduler,
      );
      return;
    case BtDeviceBondedAction:
      dispatch(
        new BtGetDeviceWiFiListAction({
          device: setup.deviceToSetup ?? (action as BtDeviceBondedAction).deviceId,
        }),
      );
      return;
    case BtConfirmWiFiSetupAction:
      logger.debug('Configuring SSID and Password');
      try {
        await bleClient.writeSsidAndPassword(
          (action as BtConfirmWiFiSetupAction).device,
          setup,
          enableDevKey,
        );
      } catch (exception) {
        dispatch(new BtWriteSsidFailedAction());
        logger.error(`EXCEPTION ${String(exception)}`);
      }
      return;
    case BtDeviceDisableAction: {
      const { device } = action as BtDeviceDisableAction;
      if (device !== undefined) await bleClient.disableBluetooth(device);
      return;
    }
    case BtWiFiStatusReceivedAction:
      if ((action as BtWiFiStatusReceivedAction).connection.ipAddress !== noIpAddress) {
        await bleClient.stopWriteSsid();
        dispatch(new BtWriteSsidSuccessAction());
      }
      return;
    case BtDeviceDisconnectAction:
      await bleClient.disconnect();
      return;
  }
}

/** The device BLE middleware: Bluetooth actions become `BleClient` calls. */
export function createQoBluetoothDeviceMiddleware(
  bleClient: BleClient,
  logger: Logger,
  env: DeviceBleEnvironment,
): Middleware<AppState> {
  const errorSink = env.errorSink ?? consoleErrorSink;
  return (store, action, next) => {
    const state = store.state;
    executeBleAction(
      action,
      bleClient,
      state.bluetoothDiscovery.setup,
      store.dispatch,
      state.enableDevKey,
      logger,
      env.scheduler,
    ).catch((error: unknown) => errorSink(error, 'BluetoothMiddleware'));
    next(action);
  };
}

function onboardBluetoothDevice(
  devices: ReadonlySet<BtDiscoveredTessel>,
  dispatch: Dispatch,
): void {
  const [only] = devices;
  if (devices.size === 1 && only) {
    dispatch(new OnboardingToBluetoothConnectingAction());
    dispatch(new BtConnectDeviceAction({ deviceId: only.id }));
  } else {
    dispatch(new OnboardingToBluetoothListAction());
  }
}

const stepForBleStatus: Record<BleAvailabilityStatus, () => object> = {
  available: () => new OnboardingToTermsAndConditionsAction({ isOnboardingExistingDevice: false }),
  locationServiceDisabled: () => new OnboardingToLocationEnableAction(),
  bluetoothDisabled: () => new OnboardingToBluetoothEnableAction(),
  unknown: () => new OnboardingToBluetoothPermissionsAction(),
  unauthorized: () => new OnboardingToBluetoothPermissionsAction(),
};

/** Moves the onboarding stage on the results of the Bluetooth link. */
export function onboardingBluetoothMiddleware(
  onboardingState: OnboardingState,
  bluetoothDiscovery: BluetoothDiscovery,
  dispatch: Dispatch,
  action: object,
): void {
  switch (action.constructor) {
    case BtDeviceBondedAction:
      dispatch(new OnboardingToBluetoothConnectToWiFiAction());
      return;
    case BtDeviceEnsureBondingFailedAction:
      dispatch(new OnboardingToBluetoothNotSecuredAction());
      return;
    case BtCheckPreconditionsAction:
      dispatch(stepForBleStatus[bluetoothDiscovery.bleStatus]());
      return;
    case BtWriteSsidSuccessAction:
      dispatch(new OnboardingToBluetoothConnectedToWiFiAction());
      return;
    case BtWriteSsidTimedOutAction:
    case BtWriteSsidFailedAction:
      dispatch(
        onboardingState.passwordRetries < 1
          ? new OnboardingToBluetoothConnectionToWiFiFailedAction()
          : new OnboardingBackToIsBlueLedBlinkingAction(),
      );
      return;
    case BtStopScanAction: {
      dispatch(new OnboardingScanTerminatedAction());
      const devices = bluetoothDiscovery.discoveredDevices;
      const anyClose = Array.from(devices).some((d) => d.deviceInProximity);
      if (!onboardingState.isOnboardingExistingDevice && anyClose) {
        onboardBluetoothDevice(devices, dispatch);
      } else {
        dispatch(new OnboardingToBluetoothBoxNotFoundAction());
      }
      return;
    }
  }
}

/** The onboarding BLE middleware; it never waits, so its dispatches come before the action. */
export function createOnboardingBluetoothMiddleware(): Middleware<AppState> {
  return (store, action, next) => {
    const state = store.state;
    onboardingBluetoothMiddleware(
      state.onboardingState,
      state.bluetoothDiscovery,
      store.dispatch,
      action,
    );
    next(action);
  };
}

function onboardWifiDevice(
  devices: ReadonlySet<NetworkDiscoveredDevice>,
  dispatch: Dispatch,
): void {
  const [only] = devices;
  if (devices.size === 1 && only) {
    dispatch(new OnboardingToDevicePushlinkAction({ deviceToPair: only }));
    dispatch(new ConnectToDeviceAction({ device: only, forced: false }));
  } else {
    dispatch(new OnboardingToAddExistingDeviceAction());
  }
}

/** Moves the onboarding on the end of the network scan, on Wi-Fi coming back and at its end. */
export function onboardingWifiMiddleware(
  onboardingState: OnboardingState,
  networkDiscovery: NetworkDiscovery,
  dispatch: Dispatch,
  automaticUpdateHour: () => number,
  action: object,
): void {
  const context = onboardingState.onboardingContext;
  if (action instanceof NetworkTimeoutScanAction) {
    dispatch(new OnboardingScanTerminatedAction());
    const existing =
      context === OnboardingContext.onboardingExisting ||
      context === OnboardingContext.settingsAddExistingDevice;
    if (existing && networkDiscovery.discoveredDevices.size > 0) {
      onboardWifiDevice(networkDiscovery.discoveredDevices, dispatch);
    } else {
      dispatch(new OnboardingToBluetoothBoxNotFoundAction());
    }
  }
  if (
    action instanceof InternetConnectivityStatusChangedAction &&
    onboardingState.stage === OnboardingStage.wifiDisabled &&
    action.status === DeviceConnectivityStatus.reachable
  ) {
    dispatch(new OnboardingToIsBoxSetupAction());
  }
  if (
    action instanceof OnboardingToAllSetAction &&
    (context === OnboardingContext.onboardingNew ||
      context === OnboardingContext.settingsAddNewDevice)
  ) {
    dispatch(
      new UpdateStateChangedAction({
        updateState: new UpdateState({
          autoUpdateEnabled: true,
          autoUpdateTime: automaticUpdateHour(),
        }),
      }),
    );
  }
}

/** The onboarding Wi-Fi middleware; `automaticUpdateHour` gives the automatic update hour of now. */
export function createOnboardingWifiMiddleware(
  automaticUpdateHour: () => number,
): Middleware<AppState> {
  return (store, action, next) => {
    const state = store.state;
    onboardingWifiMiddleware(
      state.onboardingState,
      state.networkDiscovery,
      store.dispatch,
      automaticUpdateHour,
      action,
    );
    next(action);
  };
}
