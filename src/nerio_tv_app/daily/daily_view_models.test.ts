/*
 * Checks the decisions behind the daily screens without rendering anything. The view models are
 * built from small hand-made pieces of state, then their derived values are read or their
 * callbacks are called with a recording dispatcher, so a test can compare the exact actions sent,
 * including none. The sync bar's transitions and the status functions are called directly. Some
 * tests also fix what `equals` looks at, which decides whether a newly built view model counts as
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import {
  ControlActiveInputAction,
  ControlBrightnessAction,
  ControlSyncIntensityForLightModeAction,
  ControlSyncModeAction,
  DolbyVisionPopupDisplayedAction,
  IOS14GuidancePopupDisplayedAction,
  OpenSettingsForIOS14GuidanceAction,
  SetUnpropagatedSyncModeAction,
} from '../../sync_app_state/actions';
import { initialAppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
} from '../../sync_app_state/connected_device';
import { QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { HdmiInput, PortStatus, SyncIntensity, SyncMode } from '../../tessel/enumerations';
import { Execution, Game, Music, Video } from '../../tessel/execution';
import { fullConfiguration } from '../../tessel/fixtures';
import { Hdmi, HdmiPort } from '../../tessel/hdmi';
import { Nerio } from '../../tessel/nerio';
import { Translation } from '../../tv_app_ui/translations/translation';
import { StatusConfiguration, type StatusType } from '../../vima/components/status_configuration';
import type { FooterType } from './daily_view_models';
import {
  BrightnessSliderViewModel,
  DailyControlFooterViewModel,
  DolbyVisionPopupViewModel,
  HdmiInputViewModel,
  IOS14GuidancePopupViewModel,
  isPortSelectable,
  portStatus,
  selectedSyncMode,
  SettingsTabViewModel,
  settingsAttentionColor,
  settingsDotColor,
  settingsUpdateColor,
  SyncbarState,
  syncbarTransitions,
  syncBarStatus,
  SyncIntensityControlViewModel,
  SyncModeViewModel,
  TitleBarViewModel,
} from './daily_view_models';

/** A dispatcher that keeps what it is given. */
function recording() {
  // Actions are kept in the order they arrive and no reducer runs, so a view model's inputs stay
  // as they were after a callback, and a test can call several callbacks in a row and compare the
  // whole list.
  const sent: object[] = [];
  return { sent, dispatcher: new Dispatcher((action) => sent.push(action)) };
}

/** The main table in key-display mode: each text is its key. */
const keys = new Translation();

const C = QoDeviceConnectionState;
const nerio = (connectionState?: string) => new Nerio({ connectionState });

describe('settings tab dot', () => {
  // An undefined `connectionState` leaves out the whole bridge section instead of giving a bridge
  // without a state, which is how the 'no bridge section' row is made. The device section is there
  // in both cases.
  const device = (connectionState: string | undefined, updatableFirmwareVersion?: string) =>
    new ConnectedDevice({
      connectionInfo: new ConnectionInfo({ connectionState: C.connected }),
      configuration: new QodConfiguration({
        nerio: connectionState === undefined ? undefined : nerio(connectionState),
        device: new Device({ updatableFirmwareVersion }),
      }),
    });

  // The bridge is judged first and the update second: 'invalidgroup' with 1.13.0 gives the
  // attention colour, while 'busy' with 1.13.0 gives the update colour, as busy needs no
  // attention. States are compared with their exact case, so 'Disconnected' gives no dot although
  // 'disconnected' does.
  it.each<[string, string | undefined, string | undefined, number | undefined]>([
    ['an invalid area wins over an update', 'invalidgroup', '1.13.0', settingsAttentionColor],
    ['a disconnected bridge', 'disconnected', undefined, settingsAttentionColor],
    ['an unauthorized bridge', 'unauthorized', undefined, settingsAttentionColor],
    ['a bridge never set up', 'uninitialized', '1.13.0', settingsAttentionColor],
    ['a busy bridge without update', 'busy', undefined, undefined],
    ['a busy bridge with an update', 'busy', '1.13.0', settingsUpdateColor],
    ['a state in another case', 'Disconnected', undefined, undefined],
    ['a connected bridge without update', 'connected', undefined, undefined],
    ['no bridge section, an update', undefined, '1.13.0', settingsUpdateColor],
    ['an empty update version', 'connected', '', undefined],
  ])('%s', (_, state, update, color) => {
    expect(settingsDotColor(SettingsTabViewModel.fromConnectedDevice(device(state, update)))).toBe(
      color,
    );
  });

  // The name and the timestamp change here, but neither the bridge state nor the update version
  // does. Equality has to ignore the first two, otherwise a poll with nothing but a new timestamp
  // would count as a change of the tab.
  it('is equal for configurations that differ elsewhere, and not when the update field changes', () => {
    const base = SettingsTabViewModel.fromConnectedDevice(device('connected'));
    const renamed = new ConnectedDevice({
      ...device('connected'),
      configuration: device('connected').configuration!.replace({
        device: new Device({ name: 'Other' }),
        timestamp: 99,
      }),
    });
    expect(SettingsTabViewModel.fromConnectedDevice(renamed).equals(base)).toBe(true);
    expect(
      SettingsTabViewModel.fromConnectedDevice(device('connected', '1.13.0')).equals(base),
    ).toBe(false);
  });
});

