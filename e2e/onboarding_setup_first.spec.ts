import type { Page } from '@playwright/test';
import { homeAddresses, homeBridgeId, newDeviceId } from '../simulator/home_addresses';
import {
  appStep,
  appUrl,
  expect,
  expectAccessible,
  home,
  onStep,
  startApp,
  tap,
  test,
} from './support/journey';

/** The onboarding step whose heading (a string-table key in key-display mode) is shown. */
const row = (page: Page, title: string) =>
  page.locator('[data-list-item]').filter({ hasText: title }).getByRole('button').first();

/** Runs the page's clock on in steps of a second until the step shows, at most `ms`. */
async function waitFor(page: Page, titleKey: string, ms: number): Promise<void> {
  const heading = page.getByRole('heading', { name: titleKey, exact: true });
  for (let waited = 0; waited < ms && !(await heading.isVisible()); waited += 1000) {
    await page.clock.runFor(1000);
  }
  await onStep(page, titleKey);
}

/** The page's clock. */
const pageTime = (page: Page) => page.evaluate(() => Date.now());

/** The bodies of the device's requests of one method and path. */
const bodies = async (page: Page, method: string, path: string) =>
  (await home(page, 'requestLog', newDeviceId))
    .filter((r) => r.method === method && r.path === path)
    .map((r) => r.body);

test.describe('a first set-up to the end', () => {
  test('a new device: update check, bridge, area and input names, then daily control', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await page.clock.install();
    await startApp(page, { fixture: 'new-device-on-wifi', platform: 'android' });
    await home(page, 'setAutomaticPress', false);
    await home(page, 'setFirmwareUpdate', { offer: null }, newDeviceId);

    // The device has joined the Wi-Fi: its push-link, as the Wi-Fi hand-over's next leads to it.
    await onStep(page, 'onboarding.welcome.title', 'welcome');
    await appStep(page, 'pairNewDevice', homeAddresses.newDevice);
    await onStep(page, 'onboarding.pushlink.title', 'device push-link');
    await home(page, 'pressDeviceButton', newDeviceId);

    // The update check, with no back, ends 12 s later: nothing newer.
    await waitFor(page, 'onboarding.softwareUpdateChecking.title', 6_000);
    const checkShown = await pageTime(page);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await waitFor(page, 'onboarding.softwareUpdateNotNeeded.title', 16_000);
    expect(await pageTime(page)).toBeGreaterThanOrEqual(checkShown + 12_000);
    expect(await bodies(page, 'PUT', '/api/v1/device')).toEqual([
      { action: 'checkForFirmwareUpdates' },
    ]);

    // The bridge: explanation, search, and the push-link 3 s after the bridge is listed.
    await tap(page, 'onboarding.softwareUpdateNotNeeded.next');
    await onStep(page, 'onboarding.bridgeExplanation.title', 'bridge explanation');
    await tap(page, 'onboarding.bridgeExplanation.search');
    await onStep(page, 'onboarding.bridgeSearch.title', 'bridge search');
    await expect
      .poll(async () => (await home(page, 'requestLog', homeBridgeId)).map((r) => r.path))
      .toContain('/api/config');
    await waitFor(page, 'onboarding.bridgePushlinking.title', 5_000);
    expect(await bodies(page, 'PUT', '/api/v1/nerio')).toEqual([]);
    await home(page, 'pressBridgeButton');
    await waitFor(page, 'onboarding.bridgeConnected.title', 5_000);
    expect(await bodies(page, 'PUT', '/api/v1/nerio')).toEqual([
      {
        bridgeUniqueId: homeBridgeId,
        bridgeIpAddress: homeAddresses.bridge,
        username: expect.any(String),
        clientKey: expect.any(String),
      },
    ]);

    // The areas of the bridge, as the device reports them once it reached the bridge.
    await tap(page, 'onboarding.bridgeConnected.next');
    await waitFor(page, 'onboarding.entertainmentAreaSelection.title', 10_000);
    const rows = page.locator('[data-list-item]');
    await expect(rows.nth(0)).toContainText('TV area');
    await expect(rows.nth(0)).toContainText('onboarding.entertainmentAreaSelection.lights(4)');
    await expect(rows.nth(1)).toContainText('Living room');
    await expect(rows.nth(1)).toContainText('onboarding.entertainmentAreaSelection.lights(7)');
    await row(page, 'TV area').click();
    await expect.poll(() => bodies(page, 'PUT', '/api/v1/nerio')).toContainEqual({ groupId: '3' });

    // Input names: input 1 renamed, an icon picked for input 2; one request with both.
    await onStep(page, 'onboarding.nameCustomization.title', 'input names');
    await page
      .getByRole('textbox', { name: 'onboarding.nameCustomization.hdmiOne', exact: true })
      .fill('Console');
    await tap(page, 'onboarding.nameCustomization.hdmiTwo: HDMI');
    await onStep(page, 'onboarding.iconCustomization.title', 'icon choice');
    await tap(page, 'Apple TV');
    await expect(
      page.getByRole('textbox', { name: 'onboarding.nameCustomization.hdmiTwo', exact: true }),
    ).toHaveValue('Apple TV');
    expect(await bodies(page, 'PUT', '/api/v1/hdmi')).toEqual([]);
    await tap(page, 'onboarding.bridgeConnected.next');
    await onStep(page, 'onboarding.allSet.title', 'all set');
    expect(await bodies(page, 'PUT', '/api/v1/hdmi')).toEqual([
      { input1: { name: 'Console' }, input2: { name: 'Apple TV', type: 'appletv' } },
    ]);

    // Explore: daily control, which the system back does not leave for the set-up.
    await tap(page, 'onboarding.allSet.explore');
    await expect(page.getByRole('tab', { name: 'TABBAR.SYNC' })).toBeVisible();
    await expectAccessible(page, 'daily control');
    await page.goBack();
    await expect(page.locator('[data-screen="onboarding"]')).toHaveCount(0);
    await page.goto(appUrl({ fixture: 'new-device-on-wifi', fresh: false, platform: 'android' }));
    await page.waitForFunction(() => window.tesselHome !== undefined);
    await page.evaluate(() => window.tesselHome!.ready());
    await expect(page.getByRole('tab', { name: 'TABBAR.SYNC' })).toBeVisible();
    await expect(page.locator('[data-screen="onboarding"]')).toHaveCount(0);
  });
});
