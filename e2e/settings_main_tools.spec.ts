/*
 * Tries two tools reached from the settings tab: the page of feature toggles and parameters, and
 * the screen that finds devices and gives a new one its Wi-Fi details. The first test checks each
 * change both on the page and in the preferences saved to localStorage. The second is one long
 * journey in which each scan, connection and form builds on the step before, so its order matters.
 * Its results are read from the simulator's record of Bluetooth operations, writes and credentials
 * as well as from the screen.
 */
import type { Page } from '@playwright/test';
import {
  bedroomId,
  livingRoomId,
  newDeviceBluetoothId,
  newDeviceId,
} from '../simulator/home_addresses';
import { appUrl, expect, expectAccessible, home, test, type StartOptions } from './support/journey';

test.use({ viewport: { width: 390, height: 844 } });

const settingsTab = (page: Page) => page.getByRole('tab', { name: 'TABBAR.SETTINGS' });
const settings = (page: Page) => page.locator('[data-screen="settings"]');
const row = (page: Page, title: string) =>
  settings(page).locator('[data-list-item]', { hasText: title });

/** Opens the app on a daily fixture under the page's clock, on the settings tab. */
async function openSettings(page: Page, options: StartOptions): Promise<void> {
  // Installed ahead of the load, so the app's timers run on the page's clock from the start.
  await page.clock.install();
  await page.goto(appUrl(options));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  await expect(page.locator('[data-footer="TvControlFooterSyncbar"]')).toBeVisible();
  await settingsTab(page).click();
  await expect(settings(page).getByText('settings.title').first()).toBeVisible();
}

/** The feature toggles as the app last saved them to the preference store. */
async function savedToggles(
  page: Page,
): Promise<Record<string, { value: string; source: string }>> {
  const text = await page.evaluate(() =>
    localStorage.getItem('tessel.preferences.feature_toggles'),
  );
  // With nothing saved yet the result is an empty record, so a lookup gives undefined and the
  // caller's assertion fails on that value.
  return JSON.parse(text ?? '{}') as Record<string, { value: string; source: string }>;
}

test.describe('test settings', () => {
  test('the hidden link shows the row; the page lists the toggles, and a flip overrides one', async ({
    page,
  }) => {
    await openSettings(page, { fixture: 'daily' });
    await expect(row(page, 'Test settings')).toHaveCount(0);

    // Loads the app a second time, now through the link. The count of zero before it shows that
    // the row does not appear without the link.
    await openSettings(page, { fixture: 'daily', link: 'neriosync://show_test_settings/' });
    await row(page, 'Test settings').click();
    const testSettings = settings(page).locator('[data-route="/test_settings"]');
    await expect(testSettings.getByText('Feature config').first()).toBeVisible();
    await expect(testSettings.getByText('FEATURE TOGGLES')).toBeVisible();
    await expect(testSettings.getByText('INTEGER FEATURE PARAMETERS')).toBeVisible();
    await expect(testSettings.getByText('STRING FEATURE PARAMS')).toBeVisible();
    await expectAccessible(page, 'the feature configuration page');

    // The switch must start off, otherwise the click below would turn it off and prove nothing.
    const toggle = testSettings.getByRole('switch', { name: 'browserDemoToggle' });
    await expect(toggle).not.toBeChecked();
    // force skips Playwright's checks on the element, such as whether another one would take the
    // click.
    await toggle.click({ force: true });
    await expect(toggle).toBeChecked();
    const toggleRow = testSettings.locator('[data-list-item]', { hasText: 'browserDemoToggle' });
    await expect(toggleRow).toContainText('override');
    // The store writes its values once a second.
    await page.clock.runFor(1_100);
    // The store keeps values as text, so the flipped switch reads 'true' as a string. Further
    // fields in the entry are allowed.
    expect((await savedToggles(page))['browserDemoToggle']).toMatchObject({
      value: 'true',
      source: 'override',
    });

    // A text parameter is edited on a modal page that gives the new text back.
    await testSettings.locator('[data-list-item]', { hasText: 'browserDemoText' }).click();
    // Looked up on the whole page and not within the settings screen, because the editor is a
    // modal page.
    const editor = page.locator('[data-screen="feature-config-edit"]');
    await expect(editor).toBeVisible();
    await expectAccessible(page, 'the text parameter editor');
    await editor.getByLabel('browserDemoText').fill('bonjour');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toHaveCount(0);
    // The row shows the text in quotes, while the saved value checked below is the bare word.
    await expect(
      testSettings.locator('[data-list-item]', { hasText: 'browserDemoText' }),
    ).toContainText('"bonjour"');
    await page.clock.runFor(1_100);
    expect((await savedToggles(page))['browserDemoText']).toMatchObject({
      value: 'bonjour',
      source: 'override',
    });
  });
});