describe('footer type', () => {
  // In a row, a field left out takes a default: connected, on Wi-Fi, a 'streaming' bridge, video
  // mode and input 1. An explicit `source: null` or `mode: undefined` means that the value is
  // really absent.
  type Row = [
    string,
    {
      wifi?: boolean;
      state?: QoDeviceConnectionState;
      bridge?: string;
      mode?: SyncMode;
      source?: HdmiInput | null;
    },
    FooterType,
  ];
  // The rows fix the order of the rules. Missing Wi-Fi counts only while the device is not
  // connected; then come the connection state, the bridge state and stand-by, and what is left is
  // 'syncing'. So a connected device with a busy bridge gives 'bridgeIsBusy' even with Wi-Fi off,
  // a rediscovering one with a busy bridge gives 'connecting', and an uninitialized bridge is
  // reported even in stand-by.
  it.each<Row>([
    [
      'phone off Wi-Fi, device connected: later rules',
      { wifi: false, bridge: 'busy' },
      'bridgeIsBusy',
    ],
    ['phone off Wi-Fi, device connecting', { wifi: false, state: C.connecting }, 'wifiIsOff'],
    ['phone off Wi-Fi, firmware updating', { wifi: false, state: C.updatingFirmware }, 'wifiIsOff'],
    ['phone off Wi-Fi, persisted', { wifi: false, state: C.persisted }, 'wifiIsOff'],
    ['disconnected', { state: C.disconnected }, 'connecting'],
    ['unreachable', { state: C.unreachable }, 'connecting'],
    ['connecting', { state: C.connecting }, 'connecting'],
    ['rediscovering with a busy bridge', { state: C.rediscovering, bridge: 'busy' }, 'connecting'],
    ['firmware updating on Wi-Fi', { state: C.updatingFirmware }, 'syncing'],
    ['persisted on Wi-Fi, stand-by', { state: C.persisted, mode: SyncMode.powersave }, 'standby'],
    [
      'bridge uninitialized in stand-by',
      { bridge: 'uninitialized', mode: SyncMode.powersave },
      'bridgeNotInitialized',
    ],
    ['bridge disconnected', { bridge: 'disconnected' }, 'bridgeDisconnected'],
    ['bridge unauthorized', { bridge: 'unauthorized' }, 'bridgeUnAuthorized'],
    ['area invalid', { bridge: 'invalidgroup' }, 'entertainmentAreaInvalid'],
    ['bridge busy', { bridge: 'busy' }, 'bridgeIsBusy'],
    ['bridge state in another case', { bridge: 'Busy' }, 'syncing'],
    ['stand-by', { mode: SyncMode.powersave }, 'standby'],
    ['an active mode without source', { source: null }, 'standby'],
    ['passthrough with a source', { mode: SyncMode.passthrough }, 'syncing'],
    ['no mode with a source', { mode: undefined }, 'syncing'],
  ])('%s', (_, given, type) => {
    // Null has to be tested before `??`, which would turn it into input 1 and lose the 'without
    // source' case. In the same way `'mode' in given` tells a mode set to undefined from one left
    // out, which becomes video.
    const viewModel = DailyControlFooterViewModel.fromState(
      given.source === null ? undefined : (given.source ?? HdmiInput.input1),
      given.state ?? C.connected,
      nerio(given.bridge ?? 'streaming'),
      'mode' in given ? given.mode : SyncMode.video,
      given.wifi ?? true,
    );
    expect(viewModel.type).toBe(type);
    // This compares identity, not content: states with the same footer type share the one instance
    // in `of`, so going from one such state to another yields the very same object.
    expect(viewModel).toBe(DailyControlFooterViewModel.of[type]);
  });
});

