/*
 * Checks how the stored device configuration reacts to local actions, polled configurations and a
 * disconnection, with the clock fixed by injection. A local change has to write its own field and
 * stamp the result one second ahead of the clock. Later polls are weighed against that stamp, so
 * one that is not newer cannot undo the change, and a disconnection clears configuration and stamp
 * together. A separate reducer for the unpropagated sync mode is covered at the end.
 */
import { describe, expect, it } from 'vitest';
import { StartIrScanAction } from '../../ir_control/ir_control_actions';
import { emptyConfiguration, QodConfiguration } from '../../tessel/configuration';
import { UpdateState } from '../../tessel/device';
import { HdmiInput, SyncIntensity, SyncMode } from '../../tessel/enumerations';
import { Game, Music, Video } from '../../tessel/execution';
import { fullConfiguration } from '../../tessel/fixtures';
import { Ir, IrScan } from '../../tessel/ir';
import { toPlain } from '../../utils/json';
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
import {
  createConfigurationReducers,
  unpropagatedSyncModeReducer,
} from './device_configuration_reducer';

const now = 1_766_300_000_000;
/**
 * The clock reads 0.75 ms past a whole number. For the expected stamp of now + 1000 the fraction
 * has to be cut off, as rounding to the nearest would give now + 1001.
 */
const { deviceConfigurationReducer: reduce, updatedConfiguration } = createConfigurationReducers({
  now: () => now + 0.75,
});

/**
 * Five seconds older than the clock, so a stamp left unchanged cannot be mistaken for a new one.
 * The tests share this value and rely on the reducer returning a new configuration instead of
 * altering it.
 */
const stored = fullConfiguration().copyWith({ timestamp: now - 5000 });
const refresh = (c: QodConfiguration) =>
  new RefreshDeviceConfigurationAction({ deviceConfiguration: c });

/** The written form of a configuration, with the stamp beside it. */
const plain = (c: QodConfiguration) => ({ json: toPlain(c.toJson()), timestamp: c.timestamp });

/** What a local change must leave: the stored configuration with one path changed. */
function expectOnlyChanged(after: QodConfiguration, path: readonly string[], value: unknown) {
  const expected = plain(stored);
  let node = expected.json as Record<string, unknown>;
  // Stops at the parent of the last key: for execution, game, intensity the node ends up as the
  // game section. The parents must exist in the stored configuration, or the walk fails on
  // undefined.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
  // Replaces the whole value, so an object such as the update block is compared complete. The path
  // must not be empty, since the non-null assertion only satisfies the compiler.
  node[path[path.length - 1]!] = value;
  expected.timestamp = now + 1000;
  expect(plain(after)).toEqual(expected);
}

