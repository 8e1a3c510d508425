/*
 * Checks that back on the blue LED question closes the page when onboarding was opened from the
 * settings, with and without an earlier password retry. Each run first brings the store into
 * position with actions. It then pushes the flow over a settings page, taps back and reads the
 * navigator's history.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  OnboardingBackToBluetoothWiFiPasswordAction,
  OnboardingBackToIsBlueLedBlinkingAction,
  OnboardingToWelcomeAction,
} from '../../sync_app_state/actions';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';

afterEach(cleanup);

describe('OnboardingIsLightBlueScreen opened from the settings', () => {
  it.each([0, 1])('closes the page with its back icon (%i password retries)', async (retries) => {
    const app = await renderOnboardingApp(() => <p>settings</p>, {
      routes: { flow: () => <OnboardingFlow /> },
    });
    await app.dispatch(new OnboardingToWelcomeAction({ isOnboardingFromSettings: true }));
    // One round goes back to the password step and then to the LED question, which adds one to
    // passwordRetries and ends at blueLedBlinking again.
    for (let i = 0; i < retries; i++) {
      await app.dispatch(
        new OnboardingBackToBluetoothWiFiPasswordAction(),
        new OnboardingBackToIsBlueLedBlinkingAction(),
      );
    }
    expect(app.store.state.onboardingState.passwordRetries).toBe(retries);
    await act(async () => {
      void app.navigator.pushNamed('flow');
      app.ticker.advance(1000);
    });
    expect(app.store.state.onboardingState.stage).toBe('blueLedBlinking');
    await tapButton('Back');
    await act(async () => app.ticker.advance(1000));
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['onboarding']);
    expect(screen.getByText('settings')).toBeTruthy();
  });
});
