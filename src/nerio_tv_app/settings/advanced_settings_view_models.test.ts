/*
 * Tests the view models behind the settings switches without rendering anything. Each is built
 * from hand-made device sections, then either its fields are compared with the expected switch
 * positions or a callback is called and the dispatched action is compared in its text form.
 * Missing sections are covered too, since a switch has to show a position and send its action even
 * when the device has reported nothing.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../tessel/device';
import { HdmiInput, SourceType } from '../../tessel/enumerations';
import { Execution, Game, Video } from '../../tessel/execution';
import { Behavior, Hdmi, HdmiInputSetup, HdmiPort } from '../../tessel/hdmi';
import { AdvancedSettingsViewModel, InputSettingsViewModel } from './advanced_settings_view_models';
import { AutomaticControlSettingsViewModel } from './automatic_control_view_models';

/**
 * Keeps the text form of every dispatched action, so one comparison covers both the action's type
 * and its arguments.
 */
function recorder() {
  const sent: string[] = [];
  return { sent, dispatch: (action: object) => void sent.push(String(action)) };
}

describe('AutomaticControlSettingsViewModel', () => {
  // For cecPowersave 1 is on, while 2 and a missing value are off. The field inactivePowersave
  // holds a number instead of a flag: 5 shows as on, 0 or nothing as off.
  it.each([
    ['cecPowersave', { cecPowersave: 1 }, true],
    ['cecPowersave', { cecPowersave: 2 }, false],
    ['cecPowersave', {}, false],
    ['usbPowersave', { usbPowersave: 1 }, true],
    ['hpdInputSwitch', { hpdInputSwitch: 0 }, false],
    ['inactivePowersave', { inactivePowersave: 5 }, true],
    ['inactivePowersave', { inactivePowersave: 0 }, false],
    ['inactivePowersave', {}, false],
  ] as const)('shows %s of %j as %s', (field, behavior, on) => {
    const viewModel = AutomaticControlSettingsViewModel.from(new Behavior(behavior), () => {});
    expect(viewModel[field]).toBe(on);
  });

  it('shows every switch off without a behaviour section', () => {
    const viewModel = AutomaticControlSettingsViewModel.from(undefined, () => {});
    expect([
      viewModel.cecPowersave,
      viewModel.usbPowersave,
      viewModel.hpdInputSwitch,
      viewModel.inactivePowersave,
    ]).toEqual([false, false, false, false]);
  });

  // Switching inactivity on sends 20 although the behaviour below holds 5, so the stored time is
  // not reused; switching it off sends 0.
  it.each([
    ['onCecPowersaveChanged', true, 'SetCecPowerDetectAction(enable: true)'],
    ['onUsbPowersaveChanged', false, 'SetUsbPowerDetectAction(enable: false)'],
    ['onHpdInputSwitchChanged', true, 'SetHPDEnablingAction(enable: true)'],
    ['onInactivePowersaveChanged', true, 'SetInactivePowersaveAction(inactivityTime: 20)'],
    ['onInactivePowersaveChanged', false, 'SetInactivePowersaveAction(inactivityTime: 0)'],
  ] as const)('%s(%s) sends exactly %s', (callback, value, action) => {
    const { sent, dispatch } = recorder();
    AutomaticControlSettingsViewModel.from(new Behavior({ inactivePowersave: 5 }), dispatch)[
      callback
    ](value);
    // Comparing the whole list also fails when a callback sends a second action.
    expect(sent).toEqual([action]);
  });
});

