import type { Middleware } from '../common_state/store';
import { WiFiSecurityStringProvider } from '../nerio_tv_app/ble/bluetooth_commands';
import type { AnalyticsProperties } from '../platform/analytics_client';
import type { PackageInfo } from '../platform/device_info';
import { hashId } from '../sync_voice_assistants/hash_id';
import {
  AppLifecycleStateUpdatedAction,
  BtAnalyticsApiVersionNullFailureAction,
  BtDeviceBondedAction,
  BtDeviceEnsureBondingAction,
  BtWriteSsidFailedAction,
  BtWriteSsidTimedOutAction,
  ControlSyncModeAction,
  DevicePairedAction,
  DolbyVisionPopupDisplayedAction,
  EntertainmentAreaSelectionAction,
  IOS14GuidancePopupDisplayedAction,
  OnboardingCreateEntertainmentAreaAction,
  OnboardingScanTerminatedAction,
  OnboardingToAllSetAction,
  OnboardingToBluetoothConnectedToWiFiAction,
  OnboardingToBluetoothConnectingToWiFiAction,
  OnboardingToBluetoothConnectionToWiFiFailedAction,
  OnboardingToBluetoothNotSecuredAction,
  OnboardingToBluetoothScanningAction,
  OnboardingToBridgeConnectedAction,
  OnboardingToBridgeNotFoundAction,
  OnboardingToDevicePushlinkFailedAction,
  OnboardingToIsBoxHookedUpAction,
  OnboardingToNetworkScanningAction,
  OnboardingToSoftwareUpdateFailedAction,
  OnboardingToSoftwareUpdateNotNeededAction,
  OnboardingToSoftwareUpdateSucceededAction,
  OpenSettingsForIOS14GuidanceAction,
  RefreshDeviceConfigurationAction,
  SetLedModeAction,
  StartAppAction,
  UpdateDeviceInputConfigurationAction,
  UpdateStateChangedAction,
} from '../sync_app_state/actions';
import type { AppState } from '../sync_app_state/app_state';
import { OnboardingContext } from '../sync_app_state/onboarding_state';
import type { Device } from '../tessel/device';
import type { LedMode, SyncIntensity } from '../tessel/enumerations';
import { SyncMode } from '../tessel/enumerations';
import type { Execution } from '../tessel/execution';
import type { Nerio } from '../tessel/nerio';
import { getLogger, type Logger } from '../utils/logger';
import type { IdentifyCallback, LogEventCallback, SetGroupCallback } from './analytics';
import { termsAcceptedGate, type AnalyticsGate } from './analytics_gate';
import { typeNameOf } from '../utils/record';

/** The "context" property of an onboarding context. */
export function contextDataFromContext(context: OnboardingContext | undefined): {
  context: string;
} {
  switch (context) {
    case OnboardingContext.onboardingNew:
    case OnboardingContext.onboardingExisting:
      return { context: 'onboarding' };
    case OnboardingContext.settingsAddNewDevice:
    case OnboardingContext.settingsAddExistingDevice:
      return { context: 'settings_add_device' };
    case OnboardingContext.settingsBridgeSearch:
      return { context: 'settings_bridge_scan' };
    case OnboardingContext.settingsUpdate:
      return { context: 'settings_sw_update' };
    case OnboardingContext.settingsInputRename:
      return { context: 'settings_input_rename' };
    case OnboardingContext.settingsAreaSelection:
      return { context: 'settings_area_selection' };
    default:
      return { context: 'undefined' };
  }
}

export function stringForMode(mode: SyncMode | undefined): string {
  switch (mode) {
    case SyncMode.powersave:
    case SyncMode.game:
    case SyncMode.video:
    case SyncMode.music:
    case SyncMode.passthrough:
    case SyncMode.ambient:
      return mode;
    default:
      return 'unknown';
  }
}

