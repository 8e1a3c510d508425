/*
 * Walks through the first onboarding steps, before any new device is connected: the LED questions,
 * the way to a device that is set up already, the system back and the step for a phone off Wi-Fi.
 * Tests reach their starting point through shared helpers, then check the visible heading and,
 * where the heading does not tell enough, the stage in the app's state. The simulated home
 * supplies the other evidence: scans, requests, analytics events and whatever the app opened
 * outside itself.
 */
import type { Page } from '@playwright/test';
import { bedroomId, homeAddresses, livingRoomId } from '../simulator/home_addresses';
import { onboardingWebPages } from '../src/nerio_tv_app/onboarding/onboarding_web_pages';
import {
  appStep,
  expect,
  home,
  onStep,
  startApp,
  tap,
  test,
  toBlueLightQuestion,
} from './support/journey';

/**
 * The part of the app's state that these tests give a type to. The state is cast to it unchecked,
 * so a field renamed in the app shows up as undefined at run time and not as a type error.
 */
interface Snapshot {
  onboardingState: { stage: string; isOnboardingExistingDevice: boolean };
  persistency: { acceptedTermsAndConditions: boolean };
  networkDiscovery: { isScanning: boolean };
}

const appState = (page: Page) => home(page, 'appState') as Promise<unknown> as Promise<Snapshot>;
/**
 * Reads the stage once and does not wait. Where the app changes it some time after a tap, wrap the
 * call in expect.poll; a direct read is sound only after a heading has shown that the step is
 * there.
 */
const stage = async (page: Page) => (await appState(page)).onboardingState.stage;

/** The onboarding step whose heading (a string-table key in key-display mode) is shown. */

/** Whether the stage shows the plain page of a screen still to be built (the scan, the push-link). */
const notBuiltYet = async (page: Page, screen: string) =>
  (await page.locator(`[data-placeholder="${screen}"]`).count()) > 0;

/** A row of a list, by its title. */
const row = (page: Page, title: string) =>
  page.locator('[data-list-item]').filter({ hasText: title }).getByRole('button');

/** The system back, as the browser's back button gives it. */
async function systemBack(page: Page): Promise<void> {
  await page.goBack();
}

/** From the welcome screen to the list of LED patterns. */
async function toPatternList(page: Page): Promise<void> {
  // Goes by way of the blue LED question, so that question and the steps before it lie behind the
  // list for the system back to return to.
  await toBlueLightQuestion(page);
  await tap(page, 'onboarding.blueLight.no');
  await onStep(page, 'onboarding.lightPattern.title', 'pattern list');
}

