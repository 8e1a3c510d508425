/*
 * Walks the settings tab of a simulated home and writes a picture of each page it reaches. Every
 * walk starts the app afresh through Walker.start, opens the settings tab, then alternates between
 * tapping a row, letting the page's clock run on and taking a shot. Rows are looked up only on the
 * navigator's top page, so each walk must go back to the page holding the next row before tapping
 * it. Walker.shot puts a running number in the file name, so adding or dropping a shot renames the
 * later pictures of that walk.
 */
import type { Locator } from '@playwright/test';
import { home } from '../../e2e/support/journey';
import type { HomeFixtureName } from '../../simulator/home_fixtures';
import type { Walker } from './walker';
import { test } from './screens_test';

/** The page on top of the settings tab's navigator. */
const topPage = (w: Walker): Locator =>
  w.page
    .locator(
      '[data-screen="settings"] .vima-navigator > .vima-route:not([data-phase="popping"]):not([data-phase="removing"])',
    )
    .last();

/** The settings tab of a paired home, its device connected. */
async function openSettings(
  w: Walker,
  fixture: HomeFixtureName = 'daily',
  options: { platform?: 'ios' | 'android'; os?: string; link?: string } = {},
): Promise<void> {
  await w.start({ fixture, ...options });
  // The limit counts page time, not real time: until steps the clock by 500 ms, so 15 000 allows
  // up to 30 steps before the visibility check fails.
  await w.until(w.page.locator('[data-footer="TvControlFooterSyncbar"]'), 15_000);
  await w.page.getByRole('tab', { name: w.name('tabBar.settings') }).click();
  await w.run(1_000);
}

