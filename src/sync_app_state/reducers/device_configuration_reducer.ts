/**
 * The stored configuration of the current device. A local change is written at
 * once and stamped now + 1000 ms; a configuration from the device replaces the
 * stored one only when its stamp is strictly later, so a poll that started
 * before a change (or less than a second after it) cannot undo it.
 */
import { ReducerTable, type Reducer } from '../../common_state/reducer_table';
import { StartIrScanAction } from '../../ir_control/ir_control_actions';
import type { Clock } from '../../platform/clock';
import type { QodConfiguration } from '../../tessel/configuration';
import { emptyConfiguration, QodConfiguration$ } from '../../tessel/configuration';
import { Device$ } from '../../tessel/device';
import {
  DeviceAction,
  DeviceActionStrings,
  HdmiInput,
  onOff,
  SyncMode,
} from '../../tessel/enumerations';
import { Execution$, Game, Game$, Music$, Video, Video$ } from '../../tessel/execution';
import { Behavior$, HdmiInputSetup$, type HdmiInputSetup } from '../../tessel/hdmi';
import { Ir$, IrScan } from '../../tessel/ir';
import { ArgumentError } from '../../utils/errors';
import { typeNameOf, type Lens } from '../../utils/record';
import {
  ControlActiveInputAction,
  ControlBrightnessAction,
  ControlSyncIntensityForLightModeAction,
  ControlSyncModeAction,
  DisconnectDeviceAction,
  EnableLoggingAction,
  RefreshDeviceConfigurationAction,
  SetARCBypassModeAction,
  SetBackgroundLightingAction,
  SetCecInputPortSwitchingAction,
  SetCecPowerDetectAction,
  SetForceDolbyVisionAction,
  SetHPDEnablingAction,
  SetInactivePowersaveAction,
  SetLinkAutoSyncAction,
  SetUnpropagatedSyncModeAction,
  SetUsbPowerDetectAction,
  UpdateFirmwareAction,
  UpdateStateChangedAction,
} from '../actions';

/** How far ahead of the phone's clock a local change is stamped. */
export const localChangeLead = 1000;

/** The diagnostics level: 3 on, 0 off. */
const diagnosticsLevel = (enable: boolean): number => (enable ? 3 : 0);

/**
 * The block name `C` and the lens root `L` are used throughout the definitions below, so a change
 * of configuration type is made in these two lines.
 */
type C = QodConfiguration;
const L = QodConfiguration$;
/**
 * Joins the path from the configuration to its optional execution block with a lens on a field of
 * that block. The inner lens is typed for a block that is present, so reads and writes on a
 * configuration without one rest on what `then` does.
 */
const execution = <A>(lens: Lens<NonNullable<C['execution']>, A>) => L.execution.then(lens);
const behavior = <A>(lens: Lens<NonNullable<C['behavior']>, A>) => L.behavior.then(lens);

/**
 * These paths are built once at load and shared by every set of reducers, since none of them
 * depends on the clock. Each reaches one field, so a local change leaves its neighbours in the
 * same block as they were.
 */
const modeLens = execution(Execution$.mode);
const brightnessLens = execution(Execution$.brightness);
const hdmiSourceLens = execution(Execution$.hdmiSource);
const gameIntensityLens = execution(Execution$.game).then(Game$.intensity);
const videoIntensityLens = execution(Execution$.video).then(Video$.intensity);
const musicIntensityLens = execution(Execution$.music).then(Music$.intensity);
const gameBackgroundLens = execution(Execution$.game).then(Game$.backgroundLighting);
const videoBackgroundLens = execution(Execution$.video).then(Video$.backgroundLighting);
const updateLens = L.device.then(Device$.update);
const diagnosticsLens = L.device.then(Device$.diagnostics);
const deviceActionLens = L.device.then(Device$.action);
const forceDoviLens = behavior(Behavior$.forceDoviNative);
const hpdLens = behavior(Behavior$.hpdInputSwitch);
const inactivePowersaveLens = behavior(Behavior$.inactivePowersave);
const usbPowersaveLens = behavior(Behavior$.usbPowersave);
const cecPowersaveLens = behavior(Behavior$.cecPowersave);
const arcBypassLens = behavior(Behavior$.arcBypassMode);
const irScanLens = L.ir.then(Ir$.scan);

/**
 * Paths to the whole block of an input; `perInput` extends them to a single field.
 */
