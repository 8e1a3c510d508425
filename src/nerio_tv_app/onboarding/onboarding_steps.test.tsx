/*
 * Drives the whole onboarding flow from a prepared state, one button tap per test, and checks what
 * the tap did. The first table covers buttons that move the flow to another stage, the second
 * covers buttons that open a web page and leave the stage alone. Both go through `showFlow`, which
 * renders the flow over a real store with a fake URL opener, so a result is read from the store's
 * stage and the opener's recorded requests.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformKind } from '../../platform/platform_kind';
import { FakeUrlOpener, type UrlOpenTarget } from '../../platform/url_opener';
import type { AppState } from '../../sync_app_state/app_state';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith, type StateChanges } from './onboarding_test_store';
import { onboardingWebPages } from './onboarding_web_pages';

// Unmounts the rendered flow after each test; otherwise a button left over from an earlier row
// could be found by the next one.
afterEach(cleanup);

/**
 * `stage` is spread last, so it wins over a stage in `changes.onboarding` while the other
 * onboarding fields survive: `at('blueLedBlinking', { onboarding: { passwordRetries: 1 } })`
 * yields that stage with one retry.
 */
const at = (stage: OnboardingStage, changes: StateChanges = {}): AppState =>
  stateWith({ ...changes, onboarding: { ...changes.onboarding, stage } });

async function showFlow(state: AppState, platform: PlatformKind = 'android') {
  // A new opener for each call keeps the recorded requests of one row out of the next.
  const urlOpener = new FakeUrlOpener();
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state,
    services: { platform, urlOpener },
  });
  return { ...app, urlOpener };
}

describe('the buttons of the steps (texts shown by their keys)', () => {
  // Each row holds the test name, the starting state, the button's text key and the stage expected
  // after the tap. Some rows share a stage and differ in one field: accepting the terms leads to
  // `bluetoothScanningExplanation`, but to `bluetoothScanning` when `isOnboardingExistingDevice`
  // is true.
  it.each<[string, AppState, string, OnboardingStage]>([
    ['welcome on Wi-Fi', at('welcome'), 'onboarding.welcome.getStarted', 'bridgeReady'],
    [
      'welcome off Wi-Fi',
      at('welcome', { phoneOnWifi: false }),
      'onboarding.welcome.getStarted',
      'wifiDisabled',
    ],
    ['bridge ready', at('bridgeReady'), 'onboarding.bridgeReady.next', 'tesselHookedUp'],
    ['hooked up', at('tesselHookedUp'), 'onboarding.boxHookedUp.next', 'blueLedBlinking'],
    ['blue LED, no', at('blueLedBlinking'), 'onboarding.blueLight.no', 'chooseLightPattern'],
    [
      'blue LED during a retry',
      at('blueLedBlinking', { onboarding: { passwordRetries: 1 } }),
      'onboarding.blueLight.next',
      'bluetoothWiFiPassword',
    ],
    ['white LED', at('whiteLedSolid'), 'onboarding.whiteLight.addExisting', 'termsAndConditions'],
    ['red LED', at('redLedSolid'), 'onboarding.redLight.addExisting', 'termsAndConditions'],
    ['yellow LED', at('yellowLedBlinking'), 'onboarding.yellowLight.reset', 'resetDevice'],
    ['no LED', at('noLedVisible'), 'onboarding.noLight.pluggedIn', 'blueLedBlinking'],
    [
      'reset instructions',
      at('resetDevice'),
      'onboarding.resetDevice.blinkingBlue',
      'bluetoothPermissions',
    ],
    [
      'terms, new device',
      at('termsAndConditions'),
      'onboarding.termsAndConditions.accept',
      'bluetoothScanningExplanation',
    ],
    [
      'terms, device set up before',
      at('termsAndConditions', { onboarding: { isOnboardingExistingDevice: true } }),
      'onboarding.termsAndConditions.accept',
      'bluetoothScanning',
    ],
    [
      'no device found',
      at('bluetoothBoxNotFound'),
      'onboarding.bluetoothBoxNotFound.retry',
      'bluetoothScanningExplanation',
    ],
    [
      'not secured',
      at('bluetoothNotSecured'),
      'onboarding.bluetoothBoxNotFound.retry',
      'bluetoothScanningExplanation',
    ],
  ])('%s', async (_name, state, button, stage) => {
    const app = await showFlow(state);
    await tapButton(button);
    expect(app.store.state.onboardingState.stage).toBe(stage);
    // Moving on must not open a web page as a side effect.
    expect(app.urlOpener.requests).toEqual([]);
  });

  // The platform is part of the row because the target can depend on it: `hardwareSupport` is
  // expected `outside` on android and `inApp` on ios, whereas `support` is expected `outside` even
  // on ios.
  it.each<[string, AppState, string, PlatformKind, string, UrlOpenTarget]>([
    [
      'welcome',
      at('welcome'),
      'onboarding.welcome.learnMore',
      'ios',
      onboardingWebPages.product,
      'inApp',
    ],
    [
      'bridge ready',
      at('bridgeReady'),
      'onboarding.bridgeReady.help',
      'ios',
      onboardingWebPages.bridgeLights,
      'inApp',
    ],
    [
      'hooked up',
      at('tesselHookedUp'),
      'onboarding.boxHookedUp.help',
      'android',
      onboardingWebPages.setupVideo,
      'outside',
    ],
    [
      'none of the above',
      at('noneOfTheAbove'),
      'onboarding.noneOfTheAbove.customerSupport',
      'ios',
      onboardingWebPages.support,
      'outside',
    ],
    [
      'no device found',
      at('bluetoothBoxNotFound'),
      'onboarding.bluetoothBoxNotFound.help',
      'android',
      onboardingWebPages.hardwareSupport,
      'outside',
    ],
    [
      'existing devices',
      at('addExistingDevice'),
      'onboarding.addExisting.notInTheList',
      'ios',
      onboardingWebPages.hardwareSupport,
      'inApp',
    ],
  ])(
    '%s: "%s" on %s opens its page and keeps the stage',
    async (_n, state, button, platform, url, target) => {
      const app = await showFlow(state, platform);
      await tapButton(button);
      // Compares the whole list, so a second request from the same tap fails the test too.
      expect(app.urlOpener.requests).toEqual([{ url, target }]);
      // The expected stage is read from the row's own starting state, which the store was created
      // with.
      expect(app.store.state.onboardingState.stage).toBe(state.onboardingState.stage);
    },
  );
});
