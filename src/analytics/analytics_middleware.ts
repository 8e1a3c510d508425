/*
 * Turns app actions into analytics calls: events, user properties and the bridge group. One effect
 * table, built by analyticsEffects, says what each action class sends. handleAnalyticsAction runs
 * it directly for a given action and state, while the middleware builds it once and puts each run
 * behind the terms gate. A run works on the state handed to it, so an action that had to wait
 * still reports its own moment. Small helpers turn state values into property texts; the two
 * section helpers throw when their record is absent, which rejects that run before its event is
 * logged.
 */
import { Dispatcher } from '../common_state/dispatcher';
import { EffectTable, type EffectContext } from '../common_state/effect_table';
import type { Middleware } from '../common_state/store';
import { WiFiSecurityStringProvider } from '../nerio_tv_app/ble/bluetooth_commands';
import type { AnalyticsProperties } from '../platform/analytics_client';
import type { PackageInfo } from '../platform/device_info';
import { realTime, type TimeSource } from '../platform/scheduler';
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
import { termsAcceptedGate, type AnalyticsGate, type HeldEvent } from './analytics_gate';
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
    // An undefined context lands here as well and is sent as the text 'undefined', so the property
    // is present in every event that carries a context.
    default:
      return { context: 'undefined' };
  }
}

/**
 * The six listed modes are sent as their own value; undefined or a mode not listed becomes
 * 'unknown', so a new mode must be added to the cases before it shows up under its own name.
 */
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
  // The execution section may be missing, or may lack the settings of this mode; the optional
  // chaining gives undefined in both cases, the same result as for a mode without an intensity.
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
  // The test is against undefined and not for falsiness: 0 is sent as '0' and false as 'false'.
  return value === undefined ? 'null' : String(value);
}

/**
 * The Record type makes the compiler demand a text for every LED mode. The numbers do not follow
 * the order of the entries: quiet is '2' and regular is '1'.
 */
const ledModeText: Record<LedMode, string> = { off: '0', quiet: '2', regular: '1' };

/**
 * Raised when an event needs a record that the state does not hold. It is thrown inside async
 * effects, so it reaches the caller as a rejected promise and not as a synchronous exception.
 */
class AbsentRecordError extends Error {
  constructor(what: string) {
    super(`Analytics property not available: no ${what}`);
    this.name = 'AbsentRecordError';
  }
}

/**
 * Effects call this before logEvent, so a missing configuration or device section stops the whole
 * event instead of sending it without its versions.
 */
function deviceSection(state: AppState): Device {
  const device = state.connectedDevice.configuration?.device;
  if (!device) throw new AbsentRecordError('device section in the configuration');
  return device;
}

/**
 * Same rule as deviceSection, for the nerio section: no configuration or no section means the
 * event is not sent.
 */
function nerioSection(state: AppState): Nerio {
  const nerio = state.connectedDevice.configuration?.nerio;
  if (!nerio) throw new AbsentRecordError('nerio section in the configuration');
  return nerio;
}

/** An id in its anonymised form; an absent id stays absent. */
function hashedId(id: string | undefined): string | undefined {
  return id === undefined ? undefined : hashId(id);
}

/**
 * What handleAnalyticsAction needs besides the three callbacks and the state. Both members are
 * functions, so neither value has to exist before an action is handled.
 */
export interface AnalyticsHandlerEnvironment {
  /** The package information; its build number is sent on start. */
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly logger: () => Logger;
}

type Context = EffectContext<AppState>;

/** The "context" property of the state's onboarding context. */
const contextOnly = (state: AppState): AnalyticsProperties =>
  contextDataFromContext(state.onboardingState.onboardingContext);

/** The "context" property first, then `properties`. */
const withContext = (state: AppState, properties: AnalyticsProperties): AnalyticsProperties => ({
  ...contextOnly(state),
  ...properties,
});

/**
 * The event table: what each action sends, with every property taken from the
 * context's state. The calls of one action are made one after the other; the
 * first is made before its effect returns its future.
 */
