/*
 * Runs the set-up of a new device over Bluetooth LE from start to finish against a simulated home.
 * The tests steer the home and read its records through home(), while tap and onStep act on the
 * app and wait for its headings. Where the app polls or times out, a page clock is installed
 * before the app starts and moved on with runFor, so long waits pass quickly. The cases cover the
 * successful path, a wrong password, a push-link that runs out, a hidden network and the phone's
 * Bluetooth preconditions.
 */
import { newDeviceBluetoothId, newDeviceId } from '../simulator/home_addresses';
import { serviceUuid } from '../simulator/ble_peripheral';
import { expect, expectAccessible, home, onStep, startApp, tap, test } from './support/journey';
import {
  commands,
  connectHome,
  passwordField,
  registrations,
  row,
  stage,
  toBluetoothSearch,
  toConnected,
  toNetworkList,
} from './support/new_device';

test.describe('a new device over Bluetooth LE', () => {
  test('first set-up: search, bonding, the Wi-Fi hand-over and the push-link', async ({ page }) => {
    // The test's own limit counts real time; moving the page clock does not use it up.
    test.setTimeout(120_000);
    // The clock has to be in place before the app starts, so that the app's timers are created on
    // it and runFor can fire them.
    await page.clock.install();
    await startApp(page, { fixture: 'new-device', platform: 'android' });
    // Without the automatic press, registrations are refused with 403 until pressDeviceButton is
    // called further down.
    await home(page, 'setAutomaticPress', false);

    await toBluetoothSearch(page);
    expect(await home(page, 'bluetoothScans')).toEqual([
      { services: [serviceUuid], mode: 'lowLatency' },
    ]);
    await page.clock.runFor(10_000);
    await page.clock.runFor(3_000);
    await onStep(page, 'onboarding.connectToWiFi.title', 'connect to Wi-Fi');
    const link = (await home(page, 'bluetoothOperations', newDeviceBluetoothId)).map(
      (o) => `${o.kind} ${o.what}`,
    );
    // indexOf gives -1 for an operation that never happened. The first check rules that out for
    // the version request, and since each later position must be greater than the one before, a
    // missing later operation fails too.
    const version = link.indexOf('write control 07');
    const bonding = link.indexOf('read securityToEsp32');
    const networks = link.indexOf('write control 09');
    expect(version).toBeGreaterThanOrEqual(0);
    expect(bonding).toBeGreaterThan(version);
    expect(networks).toBeGreaterThan(bonding);
    // The slice runs from the bonding read up to, but not including, the request for networks, so
    // the MTU has to be agreed between those two.
    expect(link.slice(bonding, networks)).toContain('mtu 512');

    await tap(page, 'onboarding.connectToWiFi.connect');
    await onStep(page, 'onboarding.bluetoothWiFiList.subtitle', 'network list');
    const rows = page.locator('[data-list-item]');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Home');
    await expect(rows.nth(0)).toContainText('WPA2 PSK');
    await expect(rows.nth(1)).toContainText('Guest');
    await expect(rows.nth(1)).toContainText('Open');
    await expect(rows.nth(2)).toContainText('onboarding.bluetoothWiFiList.connectOther');

    // The number of commands so far serves as an index into bluetoothWrites as well, which works
    // only while both lists hold the same writes in the same order.
    const before = (await commands(page)).length;
    await connectHome(page, 'password');
    const written = (await home(page, 'bluetoothWrites')).slice(before);
    // Only the first three writes are compared, because status requests follow in the same list.
    // Both data writes have to come before the control write.
    expect(written.slice(0, 3).map((w) => `${w.command} ${w.length}`)).toEqual([
      'data 02 8',
      'data 23 260',
      'control 03 4',
    ]);
    expect(await home(page, 'bluetoothCredentials')).toEqual({
      ssids: ['Home'],
      passwords: ['password'],
    });
    // The list is read anew on each call and cut at `before`, so only requests made since Connect
    // are counted.
    const statusRequests = async () =>
      (await commands(page)).slice(before).filter((c) => c === 'control 05').length;
    // The first status answer holds no address yet, the second one 4 s later does.
    await toConnected(page);
    expect(await statusRequests()).toBe(2);
    await page.clock.runFor(5_000);
    // This counts over the whole connection, and after 5 more seconds, so a late repeat of the
    // command would show as a second entry.
    expect((await commands(page)).filter((c) => c === 'control 0a')).toHaveLength(1);

    await tap(page, 'onboarding.connectedWiFi.next');
    await onStep(page, 'onboarding.pushlink.title', 'push-link');
    await page.clock.runFor(6_000);
    const refused = await registrations(page, newDeviceId);
    expect(refused.length).toBeGreaterThanOrEqual(4);
    expect(refused.every((r) => r.outcome === 403)).toBe(true);
    // slice(1) shifts the list by one, so index i points to the try before r. Tries at 1000, 2000
    // and 3100 ms give gaps of 1000 and 1100, both within 900 to 2000.
    const gaps = refused.slice(1).map((r, i) => r.at - refused[i]!.at);
    expect(gaps.every((gap) => gap >= 900 && gap <= 2_000)).toBe(true);

    await home(page, 'pressDeviceButton', newDeviceId);
    // Two seconds is the longest gap allowed above, so a new try falls due after the press; the
    // latest entry must be the accepted one.
    await page.clock.runFor(2_000);
    expect((await registrations(page, newDeviceId)).at(-1)?.outcome).toBe(200);
    // A new device still needs its bridge: the set-up goes on with the update check.
    await expect.poll(() => stage(page)).toBe('updateChecking');
  });

  test('a wrong password twice: the failed step, then the blue LED question, then the right one joins', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await startApp(page, { fixture: 'new-device' });
    await toNetworkList(page);
    await connectHome(page, 'wrong');
    // One second more than the 20 s the app keeps asking, so the attempt has run out by now.
    await page.clock.runFor(21_000);
    await onStep(page, 'onboarding.connectionToWiFiFailed.title(Home)', 'Wi-Fi failed');
    // A status request every 4 s until the 20 s are over, none after.
    const polls = async () => (await commands(page)).filter((c) => c === 'control 05').length;
    expect(await polls()).toBeGreaterThanOrEqual(4);
    expect(await polls()).toBeLessThanOrEqual(5);
    const polled = await polls();
    // Ten seconds would hold at least two more requests at one every 4 s, so an unchanged count
    // shows that the polling has stopped.
    await page.clock.runFor(10_000);
    expect(await polls()).toBe(polled);

    await tap(page, 'onboarding.connectionToWiFiFailed.tryAgain');
    await onStep(page, 'onboarding.bluetoothWiFiPassword.title(Home)', 'password again');
    await expect(passwordField(page)).toHaveValue('wrong');
    // On a wide screen the field is as wide as the list cards (600 less 16 each side), centred.
    const width = page.viewportSize()!.width;
    const fieldBox = (await passwordField(page).boundingBox())!;
    expect(fieldBox.width).toBe(568);
    expect(fieldBox.x).toBe((width - 568) / 2);
    await passwordField(page).press('Enter');
    await onStep(page, 'onboarding.connectingToWiFi.title(Home)');
    // The second failure in a row leads to the blue LED question instead of the failed step, and
    // during this retry the question offers no Back button.
    await page.clock.runFor(21_000);
    await onStep(page, 'onboarding.blueLight.title', 'blue LED question during a retry');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    await tap(page, 'onboarding.blueLight.next');
    await onStep(page, 'onboarding.bluetoothWiFiPassword.title(Home)');
    // The detour through the LED question keeps both the chosen network and the password typed
    // before.
    await expect(passwordField(page)).toHaveValue('wrong');
    await passwordField(page).fill('password');
    await passwordField(page).press('Enter');
    await toConnected(page);
    // The simulated device records each attempt, so the list has one password for each of the
    // three joins, the two refused ones included.
    expect((await home(page, 'bluetoothCredentials')).passwords).toEqual([
      'wrong',
      'wrong',
      'password',
    ]);
  });

  // Only the iOS 14.2 row expects the extra help button on the failed step.
  for (const [name, platform, os, help] of [
    ['web', 'web', undefined, false],
    ['Android', 'android', undefined, false],
    ['iOS 14.2', 'ios', '14.2', true],
  ] as const) {
    test(`the push-link times out on ${name}: the failed step, then again with the button`, async ({
      page,
    }) => {
      test.setTimeout(150_000);
      await page.clock.install();
      // The spread leaves the os key out altogether for the rows without a version, instead of
      // passing it as undefined.
      await startApp(page, { fixture: 'new-device', platform, ...(os ? { os } : {}) });
      await home(page, 'setAutomaticPress', false);
      await toNetworkList(page);
      await connectHome(page, 'password');
      await toConnected(page);
      await tap(page, 'onboarding.connectedWiFi.next');
      await onStep(page, 'onboarding.pushlink.title', 'push-link');
      // Moves on in steps of 5 s and stops once the stage changes. The limit of 12 rounds, 60 s of
      // page time, keeps the loop from running forever if the time-out never comes.
      for (let i = 0; i < 12 && (await stage(page)) === 'devicePushlink'; i++) {
        await page.clock.runFor(5_000);
      }
      await onStep(page, 'onboarding.pushlinkFailed.title', 'push-link failed');
      // Read once the failed step is shown; the same number is the baseline for proving that Try
      // again starts new registrations.
      const tries = (await registrations(page, newDeviceId)).length;
      expect(tries).toBeGreaterThanOrEqual(44);
      expect(tries).toBeLessThanOrEqual(47);
      const buttons = page.locator('[data-part="flow-template"] button');
      // Given an array, toHaveText checks the number and order of the buttons too, so a help
      // button on web or Android fails here.
      await expect(buttons).toHaveText(
        help
          ? ['onboarding.pushlinkFailed.tryAgain', 'onboarding.ios14Guidance.iNeedHelp']
          : ['onboarding.pushlinkFailed.tryAgain'],
      );

      await tap(page, 'onboarding.pushlinkFailed.tryAgain');
      await onStep(page, 'onboarding.pushlink.title', 'push-link again');
      await page.clock.runFor(3_000);
      expect((await registrations(page, newDeviceId)).length).toBeGreaterThan(tries);
      await home(page, 'pressDeviceButton', newDeviceId);
      await page.clock.runFor(2_000);
      await expect.poll(() => stage(page)).toBe('updateChecking');
    });
  }

  test('another network: a name of spaces cannot connect; the hidden WPA network joins', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await startApp(page, { fixture: 'new-device-hidden-network' });
    await toNetworkList(page);
    // The hidden network must not be listed; otherwise joining it by name would prove nothing.
    await expect(page.locator('[data-list-item]').filter({ hasText: 'Attic' })).toHaveCount(0);
    await row(page, 'onboarding.bluetoothWiFiList.connectOther').click();
    await onStep(page, 'onboarding.bluetoothAddOtherWiFi.title', 'other network');

    const name = page.getByRole('textbox', { name: 'onboarding.bluetoothAddOtherWiFi.ssid' });
    const connect = page.getByRole('button', {
      name: 'onboarding.bluetoothAddOtherWiFi.connect',
      exact: true,
    });
    await expect(connect).toBeDisabled();
    await name.fill('   ');
    await expect(connect).toBeDisabled();
    // The trailing spaces are deliberate input: the later headings and the stored ssid read
    // "Attic", so the name is trimmed on the way.
    await name.fill('Attic  ');
    await expect(connect).toBeEnabled();

    await row(page, 'onboarding.bluetoothAddOtherWiFi.security').click();
    await page.clock.runFor(1_000);
    const modal = page.locator('[data-part="security-selection"]');
    await expect(modal.locator('[data-list-item]')).toHaveText([
      'Open',
      'WEP',
      'WPA PSK',
      'WPA2 PSK',
      'WPA/WPA2 PSK',
    ]);
    await expectAccessible(page, 'security choice');
    await modal
      .locator('[data-list-item]')
      .filter({ hasText: /^WPA PSK$/ })
      .getByRole('button')
      .click();
    await page.clock.runFor(1_000);
    // The modal has to be gone before the next check, because its own list also holds a "WPA PSK"
    // item. After that, the one match left is the security row showing the choice.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('[data-list-item]').filter({ hasText: 'WPA PSK' })).toHaveCount(1);

    await connect.click();
    await onStep(page, 'onboarding.bluetoothWiFiPassword.title(Attic)', 'password of Attic');
    await passwordField(page).fill('attic-pass');
    await passwordField(page).press('Enter');
    await onStep(page, 'onboarding.connectingToWiFi.title(Attic)');
    await toConnected(page, 'Attic');
    expect((await home(page, 'bluetoothCredentials')).ssids).toEqual(['Attic']);
  });
});