/** The intensity of the mode's own settings; none for the modes without one. */
export function intensityForMode(
  mode: SyncMode,
  execution: Execution | undefined,
): SyncIntensity | undefined {
  switch (mode) {
    case SyncMode.game:
      return execution?.game?.intensity;
    case SyncMode.video:
      return execution?.video?.intensity;
    case SyncMode.music:
      return execution?.music?.intensity;
    default:
      return undefined;
  }
}

/** A number or boolean as its text, "null" when absent. */
function valueText(value: number | boolean | undefined): string {
  return value === undefined ? 'null' : String(value);
}

const ledModeText: Record<LedMode, string> = { off: '0', quiet: '2', regular: '1' };

class AbsentRecordError extends Error {
  constructor(what: string) {
    super(`Analytics property not available: no ${what}`);
    this.name = 'AbsentRecordError';
  }
}

function deviceSection(state: AppState): Device {
  const device = state.connectedDevice.configuration?.device;
  if (!device) throw new AbsentRecordError('device section in the configuration');
  return device;
}

function nerioSection(state: AppState): Nerio {
  const nerio = state.connectedDevice.configuration?.nerio;
  if (!nerio) throw new AbsentRecordError('nerio section in the configuration');
  return nerio;
}

/** An id in its anonymised form; an absent id stays absent. */
function hashedId(id: string | undefined): string | undefined {
  return id === undefined ? undefined : hashId(id);
}

export interface AnalyticsHandlerEnvironment {
  /** The package information; its build number is sent on start. */
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly logger: () => Logger;
}

/**
 * Sends what the event table names for `action`, with every property taken
 * from `state`. The calls of one action are made one after the other; the
 * first is made before this returns its future.
 */