export function analyticsEffects(
  logEvent: LogEventCallback,
  setGroup: SetGroupCallback,
  identify: IdentifyCallback,
  packageInfo: () => Promise<PackageInfo>,
): EffectTable<AppState> {
  /** An event with the "context" property alone, then the debug line, if any. */
  const contextEvent =
    (name: string, line?: string) =>
    async (_action: object, { state, logger }: Context): Promise<void> => {
      // The event is awaited before the debug line, so the line is written only once the call has
      // succeeded; a rejected logEvent skips it and rejects the effect.
      await logEvent(name, contextOnly(state));
      if (line !== undefined) logger.debug(line);
    };
  // Shared by the success and the not-found ending of the bridge search. The count is sent as
  // text, so a search without results reports '0'.
  const bridgeSearchEnd =
    (name: string, line: string) =>
    async (_action: object, { state, logger }: Context): Promise<void> => {
      const found = state.bridgeDiscovery.discoveredNerioBridges.length;
      await logEvent(name, withContext(state, { devices_found: `${found}` }));
      logger.debug(line);
    };
  // Two kinds of absence differ here: without a nerio section nerioSection throws and nothing is
  // sent, while a section without groups sends areas as 'null'. An empty collection of groups
  // sends '0'.
  const areaEvent =
    (name: string, line: string) =>
    async (_action: object, { state, logger }: Context): Promise<void> => {
      const areas = nerioSection(state).groups?.size;
      await logEvent(name, withContext(state, { areas: valueText(areas) }));
      logger.debug(line);
    };

  return new EffectTable<AppState>()
    .on(StartAppAction, async () => {
      // The build number has to be there before identify is called; if the lookup fails, no user
      // property is sent and the effect rejects.
      const info = await packageInfo();
      await identify({ build: info.buildNumber });
    })
    .on(AppLifecycleStateUpdatedAction, async (action) => {
      // The middleware filters with sendsNothing too, but handleAnalyticsAction runs the table
      // without that filter, so the check is needed here as well.
      if (!sendsNothing(action)) await logEvent('app_became_active');
    })
    .on(OnboardingToIsBoxHookedUpAction, contextEvent('onboarding_start'))
    .on(OnboardingToBluetoothScanningAction, contextEvent('onboarding_new'))
    .on(OnboardingToNetworkScanningAction, contextEvent('onboarding_existing'))
    .on(OnboardingScanTerminatedAction, async (_action, { state, logger }) => {
      // Only an explicit true selects the network scan; an undefined flag is reported as a
      // Bluetooth scan.
      if (state.onboardingState.isOnboardingExistingDevice === true) {
        const found = state.networkDiscovery.discoveredDevices.size;
        await logEvent(
          'onboarding_wifi_scan_finished',
          withContext(state, { devices_found: `${found}` }),
        );
        logger.debug(`Log existing device scan finished ${found}`);
      } else {
        const devices = [...state.bluetoothDiscovery.discoveredDevices];
        // A device whose proximity is undefined counts as found but not as in range: five devices,
        // two of them flagged true, send devices_found '5' and devices_in_range '2'.
        const inRange = devices.filter((d) => d.deviceInProximity === true).length;
        await logEvent(
          'onboarding_bt_scan_finished',
          withContext(state, {
            devices_found: `${devices.length}`,
            devices_in_range: `${inRange}`,
          }),
        );
        logger.debug(`Log bluetooth device scan finished ${devices.length}`);
      }
    })
    .on(OnboardingToBluetoothConnectingToWiFiAction, async (_action, { state, logger }) => {
      const setup = state.bluetoothDiscovery.setup;
      const selected = setup.selectedNetwork;
      // Without a selection there is no position or security to report, so the effect rejects
      // before anything is sent.
      if (!selected) throw new AbsentRecordError('selected network');
      const networks = setup.foundNetworks ?? [];
      // The position counts from 1, and 0 means that the selected network is not in the list,
      // because findIndex then gives -1. With networks A, B and C found and C selected, 2 + 1
      // sends index '3' and total '3'. If an SSID occurs twice, the first match counts. The SSID
      // itself is not part of the event.
      const index = networks.findIndex((n) => n.ssid === selected.ssid) + 1;
      const security = WiFiSecurityStringProvider.from(selected.security);
      await logEvent(
        'onboarding_wifi_selected',
        withContext(state, { index: `${index}`, security, total: `${networks.length}` }),
      );
      logger.debug(`Selected network ${index} out of ${networks.length} with security ${security}`);
    })
    .on(
      BtDeviceEnsureBondingAction,
      contextEvent('onboarding_ensure_bonding_started', 'Bluetooth started bonding'),
    )
    .on(
      BtDeviceBondedAction,
      contextEvent('onboarding_ensure_bonding_success', 'Bluetooth completed bonding'),
    )
    .on(
      OnboardingToBluetoothConnectedToWiFiAction,
      contextEvent('onboarding_wifi_success', 'Wifi connected successfully'),
    )
    .on(
      OnboardingToBluetoothConnectionToWiFiFailedAction,
      contextEvent('onboarding_wifi_failure', 'Wifi connection failed'),
    )
    .on(DevicePairedAction, contextEvent('onboarding_pushlink_success', 'Pushlink success'))
    .on(BtAnalyticsApiVersionNullFailureAction, contextEvent('onboarding_bt_api_version_is_null'))
    .on(
      OnboardingToDevicePushlinkFailedAction,
      contextEvent('onboarding_pushlink_failure', 'Pushlink failed'),
    )
    .on(
      OnboardingToSoftwareUpdateNotNeededAction,
      contextEvent('onboarding_no_updates', 'No update needed'),
    )
    .on(OnboardingToSoftwareUpdateSucceededAction, async (_action, { state, logger }) => {
      // Read first, so a missing device section prevents the event. The old version comes from the
      // onboarding state, because after a successful update firmwareVersion is used as the new
      // one.
      const device = deviceSection(state);
      await logEvent(
        'onboarding_update_success',
        withContext(state, {
          from_version: state.onboardingState.startingFirmwareVersion,
          to_version: device.firmwareVersion,
        }),
      );
      logger.debug('Update succeeded');
    })
    .on(OnboardingToSoftwareUpdateFailedAction, async (_action, { state, logger }) => {
      // After a failure the device's own firmwareVersion is the starting version, and the version
      // it could have been updated to is the target. In the success event the same field is
      // to_version.
      const device = deviceSection(state);
      await logEvent(
        'onboarding_update_failure',
        withContext(state, {
          from_version: device.firmwareVersion,
          to_version: device.updatableFirmwareVersion,
        }),
      );
      logger.debug('Update failed');
    })
    .on(
      OnboardingToBridgeConnectedAction,
      bridgeSearchEnd('onboarding_bridge_pushlink_success', 'Bridge pushlinked'),
    )
    .on(
      OnboardingToBridgeNotFoundAction,
      bridgeSearchEnd(
        'onboarding_bridge_search_finished',
        'Bridge not found after waiting for pushlink',
      ),
    )
    .on(OnboardingToBluetoothNotSecuredAction, contextEvent('onboarding_ensure_connection_failed'))
    .on(
      OnboardingCreateEntertainmentAreaAction,
      areaEvent('create_new_area_button', 'Create entertainment area'),
    )
    .on(
      EntertainmentAreaSelectionAction,
      areaEvent('onboarding_area_selected', 'Selected entertainment area'),
    )
    .on(UpdateDeviceInputConfigurationAction, async (action, { state, logger }) => {
      // Needed for direct runs through handleAnalyticsAction; the middleware has already dropped a
      // change that touches no name and no icon.
      if (sendsNothing(action)) return;
      const names = action.inputChanges.changedNamesCount;
      const icons = action.inputChanges.changedIconsCount;
      await logEvent(
        'onboarding_customize_input',
        withContext(state, { changed_names: `${names}`, changed_icons: `${icons}` }),
      );
      logger.debug('Changed input names');
    })
    .on(OnboardingToAllSetAction, async (action, context) => {
      // Other contexts, such as adding a device from the settings, send nothing here. This depends
      // on the state, so sendsNothing cannot tell it in advance and the middleware still treats
      // the action as one that may send.
      const onboarding = context.state.onboardingState.onboardingContext;
      if (
        onboarding === OnboardingContext.onboardingNew ||
        onboarding === OnboardingContext.onboardingExisting
      ) {
        // contextEvent returns an effect, which is run at once with this action and context;
        // awaiting it passes a failure on to the caller.
        await contextEvent('onboarding_end', 'Onboarding ended')(action, context);
      }
    })
    .on(ControlSyncModeAction, async ({ syncMode }, { state, logger }) => {
      // The mode comes from the action, but brightness and intensity come from the state.
      // Switching to video therefore reports the intensity stored for video there, not that of the
      // mode being left. A missing brightness is sent as 'null', while a missing intensity stays
      // undefined.
      const execution = state.connectedDevice.configuration?.execution;
      await logEvent('set_sync_mode', {
        mode: stringForMode(syncMode),
        brightness: valueText(execution?.brightness),
        intensity: intensityForMode(syncMode, execution),
      });
      logger.debug('Sync mode changed');
    })
    .on(RefreshDeviceConfigurationAction, async ({ deviceConfiguration }) => {
      // The device and bridge values come from the configuration that the action carries, so they
      // do not depend on whether the state already holds it.
      const device = deviceConfiguration.device;
      await identify({
        boxId: hashedId(device?.uniqueId),
        boxFirmware: device?.firmwareVersion,
      });
      // Before a bridge is set up the device reports no bridge id: then there is no group.
      const bridgeId = deviceConfiguration.nerio?.bridgeUniqueId;
      // This runs only after identify has completed; if identify rejects, the group is not set.
      // The bridge id leaves only in its hashed form, like the box id.
      if (bridgeId !== undefined) await setGroup('bridge_id', hashId(bridgeId));
    })
    .on(UpdateStateChangedAction, async ({ updateState }) => {
      await identify({ tessel_swupdate_automatic: valueText(updateState.autoUpdateEnabled) });
    })
    .on(BtWriteSsidFailedAction, contextEvent('onboarding_bt_write_ssid_failed'))
    .on(BtWriteSsidTimedOutAction, contextEvent('onboarding_bt_write_ssid_timed_out'))
    .on(DolbyVisionPopupDisplayedAction, contextEvent('dolby_vision_compatibility_popup_displayed'))
    .on(SetLedModeAction, async ({ ledMode }, { state }) => {
      // The mode is the one the action asks for, translated through ledModeText: quiet sends '2'.
      await logEvent('set_led_mode', withContext(state, { mode: ledModeText[ledMode] }));
    })
    .on(
      OpenSettingsForIOS14GuidanceAction,
      contextEvent('open_settings_ios14_local_network_guidance'),
    )
    .on(
      IOS14GuidancePopupDisplayedAction,
      contextEvent('ios14_local_network_guidance_popup_displayed'),
    );
}