describe('AdvancedSettingsViewModel', () => {
  // The two modes differ on purpose here: a view model that swapped video and game would fail the
  // test below.
  const execution = new Execution({
    video: new Video({ backgroundLighting: true }),
    game: new Game({ backgroundLighting: false }),
  });

  it('reads the switches from the behaviour and execution sections', () => {
    const viewModel = AdvancedSettingsViewModel.from(
      new Behavior({ arcBypassMode: 2, forceDoviNative: 1 }),
      execution,
      new Device({}),
      () => {},
    );
    // The arcBypassMode of 2 reads as off and the forceDoviNative of 1 as on; the lighting values
    // come from the execution section.
    expect([
      viewModel.arcBypassMode,
      viewModel.isDolbyVisionForced,
      viewModel.videoModeBackgroundLighting,
      viewModel.gameModeBackgroundLighting,
    ]).toEqual([false, true, true, false]);
  });

  // Pins both sides of the limit: build 642873145 is refused and 642873146 is accepted. An unknown
  // build number counts as too old.
  it.each([
    [undefined, false],
    [642873145, false],
    [642873146, true],
    [700000000, true],
  ])('with build number %s offers forced Dolby Vision: %s', (buildNumber, offered) => {
    expect(AdvancedSettingsViewModel.dolbyEnabled(new Device({ buildNumber }))).toBe(offered);
  });

  // The lighting actions carry a mode with a null intensity, so they name the lighting setting
  // alone.
  it.each([
    ['onArcBypassModeChanged', true, 'SetARCBypassModeAction(enable: true)'],
    ['onForceDolbyVisionChanged', false, 'SetForceDolbyVisionAction(enable: false)'],
    [
      'onVideoModeBackgroundLightingChanged',
      true,
      'SetBackgroundLightingAction(graphicMode: Video(intensity: null, backgroundLighting: true))',
    ],
    [
      'onGameModeBackgroundLightingChanged',
      false,
      'SetBackgroundLightingAction(graphicMode: Game(intensity: null, backgroundLighting: false))',
    ],
  ] as const)('%s(%s) sends exactly %s', (callback, value, action) => {
    const { sent, dispatch } = recorder();
    // Behaviour and device are missing here, yet the callbacks still send. The video case asks for
    // true while the execution already holds true, so an unchanged value is sent as well.
    AdvancedSettingsViewModel.from(undefined, execution, undefined, dispatch)[callback](value);
    expect(sent).toEqual([action]);
  });
});

describe('InputSettingsViewModel', () => {
  // Inputs 1 and 3 have opposite values for the two settings, so reading the wrong one is noticed.
  // Inputs 2 and 4 have no setup and must show as off.
  const behavior = new Behavior({
    input1: new HdmiInputSetup({ linkAutoSync: 1, cecInputSwitch: 0 }),
    input3: new HdmiInputSetup({ linkAutoSync: 0, cecInputSwitch: 1 }),
  });
  // Only two ports are described; the rows of inputs 3 and 4 must still appear, without a port.
  const hdmi = new Hdmi({
    input1: new HdmiPort({ name: 'Console', type: SourceType.game }),
    input2: new HdmiPort({ name: 'HDMI 2', type: SourceType.generic }),
  });

  it.each([
    ['linkAutoSync', [true, false, false, false]],
    ['cecInputSwitch', [false, false, true, false]],
  ] as const)('the %s page lists the four inputs in order with their setting', (kind, on) => {
    const viewModel = InputSettingsViewModel.from(kind, behavior, hdmi, () => {});
    // One array per row checks input, name and setting together, and the outer array fixes the
    // order and the number of rows.
    expect(viewModel.rows.map((row) => [row.input, row.port?.name, row.enabled])).toEqual([
      [HdmiInput.input1, 'Console', on[0]],
      [HdmiInput.input2, 'HDMI 2', on[1]],
      [HdmiInput.input3, undefined, on[2]],
      [HdmiInput.input4, undefined, on[3]],
    ]);
  });

  it.each([
    ['linkAutoSync', 'SetLinkAutoSyncAction(input: HdmiInput.input3, enable: true)'],
    ['cecInputSwitch', 'SetCecInputPortSwitchingAction(input: HdmiInput.input3, enable: true)'],
  ] as const)('a switch of the %s page sends exactly %s', (kind, action) => {
    const { sent, dispatch } = recorder();
    // Neither section is given, so the action depends on the page's kind, the input and the new
    // value alone.
    InputSettingsViewModel.from(kind, undefined, undefined, dispatch).onChanged(
      HdmiInput.input3,
      true,
    );
    expect(sent).toEqual([action]);
  });
});
