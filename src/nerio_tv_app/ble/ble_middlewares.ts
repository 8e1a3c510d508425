/*
 * Turns Bluetooth and network-scan actions into `BleClient` calls and onboarding steps, through
 * three middlewares that each fill an `EffectTable`. The device one runs a chain: a connected
 * device is asked for its API version, then bonded, then asked for its Wi-Fi list; a confirmed
 * setup starts the credentials write, which succeeds once an address is reported. The two
 * onboarding ones only dispatch. The Bluetooth tables share `BtStopScanAction` and
 * `BtDeviceBondedAction`: one acts on the link, the other on the stage.
 */
import type { Dispatcher } from '../../common_state/dispatcher';
import { EffectTable, type EffectContext } from '../../common_state/effect_table';
import type { Middleware } from '../../common_state/store';
import { consoleErrorSink, type ErrorSink } from '../../platform/error_sink';
import { delay, type TimeSource } from '../../platform/scheduler';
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
  type BtDiscoveredTessel,
  type NetworkDiscoveredDevice,
} from '../../sync_app_state';
import { UpdateState } from '../../tessel/device';
import type { Logger } from '../../utils/logger';
import {
  DeviceConnectivityStatus,
  InternetConnectivityStatusChangedAction,
} from '../platform_bindings_types';
import type { BleClient } from './ble_client';
import { noIpAddress } from './wifi_connection';
import { resolveOptions, type DeviceMiddlewareOptions } from '../middleware/middleware_options';

type Context = EffectContext<AppState>;

/** The scan stops this long after it started. */
export const scanDurationMs = 10_000;
/** The API version is checked again this long after it was asked for once more. */
export const apiVersionRecheckMs = 4000;
/**
 * The bonding step asks again while the count in the state is 0, 1 or 2 and gives up at 3, after
 * some 12 s of re-checks.
 */
export const maxApiVersionRetries = 3;

/** What the device BLE middleware needs besides the client and its logger. */
export interface DeviceBleEnvironment {
  /** The clock and timers of the scan's end and the API-version re-check. */
  readonly scheduler: TimeSource;
  /** Where the errors of a handler go that nobody catches. */
  readonly errorSink?: ErrorSink;
}

/**
 * Bonds the device once its API version is known. The version reaches this step only through the
 * state, so while it is missing the step asks again, schedules a re-check and ends without a
 * result.
 */
async function ensureBondingStep(
  { device }: BtDeviceEnsureBondingAction,
  bleClient: BleClient,
  { state, dispatcher, logger, time }: Context,
): Promise<void> {
  const setup = state.bluetoothDiscovery.setup;
  if (setup.apiVersion === undefined) {
    if (setup.numberOfGetApiVersionRetries < maxApiVersionRetries) {
      // The step only reads the retry count; handling this action has to raise it, or a silent
      // device would be asked forever.
      dispatcher.call(new BtRetryGetApiVersionAction());
      await bleClient.getApiVersion(device);
      // A new action instead of a loop: `state` was taken before this action, so `setup` would go
      // on showing no version. The next run reads the state afresh.
      time.after(apiVersionRecheckMs, () =>
        dispatcher.call(new BtDeviceEnsureBondingAction({ device })),
      );
    } else {
      dispatcher.call(new BtAnalyticsApiVersionNullFailureAction());
      dispatcher.call(new BtDeviceEnsureBondingFailedAction({ deviceId: device }));
    }
    return;
  }
  try {
    // Below API version 3 this only requests the MTU. A refused MTU request also lands in the
    // catch and counts as a bonding failure.
    await bleClient.ensureBonding(device, setup.apiVersion);
  } catch (exception) {
    dispatcher.call(new BtDeviceEnsureBondingFailedAction({ deviceId: device }));
    logger.error(`EXCEPTION ${String(exception)}`);
    return;
  }
  // Also sent for versions 1 and 2, where no bond was made, because the Wi-Fi list request follows
  // from it. Outside the try, an error from this dispatch is not taken for a failed bond.
  dispatcher.call(new BtDeviceBondedAction({ deviceId: device }));
}

/**
 * The device BLE middleware: Bluetooth actions become `BleClient` calls, on the
 * state before the action.
 */