/** Nothing in the event table dispatches; the handler alone is given this one. */
const noDispatch = new Dispatcher(() => {
  throw new Error('Analytics handlers dispatch nothing');
});

/**
 * Sends what the event table names for `action`, with every property taken
 * from `state`; completes when the last call for the action has.
 */
export function handleAnalyticsAction(
  action: object,
  logEvent: LogEventCallback,
  setGroup: SetGroupCallback,
  identify: IdentifyCallback,
  state: AppState,
  env: AnalyticsHandlerEnvironment,
): Promise<void> {
  // The table is built anew for each call, since the callbacks are arguments, and nothing is kept
  // between calls. The terms are not consulted on this path, so the caller decides whether the
  // action may be sent.
  return analyticsEffects(logEvent, setGroup, identify, env.packageInfo).run(action, {
    state,
    // Returns the same fixed state however late it is asked, so an effect cannot pick up a newer
    // one halfway through.
    getState: () => state,
    dispatcher: noDispatch,
    time: realTime,
    logger: env.logger(),
  });
}

export interface AnalyticsMiddlewareOptions {
  readonly packageInfo: () => Promise<PackageInfo>;
  /** Where a failed handler goes (the exception logger). */
  readonly onError: (error: unknown) => unknown;
  /** The terms gate, shared with the IR and voice-assistant analytics middlewares. */
  readonly gate?: AnalyticsGate<AppState>;
  readonly logger?: Logger;
  readonly time?: TimeSource;
}