export async function handleAnalyticsAction(
  action: object,
  logEvent: LogEventCallback,
  setGroup: SetGroupCallback,
  identify: IdentifyCallback,
  state: AppState,
  env: AnalyticsHandlerEnvironment,
): Promise<void> {
  const contextOnly = (): AnalyticsProperties =>
    contextDataFromContext(state.onboardingState.onboardingContext);
  const withContext = (properties: AnalyticsProperties): AnalyticsProperties => ({
    ...contextOnly(),
    ...properties,
  });
  const contextEvent = async (name: string, line?: string) => {
    await logEvent(name, contextOnly());
    if (line !== undefined) env.logger().debug(line);
  };

  switch (action.constructor) {
    case StartAppAction: {
      const info = await env.packageInfo();
      await identify({ build: info.buildNumber });
      return;
    }
    case AppLifecycleStateUpdatedAction:
      if ((action as AppLifecycleStateUpdatedAction).status === 'resumed') {
        await logEvent('app_became_active');
      }
      return;
    case OnboardingToIsBoxHookedUpAction:
      return contextEvent('onboarding_start');
    case OnboardingToBluetoothScanningAction:
      return contextEvent('onboarding_new');
    case OnboardingToNetworkScanningAction:
      return contextEvent('onboarding_existing');
    case OnboardingScanTerminatedAction: {
      if (state.onboardingState.isOnboardingExistingDevice === true) {
        const found = state.networkDiscovery.discoveredDevices.size;
        await logEvent('onboarding_wifi_scan_finished', withContext({ devices_found: `${found}` }));
        env.logger().debug(`Log existing device scan finished ${found}`);
      } else {
        const devices = [...state.bluetoothDiscovery.discoveredDevices];
        const inRange = devices.filter((d) => d.deviceInProximity === true).length;
        await logEvent(
          'onboarding_bt_scan_finished',
          withContext({ devices_found: `${devices.length}`, devices_in_range: `${inRange}` }),
        );
        env.logger().debug(`Log bluetooth device scan finished ${devices.length}`);
      }
      return;
    }
    case OnboardingToBluetoothConnectingToWiFiAction: {
      const setup = state.bluetoothDiscovery.setup;
      const selected = setup.selectedNetwork;
      if (!selected) throw new AbsentRecordError('selected network');
      const networks = setup.foundNetworks ?? [];
      const index = networks.findIndex((n) => n.ssid === selected.ssid) + 1;
      const security = WiFiSecurityStringProvider.from(selected.security);
      await logEvent(
        'onboarding_wifi_selected',
        withContext({ index: `${index}`, security, total: `${networks.length}` }),
      );
      env
        .logger()
        .debug(`Selected network ${index} out of ${networks.length} with security ${security}`);
      return;
    }
    case BtDeviceEnsureBondingAction:
      return contextEvent('onboarding_ensure_bonding_started', 'Bluetooth started bonding');
    case BtDeviceBondedAction:
      return contextEvent('onboarding_ensure_bonding_success', 'Bluetooth completed bonding');
    case OnboardingToBluetoothConnectedToWiFiAction:
      return contextEvent('onboarding_wifi_success', 'Wifi connected successfully');
    case OnboardingToBluetoothConnectionToWiFiFailedAction:
      return contextEvent('onboarding_wifi_failure', 'Wifi connection failed');
    case DevicePairedAction:
      return contextEvent('onboarding_pushlink_success', 'Pushlink success');
    case BtAnalyticsApiVersionNullFailureAction:
      return contextEvent('onboarding_bt_api_version_is_null');
    case OnboardingToDevicePushlinkFailedAction:
      return contextEvent('onboarding_pushlink_failure', 'Pushlink failed');
    case OnboardingToSoftwareUpdateNotNeededAction:
      return contextEvent('onboarding_no_updates', 'No update needed');
    case OnboardingToSoftwareUpdateSucceededAction: {
      const device = deviceSection(state);
      await logEvent(
        'onboarding_update_success',
        withContext({
          from_version: state.onboardingState.startingFirmwareVersion,
          to_version: device.firmwareVersion,
        }),
      );
      env.logger().debug('Update succeeded');
      return;
    }
    case OnboardingToSoftwareUpdateFailedAction: {
      const device = deviceSection(state);
      await logEvent(
        'onboarding_update_failure',
        withContext({
          from_version: device.firmwareVersion,
          to_version: device.updatableFirmwareVersion,
        }),
      );
      env.logger().debug('Update failed');
      return;
    }
    case OnboardingToBridgeConnectedAction:
    case OnboardingToBridgeNotFoundAction: {
      const connected = action.constructor === OnboardingToBridgeConnectedAction;
      const found = state.bridgeDiscovery.discoveredNerioBridges.length;
      await logEvent(
        connected ? 'onboarding_bridge_pushlink_success' : 'onboarding_bridge_search_finished',
        withContext({ devices_found: `${found}` }),
      );
      env
        .logger()
        .debug(connected ? 'Bridge pushlinked' : 'Bridge not found after waiting for pushlink');
      return;
    }
    case OnboardingToBluetoothNotSecuredAction:
      return contextEvent('onboarding_ensure_connection_failed');
    case OnboardingCreateEntertainmentAreaAction:
    case EntertainmentAreaSelectionAction: {
      const create = action.constructor === OnboardingCreateEntertainmentAreaAction;
      const areas = nerioSection(state).groups?.size;
      await logEvent(
        create ? 'create_new_area_button' : 'onboarding_area_selected',
        withContext({ areas: valueText(areas) }),
      );
      env.logger().debug(create ? 'Create entertainment area' : 'Selected entertainment area');
      return;
    }
    case UpdateDeviceInputConfigurationAction: {
      const changes = (action as UpdateDeviceInputConfigurationAction).inputChanges;
      const names = changes.changedNamesCount;
      const icons = changes.changedIconsCount;
      if (names + icons > 0) {
        await logEvent(
          'onboarding_customize_input',
          withContext({ changed_names: `${names}`, changed_icons: `${icons}` }),
        );
        env.logger().debug('Changed input names');
      }
      return;
    }
    case OnboardingToAllSetAction: {
      const context = state.onboardingState.onboardingContext;
      if (
        context === OnboardingContext.onboardingNew ||
        context === OnboardingContext.onboardingExisting
      ) {
        await contextEvent('onboarding_end', 'Onboarding ended');
      }
      return;
    }
    case ControlSyncModeAction: {
      const mode = (action as ControlSyncModeAction).syncMode;
      const execution = state.connectedDevice.configuration?.execution;
      await logEvent('set_sync_mode', {
        mode: stringForMode(mode),
        brightness: valueText(execution?.brightness),
        intensity: intensityForMode(mode, execution),
      });
      env.logger().debug('Sync mode changed');
      return;
    }
    case RefreshDeviceConfigurationAction: {
      const configuration = (action as RefreshDeviceConfigurationAction).deviceConfiguration;
      const device = configuration.device;
      await identify({
        boxId: hashedId(device?.uniqueId),
        boxFirmware: device?.firmwareVersion,
      });
      // Before a bridge is set up the device reports no bridge id: then there is no group.
      const bridgeId = configuration.nerio?.bridgeUniqueId;
      if (bridgeId !== undefined) await setGroup('bridge_id', hashId(bridgeId));
      return;
    }
    case UpdateStateChangedAction:
      await identify({
        tessel_swupdate_automatic: valueText(
          (action as UpdateStateChangedAction).updateState.autoUpdateEnabled,
        ),
      });
      return;
    case BtWriteSsidFailedAction:
      return contextEvent('onboarding_bt_write_ssid_failed');
    case BtWriteSsidTimedOutAction:
      return contextEvent('onboarding_bt_write_ssid_timed_out');
    case DolbyVisionPopupDisplayedAction:
      return contextEvent('dolby_vision_compatibility_popup_displayed');
    case SetLedModeAction:
      await logEvent(
        'set_led_mode',
        withContext({ mode: ledModeText[(action as SetLedModeAction).ledMode] }),
      );
      return;
    case OpenSettingsForIOS14GuidanceAction:
      return contextEvent('open_settings_ios14_local_network_guidance');
    case IOS14GuidancePopupDisplayedAction:
      return contextEvent('ios14_local_network_guidance_popup_displayed');
  }
}