export function createQoBluetoothDeviceMiddleware(
  bleClient: BleClient,
  logger: Logger,
  env: DeviceBleEnvironment,
): Middleware<AppState> {
  const errorSink = env.errorSink ?? consoleErrorSink;
  return new EffectTable<AppState>()
    .on(BtScanAction, async (_action, { dispatcher, time }) => {
      await bleClient.startDiscovery();
      // Counted from when `startDiscovery` resolves. The end is dispatched, not called directly,
      // because the onboarding table needs the same action to judge what was found.
      await delay(time, scanDurationMs);
      dispatcher.call(new BtStopScanAction());
    })
    .on(BtStopScanAction, () => bleClient.stopDiscovery())
    .on(BtConnectDeviceAction, ({ deviceId }, { logger }) => {
      logger.debug(`Connecting to ${deviceId}`);
      bleClient.connectToDevice(deviceId);
    })
    .on(BtGetDeviceWiFiListAction, async ({ device }, { logger }) => {
      // A failure is only logged, and the stage stays as it is. Success means the request was
      // written; the answers arrive on `boxUpdates`.
      try {
        logger.debug('Checking for detected wireless networks on the device');
        await bleClient.retrieveWifiNetworks(device);
        logger.debug('Asked for WiFis');
      } catch (exception) {
        logger.error(`EXCEPTION ${String(exception)}`);
      }
    })
    .on(BtDeviceConnectedAction, async ({ deviceId }, { dispatcher, logger }) => {
      if (bleClient.isWritingSsid) {
        // The credentials retry reconnected: it subscribes to the answers itself,
        // and the connected flow would ask for the Wi-Fi list and move the
        // onboarding back to the network choice while the attempt runs.
        logger.debug(`Reconnected to ${deviceId} while writing the Wi-Fi credentials`);
        return;
      }
      // Waits for the version request to be written, not for its answer, so the bonding step may
      // still find no version and use a retry.
      await bleClient.handleDeviceConnected(deviceId);
      dispatcher.call(new BtDeviceEnsureBondingAction({ device: deviceId }));
    })
    .on(BtDeviceEnsureBondingAction, (action, context) =>
      ensureBondingStep(action, bleClient, context),
    )
    .on(BtDeviceBondedAction, ({ deviceId }, { state, dispatcher }) =>
      dispatcher.call(
        new BtGetDeviceWiFiListAction({
          device: state.bluetoothDiscovery.setup.deviceToSetup ?? deviceId,
        }),
      ),
    )
    .on(BtConfirmWiFiSetupAction, async ({ device }, { state, dispatcher, logger }) => {
      logger.debug('Configuring SSID and Password');
      // A rejected write, including the error for a missing `initialize`, becomes a failed
      // attempt. Failures reported on `bleFailures` do not pass through here.
      try {
        await bleClient.writeSsidAndPassword(
          device,
          state.bluetoothDiscovery.setup,
          state.enableDevKey,
        );
      } catch (exception) {
        dispatcher.call(new BtWriteSsidFailedAction());
        logger.error(`EXCEPTION ${String(exception)}`);
      }
    })
    .on(BtDeviceDisableAction, async ({ device }) => {
      if (device !== undefined) await bleClient.disableBluetooth(device);
    })
    .on(BtWiFiStatusReceivedAction, async ({ connection }, { dispatcher }) => {
      // A status without an address settles nothing: the attempt keeps running, and a later report
      // can still end it.
      if (connection.ipAddress === noIpAddress) return;
      // Ends the attempt before success is announced, so its retries do not go on behind the next
      // onboarding stage.
      await bleClient.stopWriteSsid();
      dispatcher.call(new BtWriteSsidSuccessAction());
    })
    .on(BtDeviceDisconnectAction, () => bleClient.disconnect())
    .middleware({
      time: env.scheduler,
      logger,
      onError: (error) => errorSink(error, 'BluetoothMiddleware'),
    });
}

/**
 * Connects at once only when there is no choice to make. The caller checked that some device is
 * close, so two devices with one close still lead to the list.
 */
function onboardBluetoothDevice(
  devices: ReadonlySet<BtDiscoveredTessel>,
  dispatcher: Dispatcher,
): void {
  const [only] = devices;
  if (devices.size === 1 && only) {
    dispatcher.call(new OnboardingToBluetoothConnectingAction());
    dispatcher.call(new BtConnectDeviceAction({ deviceId: only.id }));
  } else {
    dispatcher.call(new OnboardingToBluetoothListAction());
  }
}

/**
 * Functions, so that each check dispatches a new action. The `Record` type turns a status without
 * a step into a compile error.
 */
const stepForBleStatus: Record<BleAvailabilityStatus, () => object> = {
  available: () => new OnboardingToTermsAndConditionsAction({ isOnboardingExistingDevice: false }),
  locationServiceDisabled: () => new OnboardingToLocationEnableAction(),
  bluetoothDisabled: () => new OnboardingToBluetoothEnableAction(),
  unknown: () => new OnboardingToBluetoothPermissionsAction(),
  unauthorized: () => new OnboardingToBluetoothPermissionsAction(),
};

/** A Wi-Fi write that failed or timed out: another try while retries are left, else the failure. */
function writeFailed(_action: object, { state, dispatcher }: Context): void {
  // `passwordRetries` is what is left: at 1 the user returns to the LED question, at 0 the failure
  // stage follows. It is only read here.
  dispatcher.call(
    state.onboardingState.passwordRetries < 1
      ? new OnboardingToBluetoothConnectionToWiFiFailedAction()
      : new OnboardingBackToIsBlueLedBlinkingAction(),
  );
}

/**
 * The onboarding BLE middleware moves the onboarding stage on the results of
 * the Bluetooth link. It never waits, so its dispatches come before the action.
 */
