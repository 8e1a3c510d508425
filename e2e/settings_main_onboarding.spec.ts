/*
 * Follows the three flows that start from rows of the settings tab: entertainment areas, the
 * bridge and the software update. The areas page opens in the tab's own stack, while the other two
 * put an 'onboarding' route over 'daily' in the root stack, so the tests watch both stacks. What
 * the user sees is compared with the app's state and with the requests the simulated bridge and
 * device logged. The bridge and update tests hold the page's clock and step it by hand, so that
 * steps which pass by themselves can be seen.
 */
import type { Locator, Page } from '@playwright/test';
import { homeBridgeId, livingRoomId } from '../simulator/home_addresses';
import { appUrl, expect, expectAccessible, home, test } from './support/journey';

test.use({ viewport: { width: 390, height: 844 } });

const settingsTab = (page: Page) => page.getByRole('tab', { name: 'TABBAR.SETTINGS' });
const settings = (page: Page) => page.locator('[data-screen="settings"]');
const row = (page: Page, title: string) =>
  settings(page).locator('[data-list-item]', { hasText: title });
/**
 * The same green as the tab's 'ff7bcc00', which puts alpha first: 7b is 123, cc is 204 and 00 is
 * 0.
 */
const updateDot = 'rgb(123, 204, 0)';
/** The route names of a navigator's stack, lowest first. */
const stackOf = (page: Page, navigator: string) =>
  page
    .locator(navigator)
    .first()
    .locator(':scope > .vima-route')
    .evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route')));
/**
 * An outer navigator comes before the ones inside it in document order, so the first match is the
 * root. The direct-child selector in stackOf keeps the routes of nested navigators out of the
 * list.
 */
const rootStack = (page: Page) => stackOf(page, '.vima-navigator');
const settingsStack = (page: Page) => stackOf(page, '[data-screen="settings"] .vima-navigator');

const heading = (scope: Locator, titleKey: string) =>
  scope.getByRole('heading', { name: titleKey, exact: true });

/** Runs the page's clock `stepMs` at a time until `done` holds, at most `ms`. */
async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  ms: number,
  stepMs = 1000,
): Promise<void> {
  // Counts only the time it runs itself, and does not fail when the time is used up, so callers
  // assert the result afterwards. With 5,000 ms in steps of 250 it takes at most 20 steps.
  for (let waited = 0; waited < ms && !(await done()); waited += stepMs) {
    await page.clock.runFor(stepMs);
  }
}

/** Runs the page's clock `stepMs` at a time until the heading shows, at most `ms`. */
async function waitForHeading(
  page: Page,
  scope: Locator,
  titleKey: string,
  ms: number,
  stepMs = 1000,
) {
  // isVisible answers at once without waiting, which leaves the clock to this loop; the
  // expectation after it turns a heading that never came into a failure.
  await runClockUntil(page, () => heading(scope, titleKey).isVisible(), ms, stepMs);
  await expect(heading(scope, titleKey)).toBeVisible();
}

/** The requests the bridge received, as "METHOD path". */
const bridgeRequests = async (page: Page) =>
  (await home(page, 'requestLog', homeBridgeId)).map((r) => `${r.method} ${r.path}`);

/**
 * A part the state does not have comes back as undefined in spite of the return type, since the
 * assertion on the last line is not checked at run time.
 */
async function appStatePart(page: Page, part: string): Promise<Record<string, unknown>> {
  const state = (await home(page, 'appState')) as Record<string, Record<string, unknown>>;
  return state[part]!;
}

const onboardingState = (page: Page) => appStatePart(page, 'onboardingState');

/** How many bridges the app's search has listed. */
const bridgesListed = async (page: Page) =>
  ((await appStatePart(page, 'bridgeDiscovery'))['discoveredNerioBridges'] as unknown[]).length;