describe('selected mode', () => {
  // The columns are the execution, the mode chosen while off and the expected selection. Stand-by
  // beats everything, so game as last mode and music as choice still select nothing. While syncing
  // the choice is ignored and the running mode counts, with passthrough replaced by the last mode.
  // While off the choice comes first, then the last mode.
  it.each<[string, Partial<Execution> | undefined, SyncMode | undefined, SyncMode | undefined]>([
    [
      'stand-by: none',
      { mode: SyncMode.powersave, lastSyncMode: SyncMode.game },
      SyncMode.music,
      undefined,
    ],
    [
      'syncing: the running mode',
      { mode: SyncMode.video, syncActive: true },
      SyncMode.music,
      SyncMode.video,
    ],
    [
      'syncing passthrough: the last mode',
      { mode: SyncMode.passthrough, syncActive: true, lastSyncMode: SyncMode.game },
      undefined,
      SyncMode.game,
    ],
    [
      'off: the mode chosen while off',
      { mode: SyncMode.video, syncActive: false, lastSyncMode: SyncMode.game },
      SyncMode.music,
      SyncMode.music,
    ],
    [
      'off: the last mode',
      { mode: SyncMode.passthrough, syncActive: false, lastSyncMode: SyncMode.game },
      undefined,
      SyncMode.game,
    ],
    [
      'sync state absent: as off',
      { mode: SyncMode.video, lastSyncMode: SyncMode.music },
      undefined,
      SyncMode.music,
    ],
    ['nothing known', {}, undefined, undefined],
    ['no execution', undefined, SyncMode.game, SyncMode.game],
  ])('%s', (_, execution, unpropagated, selected) => {
    // A missing execution is passed on as undefined, while `{}` becomes an `Execution` with no
    // fields set. The last two rows therefore test different inputs, and the mode chosen while off
    // is still honoured when there is no execution at all.
    expect(selectedSyncMode(execution && new Execution(execution), unpropagated)).toBe(selected);
  });
});

describe('mode tiles', () => {
  // A mode is sent as a control action only while sync is active. Otherwise the tap just stores
  // the choice as the unpropagated mode, to be used when sync starts; an absent sync state is
  // treated like false.
  it.each<[boolean | undefined, object]>([
    [true, new ControlSyncModeAction({ syncMode: SyncMode.music })],
    [false, new SetUnpropagatedSyncModeAction({ syncMode: SyncMode.music })],
    [undefined, new SetUnpropagatedSyncModeAction({ syncMode: SyncMode.music })],
  ])('a tap with sync active %s sends %s', (syncActive, action) => {
    const { sent, dispatcher } = recording();
    SyncModeViewModel.fromState(
      dispatcher,
      new Execution({ mode: SyncMode.video, syncActive }),
      undefined,
    ).changeMode(SyncMode.music);
    expect(sent).toEqual([action]);
  });

  // The two view models have different dispatchers and different unpropagated modes, yet both
  // select video, because a choice made while off does not count during sync. Equality looks at
  // that result, not at the inputs it came from.
  it('compares the selected mode and the sync state, not the dispatcher', () => {
    const execution = new Execution({ mode: SyncMode.video, syncActive: true });
    const a = SyncModeViewModel.fromState(recording().dispatcher, execution, undefined);
    const b = SyncModeViewModel.fromState(recording().dispatcher, execution, SyncMode.game);
    expect(a.equals(b)).toBe(true);
    expect(
      a.equals(
        SyncModeViewModel.fromState(
          a.dispatch,
          execution.replace({ syncActive: false }),
          undefined,
        ),
      ),
    ).toBe(false);
  });
});

