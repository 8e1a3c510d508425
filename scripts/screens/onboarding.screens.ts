import { home } from '../../e2e/support/journey';
import { newDeviceId } from '../../simulator/home_addresses';
import type { Walker } from './walker';
import { test } from './screens_test';

/** Welcome and the first questions, up to the blue LED question. */
async function toBlueLight(w: Walker, shots = false): Promise<void> {
  await w.on('onboarding.welcome.title');
  if (shots) await w.shot('welcome');
  await w.tap('onboarding.welcome.getStarted');
  await w.on('onboarding.bridgeReady.title');
  if (shots) await w.shot('bridge-ready');
  await w.tap('onboarding.bridgeReady.next');
  await w.on('onboarding.boxHookedUp.title');
  if (shots) await w.shot('hooked-up');
  await w.tap('onboarding.boxHookedUp.next');
  await w.on('onboarding.blueLight.title');
  if (shots) await w.shot('blue-light');
}

/** From the blue LED question to the network list of the new device, with pictures. */
async function toNetworkList(w: Walker, shots = false): Promise<void> {
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.next');
  await w.on('onboarding.termsAndConditions.title');
  if (shots) await w.shot('terms');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.on('onboarding.scanning.explanation.title');
  if (shots) await w.shot('scan-explanation');
  await w.tap('onboarding.scanning.explanation.searchButton.text');
  await w.on('onboarding.scanning.title');
  if (shots) await w.shot('scanning');
  await w.on('onboarding.connectToWiFi.title', undefined, 20_000);
  if (shots) await w.shot('connect-to-wifi');
  await w.tap('onboarding.connectToWiFi.connect');
  await w.on('onboarding.bluetoothWiFiList.subtitle');
}

const passwordField = (w: Walker) =>
  w.page
    .getByRole('textbox', { name: w.name('onboarding.bluetoothWiFiPassword.passwordLabel') })
    .or(w.page.locator('input[enterkeyhint="go"]'))
    .first();

test('onboarding: the first questions and the LED patterns', async ({ page, walker }) => {
  const w = walker('onboarding-leds');
  await w.start({ fixture: 'set-up-device', platform: 'android' });
  await toBlueLight(w, true);
  await w.tap('onboarding.blueLight.no');
  await w.on('onboarding.lightPattern.title');
  await w.shot('pattern-list');
  for (const [row, title, name] of [
    ['onboarding.lightPattern.whiteLed', 'onboarding.whiteLight.title', 'white'],
    ['onboarding.lightPattern.redLed', 'onboarding.redLight.title', 'red'],
    ['onboarding.lightPattern.noLed', 'onboarding.noLight.title', 'none'],
    ['onboarding.lightPattern.unknown', 'onboarding.noneOfTheAbove.title', 'none-of-the-above'],
    ['onboarding.lightPattern.yellowLed', 'onboarding.yellowLight.title', 'yellow'],
  ] as const) {
    await w.row(row).click();
    await w.on(title);
    await w.shot(`led-${name}`);
    if (name === 'yellow') {
      await w.tap('onboarding.yellowLight.reset');
      await w.on('onboarding.resetDevice.title');
      await w.shot('reset-device');
    } else {
      await page.goBack();
      await w.on('onboarding.lightPattern.title');
    }
  }
});

test('onboarding: the phone off Wi-Fi', async ({ page, context, walker }) => {
  for (const platform of ['android', 'ios'] as const) {
    const w = walker(`onboarding-offline-${platform}`);
    await w.start({ fixture: 'set-up-device', platform });
    await w.on('onboarding.welcome.title');
    await context.setOffline(true);
    await w.tap('onboarding.welcome.getStarted');
    await w.on('onboarding.noInternetConnection.title');
    await w.shot('wifi-disabled');
    await context.setOffline(false);
    await page.clock.runFor(1_000);
  }
});

test('onboarding: the Bluetooth preconditions', async ({ page, walker }) => {
  const w = walker('onboarding-preconditions');
  await w.start({ fixture: 'new-device', platform: 'android' });
  await home(page, 'setBluetoothStatus', 'unauthorized');
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.next');
  await w.on('onboarding.locationPermissions.title');
  await w.shot('permission');
  await home(page, 'setLocationPermission', 'notDetermined', { onRequest: 'granted' });
  await w.tap('onboarding.locationPermissions.next');
  await w.run(1_000);
  await home(page, 'setBluetoothStatus', 'locationServicesDisabled');
  await w.on('onboarding.locationEnable.title');
  await w.shot('location-off');
  await home(page, 'setBluetoothStatus', 'poweredOff');
  await w.on('onboarding.bluetoothEnable.title');
  await w.shot('bluetooth-off');
});

