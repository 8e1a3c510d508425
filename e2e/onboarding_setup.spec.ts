import type { Page } from '@playwright/test';
import { livingRoomId } from '../simulator/home_addresses';
import { appStep, expect, home, onStep, startApp, tap, test } from './support/journey';

interface Snapshot {
  onboardingState: { stage: string };
}

const stage = async (page: Page) =>
  ((await home(page, 'appState')) as unknown as Snapshot).onboardingState.stage;

/** The onboarding step whose heading (a string-table key in key-display mode) is shown. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, title: string) =>
  page.locator('[data-list-item]').filter({ hasText: title }).getByRole('button').first();

/** The requests a peer received, as "METHOD path". */
const requests = async (page: Page, peer: string) =>
  (await home(page, 'requestLog', peer)).map((r) => `${r.method} ${r.path}`);

/** Runs the page's clock on in steps of a second until the step shows, at most `ms`. */
async function waitFor(page: Page, titleKey: string, ms: number): Promise<void> {
  const heading = page.getByRole('heading', { name: titleKey, exact: true });
  for (let waited = 0; waited < ms && !(await heading.isVisible()); waited += 1000) {
    await page.clock.runFor(1000);
  }
  await onStep(page, titleKey);
}

/**
 * From the welcome screen to the update check with the device set up before that the network
 * scan finds: the white LED, the terms, the scan and the device's push-link. The user presses
 * the waiting buttons only when the journey says, so a step the press ends cannot pass while
 * the journey scans it.
 */
async function toUpdateCheckOfExistingDevice(page: Page): Promise<void> {
  await home(page, 'setAutomaticPress', false);
  await onStep(page, 'onboarding.welcome.title', 'welcome');
  await tap(page, 'onboarding.welcome.getStarted');
  await tap(page, 'onboarding.bridgeReady.next');
  await tap(page, 'onboarding.boxHookedUp.next');
  await tap(page, 'onboarding.blueLight.no');
  await row(page, 'onboarding.lightPattern.whiteLed').click();
  await tap(page, 'onboarding.whiteLight.addExisting');
  await tap(page, 'onboarding.termsAndConditions.accept');
  await expect.poll(() => stage(page)).toBe('bluetoothScanning');
  if ((await page.locator('[data-placeholder="OnboardingBluetoothScanning"]').count()) > 0) {
    await appStep(page, 'scanNetwork');
  }
  await page.clock.runFor(6_000);
  await onStep(page, 'onboarding.pushlink.title', 'device push-link');
  await home(page, 'pressDeviceButton');
  await waitFor(page, 'onboarding.softwareUpdateChecking.title', 10_000);
}

test.describe('the software update of a first set-up', () => {
  test('a device with an update: checking, available, the update while the device restarts, success', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await startApp(page, { fixture: 'bridge-not-configured', platform: 'android' });
    await toUpdateCheckOfExistingDevice(page);
    await expect(button(page, 'Back')).toHaveCount(0);

    // The device finds the new firmware 3 s after it was asked; the next poll shows it.
    await waitFor(page, 'onboarding.softwareUpdateAvailable.title', 8_000);
    const checks = (await home(page, 'requestLog', livingRoomId)).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/device',
    );
    expect(checks.map((r) => r.body)).toEqual([{ action: 'checkForFirmwareUpdates' }]);
    await expect(button(page, 'Back')).toHaveCount(0);

    await tap(page, 'onboarding.softwareUpdateAvailable.next');
    await onStep(page, 'onboarding.softwareUpdateInProgress.title', 'update in progress');
    await expect
      .poll(async () =>
        (await home(page, 'requestLog', livingRoomId))
          .filter((r) => r.method === 'PUT' && r.path === '/api/v1/device')
          .map((r) => r.body),
      )
      .toEqual([{ action: 'checkForFirmwareUpdates' }, { action: 'doFirmwareUpdate' }]);
    await expect(button(page, 'Back')).toHaveCount(0);

    // The device downloads, leaves the network while it installs and comes back.
    await page.clock.runFor(10_000);
    expect((await home(page, 'devices'))[0]!.reachable).toBe(false);
    expect(await stage(page)).toBe('updatedProgress');
    await waitFor(page, 'onboarding.softwareUpdateSuccess.title', 90_000);
    const device = (await home(page, 'devices'))[0]!;
    expect(device.reachable).toBe(true);
    expect(
      (device.configuration as { device: { firmwareVersion: string } }).device.firmwareVersion,
    ).toBe('1.13.0');

    // The bridge is not set up yet: on to the bridge.
    await tap(page, 'onboarding.softwareUpdateSuccess.next');
    await onStep(page, 'onboarding.bridgeExplanation.title', 'bridge explanation');
    expect(await requests(page, livingRoomId)).toContain('GET /api/v1');
  });
});