test.describe('adding a device that is set up already', () => {
  test('two devices on the network: white LED, terms, one network scan, the second device', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await startApp(page, { fixture: 'two-devices', platform: 'android' });
    // With no button press the registration is not granted, so the flow stays at the push-link for
    // the last checks.
    await home(page, 'setAutomaticPress', false);
    await toPatternList(page);
    await row(page, 'onboarding.lightPattern.whiteLed').click();
    await onStep(page, 'onboarding.whiteLight.title', 'white LED');
    await tap(page, 'onboarding.whiteLight.addExisting');
    await onStep(page, 'onboarding.termsAndConditions.title', 'terms');

    // Events wait for the terms; accepting stores the answer and sends what waited.
    expect((await home(page, 'analyticsEvents')).filter((e) => e.kind === 'event')).toEqual([]);
    await tap(page, 'onboarding.termsAndConditions.accept');
    await expect
      .poll(async () => (await appState(page)).persistency.acceptedTermsAndConditions)
      .toBe(true);
    await expect
      .poll(
        async () => (await home(page, 'analyticsEvents')).filter((e) => e.kind === 'event').length,
      )
      .toBeGreaterThan(0);
    // The flag comes from the "add existing" answer given before the terms; it marks the path that
    // looks on the network instead of over Bluetooth.
    expect((await appState(page)).onboardingState.isOnboardingExistingDevice).toBe(true);

    // One network scan of 5 s, and no Bluetooth scan.
    await expect.poll(() => stage(page)).toBe('bluetoothScanning');
    // The stage is polled first because the placeholder count does not wait. If the placeholder is
    // shown, the test triggers the network scan itself; otherwise the screen is left to do so.
    if (await notBuiltYet(page, 'OnboardingBluetoothScanning')) await appStep(page, 'scanNetwork');
    // Six seconds covers the whole scan of 5 s.
    await page.clock.runFor(6_000);
    await onStep(page, 'onboarding.addExisting.subtitle', 'existing devices');
    const probes = await home(page, 'discoveryProbes');
    expect(probes).toHaveLength(2);
    // The probes go out 4 s apart. A third would be due 8 s after the first, past the end of the
    // scan, which is why exactly two are expected.
    expect(probes[1]! - probes[0]!).toBe(4_000);
    // The stage is called bluetoothScanning on this path too, yet no Bluetooth scan may have been
    // started.
    expect(await home(page, 'bluetoothScans')).toEqual([]);
    // Ten more seconds show that the scan does not start again while the list is open.
    await page.clock.runFor(10_000);
    expect(await home(page, 'discoveryProbes')).toHaveLength(2);

    const rows = page.locator('[data-list-item]');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText(livingRoomId);
    await expect(rows.nth(0)).toContainText(homeAddresses.livingRoom);
    await expect(rows.nth(1)).toContainText(bedroomId);
    await expect(rows.nth(1)).toContainText(homeAddresses.bedroom);

    // The second row is picked on purpose: an app that took the first device regardless would fail
    // the request checks below.
    await row(page, bedroomId).click();
    await expect.poll(() => stage(page)).toBe('devicePushlink');
    await expect
      .poll(async () =>
        (await home(page, 'requestLog', bedroomId)).map((r) => `${r.method} ${r.path}`),
      )
      .toContain('POST /api/v1/registrations');
    // The device that was not chosen must not receive a single request.
    expect(await home(page, 'requestLog', livingRoomId)).toEqual([]);
    expect(await home(page, 'openedOutside')).toEqual([]);
  });
});