test('onboarding: a new device over Bluetooth, its Wi-Fi and push-link', async ({
  page,
  walker,
}) => {
  const w = walker('onboarding-ble');
  await w.start({ fixture: 'new-device-hidden-network', platform: 'ios', os: '14.2' });
  await home(page, 'setAutomaticPress', false);
  await toNetworkList(w, true);
  await w.shot('network-list');
  await w.row('onboarding.bluetoothWiFiList.connectOther').click();
  await w.on('onboarding.bluetoothAddOtherWiFi.title');
  await w.shot('other-network');
  await page
    .getByRole('textbox', { name: w.name('onboarding.bluetoothAddOtherWiFi.ssid') })
    .fill('Attic');
  await w.row('onboarding.bluetoothAddOtherWiFi.security').click();
  await w.run(1_000);
  await w.shot('security-choice');
  await page
    .locator('[data-part="security-selection"] [data-list-item]')
    .filter({ hasText: /^WPA PSK$/ })
    .getByRole('button')
    .click();
  await w.run(1_000);
  await w.shot('other-network-filled');
  await w.tap('onboarding.bluetoothAddOtherWiFi.connect');
  await w.on('onboarding.bluetoothWiFiPassword.title', 'Attic');
  await passwordField(w).fill('attic-pass');
  await w.shot('password');
  await passwordField(w).press('Enter');
  await w.on('onboarding.connectingToWiFi.title', 'Attic');
  await w.shot('connecting-to-wifi');
  await w.on('onboarding.connectedWiFi.title', 'Attic', 12_000);
  await w.shot('connected-to-wifi');
  await w.tap('onboarding.connectedWiFi.next');
  await w.on('onboarding.pushlink.title');
  await w.shot('pushlink');
  await w.on('onboarding.pushlinkFailed.title', undefined, 70_000);
  await w.shot('pushlink-failed');
  await w.tap('onboarding.ios14Guidance.iNeedHelp');
  await w.on('onboarding.ios14Guidance.title');
  await w.shot('ios14-guidance');
  await page.goBack();
  await w.run(1_000);
  await w.on('onboarding.pushlinkFailed.title');
  await w.tap('onboarding.pushlinkFailed.tryAgain');
  await w.on('onboarding.pushlink.title');
  await home(page, 'pressDeviceButton', newDeviceId);
  await w.run(2_000);
  await w.shot('pushlink-success');
  await w.on('onboarding.softwareUpdateChecking.title', undefined, 10_000);
  await w.shot('update-checking');
  await w.on('onboarding.softwareUpdateAvailable.title', undefined, 15_000);
  await w.shot('update-available');
  await w.tap('onboarding.softwareUpdateAvailable.next');
  await w.on('onboarding.softwareUpdateInProgress.title');
  await w.shot('update-in-progress');
  await w.on('onboarding.softwareUpdateSuccess.title', undefined, 120_000);
  await w.shot('update-success');
  await w.tap('onboarding.softwareUpdateSuccess.next');
  await w.on('onboarding.bridgeExplanation.title');
  await w.shot('bridge-explanation');
  await home(page, 'setAutomaticPress', false);
  await w.tap('onboarding.bridgeExplanation.search');
  await w.on('onboarding.bridgeSearch.title');
  await w.shot('bridge-search');
  await w.on('onboarding.bridgePushlinking.title', undefined, 15_000);
  await w.shot('bridge-pushlink');
  await home(page, 'pressBridgeButton');
  await w.on('onboarding.bridgeConnected.title', undefined, 15_000);
  await w.shot('bridge-connected');
  await w.tap('onboarding.bridgeConnected.next');
  await w.on('onboarding.entertainmentAreaSelection.title', undefined, 15_000);
  await w.shot('area-list');
  await page.locator('[data-list-item]').getByRole('button').first().click();
  await w.on('onboarding.nameCustomization.title', undefined, 15_000);
  await w.shot('input-names');
  await page
    .getByRole('button', { name: /^onboarding\.nameCustomization\.hdmiThree:|HDMI 3/i })
    .first()
    .click();
  await w.run(1_000);
  await w.shot('input-icons');
  await page.keyboard.press('Escape');
  await w.run(1_000);
});