/** Taps a row of the settings page on top by the start of its text. */
async function tapRow(w: Walker, key: string, raw = false): Promise<void> {
  // Pass raw for a row whose text has no string-table key; in English mode w.t throws on an
  // unknown key.
  const text = raw ? key : w.t(key);
  // Matches only the start of the accessible name, since a row may go on with a value after its
  // title. The text is escaped first, so the dots of a key such as settings.device.list match only
  // dots. Unlike w.name, the match is case-sensitive.
  await topPage(w)
    .getByRole('button', { name: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .first()
    .click();
  await w.run(1_000);
}

/** Scrolls the page on top to its end or back to its start. */
const scrollTopPage = (w: Walker, to: 'end' | 'start') =>
  topPage(w)
    .locator('[data-part="page-scroll"]')
    .first()
    .evaluate((e, end) => e.scrollTo(0, end ? e.scrollHeight : 0), to === 'end');

const back = async (w: Walker) => {
  // Goes through the browser history, so it relies on the opened page having its own history
  // entry.
  await w.page.goBack();
  await w.run(1_000);
};

test('settings: the main page and the device pages', async ({ page, walker }) => {
  const w = walker('settings');
  await openSettings(w, 'two-paired');
  await w.shot('main');
  await scrollTopPage(w, 'end');
  await w.shot('main-scrolled');
  await scrollTopPage(w, 'start');
  await tapRow(w, 'settings.device.list');
  await w.shot('device-list');
  await back(w);
  await tapRow(w, 'settings.devices.advanced');
  await w.shot('advanced');
  await back(w);
  await tapRow(w, 'settings.devices.automation');
  await w.shot('automatic-control');
  await tapRow(w, 'settings.automatic.cecInputSwitch');
  await w.shot('input-switch');
  await back(w);
  await tapRow(w, 'settings.automatic.linkAutoSync').catch(() => undefined);
  await w.shot('input-detect');
  await back(w);
  // The first step back leaves the page of the linkAutoSync row, this one the automation page; the
  // inputs row is then looked up on the main page.
  await back(w);
  await tapRow(w, 'settings.devices.inputs');
  await w.shot('input-names-sheet');
  // The first alternative matches key-display mode, where the key is followed by a colon, the
  // second the English text. A failed tap is swallowed, so the walk goes on to the next shot
  // either way.
  await page
    .locator('[data-part="control-sheet-template"]')
    .getByRole('button', { name: /^onboarding\.nameCustomization\.hdmiThree:|^HDMI 3/i })
    .first()
    .click()
    .catch(() => undefined);
  await w.run(1_000);
  await w.shot('icon-grid');
  await page.keyboard.press('Escape');
  await w.run(1_000);
});

test('settings: device details, the areas, the about pages', async ({ page, walker }) => {
  let w = walker('settings-details');
  await openSettings(w, 'two-paired');
  await tapRow(w, 'settings.device.list');
  await page.locator('[data-list-item]').getByRole('button').first().click();
  await w.run(1_000);
  await w.shot('device-details');
  await scrollTopPage(w, 'end');
  await w.shot('device-details-scrolled');
  await scrollTopPage(w, 'start');
  // Nothing later in this walk accepts the confirmation; the next walk loads the app again.
  await page
    .getByRole('button', { name: w.name('settings.device.detail.reset.button') })
    .click()
    .catch(() => undefined);
  await w.run(1_000);
  await w.shot('factory-reset-confirmation');

  // A new walk in the same test reuses the page. Walker.start then moves on the clock already
  // installed there instead of installing a second one.
  w = walker('settings-areas');
  await openSettings(w);
  await tapRow(w, 'settings.devices.areas');
  await w.run(3_000);
  await w.shot('areas');

  w = walker('settings-about');
  await openSettings(w, 'two-paired');
  await tapRow(w, 'settings.app.about');
  await w.shot('about');
  // Each link is looked up on the about page, so every round has to end with a step back.
  for (const link of ['terms', 'licenses', 'acknowledgements', 'device']) {
    await page.locator(`a[data-link="${link}"]`).click();
    await w.run(2_000);
    await w.shot(`about-${link}`);
    await back(w);
  }
  // Set only after the loop, because the loop also opens the device link and pictures its normal
  // answer; the same link is then opened again with the fault in place.
  await home(page, 'injectDeviceFault', { kind: 'reset' }, { path: '/oss.html' });
  await page.locator('a[data-link="device"]').click();
  await w.run(2_000);
  await w.shot('about-device-failed');
});

test('settings: bridges, updates, test settings, the discovery screen', async ({
  page,
  walker,
}) => {
  let w = walker('settings-bridge');
  await openSettings(w);
  // Must come before the bridges row is tapped, so that no automatic press carries the flow past
  // the pushlink step.
  await home(page, 'setAutomaticPress', false);
  await tapRow(w, 'settings.devices.bridges');
  await w.run(2_000);
  await w.shot('bridge-search');
  // Steps on until the pushlink heading shows; if it never does, the error is swallowed and the
  // picture is still taken.
  await w.until(w.heading('onboarding.bridgePushlinking.title'), 15_000).catch(() => undefined);
  await w.shot('bridge-pushlink');

  w = walker('settings-updates');
  // Does not use openSettings, because the daily screen has to be pictured before the settings tab
  // is opened.
  await w.start({ fixture: 'update-available', platform: 'ios', os: '13.7' });
  await w.until(page.locator('[data-footer]').first(), 15_000);
  await w.run(5_000);
  await w.shot('daily-with-update-dot');
  await page.getByRole('tab', { name: w.name('tabBar.settings') }).click();
  await w.run(1_000);
  await w.shot('main-with-update');
  await tapRow(w, 'settings.devices.updates');
  await w.shot('update-check');
  // The check was pictured soon after the tap; these eight seconds of page time let it reach its
  // result.
  await w.run(8_000);
  await w.shot('update-available');

  w = walker('settings-test');
  await openSettings(w, 'daily', { link: 'neriosync://show_test_settings/' });
  await scrollTopPage(w, 'end');
  await w.shot('main-with-test-row');
  // A plain text with a space can't be a table key, hence raw.
  await tapRow(w, 'Test settings', true);
  await w.shot('test-settings');
  await page
    .locator('[data-list-item]')
    .filter({ hasText: /feature/i })
    .getByRole('button')
    .first()
    .click()
    .catch(() => undefined);
  await w.run(1_000);
  await w.shot('feature-config');
  await page
    .locator('[data-list-item]', { hasText: 'browserDemoText' })
    .click()
    .catch(() => undefined);
  await w.run(1_000);
  await w.shot('feature-config-text');

  w = walker('settings-discovery');
  await openSettings(w, 'developer-home');
  await scrollTopPage(w, 'end');
  await tapRow(w, 'Wi-Fi/Bluetooth test screen', true);
  await w.shot('discovery');
  // A locator is resolved again at each use, so it keeps pointing at whichever page is on top.
  const discovery = topPage(w);
  await discovery.getByRole('button', { name: 'Wi-Fi Scan' }).click();
  await w.run(6_000);
  // Without exact, a name given as a string also matches longer names that contain it.
  await discovery.getByRole('button', { name: 'Bluetooth Scan', exact: true }).click();
  await w.run(6_000);
  await w.shot('discovery-found');
});