/** From now on the page's clock moves only when the journey runs it. */
const holdClock = async (page: Page) =>
  page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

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
    // The tab gives its dot's colour as a data attribute, whereas the row's dot is checked by its
    // computed style.
    await expect(settingsTab(page).locator('[data-part="settings-dot"]')).toHaveAttribute(
      'data-color',
      'ff7bcc00',
    );
    const dots = row(page, 'settings.devices.updates')
      .locator('[data-control="disclosure-indicator"] > *')
      .first();
    await expect(dots).toHaveCSS('background-color', updateDot);
    // A row with nothing to announce has the plain 'disclosure' control. The updates row must
    // return to this form once the update is done, as the last test checks.
    await expect(
      row(page, 'settings.devices.bridges').locator('[data-control="disclosure"]'),
    ).toHaveCount(1);
    await expectAccessible(page, 'the settings with an update waiting');
  });

  test('areas: the area in use badged, "add new" opens the companion app, another area picked closes the page', async ({
    page,
  }) => {
    await openSettings(page);
    // Comes before the "add new" tap, so that the companion app is already installed when the page
    // wants to open it.
    await home(page, 'setInstalledApps', ['nerio2sync']);
    await row(page, 'settings.devices.areas').click();
    await expect.poll(() => settingsStack(page)).toEqual(['/', '/entertainment_areas']);
    expect(await onboardingState(page)).toMatchObject({ isSelectingAreaFromSettings: true });
    const areas = settings(page).locator('[data-route="/entertainment_areas"]');
    await expect(heading(areas, 'onboarding.entertainmentAreaSelection.title')).toBeVisible();
    await expectAccessible(page, 'the entertainment areas from the settings');
    const area = (name: string) => areas.locator('[data-list-item]', { hasText: name });
    // The area in use carries a status badge and the other an empty control. Neither has a
    // disclosure, because a tap picks the area instead of opening a further page.
    await expect(area('TV area').locator('[data-control="status"]')).toHaveCount(1);
    await expect(area('Living room').locator('[data-control="empty"]')).toHaveCount(1);
    await expect(area('TV area').locator('[data-control="disclosure"]')).toHaveCount(0);
    await expect(area('Living room').locator('[data-control="disclosure"]')).toHaveCount(0);

    // The opened addresses are searched as one JSON text, so the check does not depend on how the
    // entries are built.
    await area('onboarding.entertainmentAreaSelection.addNew').click();
    await expect
      .poll(async () => JSON.stringify(await home(page, 'openedOutside')))
      .toContain('entertainment-setup');

    await area('Living room').click();
    await expect.poll(() => settingsStack(page)).toEqual(['/']);
    // The request may reach the device after the page has closed, hence the poll. The exact list
    // also rejects a second PUT logged beside the expected one.
    await expect
      .poll(async () =>
        (await home(page, 'requestLog', livingRoomId))
          .filter((r) => r.method === 'PUT' && r.path === '/api/v1/nerio')
          .map((r) => r.body),
      )
      .toEqual([{ groupId: '1' }]);
  });

  test('bridges: the search over the tabs, its back icon closing it unlinked; again, push-link to connected', async ({
    page,
  }) => {
    await openSettings(page);
    // Without this the button could be pressed before the test asks for it; pressBridgeButton
    // below is to decide when the link is made.
    await home(page, 'setAutomaticPress', false);
    // The push-link, due 3 s after the search lists the bridge, comes only when the journey
    // lets the time pass.
    await holdClock(page);
    await row(page, 'settings.devices.bridges').click();
    await expect.poll(() => rootStack(page)).toEqual(['daily', 'onboarding']);
    const onboarding = page.locator('[data-route="onboarding"]');
    await expect(heading(onboarding, 'onboarding.bridgeSearch.title')).toBeVisible();
    // Small steps keep the stop close to the moment the bridge is listed. At most 250 ms are lost
    // here, and with the 2,000 ms run below that makes 2,250, still short of the 3 s at which the
    // push-link is due.
    await runClockUntil(page, async () => (await bridgesListed(page)) > 0, 15_000, 250);
    expect(await bridgesListed(page)).toBe(1);
    expect(await onboardingState(page)).toMatchObject({ isBridgeScanningFromSettings: true });
    await expectAccessible(page, 'the bridge search from the settings');

    // The back icon 2 s into the wait for the push-link: the wait ends with the search.
    await page.clock.runFor(2_000);
    await expect(heading(onboarding, 'onboarding.bridgeSearch.title')).toBeVisible();
    await onboarding.getByRole('button', { name: 'Back', exact: true }).click();
    // Runs well past the moment the push-link was due. A wait that had outlived the closed search
    // would show itself here as a 'POST /api/' in the bridge's log.
    await page.clock.runFor(5_000);
    await expect.poll(() => rootStack(page)).toEqual(['daily']);
    expect(await bridgeRequests(page)).not.toContain('POST /api/');
    expect(await onboardingState(page)).toMatchObject({ stage: 'allSet' });
    await expect(settingsTab(page)).toHaveAttribute('aria-selected', 'true');

    // The same row again, this time without going back, so the search runs on into the push-link
    // page.
    await row(page, 'settings.devices.bridges').click();
    await waitForHeading(page, onboarding, 'onboarding.bridgePushlinking.title', 15_000);
    await expectAccessible(page, 'the bridge push-link from the settings');
    await home(page, 'pressBridgeButton');
    await waitForHeading(page, onboarding, 'onboarding.bridgeConnected.title', 20_000);
    // The log held no such request after the first visit, so this one belongs to the second.
    expect(await bridgeRequests(page)).toContain('POST /api/');
    // The device receives the new credentials on the same path as an area choice. Only their
    // arrival is asserted, not their number or content.
    const credentials = (await home(page, 'requestLog', livingRoomId)).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/nerio',
    );
    expect(credentials.length).toBeGreaterThan(0);
    await onboarding.getByRole('button', { name: 'onboarding.bridgeConnected.next' }).click();
    // The route leaves the stack only as the held clock moves. Running out of time is caught by
    // the expectation that follows.
    await runClockUntil(page, async () => (await rootStack(page)).length === 1, 5_000, 250);
    expect(await rootStack(page)).toEqual(['daily']);
    expect(await onboardingState(page)).toMatchObject({ stage: 'allSet' });
  });

  test('updates: checking, available, the update in progress, success; closing clears the dots', async ({
    page,
  }) => {
    // This limit counts real time, and the long stretches of page time below are run in many small
    // steps with a check before each.
    test.setTimeout(120_000);
    await openSettings(page);
    // The check ends only when the journey lets the time pass, after it has seen the step.
    await holdClock(page);
    await row(page, 'settings.devices.updates').click();
    await expect.poll(() => rootStack(page)).toEqual(['daily', 'onboarding']);
    expect(await onboardingState(page)).toMatchObject({ isUpdatingFromSettings: true });
    const onboarding = page.locator('[data-route="onboarding"]');
    await expect(heading(onboarding, 'onboarding.softwareUpdateChecking.title')).toBeVisible();
    await expectAccessible(page, 'the update check from the settings');
    // Whole seconds are enough here, because this page stays until its button is tapped.
    await waitForHeading(page, onboarding, 'onboarding.softwareUpdateAvailable.title', 15_000);
    await onboarding
      .getByRole('button', { name: 'onboarding.softwareUpdateAvailable.next', exact: true })
      .click();
    // The tap's half press, on the page's clock, comes before the step.
    await waitForHeading(page, onboarding, 'onboarding.softwareUpdateInProgress.title', 1_000, 100);
    // Up to 90 seconds of page time, run as fast as the steps and their checks allow.
    await waitForHeading(page, onboarding, 'onboarding.softwareUpdateSuccess.title', 90_000);
    await expectAccessible(page, 'the update success from the settings');
    await onboarding
      .getByRole('button', { name: 'onboarding.softwareUpdateSuccess.next', exact: true })
      .click();
    await runClockUntil(page, async () => (await rootStack(page)).length === 1, 5_000, 250);
    expect(await rootStack(page)).toEqual(['daily']);
    // The clock is still held, so the retries of the expectations below would not move the app's
    // own timers. These five seconds give the app time to drop its dots.
    await page.clock.runFor(5_000);
    await expect(settingsTab(page).locator('[data-part="settings-dot"]')).toHaveCount(0);
    await expect(
      row(page, 'settings.devices.updates').locator('[data-control="disclosure"]'),
    ).toHaveCount(1);
  });
});