const inputLenses = {
  input1: behavior(Behavior$.input1),
  input2: behavior(Behavior$.input2),
  input3: behavior(Behavior$.input3),
  input4: behavior(Behavior$.input4),
};

/** The behavior block of an input: input1 to input3 their own, anything else input4. */
function _focusLensOnInput(input: HdmiInput): Lens<C, HdmiInputSetup | undefined> {
  switch (input) {
    case HdmiInput.input1:
      return inputLenses.input1;
    case HdmiInput.input2:
      return inputLenses.input2;
    case HdmiInput.input3:
      return inputLenses.input3;
    default:
      return inputLenses.input4;
  }
}

/** One lens per input, for a field of the input's behavior block. */
function perInput<A>(inner: Lens<HdmiInputSetup, A>): Readonly<Record<HdmiInput, Lens<C, A>>> {
  // For example, `perInput(HdmiInputSetup$.linkAutoSync).input2` leads from the whole
  // configuration to `behavior.input2.linkAutoSync`.
  const lensOf = (input: HdmiInput) => _focusLensOnInput(input).then(inner);
  // The record type demands an entry for every `HdmiInput`, so an input added to the enumeration
  // fails to compile here, whereas the switch above would quietly send it to input4.
  return {
    input1: lensOf(HdmiInput.input1),
    input2: lensOf(HdmiInput.input2),
    input3: lensOf(HdmiInput.input3),
    input4: lensOf(HdmiInput.input4),
  };
}

/**
 * Both are indexed with the input that an action carries, which picks the path at the moment the
 * action is handled.
 */
const cecInputSwitchLenses = perInput(HdmiInputSetup$.cecInputSwitch);
const linkAutoSyncLenses = perInput(HdmiInputSetup$.linkAutoSync);

/** The tables that read the clock, made for one clock. */
export interface ConfigurationReducers {
  /** A copy of `c` stamped now + 1000 ms (whole milliseconds). */
  readonly updatedConfiguration: (c: C) => C;
  /**
   * The complete reducer: it ends by running the three below, so a caller that uses this one must
   * not also apply them to the same action.
   */
  readonly deviceConfigurationReducer: Reducer<C>;
  readonly automaticControlSettingsReducer: Reducer<C>;
  readonly advancedSettingsReducer: Reducer<C>;
  readonly irControlReducers: Reducer<C>;
}

/**
 * Builds the tables around one clock. The clock is read when a local change is handled, not when
 * the tables are made, so the set can be created once and kept.
 */