test.describe('the Bluetooth preconditions', () => {
  test('each missing condition has its step, which moves on by itself once the phone meets it', async ({
    page,
  }) => {
    // No page clock is installed here, so this test runs in real time.
    test.setTimeout(90_000);
    await startApp(page, { fixture: 'new-device', platform: 'android' });
    await home(page, 'setBluetoothStatus', 'unauthorized');
    await onStep(page, 'onboarding.welcome.title', 'welcome');
    await tap(page, 'onboarding.welcome.getStarted');
    await tap(page, 'onboarding.bridgeReady.next');
    await tap(page, 'onboarding.boxHookedUp.next');
    await onStep(page, 'onboarding.blueLight.title', 'blue LED question');
    await tap(page, 'onboarding.blueLight.next');
    await onStep(page, 'onboarding.locationPermissions.title', 'permission');

    // The button asks for the permission, which the user grants; the check finds the radio
    // still unauthorized until the phone reports anew: the location service is off.
    await home(page, 'setLocationPermission', 'notDetermined', { onRequest: 'granted' });
    await tap(page, 'onboarding.locationPermissions.next');
    await expect
      .poll(async () => (await home(page, 'appState')) as unknown)
      .toMatchObject({ onboardingState: { stage: 'bluetoothPermissions' } });
    // From here on nothing is tapped: each status the phone reports must move the app on by
    // itself, from location service to Bluetooth off to the terms.
    await home(page, 'setBluetoothStatus', 'locationServicesDisabled');
    await onStep(page, 'onboarding.locationEnable.title', 'location service');
    await home(page, 'setBluetoothStatus', 'poweredOff');
    await onStep(page, 'onboarding.bluetoothEnable.title', 'Bluetooth off');
    await home(page, 'setBluetoothStatus', 'ready');
    await onStep(page, 'onboarding.termsAndConditions.title', 'terms');
    expect(await stage(page)).toBe('termsAndConditions');
  });
});