describe('local changes', () => {
  // Expected values are in written form: switches of the behavior section appear as 1 or 0, while
  // background lighting stays true or false. The intensity rows pair a sync mode with a light mode
  // of another class, for instance game with Music, and show that the sync mode picks the section.
  // For background lighting the class of the graphic mode picks it.
  it.each([
    [new ControlSyncModeAction({ syncMode: SyncMode.game }), ['execution', 'mode'], 'game'],
    [new ControlBrightnessAction({ brightness: 42 }), ['execution', 'brightness'], 42],
    [
      new ControlActiveInputAction({ input: HdmiInput.input4 }),
      ['execution', 'hdmiSource'],
      'input4',
    ],
    [
      new ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.game,
        lightMode: new Music({ intensity: SyncIntensity.subtle }),
      }),
      ['execution', 'game', 'intensity'],
      'subtle',
    ],
    [
      new ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.video,
        lightMode: new Game({ intensity: SyncIntensity.intense }),
      }),
      ['execution', 'video', 'intensity'],
      'intense',
    ],
    [
      new ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.music,
        lightMode: new Video({ intensity: SyncIntensity.high }),
      }),
      ['execution', 'music', 'intensity'],
      'high',
    ],
    [
      new UpdateStateChangedAction({
        updateState: new UpdateState({ autoUpdateEnabled: false, autoUpdateTime: 5 }),
      }),
      ['device', 'update'],
      { autoUpdateEnabled: false, autoUpdateTime: 5 },
    ],
    [new UpdateFirmwareAction(), ['device', 'action'], 'doFirmwareUpdate'],
    [new SetForceDolbyVisionAction({ enable: true }), ['behavior', 'forceDoviNative'], 1],
    [new EnableLoggingAction({ enable: true }), ['device', 'diagnostics'], 3],
    [new SetHPDEnablingAction({ enable: false }), ['behavior', 'hpdInputSwitch'], 0],
    [new SetInactivePowersaveAction({ inactivityTime: 0 }), ['behavior', 'inactivePowersave'], 0],
    [new SetUsbPowerDetectAction({ enable: true }), ['behavior', 'usbPowersave'], 1],
    [new SetCecPowerDetectAction({ enable: false }), ['behavior', 'cecPowersave'], 0],
    [
      new SetCecInputPortSwitchingAction({ input: HdmiInput.input3, enable: true }),
      ['behavior', 'input3', 'cecInputSwitch'],
      1,
    ],
    [
      new SetCecInputPortSwitchingAction({ input: HdmiInput.input1, enable: false }),
      ['behavior', 'input1', 'cecInputSwitch'],
      0,
    ],
    [
      new SetLinkAutoSyncAction({ input: HdmiInput.input2, enable: false }),
      ['behavior', 'input2', 'linkAutoSync'],
      0,
    ],
    [
      new SetLinkAutoSyncAction({ input: HdmiInput.input4, enable: false }),
      ['behavior', 'input4', 'linkAutoSync'],
      0,
    ],
    [
      new SetBackgroundLightingAction({ graphicMode: new Game({ backgroundLighting: false }) }),
      ['execution', 'game', 'backgroundLighting'],
      false,
    ],
    [
      new SetBackgroundLightingAction({ graphicMode: new Video({ backgroundLighting: true }) }),
      ['execution', 'video', 'backgroundLighting'],
      true,
    ],
    [new SetARCBypassModeAction({ enable: true }), ['behavior', 'arcBypassMode'], 1],
  ])('%s changes only its field and the stamp', (action, path, value) => {
    expectOnlyChanged(reduce(stored, action), path, value);
  });

  // Both light modes lack the optional value. Were the missing value copied over, the stored
  // intensity or flag would be lost.
  it.each([
    [
      'an intensity change without an intensity',
      new ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.video,
        lightMode: new Video(),
      }),
    ],
    [
      'a background-lighting change without the flag',
      new SetBackgroundLightingAction({ graphicMode: new Video() }),
    ],
  ])('%s keeps the stored value', (_label, action) => {
    // Only the written form is compared; whether the stamp moves is left open here.
    expect(plain(reduce(stored, action)).json).toEqual(plain(stored).json);
  });

  it.each([
    [new EnableLoggingAction({ enable: false }), 0],
    [new EnableLoggingAction({ enable: true }), 3],
  ])('%s writes diagnostics level %i', (action, level) => {
    expect(reduce(stored, action).device?.diagnostics).toBe(level);
  });

  it('starts an IR scan without the code of the last one', () => {
    // The leftover code matters: merging the new scan into the old one would keep it beside
    // scanning true, and the comparison below would fail.
    const scanned = stored.copyWith({
      ir: new Ir({ ...stored.ir, scan: new IrScan({ scanning: false, code: 'learnt' }) }),
    });
    const after = reduce(scanned, new StartIrScanAction());
    expect(after.ir?.scan).toEqual(new IrScan({ scanning: true }));
    expect(after.ir?.codes).toBe(stored.ir?.codes);
    expect(after.timestamp).toBe(now + 1000);
  });

  it('stamps in whole milliseconds one second ahead', () => {
    // The empty configuration starts at -1, so the result shows that the stamp comes from the
    // clock and is not counted on from the old one.
    expect(updatedConfiguration(emptyConfiguration).timestamp).toBe(now + 1000);
  });

  it.each([
    [
      'a mode section',
      new ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.video,
        lightMode: new Video({ intensity: SyncIntensity.high }),
      }),
      ['execution', 'video', 'intensity'],
      'high',
    ],
    [
      'a mode section',
      new SetBackgroundLightingAction({ graphicMode: new Video({ backgroundLighting: true }) }),
      ['execution', 'video', 'backgroundLighting'],
      true,
    ],
    [
      'an input block',
      new SetLinkAutoSyncAction({ input: HdmiInput.input2, enable: true }),
      ['behavior', 'input2', 'linkAutoSync'],
      1,
    ],
    [
      'an update block',
      new UpdateStateChangedAction({ updateState: new UpdateState({ autoUpdateEnabled: true }) }),
      ['device', 'update', 'autoUpdateEnabled'],
      true,
    ],
  ])('creates %s the configuration lacks', (_label, action, path, value) => {
    const before = [emptyConfiguration, new QodConfiguration()];
    for (const c of before) {
      const after = reduce(c, action);
      // Reading a key of an absent section throws, so a parent that was not created fails the test
      // before the value is compared.
      let node: unknown = toPlain(after.toJson());
      for (const key of path) node = (node as Record<string, unknown>)[key];
      expect(node).toEqual(value);
      expect(after.timestamp).toBe(now + 1000);
    }
  });
});

