/*
 * Checks the details page of the device in use: its rows, renaming, the LED mode sheet, restart
 * and factory reset. `renderDetails` opens the page above a plain list page, with a fixture device
 * each test can alter. The tests then compare row texts, the actions sent and two navigation
 * stacks: the settings stack for pages, and the root stack to show that sheets and dialogs have
 * closed.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { dailyState, tapButton } from '../daily/daily_test_app';
import { SettingsDeviceDetailsWidget } from './device_details';
import { renderSettingsApp } from './device_settings_test_app';

afterEach(cleanup);

/**
 * Sits beneath the details page, so closing that page leaves a stack of `/tessels` to check.
 */
const List = () => <p>device list</p>;

/**
 * `change` receives the fixture's device and returns the one to show; by default the device is
 * used as it is.
 */
async function renderDetails(change: (device: Device) => Device = (d) => d) {
  const configuration = fullConfiguration();
  const app = await renderSettingsApp({
    state: dailyState(
      configuration.copyWith({ device: change(configuration.device!), timestamp: 1 }),
    ),
    pages: { '/tessels': List, '/device_details': SettingsDeviceDetailsWidget },
  });
  // The push is started inside `act` but not awaited; `finishAnimations` then brings the page to
  // rest before a test reads it.
  await act(async () => void app.settings.pushNamed('/device_details'));
  await app.finishAnimations();
  return app;
}

/**
 * `textContent` joins a row's title and value without a separator, which is why the expected
 * strings below run together, as in a model key followed directly by TesselBox.
 */
const rows = () =>
  [...document.querySelectorAll('[data-list-item]')].map((row) => row.textContent ?? '');