describe('intensity tiles', () => {
  // Each section has its own intensity (video high, game intense, music subtle), so the value a
  // view model returns shows which section it was read from.
  const execution = new Execution({
    mode: SyncMode.passthrough,
    syncActive: false,
    lastSyncMode: SyncMode.game,
    video: new Video({ intensity: SyncIntensity.high }),
    game: new Game({ intensity: SyncIntensity.intense }),
    music: new Music({ intensity: SyncIntensity.subtle }),
  });

  // The intensity belongs to the selected mode, found by the same rules as for the mode tiles. In
  // the third row sync is active in video, so the music choice is passed over and the result is
  // high, not subtle. Stand-by selects no mode, ambient has no intensity, and a missing section
  // gives undefined instead of an error.
  it.each<[string, Execution, SyncMode | undefined, SyncIntensity | undefined]>([
    ['the last mode', execution, undefined, SyncIntensity.intense],
    ['the mode chosen while off', execution, SyncMode.music, SyncIntensity.subtle],
    [
      'a running mode',
      execution.replace({ syncActive: true, mode: SyncMode.video }),
      SyncMode.music,
      SyncIntensity.high,
    ],
    ['stand-by', execution.replace({ mode: SyncMode.powersave }), undefined, undefined],
    [
      'a mode without intensity',
      execution.replace({ lastSyncMode: SyncMode.ambient }),
      undefined,
      undefined,
    ],
    [
      'a mode whose section is missing',
      new Execution({ lastSyncMode: SyncMode.video }),
      undefined,
      undefined,
    ],
  ])('show the intensity of %s', (_, given, unpropagated, intensity) => {
    expect(
      SyncIntensityControlViewModel.fromState(recording().dispatcher, given, unpropagated)
        .syncIntensity,
    ).toBe(intensity);
  });

  // Sync is off here, since `syncActive` is absent, so the mode chosen while off is the selected
  // one. Unlike a mode tap in that state, an intensity tap sends a control action straight away,
  // with a light mode section that holds just the new intensity. Ambient has no such section, so
  // nothing is sent.
  it.each<[SyncMode | undefined, object[]]>([
    [
      SyncMode.music,
      [
        new ControlSyncIntensityForLightModeAction({
          lightMode: new Music({ intensity: SyncIntensity.moderate }),
          syncMode: SyncMode.music,
        }),
      ],
    ],
    [
      SyncMode.video,
      [
        new ControlSyncIntensityForLightModeAction({
          lightMode: new Video({ intensity: SyncIntensity.moderate }),
          syncMode: SyncMode.video,
        }),
      ],
    ],
    [SyncMode.ambient, []],
  ])('a tap with the mode %s chosen while off sends at once: %j', (unpropagated, actions) => {
    const { sent, dispatcher } = recording();
    SyncIntensityControlViewModel.fromState(
      dispatcher,
      new Execution({ mode: SyncMode.passthrough }),
      unpropagated,
    ).changeIntensity(SyncIntensity.moderate);
    expect(sent).toEqual(actions);
  });

  // Game is chosen, but stand-by cancels any selection, so there is no mode whose intensity could
  // be changed and the tap has to be dropped.
  it('a tap without a selected mode sends nothing', () => {
    const { sent, dispatcher } = recording();
    SyncIntensityControlViewModel.fromState(
      dispatcher,
      new Execution({ mode: SyncMode.powersave }),
      SyncMode.game,
    ).changeIntensity(SyncIntensity.high);
    expect(sent).toEqual([]);
  });
});

