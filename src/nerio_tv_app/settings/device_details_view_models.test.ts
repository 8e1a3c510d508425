/*
 * Checks the details page's view model and its text functions without rendering anything. A helper
 * builds the view model from a device and records each dispatched action as text, so one array
 * comparison covers the action's type, its printed fields and the order. The second group calls
 * the text functions directly and compares translation keys.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { Device, WiFi } from '../../tessel/device';
import { LedMode, WiFiState } from '../../tessel/enumerations';
import { Translation } from '../../tv_app_ui/translations/translation';
import {
  connectionStatusLine,
  ledModeText,
  SettingsDeviceDetailsViewModel,
  showsNetworkDisclaimer,
  wifiStateText,
  wifiStrengthText,
} from './device_details_view_models';

/**
 * Built without arguments, this translation returns its keys as texts, so the expectations do not
 * depend on a language.
 */
const keys = new Translation();

/**
 * The connection state is fixed to connected, as these cases vary only the device and the clock.
 * Leaving out `clock` passes undefined, which makes `fromStore` use its default, the real time.
 */
function viewModelOf(device: Device, clock?: () => Date) {
  const sent: string[] = [];
  const viewModel = SettingsDeviceDetailsViewModel.fromStore(
    QoDeviceConnectionState.connected,
    device,
    new Dispatcher((action) => sent.push(String(action))),
    clock,
  );
  return { viewModel, sent };
}

/** A phone clock at `offsetMinutes` east of UTC. */
const zone = (offsetMinutes: number) => () => ({ getTimezoneOffset: () => -offsetMinutes }) as Date;

describe('SettingsDeviceDetailsViewModel', () => {
  // Besides the three known numbers, 7 and undefined pin the fallback to regular.
  it.each([
    [0, LedMode.off, 'settings.device.detail.ledMode.off'],
    [1, LedMode.regular, 'settings.device.detail.ledMode.regular'],
    [2, LedMode.quiet, 'settings.device.detail.ledMode.quiet'],
    [7, LedMode.regular, 'settings.device.detail.ledMode.regular'],
    [undefined, LedMode.regular, 'settings.device.detail.ledMode.regular'],
  ])('reads the LED mode number %s as %s, shown as %s', (number, mode, text) => {
    const { viewModel } = viewModelOf(new Device({ ledMode: number }));
    expect(viewModel.ledMode).toBe(mode);
    expect(ledModeText(viewModel.ledMode, keys)).toBe(text);
  });

  // The case with 0 shows that presence counts, not truthiness.
  it.each([
    [undefined, false],
    [0, true],
    [3, true],
  ])('with diagnostics %s the user is an administrator: %s', (diagnostics, admin) => {
    expect(viewModelOf(new Device({ diagnostics })).viewModel.isAdminUser).toBe(admin);
  });

  // Each expected hour equals 3 minus the offset in whole hours, wrapped into 0 to 23. UTC+14
  // gives 3 - 14 = -11, so 13; UTC-11 gives 3 + 11 = 14. Half hours are dropped towards zero:
  // +5:30 counts as 5, so -2 becomes 22, and -3:30 counts as -3, so the hour is 6.
  it.each([
    ['UTC+2', 120, 1],
    ['UTC', 0, 3],
    ['UTC-5', -300, 8],
    ['UTC+5:30', 330, 22],
    ['UTC+3', 180, 0],
    ['UTC+14', 840, 13],
    ['UTC-11', -660, 14],
    ['UTC-3:30', -210, 6],
  ])(
    'switching automatic update on at %s (%i minutes) asks for the UTC hour %i',
    (_zone, offset, hour) => {
      // The stub clock has no method but `getTimezoneOffset`, so the hour must come from the
      // offset alone; another `Date` call would throw. JavaScript counts that offset west of UTC,
      // hence the negation: 120 minutes east is returned as -120.
      const { viewModel, sent } = viewModelOf(new Device({}), zone(offset));
      viewModel.onAutoUpdateEnabledChange(true);
      expect(sent).toEqual([
        `UpdateStateChangedAction(updateState: UpdateState(autoUpdateEnabled: true, autoUpdateTime: ${hour}))`,
      ]);
    },
  );

  // The flag differs from the table above, but the hour for UTC+2 is still 1, since both
  // directions build the same kind of `UpdateState`.
  it('switching automatic update off sends the hour as well', () => {
    const { viewModel, sent } = viewModelOf(new Device({}), zone(120));
    viewModel.onAutoUpdateEnabledChange(false);
    expect(sent).toEqual([
      'UpdateStateChangedAction(updateState: UpdateState(autoUpdateEnabled: false, autoUpdateTime: 1))',
    ]);
  });

  // Trimming serves only to detect a blank name. The last case keeps its outer spaces, which is
  // why two spaces follow `name:` in the expected text.
  it.each([
    ['', []],
    ['   ', []],
    ['\t\n', []],
    ['Den', ['SetDeviceNameAction(name: Den)']],
    [' Den TV ', ['SetDeviceNameAction(name:  Den TV )']],
  ])('a rename to %j sends %j', (name, expected) => {
    const { viewModel, sent } = viewModelOf(new Device({ name: 'Living room' }));
    viewModel.onDeviceRename(name);
    expect(sent).toEqual(expected);
  });

  // The array comparison is sensitive to order, so swapping the two dispatches fails here.
  it('the factory reset goes to the welcome step before the device is reset', () => {
    const { viewModel, sent } = viewModelOf(new Device({}));
    viewModel.onFactoryResetConfirmed();
    expect(sent).toEqual([
      'OnboardingToWelcomeAction(isOnboardingFromSettings: false)',
      'FactoryResetAction()',
    ]);
  });

  // A device number of 2 already means quiet, so this shows that the callback does not compare
  // with the present mode.
  it('the same mode chosen again is still sent', () => {
    const { viewModel, sent } = viewModelOf(new Device({ ledMode: 2 }));
    viewModel.onLedModeSelected(LedMode.quiet);
    expect(sent).toEqual(['SetLedModeAction(ledMode: LedMode.quiet)']);
  });

  it('compares the shown values, not the callbacks', () => {
    const device = new Device({ name: 'A', ledMode: 1 });
    // The two view models have separate closures and dispatchers and are equal only because the
    // callbacks are marked as not compared.
    expect(viewModelOf(device).viewModel.equals(viewModelOf(device).viewModel)).toBe(true);
    expect(
      viewModelOf(device).viewModel.equals(viewModelOf(device.copyWith({ ledMode: 2 })).viewModel),
    ).toBe(false);
  });
});

