import type { Page } from '@playwright/test';
import { appUrl, expect, expectAccessible, home, test } from './support/journey';

test.use({ viewport: { width: 390, height: 844 } });

const settingsTab = (page: Page) => page.getByRole('tab', { name: 'TABBAR.SETTINGS' });
const settings = (page: Page) => page.locator('[data-screen="settings"]');
const row = (page: Page, title: string) =>
  settings(page).locator('[data-list-item]', { hasText: title });
const updateDot = 'rgb(123, 204, 0)';
/** The route names of a navigator's stack, lowest first. */
const stackOf = (page: Page, navigator: string) =>
  page
    .locator(navigator)
    .first()
    .locator(':scope > .vima-route')
    .evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')));
const rootStack = (page: Page) => stackOf(page, '.vima-navigator');
const settingsStack = (page: Page) => stackOf(page, '[data-screen="settings"] .vima-navigator');

async function onboardingState(page: Page): Promise<Record<string, unknown>> {
  const state = (await home(page, 'appState')) as Record<string, Record<string, unknown>>;
  return state['onboardingState']!;
}

/** The update-available home on the played iOS 13.7, on the settings tab. */
async function openSettings(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(appUrl({ fixture: 'update-available', platform: 'ios', os: '13.7' }));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  await expect(page.locator('[data-footer="TvControlFooterSyncbar"]')).toBeVisible();
  await settingsTab(page).click();
  await expect(settings(page).getByText('settings.title').first()).toBeVisible();
}

test.describe('onboarding pieces from the settings', () => {
  test('a known update puts the green dot on the tab and on the updates row', async ({ page }) => {
    await openSettings(page);
    await expect(settingsTab(page).locator('[data-part="settings-dot"]')).toHaveAttribute(
      'data-color',
      'ff7bcc00',
    );
    const dots = row(page, 'settings.devices.updates')
      .locator('[data-control="disclosure-indicator"] > *')
      .first();
    await expect(dots).toHaveCSS('background-color', updateDot);
    await expect(
      row(page, 'settings.devices.bridges').locator('[data-control="disclosure"]'),
    ).toHaveCount(1);
    await expectAccessible(page, 'the settings with an update waiting');
  });

  test('areas open as a settings page; bridges and updates open the onboarding over the tabs', async ({
    page,
  }) => {
    await openSettings(page);
    await row(page, 'settings.devices.areas').click();
    await expect.poll(() => settingsStack(page)).toEqual(['/', '/entertainment_areas']);
    expect(await onboardingState(page)).toMatchObject({ isSelectingAreaFromSettings: true });
    await expectAccessible(page, 'the entertainment areas from the settings');
    await settingsTab(page).click();
    await expect.poll(() => settingsStack(page)).toEqual(['/']);

    await row(page, 'settings.devices.bridges').click();
    await expect.poll(() => rootStack(page)).toEqual(['daily', 'onboarding']);
    expect(await onboardingState(page)).toMatchObject({ isBridgeScanningFromSettings: true });
    await expect(
      page.locator('[data-route="onboarding"] [data-screen="onboarding"]'),
    ).toBeVisible();
    await expectAccessible(page, 'the bridge search from the settings');
  });

  test('the updates row starts the update check over the tabs', async ({ page }) => {
    await openSettings(page);
    await row(page, 'settings.devices.updates').click();
    await expect.poll(() => rootStack(page)).toEqual(['daily', 'onboarding']);
    expect(await onboardingState(page)).toMatchObject({ isUpdatingFromSettings: true });
    await expectAccessible(page, 'the update check from the settings');
  });
});