test('onboarding: a wrong password, a missing device, an unbonded one, a list', async ({
  page,
  walker,
}) => {
  let w = walker('onboarding-ble-faults');
  await w.start({ fixture: 'new-device', platform: 'android' });
  await toNetworkList(w);
  await w.row('Home', true).click();
  await w.on('onboarding.bluetoothWiFiPassword.title', 'Home');
  await passwordField(w).fill('wrong');
  await passwordField(w).press('Enter');
  await w.on('onboarding.connectionToWiFiFailed.title', 'Home', 30_000);
  await w.shot('wifi-failed');

  w = walker('onboarding-not-found');
  await w.start({ fixture: 'set-up-device', platform: 'android' });
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.next');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.on('onboarding.scanning.explanation.title');
  await w.tap('onboarding.scanning.explanation.searchButton.text');
  await w.until(
    w
      .heading('onboarding.bluetoothBoxNotFound.title')
      .or(w.heading('onboarding.bluetoothBoxNotFoundProximity.title')),
    40_000,
  );
  await w.shot('box-not-found');

  w = walker('onboarding-not-secured');
  await w.start({ fixture: 'new-device', platform: 'android' });
  await home(page, 'bluetoothFault', { kind: 'refuseBonding', count: 20 });
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.next');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.tap('onboarding.scanning.explanation.searchButton.text');
  await w.on('onboarding.bluetootNotSecured.title', undefined, 40_000);
  await w.shot('not-secured');

  w = walker('onboarding-ble-list');
  await w.start({ fixture: 'new-devices-around', platform: 'android' });
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.next');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.tap('onboarding.scanning.explanation.searchButton.text');
  await w.until(page.locator('[data-list-item]').first(), 30_000);
  await w.shot('device-list');
});

test('onboarding: an existing device, its update failing, no bridge, no areas', async ({
  page,
  walker,
}) => {
  let w = walker('onboarding-existing');
  await w.start({ fixture: 'two-devices', platform: 'android' });
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.no');
  await w.row('onboarding.lightPattern.whiteLed').click();
  await w.tap('onboarding.whiteLight.addExisting');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.on('onboarding.addExisting.subtitle', undefined, 15_000);
  await w.shot('existing-devices');

  w = walker('onboarding-update-failed');
  await w.start({ fixture: 'bridge-not-configured', platform: 'android' });
  await home(page, 'setFirmwareUpdate', { outcome: 'failure' });
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.no');
  await w.row('onboarding.lightPattern.whiteLed').click();
  await w.tap('onboarding.whiteLight.addExisting');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.on('onboarding.softwareUpdateAvailable.title', undefined, 40_000);
  await w.tap('onboarding.softwareUpdateAvailable.next');
  await w.on('onboarding.softwareUpdateFailed.title', undefined, 120_000);
  await w.shot('update-failed');
  await home(page, 'setFirmwareUpdate', { offer: null });
  await home(page, 'configureDevice', { device: { apiLevel: 1, updatableFirmwareVersion: null } });
  await w.run(4_500);
  await w.tap('onboarding.softwareUpdateFailed.next');
  await w.on('onboarding.softwareUpdateCheckConnection.title', undefined, 20_000);
  await w.shot('update-check-connection');
  await home(page, 'configureDevice', { device: { apiLevel: 2 } });
  await w.tap('onboarding.softwareUpdateCheckConnection.retry');
  await w.on('onboarding.softwareUpdateNotNeeded.title', undefined, 20_000);
  await w.shot('update-not-needed');
  await w.tap('onboarding.softwareUpdateNotNeeded.next');
  await w.on('onboarding.bridgeExplanation.title');
  await home(page, 'setBridgeFaults', { configuration: 'notFound' });
  await w.tap('onboarding.bridgeExplanation.search');
  await w.on('onboarding.bridgeNotFound.title', undefined, 20_000);
  await w.shot('bridge-not-found');

  w = walker('onboarding-no-areas');
  await w.start({ fixture: 'no-areas', platform: 'android' });
  await toBlueLight(w);
  await w.tap('onboarding.blueLight.no');
  await w.row('onboarding.lightPattern.whiteLed').click();
  await w.tap('onboarding.whiteLight.addExisting');
  await w.tap('onboarding.termsAndConditions.accept');
  await w.on('onboarding.entertainmentAreaNotFound.title', undefined, 60_000);
  await w.shot('no-areas');
  await home(page, 'addArea', { id: '7', name: 'Cinema', numLights: 5 });
  await w.on('onboarding.entertainmentAreaSelection.title', undefined, 10_000);
  await w.row('Cinema', true).click();
  await w.on('onboarding.allSet.title', undefined, 15_000);
  await w.shot('all-set');
});