/** Whether an action of the event table sends nothing, whatever the state. */
function sendsNothing(action: object): boolean {
  // Of the lifecycle changes only the one to 'resumed' is an event.
  if (action instanceof AppLifecycleStateUpdatedAction) return action.status !== 'resumed';
  if (action instanceof UpdateDeviceInputConfigurationAction) {
    const changes = action.inputChanges;
    // One changed icon and no changed name gives 0 + 1 = 1, so the action is sent; only when both
    // counts are 0 is it dropped.
    return changes.changedNamesCount + changes.changedIconsCount === 0;
  }
  // Also the answer for actions that the table does not know, so a caller has to ask
  // events.handles as well.
  return false;
}

/**
 * Place 2 of the chain. While the state before an action says the terms are
 * not accepted, the action waits in the gate when it may send something (the
 * gate holds a bounded number, dropping the oldest); the first action after the
 * acceptance first handles every held action, in order and with its own state,
 * then itself. Handlers are never waited for; a failed one goes to `onError`.
 */
export function createAnalyticsMiddleware(
  logEvent: LogEventCallback,
  setGroup: SetGroupCallback,
  identify: IdentifyCallback,
  options: AnalyticsMiddlewareOptions,
): Middleware<AppState> {
  // Without a shared gate the middleware gets its own, and its held actions then have no fixed
  // order relative to those of other middlewares.
  const gate = options.gate ?? termsAcceptedGate<AppState>();
  const events = analyticsEffects(logEvent, setGroup, identify, options.packageInfo);
  // This outer table has a single entry that sees every action, while `events` is the inner table
  // that holds the actual effects.
  return new EffectTable<AppState>()
    .onAny((action, context) => {
      const { state, logger } = context;
      const sends = events.handles(action) && !sendsNothing(action);
      // Only true counts as accepted, so a value that is still undefined keeps actions waiting.
      // These branches do nothing but log; the gate makes its own decision from the state it is
      // passed.
      if (state.persistency.acceptedTermsAndConditions !== true) {
        if (sends) logger.debug(`[T&C not accepted] Queuing action ${typeNameOf(action)}`);
      } else if (gate.pendingCount > 0) {
        // Logged before gate.pass, because the pass may empty the gate and the count would be
        // gone.
        logger.debug(`[T&C accepted] Dequeuing ${gate.pendingCount} actions`);
      }
      const held: HeldEvent<AppState> | undefined = sends
        ? (current) => {
            // The gate hands over the state to run with. When it is the one captured here, the
            // context is reused; otherwise a copy carries the other state, so that the effects
            // read their properties from the right one.
            const handled = current === state ? context : { ...context, state: current };
            // The promise is not awaited, so a slow call does not hold up the chain. Each run has
            // its own catch, so one failing event does not stop the others.
            events.run(action, handled).catch(options.onError);
          }
        : undefined;
      // Called even when `held` is undefined: an action that sends nothing itself can still be the
      // first one after the acceptance, and so release those that wait.
      gate.pass(state, held);
    })
    .middleware({
      time: options.time ?? realTime,
      logger: options.logger ?? getLogger('AnalyticsMiddleware'),
      onError: options.onError,
    });
}
