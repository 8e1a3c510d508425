/*
 * Pins where the system back leads from the onboarding steps, as a table of starting states and
 * expected outcomes. Each row renders the full flow in its state, presses back once and looks at
 * whether the press was used and which stage follows. Some stages appear twice because the outcome
 * depends on more than the stage, such as a password retry or a device that was set up before.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppState } from '../../sync_app_state/app_state';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp } from './onboarding_test_app';
import { stateWith, type StateChanges } from './onboarding_test_store';

afterEach(cleanup);

/** What the system back does on a step: leave it to the platform, or the stage it leads to. */
type BackRule = 'platform' | OnboardingStage;

/**
 * The stage is spread in last, so it wins over one in the changes, while other onboarding fields
 * such as passwordRetries are kept.
 */
const at = (stage: OnboardingStage, changes: StateChanges = {}): AppState =>
  stateWith({ ...changes, onboarding: { ...changes.onboarding, stage } });

describe('the system back on the onboarding steps', () => {
  // A row may expect its own stage. With passwordRetries at 1, blueLedBlinking stays where it is:
  // the press is used up but leads nowhere, which differs from the platform rule, where the press
  // is not used. Likewise termsAndConditions leads to blueLedBlinking for a new device and to
  // chooseLightPattern once isOnboardingExistingDevice is true.
  it.each<[string, AppState, BackRule]>([
    ['welcome', at('welcome'), 'platform'],
    ['wifiDisabled', at('wifiDisabled'), 'platform'],
    ['allSet', at('allSet'), 'platform'],
    ['bridgeReady', at('bridgeReady'), 'welcome'],
    ['tesselHookedUp', at('tesselHookedUp'), 'bridgeReady'],
    ['blueLedBlinking', at('blueLedBlinking'), 'tesselHookedUp'],
    [
      'blueLedBlinking during a password retry',
      at('blueLedBlinking', { onboarding: { passwordRetries: 1 } }),
      'blueLedBlinking',
    ],
    ['termsAndConditions, new device', at('termsAndConditions'), 'blueLedBlinking'],
    [
      'termsAndConditions, device set up before',
      at('termsAndConditions', { onboarding: { isOnboardingExistingDevice: true } }),
      'chooseLightPattern',
    ],
    ['chooseLightPattern', at('chooseLightPattern'), 'blueLedBlinking'],
    ['whiteLedSolid', at('whiteLedSolid'), 'chooseLightPattern'],
    ['redLedSolid', at('redLedSolid'), 'chooseLightPattern'],
    ['yellowLedBlinking', at('yellowLedBlinking'), 'chooseLightPattern'],
    ['noLedVisible', at('noLedVisible'), 'chooseLightPattern'],
    ['noneOfTheAbove', at('noneOfTheAbove'), 'chooseLightPattern'],
    ['resetDevice', at('resetDevice'), 'chooseLightPattern'],
    ['bluetoothBoxNotFound', at('bluetoothBoxNotFound'), 'termsAndConditions'],
    ['bluetoothNotSecured', at('bluetoothNotSecured'), 'termsAndConditions'],
    ['addExistingDevice', at('addExistingDevice'), 'whiteLedSolid'],
  ])('on %s: %s', async (_name, state, rule) => {
    // Every row gets a fresh app, so one press cannot influence the next row.
    const app = await renderOnboardingApp(() => <OnboardingFlow />, { state });
    const used = await app.systemBack.press();
    if (rule === 'platform') {
      expect(used).toBe(false);
      // Leaving the press to the platform must not change the stage as a side effect.
      expect(app.store.state.onboardingState.stage).toBe(state.onboardingState.stage);
    } else {
      // Checked apart from the stage, since a row that expects its own stage would otherwise pass
      // even if the press went unhandled.
      expect(used).toBe(true);
      expect(app.store.state.onboardingState.stage).toBe(rule);
      // Moving between steps changes the stage in the store and must not pop the onboarding route
      // itself.
      expect(app.navigator.currentRoute?.settings.name).toBe('onboarding');
    }
  });
});