describe('brightness slider', () => {
  // The position from 0 to 1 is multiplied by 200 and rounded down: 0.7777 gives 155.54 and sends
  // 155, and 0.0049 gives 0.98 and sends 0. The full 200 is therefore reached only at position 1;
  // rounding to the nearest number would already send it at 0.999.
  it.each([
    [0.999, 199],
    [1, 200],
    [0, 0],
    [0.5, 100],
    [0.0049, 0],
    [0.7777, 155],
  ])('position %d sends %d', (position, brightness) => {
    const { sent, dispatcher } = recording();
    BrightnessSliderViewModel.fromState(
      new Execution({ mode: SyncMode.video, brightness: 10 }),
      dispatcher,
    ).changeBrightness(position);
    expect(sent).toEqual([new ControlBrightnessAction({ brightness })]);
  });

  // A brightness change needs a known mode other than stand-by. The move is dropped without an
  // error, and the slider keeps showing what the device reported.
  it.each<[string, SyncMode | undefined]>([
    ['stand-by', SyncMode.powersave],
    ['no mode', undefined],
  ])('%s: a move sends nothing, the slider shows the device value', (_, mode) => {
    const { sent, dispatcher } = recording();
    const viewModel = BrightnessSliderViewModel.fromState(
      new Execution({ mode, brightness: 50 }),
      dispatcher,
    );
    viewModel.changeBrightness(0.9);
    expect(sent).toEqual([]);
    // The device value is divided by the same 200 that a position is multiplied by: 50 / 200 =
    // 0.25. The refused move to 0.9 leaves no trace in the view model.
    expect(viewModel.brightness).toBe(0.25);
  });

  it('stands at 0 without a device value', () => {
    expect(
      BrightnessSliderViewModel.fromState(
        new Execution({ mode: SyncMode.video }),
        recording().dispatcher,
      ).brightness,
    ).toBe(0);
  });

  it('is equal for a new execution with the same brightness and mode, not for another brightness', () => {
    const { dispatcher } = recording();
    const a = BrightnessSliderViewModel.fromState(
      new Execution({ mode: SyncMode.video, brightness: 80, syncActive: true }),
      dispatcher,
    );
    const same = new Execution({ mode: SyncMode.video, brightness: 80, syncActive: true });
    expect(BrightnessSliderViewModel.fromState(same, dispatcher).equals(a)).toBe(true);
    expect(
      BrightnessSliderViewModel.fromState(same.replace({ brightness: 81 }), dispatcher).equals(a),
    ).toBe(false);
    // The brightness is the same, but the mode decides whether a move is sent at all. If equality
    // ignored it, a view model from before stand-by could pass for the current one and go on
    // sending changes.
    expect(
      BrightnessSliderViewModel.fromState(
        same.replace({ mode: SyncMode.powersave }),
        dispatcher,
      ).equals(a),
    ).toBe(false);
  });
});

describe('title bar', () => {
  // The name 'NerioTessel' is replaced by the title passed in, just as a missing name is. The
  // comparison is exact, so 'neriotessel' counts as a name the user gave and is shown unchanged.
  it.each<[string | undefined, string]>([
    [undefined, 'control.title'],
    ['NerioTessel', 'control.title'],
    ['', ''],
    ['Living room', 'Living room'],
    ['neriotessel', 'neriotessel'],
  ])('the device named %j shows %j', (name, shown) => {
    expect(
      TitleBarViewModel.fromState(SyncMode.video, name, 'control.title', recording().dispatcher)
        .boxName,
    ).toBe(shown);
  });

  // Leaving stand-by goes to passthrough, not back to an earlier mode; from video, passthrough or
  // an unknown mode the switch goes to stand-by. With an unknown mode `switchIsEnabled` is false,
  // but `togglePower` does not consult it: disabling the control is up to the widget that reads
  // the flag.
  it.each<[SyncMode | undefined, boolean, boolean, SyncMode]>([
    [SyncMode.powersave, true, true, SyncMode.passthrough],
    [SyncMode.video, false, true, SyncMode.powersave],
    [SyncMode.passthrough, false, true, SyncMode.powersave],
    [undefined, false, false, SyncMode.powersave],
  ])(
    'mode %s: stand-by %s, switch enabled %s, the switch sends %s',
    (mode, standby, enabled, sent) => {
      const recorder = recording();
      const viewModel = TitleBarViewModel.fromState(
        mode,
        'Box',
        'control.title',
        recorder.dispatcher,
      );
      expect([viewModel.boxIsStandby, viewModel.switchIsEnabled]).toEqual([standby, enabled]);
      viewModel.togglePower();
      expect(recorder.sent).toEqual([new ControlSyncModeAction({ syncMode: sent })]);
    },
  );
});

