/*
 * Checks the search error steps through the onboarding flow, from their texts and picture to what
 * help does on different systems. A store state is built for the stage, the kind of set-up and the
 * number of devices found over Bluetooth. The table of cases compares what is drawn, and the later
 * tests tap help with a faked platform, URL opener and settings call. Those end in either the
 * guidance modal or the support page, told apart by the navigator's history and the recorded
 * requests.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device_info';
import { FakeUrlOpener } from '../../platform/url_opener';
import { BtDiscoveredTessel } from '../../sync_app_state/bluetooth_discovery';
import type { AppState } from '../../sync_app_state/app_state';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';
import { onboardingWebPages } from './onboarding_web_pages';

afterEach(cleanup);

/**
 * Fills the discovery set with `found` devices of distinct ids: 2 gives ble-0 and ble-1, and 0
 * gives an empty set. The rest of the Bluetooth state is kept as stateWith made it.
 */
function errorState(stage: OnboardingStage, existing: boolean, found: number): AppState {
  const state = stateWith({ onboarding: { stage, isOnboardingExistingDevice: existing } });
  return state.copyWith({
    bluetoothDiscovery: state.bluetoothDiscovery.copyWith({
      discoveredDevices: new Set(
        Array.from({ length: found }, (_, i) => new BtDiscoveredTessel({ id: `ble-${i}` })),
      ),
    }),
  });
}

/**
 * Takes the innermost elements only; a wrapper's text content would repeat the texts of its
 * children and spoil the comparison.
 */
const heading = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-part="heading-subtitle"] *')]
    .filter((e) => e.childElementCount === 0)
    .map((e) => e.textContent);

/** The artboard of the device animation, once its file has loaded. */
const deviceAnimation = async (container: HTMLElement) => {
  // The file loads asynchronously, so the attribute has to be polled for; reading it straight
  // after the render could find nothing.
  await waitFor(() => expect(container.querySelector('[data-artboard]')).not.toBeNull());
  return container.querySelector('[data-artboard]')!.getAttribute('data-artboard');
};

describe('the search error steps', () => {
  // The rows vary one thing at a time. For a box not found, two devices change both texts of a
  // first set-up, but an existing device keeps its own subtitle with 0 or 1 found. For an
  // unsecured connection the texts stay the same. The picture depends on the count in all rows:
  // the error artboard for 0, the proximity one from 1 up.
  it.each<[OnboardingStage, boolean, number, string, string, string]>([
    [
      'bluetoothBoxNotFound',
      false,
      0,
      'onboarding.bluetoothBoxNotFound.title',
      'onboarding.bluetoothBoxNotFound.subtitle',
      'tessel_error',
    ],
    [
      'bluetoothBoxNotFound',
      false,
      2,
      'onboarding.bluetoothBoxNotFoundProximity.title',
      'onboarding.bluetoothBoxNotFoundProximity.subtitle',
      'tessel_proximity-pair',
    ],
    [
      'bluetoothBoxNotFound',
      true,
      1,
      'onboarding.bluetoothBoxNotFound.title',
      'onboarding.wifiBoxNotFound.subtitle',
      'tessel_proximity-pair',
    ],
    [
      'bluetoothBoxNotFound',
      true,
      0,
      'onboarding.bluetoothBoxNotFound.title',
      'onboarding.wifiBoxNotFound.subtitle',
      'tessel_error',
    ],
    [
      'bluetoothNotSecured',
      false,
      0,
      'onboarding.bluetootNotSecured.title',
      'onboarding.bluetootNotSecured.subtitle',
      'tessel_error',
    ],
    [
      'bluetoothNotSecured',
      false,
      1,
      'onboarding.bluetootNotSecured.title',
      'onboarding.bluetootNotSecured.subtitle',
      'tessel_proximity-pair',
    ],
  ])(
    '%s (existing device %s, %i found over Bluetooth): %s, %s',
    async (stage, existing, found, title, subtitle, picture) => {
      const app = await renderOnboardingApp(() => <OnboardingFlow />, {
        state: errorState(stage, existing, found),
      });
      expect(heading(app.view.container)).toEqual([title, subtitle]);
      expect(await deviceAnimation(app.view.container)).toBe(picture);
    },
  );

  it('help on iOS 14 shows the guidance; its settings button stays, its close icon retries and closes', async () => {
    const urlOpener = new FakeUrlOpener();
    const opened: string[] = [];
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: errorState('bluetoothBoxNotFound', false, 0),
      services: {
        platform: 'ios',
        urlOpener,
        deviceInfo: new FakeDeviceInfo(undefined, {
          platform: 'ios',
          systemVersion: '14.2',
          model: 'iPhone',
        }),
        openAppSettings: async () => void opened.push('settings'),
      },
    });
    await tapButton('onboarding.bluetoothBoxNotFound.help');
    await act(async () => app.ticker.advance(1000));
    // The flow's route and the modal above it.
    expect(app.navigator.history).toHaveLength(2);
    await tapButton('onboarding.ios14Guidance.goToSettings');
    expect(opened).toEqual(['settings']);
    // The settings request also passes through the store as an action, besides the service call
    // recorded in `opened`.
    expect(app.log.at(-1)).toBe('OpenSettingsForIOS14GuidanceAction()');
    expect(app.navigator.history).toHaveLength(2);
    // Inside the modal this button exists because the error steps supply a help callback; the
    // push-link failed step opens the same modal without one.
    await tapButton('onboarding.ios14Guidance.iNeedHelp');
    expect(urlOpener.requests).toEqual([
      { url: onboardingWebPages.hardwareSupport, target: 'inApp' },
    ]);
    await tapButton('Close');
    await act(async () => app.ticker.advance(1000));
    expect(app.navigator.history).toHaveLength(1);
    // Closing did more than remove the modal: its callback ran the retry, which moved the stage on
    // from the error step.
    expect(app.store.state.onboardingState.stage).toBe('bluetoothScanningExplanation');
  });

  // One row fails on the version and the other on the platform: 13.7 is below 14, and Android's 14
  // is high enough but not iOS.
  it.each([
    ['iOS 13', 'ios', '13.7'],
    ['Android', 'android', '14'],
  ] as const)(
    'help on %s opens the support page at once',
    async (_name, platform, systemVersion) => {
      const urlOpener = new FakeUrlOpener();
      const app = await renderOnboardingApp(() => <OnboardingFlow />, {
        state: errorState('bluetoothNotSecured', false, 0),
        services: {
          platform,
          urlOpener,
          deviceInfo: new FakeDeviceInfo(undefined, { platform, systemVersion, model: 'phone' }),
        },
      });
      await tapButton('onboarding.bluetoothBoxNotFound.help');
      // The history still holds just the flow's route, so no modal was pushed before the support
      // page was requested.
      expect(app.navigator.history).toHaveLength(1);
      expect(urlOpener.requests).toHaveLength(1);
      expect(screen.queryByText('onboarding.ios14Guidance.title')).toBeNull();
    },
  );
});