describe('SettingsDeviceDetailsWidget', () => {
  it('shows the settings, network and identity of the device in use', async () => {
    await renderDetails();
    // The list is compared whole, so both the order and the absence of further rows are asserted.
    // The empty first entry is a row without text; what an input field holds is not part of
    // `textContent`.
    expect(rows()).toEqual([
      '',
      'settings.device.detail.ledModesettings.device.detail.ledMode.regular',
      'settings.device.detail.automaticUpdate',
      'settings.device.detail.network.ssidHome network',
      'settings.device.detail.ipAddress127.0.0.1',
      'settings.device.detail.network.strengthsettings.device.detail.network.strength.good',
      'settings.device.detail.network.statussettings.device.detail.network.status.wan',
      'settings.device.detail.modelTesselBox',
      'settings.device.detail.manufacturerKemwick',
      'settings.device.detail.identifierC42996A1F0E3',
      'settings.device.detail.firmware1.12.4',
      'settings.device.detail.connectionStatussettings.device.detail.connectionStatus.connected',
    ]);
    expect(
      screen.getByRole('switch', { name: 'settings.device.detail.automaticUpdate' }),
    ).toHaveProperty('checked', true);
    // With the network status at `wan` there is no disclaimer; the next test covers a status that
    // brings it up.
    expect(document.querySelector('[data-part="network-disclaimer"]')).toBeNull();
  });

  it('leaves out what the device does not report, keeping the update footnote and warning of the network', async () => {
    // Passing undefined explicitly clears a field, so this is a device that reports none of these
    // values.
    await renderDetails((d) =>
      d.replace({
        ledMode: undefined,
        update: undefined,
        wifi: undefined,
        wifiState: undefined,
        firmwareVersion: undefined,
      }),
    );
    // Missing values are not all treated alike. The rows for LED mode, automatic update, network
    // name and signal strength disappear, but the firmware row stays with a dash, and the network
    // status falls back to `uninitialized`.
    expect(rows()).toEqual([
      '',
      'settings.device.detail.ipAddress127.0.0.1',
      'settings.device.detail.network.statussettings.device.detail.network.status.uninitialized',
      'settings.device.detail.modelTesselBox',
      'settings.device.detail.manufacturerKemwick',
      'settings.device.detail.identifierC42996A1F0E3',
      'settings.device.detail.firmware-',
      'settings.device.detail.connectionStatussettings.device.detail.connectionStatus.connected',
    ]);
    expect(screen.getByText('settings.device.detail.automaticUpdate.explanation')).toBeTruthy();
    expect(document.querySelector('[data-part="network-disclaimer"]')?.textContent).toBe(
      'settings.device.detail.network.status.disclaimer',
    );
  });

  it('sends the name typed and submitted with Enter; an empty or blank submit sends nothing', async () => {
    const app = await renderDetails();
    const field = screen.getByRole('textbox', { name: 'Living room Tessel' });
    // All three texts go through the same field in turn, and a single action at the end proves
    // that the empty and the blank submit were both dropped.
    for (const text of ['', '   ', 'Den']) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter' });
    }
    expect(app.sent).toEqual(['SetDeviceNameAction(name: Den)']);
  });

  it('the LED sheet lists the modes, the current one checked; a tap closes it and sends the mode', async () => {
    // The value 2 is the quiet mode, as the checked row below shows. The fixture's own mode is the
    // regular one, so the override proves that the check mark follows the device.
    const app = await renderDetails((d) => d.replace({ ledMode: 2 }));
    // A pattern instead of the full name, because the row's text also contains the current mode.
    await tapButton(/settings.device.detail.ledMode/);
    await app.finishAnimations();
    const sheetRows = [
      ...document.querySelectorAll('[data-part="control-sheet-template"] [data-list-item]'),
    ];
    expect(
      sheetRows.map((row) => [
        row.textContent,
        row.querySelector('[data-control="checkbox"]') !== null,
      ]),
    ).toEqual([
      ['settings.device.detail.ledMode.regular', false],
      ['settings.device.detail.ledMode.quiet', true],
      ['settings.device.detail.ledMode.off', false],
    ]);
    // Taps the mode that is already checked: the action is sent all the same, and the root stack
    // shows that the sheet has closed.
    await tapButton('settings.device.detail.ledMode.quiet');
    expect(app.sent).toEqual(['SetLedModeAction(ledMode: LedMode.quiet)']);
    expect(app.rootStack()).toEqual(['daily']);
  });

  // Each case gives the button, the confirming button and the exact actions in order. For the
  // factory reset, the move to the welcome step must come before the reset itself. Its
  // confirmation key ends in `admin` because the fixture's device has diagnostics.
  it.each([
    [
      'restart',
      'settings.device.detail.restart.button',
      'settings.device.detail.restart.popup.confirm',
      ['DeviceRebootAction()'],
    ],
    [
      'factory reset',
      'settings.device.detail.reset.button',
      'settings.device.detail.reset.popup.confirm.admin',
      ['OnboardingToWelcomeAction(isOnboardingFromSettings: false)', 'FactoryResetAction()'],
    ],
  ])(
    'confirming the %s closes the page first, then sends',
    async (_what, button, confirm, actions) => {
      const app = await renderDetails();
      await tapButton(button);
      // Sent only once the details page has gone through the tab's back handling.
      const seen: string[][] = [];
      // Records the settings stack at each store change from here on. Subscribing after the dialog
      // has opened makes `seen[0]` belong to the confirmation; if an action were dispatched before
      // the page closed, that entry would still contain `/device_details`.
      app.store.onChange.subscribe(() => seen.push(app.settingsStack() as string[]));
      await tapButton(confirm);
      expect(app.sent).toEqual(actions);
      expect(seen[0]).toEqual(['/tessels']);
      expect(app.rootStack()).toEqual(['daily']);
    },
  );

  // Both dialogs share the cancel key of the restart texts, so one lookup serves both cases.
  it.each([
    ['restart', 'settings.device.detail.restart.button'],
    ['factory reset', 'settings.device.detail.reset.button'],
  ])('cancelling the %s sends nothing and keeps the page', async (_what, button) => {
    const app = await renderDetails();
    await tapButton(button);
    await tapButton('settings.device.detail.restart.popup.cancel');
    expect(app.sent).toEqual([]);
    expect(app.settingsStack()).toEqual(['/tessels', '/device_details']);
  });

  // The counterpart of the admin case above: clearing `diagnostics` switches both the message and
  // the confirming button to their user versions.
  it('a device without diagnostics gets the user texts in the reset confirmation', async () => {
    await renderDetails((d) => d.replace({ diagnostics: undefined }));
    await tapButton('settings.device.detail.reset.button');
    expect(screen.getByText('settings.device.detail.reset.popup.user')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'settings.device.detail.reset.popup.confirm.user' }),
    ).toBeTruthy();
  });
});
