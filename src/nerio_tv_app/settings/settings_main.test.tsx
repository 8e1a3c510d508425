/*
 * Checks the settings main page against varied device and connection states, and follows its rows
 * to the actions and routes they lead to. A test names just the fields it cares about;
 * configurationWith lays them over the full fixture, and openSettings renders the app and switches
 * to the settings tab. Rows are then found by their title and judged through data attributes, text
 * and button state. Two navigation stacks are compared, because some rows open a page within the
 * settings and others leave for the root stack.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EnableLoggingAction, ShowTestSettingsAction } from '../../sync_app_state/actions';
import type { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { Nerio } from '../../tessel/nerio';
import { capabilityGates } from '../../tessel/registrations';
import { dailyState, tap } from '../daily/daily_test_app';
import { renderSettingsApp } from './settings_test_app';

afterEach(cleanup);

function configurationWith(
  device: Partial<ConstructorParameters<typeof Device>[0]> = {},
  nerio: Partial<ConstructorParameters<typeof Nerio>[0]> = {},
) {
  const full = fullConfiguration();
  // The overrides are spread last, so they win over the fixture, and an explicit undefined clears
  // a fixture value instead of leaving it.
  return full.replace({
    timestamp: 1,
    device: new Device({ ...full.device!, ...device }),
    nerio: new Nerio({ ...full.nerio!, ...nerio }),
  });
}

async function openSettings(
  device: Partial<ConstructorParameters<typeof Device>[0]> = {},
  options: {
    nerio?: Partial<ConstructorParameters<typeof Nerio>[0]>;
    connectionState?: QoDeviceConnectionState;
  } = {},
) {
  // The connection state is passed on only when given, so that the default of dailyState stays in
  // force otherwise. It is separate from the connectionState inside the nerio overrides.
  const state = dailyState(configurationWith(device, options.nerio), {
    ...(options.connectionState ? { connectionState: options.connectionState } : {}),
  });
  const app = await renderSettingsApp({ state });
  await app.tapTab('settings');
  return app;
}

/**
 * A title may also appear outside the list, so the first match that sits in a list item is taken;
 * without one the result is undefined.
 */
const row = (title: string) => {
  const found = screen
    .queryAllByText(title)
    .map((text) => text.closest<HTMLElement>('[data-list-item]'))
    .find((item) => item !== null);
  return found ?? undefined;
};
/**
 * Gives the kind of control at the row's end, or undefined when the row or its control is absent.
 */
const control = (title: string) =>
  row(title)?.querySelector('[data-control]')?.getAttribute('data-control');
/**
 * Climbs from the header text to the element around the whole section, so that searches can be
 * limited to the rows of that section.
 */
const group = (header: string) =>
  screen.getByText(header).closest<HTMLElement>('[data-part="section-header"]')!.parentElement!;

/**
 * These rows depend on a connected device and are expected to switch between enabled and disabled
 * together.
 */
const deviceRows = [
  'settings.devices.bridges',
  'settings.devices.areas',
  'settings.devices.inputs',
  'settings.devices.ircontrol',
  'settings.voice.assistants.title',
  'settings.devices.automation',
  'settings.devices.advanced',
  'settings.devices.updates',
];