export function createOnboardingBluetoothMiddleware(
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  return new EffectTable<AppState>()
    .on(BtDeviceBondedAction, (_action, { dispatcher }) =>
      dispatcher.call(new OnboardingToBluetoothConnectToWiFiAction()),
    )
    .on(BtDeviceEnsureBondingFailedAction, (_action, { dispatcher }) =>
      dispatcher.call(new OnboardingToBluetoothNotSecuredAction()),
    )
    .on(BtCheckPreconditionsAction, (_action, { state, dispatcher }) =>
      dispatcher.call(stepForBleStatus[state.bluetoothDiscovery.bleStatus]()),
    )
    .on(BtWriteSsidSuccessAction, (_action, { dispatcher }) =>
      dispatcher.call(new OnboardingToBluetoothConnectedToWiFiAction()),
    )
    .on(BtWriteSsidTimedOutAction, writeFailed)
    .on(BtWriteSsidFailedAction, writeFailed)
    .on(BtStopScanAction, (_action, { state, dispatcher }) => {
      // Sent for each stopped scan, whatever the stage. `state` was taken earlier, so the check
      // below sees the stage from before this dispatch.
      dispatcher.call(new OnboardingScanTerminatedAction());
      // A scan run outside the onboarding's search (the developer screen's) moves nothing:
      // connecting again would cut into the link that screen is setting up.
      if (state.onboardingState.stage !== OnboardingStage.bluetoothScanning) return;
      const devices = state.bluetoothDiscovery.discoveredDevices;
      // One close device is enough for the whole set. One device, close: connect. Three devices,
      // one close: list. Two devices, none close: box not found. When onboarding an existing
      // device the result is box not found whatever was seen.
      const anyClose = Array.from(devices).some((d) => d.deviceInProximity);
      if (!state.onboardingState.isOnboardingExistingDevice && anyClose) {
        onboardBluetoothDevice(devices, dispatcher);
      } else {
        dispatcher.call(new OnboardingToBluetoothBoxNotFoundAction());
      }
    })
    .middleware(resolveOptions('OnboardingBluetoothMiddleware', options));
}

/**
 * The network counterpart of `onboardBluetoothDevice`, with no proximity test. The caller rules
 * out an empty set, so the else branch means two devices or more.
 */
function onboardWifiDevice(
  devices: ReadonlySet<NetworkDiscoveredDevice>,
  dispatcher: Dispatcher,
): void {
  const [only] = devices;
  if (devices.size === 1 && only) {
    dispatcher.call(new OnboardingToDevicePushlinkAction({ deviceToPair: only }));
    dispatcher.call(new ConnectToDeviceAction({ device: only, forced: false }));
  } else {
    dispatcher.call(new OnboardingToAddExistingDeviceAction());
  }
}

/**
 * The onboarding Wi-Fi middleware moves the onboarding on the end of the
 * network scan, on Wi-Fi coming back and at its end; `automaticUpdateHour`
 * gives the automatic update hour of now.
 */
export function createOnboardingWifiMiddleware(
  automaticUpdateHour: () => number,
  options: DeviceMiddlewareOptions = {},
): Middleware<AppState> {
  return new EffectTable<AppState>()
    .on(NetworkTimeoutScanAction, (_action, { state, dispatcher }) => {
      dispatcher.call(new OnboardingScanTerminatedAction());
      const context = state.onboardingState.onboardingContext;
      // Devices on the network count only when an existing one is being added. In other contexts
      // they are ignored, and the outcome is box not found even with a filled set.
      const existing =
        context === OnboardingContext.onboardingExisting ||
        context === OnboardingContext.settingsAddExistingDevice;
      const devices = state.networkDiscovery.discoveredDevices;
      if (existing && devices.size > 0) onboardWifiDevice(devices, dispatcher);
      else dispatcher.call(new OnboardingToBluetoothBoxNotFoundAction());
    })
    .on(InternetConnectivityStatusChangedAction, ({ status }, { state, dispatcher }) => {
      // Connectivity can change during other stages too; without the stage check, returning Wi-Fi
      // would pull a user in mid-setup back to the box question.
      if (
        state.onboardingState.stage === OnboardingStage.wifiDisabled &&
        status === DeviceConnectivityStatus.reachable
      ) {
        dispatcher.call(new OnboardingToIsBoxSetupAction());
      }
    })
    .on(OnboardingToAllSetAction, (_action, { state, dispatcher }) => {
      const context = state.onboardingState.onboardingContext;
      // Automatic updates are switched on for a new device only; adding an existing one dispatches
      // no change to its update settings.
      if (
        context !== OnboardingContext.onboardingNew &&
        context !== OnboardingContext.settingsAddNewDevice
      ) {
        return;
      }
      dispatcher.call(
        new UpdateStateChangedAction({
          updateState: new UpdateState({
            autoUpdateEnabled: true,
            autoUpdateTime: automaticUpdateHour(),
          }),
        }),
      );
    })
    .middleware(resolveOptions('OnboardingWifiMiddleware', options));
}