describe('sync bar', () => {
  const hdmi = fullConfiguration().hdmi!;

  describe('toggleSync', () => {
    // Stopping means going to passthrough, whatever mode was chosen meanwhile. Starting takes the
    // first mode it finds: the one chosen while off, the last sync mode, then the current mode
    // unless that is passthrough. With video as current and music as last mode, music starts.
    it.each<[string, Partial<Execution>, SyncMode | undefined, SyncMode | undefined]>([
      [
        'syncing: stops',
        { syncActive: true, mode: SyncMode.video },
        SyncMode.music,
        SyncMode.passthrough,
      ],
      [
        'a mode chosen while off starts',
        { syncActive: false, mode: SyncMode.passthrough, lastSyncMode: SyncMode.game },
        SyncMode.music,
        SyncMode.music,
      ],
      [
        'the last sync mode before the current one',
        { syncActive: false, mode: SyncMode.video, lastSyncMode: SyncMode.music },
        undefined,
        SyncMode.music,
      ],
      [
        'the last sync mode from passthrough',
        { mode: SyncMode.passthrough, lastSyncMode: SyncMode.game },
        undefined,
        SyncMode.game,
      ],
      [
        'the current mode without a last one',
        { syncActive: false, mode: SyncMode.video },
        undefined,
        SyncMode.video,
      ],
      [
        'nothing to start from passthrough',
        { syncActive: false, mode: SyncMode.passthrough },
        undefined,
        undefined,
      ],
      ['nothing to start without a mode', { syncActive: false }, undefined, undefined],
    ])('%s', (_, execution, unpropagated, sent) => {
      const recorder = recording();
      HdmiInputViewModel.fromState(
        hdmi,
        new Execution(execution),
        recorder.dispatcher,
        unpropagated,
      ).toggleSync();
      // An expected undefined stands for no dispatch at all, not for an action without a mode.
      expect(recorder.sent).toEqual(
        sent === undefined ? [] : [new ControlSyncModeAction({ syncMode: sent })],
      );
    });
  });

  // Input 2 is already active and is sent all the same: the view model does not filter out a
  // repeated choice. Its active port also stays input 2's after input 4 was picked, because it
  // reflects the execution it was built from.
  it('picks an input by its value, also the active one', () => {
    const recorder = recording();
    const viewModel = HdmiInputViewModel.fromState(
      hdmi,
      new Execution({ hdmiSource: HdmiInput.input2 }),
      recorder.dispatcher,
      undefined,
    );
    viewModel.selectHdmiInput(HdmiInput.input4);
    viewModel.selectHdmiInput(HdmiInput.input2);
    expect(recorder.sent).toEqual([
      new ControlActiveInputAction({ input: HdmiInput.input4 }),
      new ControlActiveInputAction({ input: HdmiInput.input2 }),
    ]);
    expect(viewModel.activeHdmiPort?.name).toBe('Streaming');
  });

  it('has no active port without a source', () => {
    const viewModel = HdmiInputViewModel.fromState(
      hdmi,
      new Execution({}),
      recording().dispatcher,
      undefined,
    );
    expect(viewModel.activeHdmiPort).toBeUndefined();
    // Without an active port the resting state's own text gives way: with a port, `startSync`
    // would read 'control.input.ready'.
    expect(syncBarStatus(SyncbarState.startSync, viewModel, keys)).toEqual(
      new StatusConfiguration({ text: 'Unknown', type: 'normal' }),
    );
  });

  // The timestamp differs between the two configurations but is not handed to the view model,
  // which gets only the HDMI and execution sections. A poll that brings nothing new therefore
  // leaves the sync bar equal.
  it('is equal for a poll that brings the same configuration', () => {
    const { dispatcher } = recording();
    const a = fullConfiguration();
    const b = fullConfiguration().replace({ timestamp: 12345 });
    expect(
      HdmiInputViewModel.fromState(a.hdmi, a.execution, dispatcher, undefined).equals(
        HdmiInputViewModel.fromState(b.hdmi, b.execution, dispatcher, undefined),
      ),
    ).toBe(true);
  });

  describe('state machine', () => {
    const S = SyncbarState;
    // A pending state ends only when the device reports what was asked for: `syncStarting` waits
    // for active sync, `syncStopping` for inactive. Until then a poll that still carries the old
    // value must not undo the tap. The resting states do not follow changes made elsewhere through
    // this transition.
    it.each<[string, SyncbarState, boolean, SyncbarState]>([
      ['start pending, device syncs', S.syncStarting, true, S.stopSync],
      ['start pending, device still off', S.syncStarting, false, S.syncStarting],
      ['stop pending, device off', S.syncStopping, false, S.startSync],
      ['stop pending, device still syncing', S.syncStopping, true, S.syncStopping],
      ['resting start, device syncs elsewhere', S.startSync, true, S.startSync],
      ['resting stop, device stops elsewhere', S.stopSync, false, S.stopSync],
    ])('a new view model: %s', (_, state, isSyncActive, next) => {
      expect(syncbarTransitions.viewModel(state, isSyncActive)).toBe(next);
    });

    // Resting states are named after what a tap would do, so a bar created during sync starts in
    // `stopSync`. A whole round from off: created in `startSync`, tapped to `syncStarting`, and
    // moved to `stopSync` by the first view model with sync active.
    it.each<[boolean, SyncbarState, SyncbarState]>([
      [true, S.stopSync, S.syncStopping],
      [false, S.startSync, S.syncStarting],
    ])('sync active %s: created %s, tapped %s', (isSyncActive, created, tapped) => {
      expect(syncbarTransitions.created(isSyncActive)).toBe(created);
      expect(syncbarTransitions.buttonTapped(isSyncActive)).toBe(tapped);
    });
  });

  // The text follows the bar's state, so a tap is answered before the device confirms it:
  // `syncStarting` already has the 'success' type while sync is still inactive, and `syncStopping`
  // is back to 'normal' while sync is still active.
  it.each<[SyncbarState, boolean, string, StatusType]>([
    [SyncbarState.syncStarting, false, 'control.input.startingSync', 'success'],
    [SyncbarState.syncStopping, true, 'control.input.stoppingSync', 'normal'],
    [SyncbarState.startSync, false, 'control.input.ready', 'normal'],
    [SyncbarState.stopSync, true, 'control.input.syncing', 'success'],
  ])('status in %s (sync active %s): %s', (state, syncActive, text, type) => {
    const viewModel = HdmiInputViewModel.fromState(
      hdmi,
      new Execution({ hdmiSource: HdmiInput.input1, syncActive }),
      recording().dispatcher,
      undefined,
    );
    expect(syncBarStatus(state, viewModel, keys)).toEqual(new StatusConfiguration({ text, type }));
  });
});