describe('the settings main page', () => {
  it('shows the device list entry with the device name, and the device section under its name', async () => {
    await openSettings({ name: 'Living room' });
    expect(within(row('settings.device.list')!).getByText('Living room')).toBeTruthy();
    // The section header shows the name in capitals, while the device list row keeps it as
    // written.
    expect(screen.getByText('settings.section.device(LIVING ROOM)')).toBeTruthy();
  });

  // Connected is the single state that enables the rows; connecting and a running firmware update
  // count as unavailable just like disconnected.
  it.each<[QoDeviceConnectionState, boolean]>([
    ['connected', true],
    ['connecting', false],
    ['disconnected', false],
    ['updatingFirmware', false],
  ])('with the device %s its eight rows are enabled: %s', async (connectionState, enabled) => {
    await openSettings({}, { connectionState });
    // A row without the attribute counts as enabled, hence the default of 'true'.
    expect(deviceRows.map((title) => row(title)?.getAttribute('data-enabled') ?? 'true')).toEqual(
      deviceRows.map(() => (enabled ? 'true' : 'false')),
    );
    // A disabled row is a disabled button to assistive technology.
    expect(deviceRows.map((title) => row(title)!.querySelector('button')!.disabled)).toEqual(
      deviceRows.map(() => !enabled),
    );
    // The device list and the about row do not need the device, so they carry no disabled mark in
    // any of the four states.
    expect(row('settings.device.list')!.getAttribute('data-enabled')).toBeNull();
    expect(row('settings.app.about')!.getAttribute('data-enabled')).toBeNull();
  });

  // Columns are the bridge state, the available firmware version, and the expected controls of the
  // bridges and areas rows. An unauthorized bridge puts the indicator on the bridges row, an
  // invalid group puts it on the areas row, and a connected one on neither.
  it.each<[string, string, string, string]>([
    ['unauthorized', '1.13.0', 'disclosure-indicator', 'disclosure'],
    ['invalidgroup', '', 'disclosure', 'disclosure-indicator'],
    ['connected', '', 'disclosure', 'disclosure'],
  ])(
    'bridge %s, update %j: bridges row %s, areas row %s',
    async (connectionState, version, bridges, areas) => {
      await openSettings({ updatableFirmwareVersion: version }, { nerio: { connectionState } });
      expect([control('settings.devices.bridges'), control('settings.devices.areas')]).toEqual([
        bridges,
        areas,
      ]);
      // The updates row depends on the version alone: 1.13.0 gives it the indicator, an empty
      // version a plain disclosure.
      expect(control('settings.devices.updates')).toBe(
        version === '' ? 'disclosure' : 'disclosure-indicator',
      );
    },
  );

  // An empty date and one of 14 October 2019 give no subtitle, while 16 October does, so the cases
  // lie on both sides of the cutoff for showing a date.
  it.each<[string, string | null]>([
    ['', null],
    ['2019-10-14T12:00:00', null],
    ['2019-10-16T12:00:00', 'settings.devices.updates.description(Oct 16, 2019)'],
  ])('the last check %j gives the updates row the subtitle %j', async (last, subtitle) => {
    await openSettings({ lastCheckedUpdate: last });
    const updates = row('settings.devices.updates')!;
    // Comparing the whole text, and not just looking for the subtitle, also proves that nothing
    // else is shown when none is expected.
    expect(updates.textContent).toBe(`settings.devices.updates${subtitle ?? ''}`);
  });

  it('firmware too old for IR control says an update is needed, and its tap starts the update', async () => {
    // One build below the gate is the highest number that still lacks the feature, so this tests
    // the boundary itself.
    const app = await openSettings({ buildNumber: capabilityGates.get('irControl')! - 1 });
    expect(row('settings.devices.ircontrol')!.textContent).toContain(
      'common.unsupportedFeature.updateNeeded',
    );
    expect(row('settings.devices.automation')!.textContent).not.toContain('updateNeeded');
    await tap(row('settings.devices.ircontrol')!.querySelector('button')!);
    await app.settle();
    expect(app.sent.at(-1)?.toString()).toBe(
      'OnboardingToSoftwareUpdateCheckAction(isUpdatingFromSettings: true)',
    );
    // The update flow opens on the root stack while the settings stack stays at its first page,
    // which shows that the IR control page was not opened.
    expect(app.rootStack()).toEqual(['daily', 'onboarding']);
    expect(app.settingsStack()).toEqual(['/']);
  });

  it('the entertainment areas row dispatches and then opens its settings page', async () => {
    const app = await openSettings();
    await tap(row('settings.devices.areas')!.querySelector('button')!);
    await app.settle();
    expect(app.sent.at(-1)?.toString()).toBe(
      'OnboardingToEntertainmentAreaListAction(isSelectingAreaFromSettings: true)',
    );
    // Here the action goes out as well, but the page opens inside the settings and the root stack
    // is left alone.
    expect(app.settingsStack()).toEqual(['/', '/entertainment_areas']);
    expect(app.rootStack()).toEqual(['daily']);
  });

  it('the app section gets its test settings row from the hidden link, which opens the page', async () => {
    const app = await openSettings();
    // Searching within the app section, before the action is dispatched, shows that the row is
    // absent by default and does not come from the fixture.
    expect(within(group('settings.section.app')).queryByText('Test settings')).toBeNull();
    await app.dispatch(new ShowTestSettingsAction());
    await tap(row('Test settings')!.querySelector('button')!);
    await app.settle();
    expect(app.settingsStack()).toEqual(['/', '/test_settings']);
  });
});

describe('the beta section', () => {
  it('is left out for a device that is neither beta nor dev', async () => {
    // Both flags are overridden, since either one left over from the fixture could bring the
    // section back.
    await openSettings({ beta: false, dev: undefined });
    expect(screen.queryByText('BETA SETTINGS')).toBeNull();
  });

  // Columns are the diagnostics value, the switch state and whether upload is enabled. Undefined
  // means there is no switch row and the admin note appears; 0 gives a switch that is off with
  // upload disabled; 3 turns both on.
  it.each<[number | undefined, boolean | undefined, boolean]>([
    [undefined, undefined, false],
    [0, false, false],
    [3, true, true],
  ])(
    'diagnostics %s: logging switch %s, upload enabled %s',
    async (diagnostics, switchState, upload) => {
      // Beta is cleared here, so the dev flag alone has to be enough to show the section.
      await openSettings({ dev: true, beta: undefined, diagnostics });
      const logging = row('Enable device logs');
      // Optional chaining yields undefined when the row is missing, which is how the first case
      // expects no switch, as opposed to false for one that is off.
      expect(logging?.querySelector<HTMLInputElement>('[role="switch"]')?.checked).toBe(
        switchState,
      );
      const logs = row('Device logs')!;
      expect(logs.textContent!.includes('Requires admin rights')).toBe(diagnostics === undefined);
      const button = within(logs).getByRole('button', { name: 'Upload to cloud' });
      expect(
        button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true',
      ).toBe(!upload);
    },
  );

  it('shows the content, the temperature and the test screen row, and sends the logging switch', async () => {
    const app = await openSettings({ beta: true, diagnostics: 3, temperature: 41 });
    const beta = group('BETA SETTINGS');
    expect(within(beta).getByText('3840 x 2160 @ 60 - HDR10')).toBeTruthy();
    expect(within(beta).getByText('Sync Supported')).toBeTruthy();
    // The whole number 41 is shown with one decimal place.
    expect(within(beta).getByText('Temperature: 41.0 °C')).toBeTruthy();
    await tap(within(row('Enable device logs')!).getByRole('switch'));
    // With diagnostics at 3 the switch starts out on, so a tap asks for logging to be turned off.
    expect(app.sent.at(-1)).toEqual(new EnableLoggingAction({ enable: false }));
    await tap(row('Wi-Fi/Bluetooth test screen')!.querySelector('button')!);
    await app.settle();
    expect(app.settingsStack()).toEqual(['/', '/beta_setup']);
  });
});
