/*
 * Drives the settings tab on a phone-sized viewport, first with a device that changes its address
 * and then through pages opened, left and swiped away. Every test begins with startDaily, which
 * puts the page's clock in place, loads the daily fixture and waits for the sync bar. The helpers
 * then read the DOM: rowsEnabled tells which device rows can be used, and stack tells which pages
 * lie open in the tab. Where the app needs time to react, the tests run the page's clock instead
 * of waiting in real time.
 */
import type { Page } from '@playwright/test';
import { homeAddresses } from '../simulator/home_addresses';
import { appUrl, expect, expectAccessible, home, test, type StartOptions } from './support/journey';

test.use({ viewport: { width: 390, height: 844 } });

const syncBar = (page: Page) => page.locator('[data-footer="TvControlFooterSyncbar"]');
const settingsTab = (page: Page) => page.getByRole('tab', { name: 'TABBAR.SETTINGS' });
const settings = (page: Page) => page.locator('[data-screen="settings"]');
const row = (page: Page, title: string) =>
  settings(page).locator('[data-list-item]', { hasText: title });
/** The route names of the settings tab's stack, lowest first. */
const stack = (page: Page) =>
  settings(page)
    .locator(':scope .vima-navigator > .vima-route')
    .evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')));

/**
 * The rows that need a connected device. The device list row is left out on purpose, because it
 * must stay usable while the device is away.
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

/** Opens the app on a daily fixture under the page's clock and waits for the connected device. */
async function startDaily(page: Page, options: Partial<StartOptions> = {}): Promise<void> {
  // The clock has to be installed before the page loads, or the app would set its first timers on
  // the real one.
  await page.clock.install();
  await page.goto(appUrl({ fixture: 'daily', ...options }));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  await expect(syncBar(page)).toBeVisible();
}

/** Runs the page's clock a second at a time until `check` holds (a minute at most). */
async function runUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  // The check comes before each step, so a condition that already holds costs no time. The
  // assertion after the loop covers the sixtieth step and fails the test if the minute was not
  // enough.
  for (let second = 0; second < 60 && !(await check()); second++) {
    await page.clock.runFor(1_000);
  }
  expect(await check()).toBe(true);
}

/**
 * Answers in the order of deviceRows. Only the value 'false' counts as disabled; a row without the
 * attribute counts as enabled.
 */
async function rowsEnabled(page: Page): Promise<boolean[]> {
  return Promise.all(
    deviceRows.map(
      async (title) => (await row(page, title).getAttribute('data-enabled')) !== 'false',
    ),
  );
}

test.describe('the settings tab of a device that moves away', () => {
  // The polls sent to the old address time out, and the session says so.
  test.use({ allowedConsole: [/No answer from 127\.0\.0\.50/] });

  test('from daily use: the main page of the connected device; its rows wait while it is away', async ({
    page,
  }) => {
    await startDaily(page);
    await settingsTab(page).click();
    await expect(settings(page).getByText('settings.title').first()).toBeVisible();
    await expect(
      settings(page).getByText('settings.section.device(LIVING ROOM TESSEL)'),
    ).toBeVisible();
    await expect(row(page, 'settings.device.list')).toContainText('Living room Tessel');
    expect(await rowsEnabled(page)).toEqual(deviceRows.map(() => true));
    await expectAccessible(page, 'the settings main page');

    // The device moves to another address: the polls fail, the app looks for it again.
    await home(page, 'moveDevice', homeAddresses.bedroom);
    await runUntil(page, async () => (await rowsEnabled(page)).every((enabled) => !enabled));
    await expect(row(page, 'settings.device.list')).not.toHaveAttribute('data-enabled', 'false');
    await expectAccessible(page, 'the settings main page while the device is away');

    // Found again at its new address, it is connected and the rows come back.
    await runUntil(page, async () => (await rowsEnabled(page)).every((enabled) => enabled));
  });
});

test.describe('the settings tab', () => {
  test('pages open inside the tab; back and the tab tapped again return to the main page', async ({
    page,
  }) => {
    await startDaily(page);
    await settingsTab(page).click();
    await row(page, 'settings.devices.automation').click();
    // Reading the stack does not wait for anything, so it is polled until the navigator has taken
    // the tap.
    await expect.poll(() => stack(page)).toEqual(['/', '/automatic_controls']);
    await expect(page.getByRole('tab', { name: 'TABBAR.SYNC' })).toBeVisible();
    await expectAccessible(page, 'a settings page inside the tab');

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);

    await row(page, 'settings.device.list').click();
    await expect.poll(() => stack(page)).toEqual(['/', '/tessels']);
    // Changing tabs keeps the open page: the first tap on settings only selects the tab again, and
    // the second, on the tab already selected, empties the stack down to '/'.
    await page.getByRole('tab', { name: 'TABBAR.SYNC' }).click();
    await settingsTab(page).click();
    await expect.poll(() => stack(page)).toEqual(['/', '/tessels']);
    await settingsTab(page).click();
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  test('on iOS a swipe from the left edge takes a settings page back to the main page', async ({
    page,
  }) => {
    await startDaily(page, { platform: 'ios' });
    await settingsTab(page).click();
    await row(page, 'settings.devices.advanced').click();
    await expect.poll(() => stack(page)).toEqual(['/', '/advanced_settings']);
    // Lets the page finish opening before the drag begins.
    await page.clock.runFor(1_000);
    // The drag starts 4 px from the edge and ends at 300 of the 390 px width, roughly three
    // quarters across, in ten moves of 27.6 px after the first short one.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(24, 400);
    await page.mouse.move(300, 400, { steps: 10 });
    await page.clock.runFor(150);
    await page.mouse.up();
    await page.clock.runFor(1_000);
    await expect.poll(() => stack(page)).toEqual(['/']);
  });
});