export function createConfigurationReducers(clock: Clock): ConfigurationReducers {
  // The fraction is cut off before the lead is added: a clock at 5000.7 gives the stamp 6000. A
  // refresh stamped 6000 is then ignored and one stamped 6001 is taken.
  const updatedConfiguration = (c: C): C =>
    c.copyWith({ timestamp: Math.trunc(clock.now()) + localChangeLead });

  /** A stamped local change of one field. */
  const stamped =
    <V, A>(lens: Lens<C, V>, value: (action: A) => V) =>
    (c: C, action: A): C =>
      lens.set(updatedConfiguration(c), value(action));

  // Switches given as booleans are stored through `onOff`, while the inactivity time is stored as
  // it comes. The two per-input actions cannot use `stamped`, because their lens is known only
  // once the action tells which input is meant.
  const automaticControlSettingsReducer = new ReducerTable<C>()
    .on(
      SetHPDEnablingAction,
      stamped(hpdLens, (a) => onOff(a.enable)),
    )
    .on(
      SetInactivePowersaveAction,
      stamped(inactivePowersaveLens, (a) => a.inactivityTime),
    )
    .on(
      SetUsbPowerDetectAction,
      stamped(usbPowersaveLens, (a) => onOff(a.enable)),
    )
    .on(
      SetCecPowerDetectAction,
      stamped(cecPowersaveLens, (a) => onOff(a.enable)),
    )
    .on(SetCecInputPortSwitchingAction, (c, a) =>
      cecInputSwitchLenses[a.input].set(updatedConfiguration(c), onOff(a.enable)),
    )
    .on(SetLinkAutoSyncAction, (c, a) =>
      linkAutoSyncLenses[a.input].set(updatedConfiguration(c), onOff(a.enable)),
    ).reducer;

  // Like the other partial tables, this one stamps every change it makes, so a refresh already
  // under way cannot put the old value back.
  const advancedSettingsReducer = new ReducerTable<C>()
    .on(SetBackgroundLightingAction, (c, a) => {
      // The graphic mode serves twice: its class chooses the block to write, and its own
      // `backgroundLighting` is the value written there. The sync mode stored in the configuration
      // is neither read nor changed.
      const mode = a.graphicMode;
      const lens =
        mode instanceof Game
          ? gameBackgroundLens
          : mode instanceof Video
            ? videoBackgroundLens
            : undefined;
      // Checked before the stamped copy is made, so a mode that is neither `Game` nor `Video`
      // throws without producing a new configuration.
      if (lens === undefined) {
        throw new ArgumentError(`Background lighting not supported for ${typeNameOf(mode)} mode`);
      }
      return lens.set(updatedConfiguration(c), mode.backgroundLighting);
    })
    .on(
      SetARCBypassModeAction,
      stamped(arcBypassLens, (a) => onOff(a.enable)),
    ).reducer;

  // The scan value is replaced as a whole, not merged, so nothing from a previous scan is carried
  // into the new one.
  const irControlReducers = new ReducerTable<C>().on(
    StartIrScanAction,
    stamped(irScanLens, () => new IrScan({ scanning: true })),
  ).reducer;

  // Disconnecting returns the empty configuration without a local stamp, so the next refresh is
  // compared with the timestamp that the empty one holds. The comparison covers the configuration
  // as a whole: a single local change holds back a complete answer from the device, and a later
  // answer replaces every field, including those changed locally.
  const deviceConfigurationReducer = new ReducerTable<C>()
    .on(DisconnectDeviceAction, () => emptyConfiguration)
    .on(RefreshDeviceConfigurationAction, (c, a) =>
      a.deviceConfiguration.timestamp > c.timestamp ? a.deviceConfiguration : c,
    )
    .on(
      ControlSyncModeAction,
      stamped(modeLens, (a) => a.syncMode),
    )
    .on(ControlSyncIntensityForLightModeAction, (c, a) => {
      // The intensity is filed under the mode named in the action, whether or not that mode is the
      // current one. With `SyncMode.video` and an intensity from `lightMode`, only
      // `execution.video.intensity` and the timestamp change.
      const lens = intensityLensOf(a.syncMode);
      // Passthrough ends here, before the clock is read or a copy is made.
      if (lens === undefined) {
        throw new ArgumentError(`Intensity not supported for ${SyncMode.show(a.syncMode)} mode`);
      }
      return lens.set(updatedConfiguration(c), a.lightMode.intensity);
    })
    .on(
      ControlBrightnessAction,
      stamped(brightnessLens, (a) => a.brightness),
    )
    .on(
      ControlActiveInputAction,
      stamped(hdmiSourceLens, (a) => a.input),
    )
    .on(
      UpdateStateChangedAction,
      stamped(updateLens, (a) => a.updateState),
    )
    // Updating from the request on: an answer read before the device got it cannot end the update.
    .on(
      UpdateFirmwareAction,
      stamped(deviceActionLens, () =>
        DeviceActionStrings.toActionString(DeviceAction.doFirmwareUpdate),
      ),
    )
    .on(
      SetForceDolbyVisionAction,
      stamped(forceDoviLens, (a) => onOff(a.enable)),
    )
    .on(
      EnableLoggingAction,
      stamped(diagnosticsLens, (a) => diagnosticsLevel(a.enable)),
    )
    .onAny(automaticControlSettingsReducer)
    .onAny(advancedSettingsReducer)
    .onAny(irControlReducers).reducer;

  return {
    updatedConfiguration,
    deviceConfigurationReducer,
    automaticControlSettingsReducer,
    advancedSettingsReducer,
    irControlReducers,
  };
}

/**
 * Only three modes have an intensity of their own. The others give undefined instead of a default
 * path, and the caller turns that into an error rather than writing to the wrong block.
 */
function intensityLensOf(mode: SyncMode) {
  switch (mode) {
    case SyncMode.game:
      return gameIntensityLens;
    case SyncMode.video:
      return videoIntensityLens;
    case SyncMode.music:
      return musicIntensityLens;
    default:
      return undefined;
  }
}

/** A mode chosen while synchronisation is off, kept until synchronisation is stopped. */
export const unpropagatedSyncModeReducer: Reducer<SyncMode | undefined> = new ReducerTable<
  SyncMode | undefined
>()
  .on(SetUnpropagatedSyncModeAction, (_m, a) => a.syncMode)
  .on(ControlSyncModeAction, (m, a) =>
    a.syncMode === SyncMode.passthrough ? undefined : m,
  ).reducer;