test.describe('failures on the way', () => {
  test('an update that leaves the version, then a check without an answer; a bridge not found, then found', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.clock.install();
    await startApp(page, { fixture: 'bridge-not-configured', platform: 'android' });
    await home(page, 'setFirmwareUpdate', { outcome: 'failure' });
    await toUpdateCheckOfExistingDevice(page);
    await waitFor(page, 'onboarding.softwareUpdateAvailable.title', 8_000);
    await tap(page, 'onboarding.softwareUpdateAvailable.next');
    await onStep(page, 'onboarding.softwareUpdateInProgress.title', 'update in progress');
    await waitFor(page, 'onboarding.softwareUpdateFailed.title', 90_000);
    expect(
      ((await home(page, 'devices'))[0]!.configuration as { device: { firmwareVersion: string } })
        .device.firmwareVersion,
    ).toBe('1.12.4');

    // Checked again, the device of level 1 finds nothing: a connection problem.
    await home(page, 'setFirmwareUpdate', { offer: null });
    await home(page, 'configureDevice', {
      device: { apiLevel: 1, updatableFirmwareVersion: null },
    });
    await page.clock.runFor(4_500);
    await tap(page, 'onboarding.softwareUpdateFailed.next');
    await onStep(page, 'onboarding.softwareUpdateChecking.title', 'update check again');
    await waitFor(page, 'onboarding.softwareUpdateCheckConnection.title', 14_000);

    // Level 2 and still nothing: up to date, on to the bridge.
    await home(page, 'configureDevice', { device: { apiLevel: 2 } });
    await tap(page, 'onboarding.softwareUpdateCheckConnection.retry');
    await waitFor(page, 'onboarding.softwareUpdateNotNeeded.title', 14_000);
    await tap(page, 'onboarding.softwareUpdateNotNeeded.next');
    await onStep(page, 'onboarding.bridgeExplanation.title', 'bridge explanation');

    // The bridge does not answer: after 15 s the search gives up.
    await home(page, 'setBridgeFaults', { configuration: 'notFound' });
    await tap(page, 'onboarding.bridgeExplanation.search');
    await onStep(page, 'onboarding.bridgeSearch.title', 'bridge search');
    await waitFor(page, 'onboarding.bridgeNotFound.title', 17_000);
    await home(page, 'setBridgeFaults', { configuration: 'none' });
    await tap(page, 'onboarding.bridgeNotFound.search');
    await onStep(page, 'onboarding.bridgeSearch.title');
    await waitFor(page, 'onboarding.bridgePushlinking.title', 6_000);
  });

  test('a bridge without areas: the no-area step, and an area made in the companion app appears', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await startApp(page, { fixture: 'no-areas', platform: 'android' });
    await toAreasOfExistingDevice(page);
    await onStep(page, 'onboarding.entertainmentAreaNotFound.title', 'no area');
    await tap(page, 'onboarding.entertainmentAreaNotFound.create');
    await expect
      .poll(() => home(page, 'openedOutside'))
      .toContainEqual(expect.objectContaining({ kind: 'androidIntent' }));

    await home(page, 'addArea', { id: '7', name: 'Cinema', numLights: 5 });
    await waitFor(page, 'onboarding.entertainmentAreaSelection.title', 10_000);
    const areas = page.locator('[data-list-item]');
    await expect(areas.nth(0)).toContainText('Cinema');
    await expect(areas.nth(0)).toContainText('onboarding.entertainmentAreaSelection.lights(5)');
    await row(page, 'Cinema').click();
    await expect
      .poll(async () =>
        (await home(page, 'requestLog', livingRoomId))
          .filter((r) => r.method === 'PUT' && r.path === '/api/v1/nerio')
          .map((r) => r.body),
      )
      .toEqual([{ groupId: '7' }]);
    // A device set up before ends there.
    await onStep(page, 'onboarding.allSet.title', 'all set');
  });
});

/**
 * From the welcome screen to the areas of a device set up before, found by the network scan; the
 * device's button is pressed once the journey has scanned its push-link.
 */
async function toAreasOfExistingDevice(page: Page): Promise<void> {
  await home(page, 'setAutomaticPress', false);
  await onStep(page, 'onboarding.welcome.title', 'welcome');
  await tap(page, 'onboarding.welcome.getStarted');
  await tap(page, 'onboarding.bridgeReady.next');
  await tap(page, 'onboarding.boxHookedUp.next');
  await tap(page, 'onboarding.blueLight.no');
  await row(page, 'onboarding.lightPattern.whiteLed').click();
  await tap(page, 'onboarding.whiteLight.addExisting');
  await tap(page, 'onboarding.termsAndConditions.accept');
  await expect.poll(() => stage(page)).toBe('bluetoothScanning');
  if ((await page.locator('[data-placeholder="OnboardingBluetoothScanning"]').count()) > 0) {
    await appStep(page, 'scanNetwork');
  }
  await page.clock.runFor(6_000);
  await onStep(page, 'onboarding.pushlink.title', 'device push-link');
  await home(page, 'pressDeviceButton');
  await page.clock.runFor(6_000);
}