describe('refusals', () => {
  it.each([SyncMode.ambient, SyncMode.powersave, SyncMode.passthrough])(
    'refuses an intensity for %s',
    (mode) => {
      // The light mode carries an intensity, and a Video is accepted for music in the table of
      // local changes, so the sync mode is the sole reason to throw.
      const action = new ControlSyncIntensityForLightModeAction({
        syncMode: mode,
        lightMode: new Video({ intensity: SyncIntensity.high }),
      });
      expect(() => reduce(stored, action)).toThrow(
        `Intensity not supported for SyncMode.${mode} mode`,
      );
    },
  );

  it('refuses background lighting for a mode without it', () => {
    // The cast to never gets Music past the type check, which leaves the check at run time to be
    // tested.
    const action = new SetBackgroundLightingAction({
      graphicMode: new Music({ intensity: SyncIntensity.high }) as never,
    });
    expect(() => reduce(stored, action)).toThrow(
      'Background lighting not supported for Music mode',
    );
  });
});

describe('refresh rule', () => {
  const local = reduce(stored, new ControlBrightnessAction({ brightness: 7 }));
  const fromDevice = (timestamp: number) => fullConfiguration().copyWith({ timestamp });

  // A poll at now - 1 is newer than the stored configuration at now - 5000 but still loses to the
  // local change. The equal stamp loses as well, so an incoming one has to be strictly greater.
  it.each([
    ['older than the local change', now - 1],
    ['stamped with the local stamp', now + 1000],
  ])('a poll %s leaves the whole stored configuration', (_label, stamp) => {
    expect(reduce(local, refresh(fromDevice(stamp)))).toBe(local);
  });

  it('a poll one millisecond later than the local stamp replaces it', () => {
    const incoming = fromDevice(now + 1001);
    // Identity shows that the poll is taken as it came, with its own stamp; moving that stamp a
    // second ahead would shut out polls that follow within the second.
    expect(reduce(local, refresh(incoming))).toBe(incoming);
  });

  it('takes a later configuration of another device', () => {
    // The incoming configuration is built without a device section, yet its later stamp is enough:
    // no match with the stored device is asked for.
    const other = new QodConfiguration({ timestamp: now + 2000 });
    expect(reduce(local, refresh(other))).toBe(other);
  });

  it('forgets the configuration on disconnection, so any configuration wins after it', () => {
    const empty = reduce(local, new DisconnectDeviceAction());
    expect(empty).toBe(emptyConfiguration);
    expect(empty.timestamp).toBe(-1);
    // With -1 as the stamp of the empty configuration, even a poll stamped 0 is strictly later and
    // gets in.
    const first = fromDevice(0);
    expect(reduce(empty, refresh(first))).toBe(first);
  });
});

describe('unpropagated sync mode', () => {
  // The second and third rows differ only in the requested mode: video leaves the remembered music
  // in place, passthrough clears it to undefined. The last row shows that an unrelated action
  // passes the value through.
  it.each([
    [undefined, new SetUnpropagatedSyncModeAction({ syncMode: SyncMode.music }), SyncMode.music],
    [SyncMode.music, new ControlSyncModeAction({ syncMode: SyncMode.video }), SyncMode.music],
    [SyncMode.music, new ControlSyncModeAction({ syncMode: SyncMode.passthrough }), undefined],
    [SyncMode.music, new ControlBrightnessAction({ brightness: 3 }), SyncMode.music],
  ])('from %s, %s gives %s', (before, action, after) => {
    expect(unpropagatedSyncModeReducer(before, action)).toBe(after);
  });
});
