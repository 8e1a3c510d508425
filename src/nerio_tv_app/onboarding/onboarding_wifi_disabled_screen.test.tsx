/*
 * Renders the whole onboarding flow at the Wi-Fi step and checks what each platform offers:
 * Android a button that starts the settings intent, iOS and web no button.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAndroidIntents } from '../../platform/android_intents';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';

afterEach(cleanup);

/**
 * Both values matter: the stage selects the screen, and the phone must be off Wi-Fi because the
 * flow leaves this step once it is back on.
 */
const offWifi = () => stateWith({ onboarding: { stage: 'wifiDisabled' }, phoneOnWifi: false });

describe('OnboardingWifiDisabledScreen', () => {
  it('on Android offers the Wi-Fi settings', async () => {
    const androidIntents = new FakeAndroidIntents(new Set(['android.settings.WIFI_SETTINGS']));
    await renderOnboardingApp(() => <OnboardingFlow />, {
      state: offWifi(),
      services: { platform: 'android', androidIntents },
    });
    await tapButton('onboarding.noInternetConnection.settingsButton');
    expect(androidIntents.intents).toEqual([
      { action: 'android.settings.WIFI_SETTINGS', extras: {}, started: true },
    ]);
  });

  // The title is checked first, so the empty button list can't pass merely because nothing was
  // rendered.
  it.each(['ios', 'web'] as const)('on %s shows only its heading', async (platform) => {
    await renderOnboardingApp(() => <OnboardingFlow />, {
      state: offWifi(),
      services: { platform },
    });
    expect(screen.getByText('onboarding.noInternetConnection.title')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