test.describe('the LED answers and the system back', () => {
  test('each LED answer reaches its next step, and back returns to the list', async ({ page }) => {
    test.setTimeout(90_000);
    await startApp(page, { fixture: 'set-up-device' });
    await toPatternList(page);

    // Solid white: the terms for a device set up before; back from there is the list.
    await row(page, 'onboarding.lightPattern.whiteLed').click();
    await onStep(page, 'onboarding.whiteLight.title', 'white LED');
    await tap(page, 'onboarding.whiteLight.addExisting');
    await onStep(page, 'onboarding.termsAndConditions.title', 'terms');
    // This back skips the white LED screen and lands on the list, so going back does not retrace
    // each step here.
    await systemBack(page);
    await onStep(page, 'onboarding.lightPattern.title', 'pattern list');

    // Solid red: the same terms; its own back is the list.
    await row(page, 'onboarding.lightPattern.redLed').click();
    await onStep(page, 'onboarding.redLight.title', 'red LED');
    await systemBack(page);
    await onStep(page, 'onboarding.lightPattern.title');
    await row(page, 'onboarding.lightPattern.redLed').click();
    await tap(page, 'onboarding.redLight.addExisting');
    await onStep(page, 'onboarding.termsAndConditions.title');
    expect((await appState(page)).onboardingState.isOnboardingExistingDevice).toBe(true);
    // The button within the app this time, where the white LED case used the system back; both
    // have to end at the list.
    await tap(page, 'Back');
    await onStep(page, 'onboarding.lightPattern.title');

    // No LED: plugged in returns to the blue LED question.
    await row(page, 'onboarding.lightPattern.noLed').click();
    await onStep(page, 'onboarding.noLight.title', 'no LED');
    await tap(page, 'onboarding.noLight.pluggedIn');
    await onStep(page, 'onboarding.blueLight.title');
    // After "plugged in", back leads to the step before the blue LED question and not to the
    // no-LED screen. The next two taps therefore walk forward to the list again.
    await systemBack(page);
    await onStep(page, 'onboarding.boxHookedUp.title');
    await tap(page, 'onboarding.boxHookedUp.next');
    await tap(page, 'onboarding.blueLight.no');
    await onStep(page, 'onboarding.lightPattern.title');

    // None of the above: the support page outside the app; the step stays.
    await row(page, 'onboarding.lightPattern.unknown').click();
    await onStep(page, 'onboarding.noneOfTheAbove.title', 'none of the above');
    await tap(page, 'onboarding.noneOfTheAbove.customerSupport');
    // The whole list is compared, so the support page must have been opened exactly once and
    // nothing else with it.
    await expect
      .poll(() => home(page, 'openedOutside'))
      .toEqual([{ kind: 'url', url: onboardingWebPages.support, opened: true }]);
    expect(await stage(page)).toBe('noneOfTheAbove');
    await systemBack(page);
    await onStep(page, 'onboarding.lightPattern.title');

    // Blinking yellow: the reset instructions, which lead to the Bluetooth permission step.
    await row(page, 'onboarding.lightPattern.yellowLed').click();
    await onStep(page, 'onboarding.yellowLight.title', 'yellow LED');
    await tap(page, 'onboarding.yellowLight.reset');
    await onStep(page, 'onboarding.resetDevice.title', 'reset instructions');
    await systemBack(page);
    await onStep(page, 'onboarding.lightPattern.title');
    // Back has left the reset instructions, so the path is taken a second time, now to its end.
    await row(page, 'onboarding.lightPattern.yellowLed').click();
    await tap(page, 'onboarding.yellowLight.reset');
    await tap(page, 'onboarding.resetDevice.blinkingBlue');
    await expect.poll(() => stage(page)).toBe('bluetoothPermissions');
  });

  test('the first steps go back one by one, and the welcome screen leaves it to the browser', async ({
    page,
  }) => {
    await startApp(page, { fixture: 'set-up-device' });
    await toPatternList(page);
    // Each heading is paired with the stage behind it, since the names differ: the boxHookedUp
    // heading belongs to the stage tesselHookedUp. The heading is awaited first, which makes the
    // single read of the stage below it reliable.
    for (const [title, at] of [
      ['onboarding.blueLight.title', 'blueLedBlinking'],
      ['onboarding.boxHookedUp.title', 'tesselHookedUp'],
      ['onboarding.bridgeReady.title', 'bridgeReady'],
      ['onboarding.welcome.title', 'welcome'],
    ] as const) {
      await systemBack(page);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      expect(await stage(page)).toBe(at);
    }
    await systemBack(page);
    // The blank page is what the browser tab held before the app was loaded. Reaching it with one
    // back shows that the app keeps no history entry of its own at the welcome screen.
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the phone off Wi-Fi', () => {
  test('the Wi-Fi step offers the settings on Android and leaves by itself on Wi-Fi', async ({
    page,
    context,
  }) => {
    await startApp(page, { fixture: 'set-up-device', platform: 'android' });
    await onStep(page, 'onboarding.welcome.title');
    // The connection is cut only after the app has loaded, as the page itself could not be fetched
    // offline.
    await context.setOffline(true);
    await tap(page, 'onboarding.welcome.getStarted');
    await onStep(page, 'onboarding.noInternetConnection.title', 'Wi-Fi disabled');
    await tap(page, 'onboarding.noInternetConnection.settingsButton');
    await expect
      .poll(() => home(page, 'openedOutside'))
      .toEqual([
        {
          kind: 'androidIntent',
          action: 'android.settings.WIFI_SETTINGS',
          extras: {},
          opened: true,
        },
      ]);
    // Coming back online is enough: with no further tap the app goes on to the step that normally
    // follows "get started".
    await context.setOffline(false);
    await onStep(page, 'onboarding.bridgeReady.title');
  });

  test('on iOS the Wi-Fi step shows only its heading', async ({ page, context }) => {
    await startApp(page, { fixture: 'set-up-device', platform: 'ios' });
    await onStep(page, 'onboarding.welcome.title');
    await context.setOffline(true);
    await tap(page, 'onboarding.welcome.getStarted');
    await onStep(page, 'onboarding.noInternetConnection.title', 'Wi-Fi disabled on iOS');
    // A count of 0 would also hold before the step is drawn, so the heading is awaited first. The
    // selector keeps to the onboarding screen, and buttons elsewhere on the page do not count.
    await expect(
      page.locator('.vima-route[data-route="onboarding"] [data-screen-kind]').getByRole('button'),
    ).toHaveCount(0);
    await context.setOffline(false);
    await onStep(page, 'onboarding.bridgeReady.title');
  });
});