describe('port status', () => {
  const port = (status?: PortStatus) => new HdmiPort({ name: 'Port', status });
  // After the port come the inputs (sync active, port is the active input), then the expected
  // text, type and whether it can be selected. The active flag decides for a plugged port: no
  // signal if active, detected if not. For a linked port the sync state decides, so it reads as
  // syncing even when it is not the active input.
  it.each<[string, HdmiPort | undefined, boolean, boolean, string, StatusType, boolean]>([
    [
      'unplugged',
      port(PortStatus.unplugged),
      true,
      true,
      'control.input.notDetected',
      'normal',
      false,
    ],
    [
      'plugged, the active input',
      port(PortStatus.plugged),
      false,
      true,
      'control.input.noSignal',
      'normal',
      true,
    ],
    [
      'plugged, another input',
      port(PortStatus.plugged),
      false,
      false,
      'control.input.detected',
      'normal',
      true,
    ],
    [
      'linked while syncing, another input',
      port(PortStatus.linked),
      true,
      false,
      'control.input.syncing',
      'success',
      true,
    ],
    [
      'linked, sync off',
      port(PortStatus.linked),
      false,
      true,
      'control.input.ready',
      'normal',
      true,
    ],
    ['unknown', port(PortStatus.unknown), true, true, 'Unknown', 'normal', false],
    ['without status', port(undefined), false, true, 'Unknown', 'normal', false],
    ['no port', undefined, false, true, 'Unknown', 'normal', false],
  ])('%s', (_, given, syncActive, active, text, type, selectable) => {
    expect(portStatus(given, syncActive, active, keys)).toEqual(
      new StatusConfiguration({ text, type }),
    );
    // Selection depends on the port alone, not on sync or on which input is active: plugged and
    // linked ports can be picked, while unplugged, unknown and missing ones cannot.
    expect(isPortSelectable(given)).toBe(selectable);
  });
});

