import type { Page } from '@playwright/test';
import { serviceUuid } from '../simulator/ble_peripheral';
import {
  homeAddresses,
  homeBridgeId,
  newDeviceBluetoothId,
  newDeviceId,
} from '../simulator/home_addresses';
import {
  appUrl,
  expect,
  expectAccessible,
  home,
  onStep,
  startApp,
  tap,
  test,
} from './support/journey';
import {
  commands,
  connectHome,
  grantBluetooth,
  registrations,
  row,
  toBluetoothSearch,
  toConnected,
} from './support/new_device';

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
  test('a fresh phone and a new device over Bluetooth: preconditions, Wi-Fi, push-link, update check, bridge, area and input names, then daily control', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await page.clock.install();
    await startApp(page, { fixture: 'new-device', platform: 'android' });
    // A phone that has never let the app use Bluetooth.
    await home(page, 'setBluetoothStatus', 'unauthorized');
    await home(page, 'setAutomaticPress', false);
    await home(page, 'setFirmwareUpdate', { offer: null }, newDeviceId);

    // Intro, the Bluetooth permission, the terms, and one search filtered by the service.
    await toBluetoothSearch(page, grantBluetooth);
    expect(await home(page, 'bluetoothScans')).toEqual([
      { services: [serviceUuid], mode: 'lowLatency' },
    ]);

    // The one device close by is connected to at the scan's end, bonded, and asked for its
    // networks.
    await page.clock.runFor(10_000);
    await page.clock.runFor(3_000);
    await onStep(page, 'onboarding.connectToWiFi.title', 'connect to Wi-Fi');
    const link = (await home(page, 'bluetoothOperations', newDeviceBluetoothId)).map(
      (o) => `${o.kind} ${o.what}`,
    );
    expect(link.filter((o) => !o.startsWith('write control 07'))).toEqual([
      'read securityToEsp32',
      'mtu 512',
      'write control 09',
    ]);

    // Its networks; "Home" with its password, handed over and joined.
    await tap(page, 'onboarding.connectToWiFi.connect');
    await onStep(page, 'onboarding.bluetoothWiFiList.subtitle', 'network list');
    await expect(page.locator('[data-list-item]')).toHaveCount(3);
    const before = (await commands(page)).length;
    await connectHome(page, 'password');
    expect(
      (await home(page, 'bluetoothWrites', newDeviceBluetoothId))
        .slice(before, before + 3)
        .map((w) => `${w.command} ${w.length}${w.refused ? ' refused' : ''}`),
    ).toEqual(['data 02 8', 'data 23 260', 'control 03 4']);
    expect(await home(page, 'bluetoothCredentials', newDeviceBluetoothId)).toEqual({
      ssids: ['Home'],
      passwords: ['password'],
    });
    await toConnected(page);
    await page.clock.runFor(5_000);
    expect((await commands(page)).slice(before)).toEqual([
      'data 02',
      'data 23',
      'control 03',
      'control 05',
      'control 05',
      'control 0a',
    ]);

    // The device's push-link: registrations refused until its button is pressed.
    await tap(page, 'onboarding.connectedWiFi.next');
    await onStep(page, 'onboarding.pushlink.title', 'device push-link');
    await page.clock.runFor(3_000);
    const refused = await registrations(page, newDeviceId);
    expect(refused.length).toBeGreaterThanOrEqual(2);
    expect(refused.every((r) => r.outcome === 403)).toBe(true);
    await home(page, 'pressDeviceButton', newDeviceId);
    await page.clock.runFor(2_000);
    const afterPress = await registrations(page, newDeviceId);
    expect(afterPress.at(-1)?.outcome).toBe(200);
    expect(afterPress.filter((r) => r.outcome === 200)).toHaveLength(1);

    // The update check, with no back, ends 12 s later: nothing newer. The device is asked
    // 500 ms after the step shows, so the step ends 11.5 s after the request at the earliest.
    await waitFor(page, 'onboarding.softwareUpdateChecking.title', 6_000);
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await waitFor(page, 'onboarding.softwareUpdateNotNeeded.title', 16_000);
    const asked = (await home(page, 'requestLog', newDeviceId)).find(
      (r) => r.method === 'PUT' && r.path === '/api/v1/device',
    );
    expect(await pageTime(page)).toBeGreaterThanOrEqual((asked?.at ?? Infinity) + 11_500);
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
    // Launched again, in the home as it now is (the device on the Wi-Fi), it opens on daily.
    await page.goto(appUrl({ fixture: 'new-device-on-wifi', fresh: false, platform: 'android' }));
    await page.waitForFunction(() => window.tesselHome !== undefined);
    await page.evaluate(() => window.tesselHome!.ready());
    await expect(page.getByRole('tab', { name: 'TABBAR.SYNC' })).toBeVisible();
    await expect(page.locator('[data-screen="onboarding"]')).toHaveCount(0);
  });
});