export interface AnalyticsMiddlewareOptions {
  readonly packageInfo: () => Promise<PackageInfo>;
  /** Where a failed handler goes (the exception logger). */
  readonly onError: (error: unknown) => unknown;
  /** The terms gate, shared with the IR and voice-assistant analytics middlewares. */
  readonly gate?: AnalyticsGate<AppState>;
  readonly logger?: Logger;
}

/**
 * Place 2 of the chain. Every action waits in the gate while the state before
 * it says the terms are not accepted; the first action after the acceptance
 * first handles every held action, in order and with its own state, then
 * itself. Handlers are never waited for; a failed one goes to `onError`.
 */
export function createAnalyticsMiddleware(
  logEvent: LogEventCallback,
  setGroup: SetGroupCallback,
  identify: IdentifyCallback,
  options: AnalyticsMiddlewareOptions,
): Middleware<AppState> {
  const gate = options.gate ?? termsAcceptedGate<AppState>();
  let logger = options.logger;
  const env: AnalyticsHandlerEnvironment = {
    packageInfo: options.packageInfo,
    logger: () => (logger ??= getLogger('AnalyticsMiddleware')),
  };
  return (store, action, next) => {
    const state = store.state;
    if (state.persistency.acceptedTermsAndConditions !== true) {
      env.logger().debug(`[T&C not accepted] Queuing action ${typeNameOf(action)}`);
    } else if (gate.pendingCount > 0) {
      env.logger().debug(`[T&C accepted] Dequeuing ${gate.pendingCount} actions`);
    }
    gate.pass(state, (current) => {
      handleAnalyticsAction(action, logEvent, setGroup, identify, current, env).catch(
        (error: unknown) => options.onError(error),
      );
    });
    next(action);
  };
}