describe('Dolby Vision pop-up', () => {
  const configuration = (execution: Partial<Execution>, hdmi: Partial<Hdmi>) =>
    new QodConfiguration({ execution: new Execution(execution), hdmi: new Hdmi(hdmi) });
  const dolby = { videoSyncSupported: false, contentSpecs: '3840 x 2160 @ 60 - DoVi' };
  const notShown = initialAppState.persistency;
  const shownOnce = notShown.replace({ dolbyVisionPopupDisplayed: true });

  // Four conditions must hold together: sync is active, video sync is reported as unsupported, the
  // signal description contains 'DoVi' in exactly that case, and the pop-up was not closed before.
  // Absent values do not count as a match, so a missing `videoSyncSupported` is not read as false.
  it.each<[string, QodConfiguration, boolean, boolean]>([
    [
      'syncing a Dolby Vision signal it cannot follow',
      configuration({ syncActive: true }, dolby),
      false,
      true,
    ],
    ['closed once before', configuration({ syncActive: true }, dolby), true, false],
    ['not syncing', configuration({ syncActive: false }, dolby), false, false],
    ['sync state absent', configuration({}, dolby), false, false],
    [
      'video sync supported',
      configuration({ syncActive: true }, { ...dolby, videoSyncSupported: true }),
      false,
      false,
    ],
    [
      'video sync support absent',
      configuration({ syncActive: true }, { contentSpecs: dolby.contentSpecs }),
      false,
      false,
    ],
    [
      'another signal',
      configuration({ syncActive: true }, { ...dolby, contentSpecs: 'HDR10' }),
      false,
      false,
    ],
    [
      'the name in another case',
      configuration({ syncActive: true }, { ...dolby, contentSpecs: 'dovi' }),
      false,
      false,
    ],
    [
      'no signal description',
      configuration({ syncActive: true }, { videoSyncSupported: false }),
      false,
      false,
    ],
  ])('%s: shown %s', (_, given, displayed, shown) => {
    expect(
      DolbyVisionPopupViewModel.fromState(
        given,
        recording().dispatcher,
        displayed ? shownOnce : notShown,
      ).showDolbyVisionPopup,
    ).toBe(shown);
  });

  // No configuration is passed, as closing does not depend on one: the dismissal can be recorded
  // even when the signal that raised the pop-up is no longer known.
  it('closing it marks it shown', () => {
    const recorder = recording();
    DolbyVisionPopupViewModel.fromState(
      undefined,
      recorder.dispatcher,
      notShown,
    ).onPopupDismissed();
    expect(recorder.sent).toEqual([new DolbyVisionPopupDisplayedAction()]);
  });
});

describe('iOS 14 guidance pop-up', () => {
  const info = (connectionState: QoDeviceConnectionState) =>
    new ConnectionInfo({ connectionState });
  // After the connection state come the flags for closed before and phone on Wi-Fi. The pop-up
  // needs a device that is rediscovering, unreachable or disconnected; one that is still
  // connecting does not raise it. An earlier closing or a phone off Wi-Fi each suppresses it, even
  // for an unreachable device.
  it.each<[QoDeviceConnectionState, boolean, boolean, boolean]>([
    [C.rediscovering, false, true, true],
    [C.unreachable, false, true, true],
    [C.disconnected, false, true, true],
    [C.connecting, false, true, false],
    [C.connected, false, true, false],
    [C.unreachable, true, true, false],
    [C.unreachable, false, false, false],
  ])(
    'device %s, closed before %s, phone on Wi-Fi %s: shown %s',
    (state, displayed, wifi, shown) => {
      expect(
        IOS14GuidancePopupViewModel.fromState(
          info(state),
          recording().dispatcher,
          displayed,
          wifi,
          () => undefined,
        ).showIOS14GuidancePopup,
      ).toBe(shown);
    },
  );

  it('closing marks it shown; the settings button also records it and then opens the settings', () => {
    const recorder = recording();
    const opened: number[] = [];
    const viewModel = IOS14GuidancePopupViewModel.fromState(
      info(C.unreachable),
      recorder.dispatcher,
      false,
      true,
      () => opened.push(recorder.sent.length),
    );
    viewModel.onPopupDismissed();
    expect(recorder.sent).toEqual([new IOS14GuidancePopupDisplayedAction()]);
    viewModel.onGoToSettings();
    // The displayed action appears twice because the view model keeps no memory of the first
    // dismissal: each callback records it anew, and the settings button does so before its own
    // action.
    expect(recorder.sent).toEqual([
      new IOS14GuidancePopupDisplayedAction(),
      new IOS14GuidancePopupDisplayedAction(),
      new OpenSettingsForIOS14GuidanceAction(),
    ]);
    // One action came from the dismissal and two from the settings button, so 3 shows that the
    // settings were opened once, after both of the button's actions were dispatched. Opening them
    // first would have noted 1.
    expect(opened).toEqual([3]);
  });
});