describe('the value texts of the details page', () => {
  // The values 4, -1 and undefined all reach the default branch. Passing the number through `WiFi`
  // also covers a record whose strength was left out.
  it.each([
    [0, 'settings.device.detail.network.strength.notConnected'],
    [1, 'settings.device.detail.network.strength.weak'],
    [2, 'settings.device.detail.network.strength.fair'],
    [3, 'settings.device.detail.network.strength.good'],
    [4, 'settings.device.detail.network.strength.excellent'],
    [-1, 'settings.device.detail.network.strength.excellent'],
    [undefined, 'settings.device.detail.network.strength.excellent'],
  ])('Wi-Fi strength %s reads %s', (strength, text) => {
    expect(wifiStrengthText(new WiFi({ strength }).strength, keys)).toBe(text);
  });

  // Text and disclaimer are checked together because both depend on the same state. A local
  // network alone still shows the disclaimer; only `wan` removes it.
  it.each([
    [WiFiState.disconnected, 'settings.device.detail.network.status.disconnected', true],
    [WiFiState.lan, 'settings.device.detail.network.status.lan', true],
    [WiFiState.wan, 'settings.device.detail.network.status.wan', false],
    [WiFiState.uninitialized, 'settings.device.detail.network.status.uninitialized', true],
    [undefined, 'settings.device.detail.network.status.uninitialized', true],
  ])('Wi-Fi state %s reads %s; disclaimer %s', (state, text, disclaimer) => {
    expect(wifiStateText(state, keys)).toBe(text);
    expect(showsNetworkDisclaimer(state)).toBe(disclaimer);
  });

  // Five states share the connecting text. Undefined is listed apart, as it must read as checking
  // with a warning and not fall in with those five.
  it.each([
    ...(['disconnected', 'unreachable', 'connecting', 'persisted', 'rediscovering'] as const).map(
      (state) =>
        [state, 'settings.device.detail.connectionStatus.connecting', 'attention'] as const,
    ),
    ['connected', 'settings.device.detail.connectionStatus.connected', 'success'] as const,
    [
      'updatingFirmware',
      'settings.device.detail.connectionStatus.updatingFirmware',
      'attention',
    ] as const,
    [undefined, 'settings.device.detail.connectionStatus.checking', 'warning'] as const,
  ])('connection state %s: %s as %s', (state, text, type) => {
    const line = connectionStatusLine(state, keys);
    expect([line.text, line.type]).toEqual([text, type]);
  });
});