test.describe('the developer discovery screen', () => {
  test('scans the network and Bluetooth, lists what it finds, and hands a new device the Wi-Fi through its form', async ({
    page,
  }) => {
    await openSettings(page, { fixture: 'developer-home' });
    await expect(settings(page).getByText('BETA SETTINGS')).toBeVisible();
    await row(page, 'Wi-Fi/Bluetooth test screen').click();
    const discovery = settings(page).locator('[data-route="/beta_setup"]');
    await expect(discovery.getByText('Nerio Tessel Setup').first()).toBeVisible();
    await expect(discovery.getByRole('status')).toHaveText('No devices found.');
    await expectAccessible(page, 'the discovery screen');

    await discovery.getByRole('button', { name: 'Wi-Fi Scan' }).click();
    await expect(discovery.getByText('Scanning the network for Nerio Tessels...')).toBeVisible();
    // The button goes away during the scan, so the scan cannot be started twice from it.
    await expect(discovery.getByRole('button', { name: 'Wi-Fi Scan' })).toHaveCount(0);
    await page.clock.runFor(1_000);
    const cells = discovery.locator('[data-screen="device-discovery"] button');
    await expect(cells).toHaveCount(2);
    await expectAccessible(page, 'the discovery screen during a network scan');
    // Both devices of the home are found, but only the living room one carries the paired mark.
    const paired = cells.filter({ hasText: livingRoomId }).locator('[data-paired]');
    await expect(paired).toHaveCount(1);
    await expect(cells.filter({ hasText: bedroomId }).locator('[data-paired]')).toHaveCount(0);
    // With the second already run this makes seven seconds, after which the Bluetooth scan is on
    // offer.
    await page.clock.runFor(6_000);
    await expect(discovery.getByRole('button', { name: 'Bluetooth Scan' })).toBeVisible();

    await discovery.getByRole('button', { name: 'Bluetooth Scan', exact: true }).click();
    await expect(discovery.getByText('Bluetooth scan in progress...')).toBeVisible();
    await page.clock.runFor(2_000);
    const newDevice = discovery.locator('button', { hasText: newDeviceBluetoothId });
    await expect(newDevice).toBeVisible();
    await expectAccessible(page, 'the discovery screen with a Bluetooth device');
    await newDevice.click();
    const ssid = discovery.getByLabel('SSID:');
    await expect(ssid).toBeVisible();
    await expect(ssid).toBeDisabled();
    // The device's network list comes over the Bluetooth link once it is set up.
    const networksArrive = async () => {
      // Shared by both forms. The field stays disabled until the networks are there, so it is
      // looked at before each second, for 30 at most, and the expectation after the loop reports a
      // list that never came.
      for (let second = 0; second < 30 && !(await ssid.isEnabled()); second++) {
        await page.clock.runFor(1_000);
      }
      await expect(ssid).toBeEnabled();
    };
    await networksArrive();
    await ssid.selectOption({ label: 'Home' });
    await discovery.getByLabel('Password').fill('password');
    // Lets the first Bluetooth scan reach its end with the form open and filled in, without
    // sending anything.
    await page.clock.runFor(10_000);
    await expect(discovery.getByRole('button', { name: 'Bluetooth Scan' })).toBeVisible();
    await expectAccessible(page, 'the Wi-Fi form');

    // A new scan drops the device and its form. This time the page's clock stands still
    // between the journey's steps, so "Next" comes just before the 10 s scan ends: that end
    // must not connect to the device again while the credentials are on their way.
    const now = () => page.evaluate(() => Date.now());
    await page.clock.pauseAt((await now()) + 1_000);
    // Read after the clock has stopped, so it is also the time of the tap that starts the scan.
    const scanStart = await now();
    await discovery.getByRole('button', { name: 'Bluetooth Scan', exact: true }).click();
    await page.clock.runFor(2_000);
    await newDevice.click();
    await networksArrive();
    await ssid.selectOption({ label: 'Home' });
    await discovery.getByLabel('Password').fill('password');
    // Counted once the second form is filled in, when its connection is already set up; the check
    // on connections below works back from this number.
    const secondScan = (await home(page, 'bluetoothOperations', newDeviceBluetoothId)).length;
    // Runs whatever is left up to 9.9 s after the scan began. If finding the device and its
    // networks took 5,000 ms, this runs 4,900. The steps before must stay under 9,900 ms in all,
    // or the amount would be negative. The 200 ms after "Next" then carry the clock to 10.1 s,
    // across the end of the scan.
    await page.clock.runFor(scanStart + 9_900 - (await now()));
    await discovery.getByRole('button', { name: 'Next' }).click();
    await page.clock.runFor(200);
    await expect(discovery.getByRole('button', { name: 'Bluetooth Scan' })).toBeVisible();
    // One entry in each list: credentials delivered twice would fail the comparison.
    await expect
      .poll(() => home(page, 'bluetoothCredentials', newDeviceBluetoothId))
      .toEqual({ ssids: ['Home'], passwords: ['password'] });
    // A refused write keeps its command but gains a suffix, so it cannot pass for an accepted one
    // in the exact comparison below.
    const written = async () =>
      (await home(page, 'bluetoothWrites', newDeviceBluetoothId)).map((w) =>
        w.refused ? `${w.command} refused` : w.command,
      );
    // The device joins and gives its address in the second status answer, 4 s apart.
    for (let second = 0; second < 12 && !(await written()).includes('control 05'); second++) {
      await page.clock.runFor(1_000);
    }
    await page.clock.runFor(4_000);
    // Time for a third status request to show itself, if the app went on asking after it had the
    // address.
    await page.clock.runFor(12_000);
    const log = await written();
    // Compares everything from the first 'data 02' to the end, so extra writes fail too. If that
    // command is absent, indexOf gives -1 and the slice keeps only the last entry, which cannot
    // match either.
    expect(log.slice(log.indexOf('data 02'))).toEqual([
      'data 02',
      'data 23',
      'control 03',
      'control 05',
      'control 05',
    ]);
    // One connection for the second form: one bonding read, one MTU request.
    const operations = (await home(page, 'bluetoothOperations', newDeviceBluetoothId)).slice(
      secondScan - 6,
    );
    // The slice starts six operations before the count taken at the filled form, to take in the
    // setup of that connection. Writes are left out, and a connection made again at the end of the
    // scan would add to the two entries expected.
    expect(operations.filter((o) => o.kind !== 'write').map((o) => o.what)).toEqual([
      'securityToEsp32',
      '512',
    ]);
    await expect(ssid).toHaveValue('0');
    // The exact timing is over, so time may flow again.
    await page.clock.resume();

    // On the home network the device is now found beside the other two.
    await discovery.getByRole('button', { name: 'Wi-Fi Scan' }).click();
    await page.clock.runFor(1_000);
    await expect(cells).toHaveCount(3);
    // On the network the device is known by another identifier than the one it showed over
    // Bluetooth.
    const joined = cells.filter({ hasText: newDeviceId });
    await expect(joined).toBeVisible();
    // Receiving the Wi-Fi details puts the device on the network but does not pair it with the
    // app.
    await expect(joined.locator('[data-paired]')).toHaveCount(0);
    await expectAccessible(page, 'the discovery screen with the new device on the network');
  });
});
