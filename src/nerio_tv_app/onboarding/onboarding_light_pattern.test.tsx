/*
 * Checks the list of LED patterns inside the real onboarding flow. Each run starts with a store
 * already at chooseLightPattern, so no earlier step has to be played through. One test taps a row
 * and reads the resulting stage from the store; the other compares the rows' pictures and their
 * order.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';

afterEach(cleanup);

describe('OnboardingLightPattern', () => {
  it.each<[string, OnboardingStage]>([
    ['onboarding.lightPattern.noLed', 'noLedVisible'],
    ['onboarding.lightPattern.whiteLed', 'whiteLedSolid'],
    ['onboarding.lightPattern.redLed', 'redLedSolid'],
    ['onboarding.lightPattern.yellowLed', 'yellowLedBlinking'],
    ['onboarding.lightPattern.unknown', 'noneOfTheAbove'],
  ])('the row "%s" leads to %s', async (row, stage) => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: stateWith({ onboarding: { stage: 'chooseLightPattern' } }),
    });
    // Rows are found by their accessible name, which in the test app is the dotted text from the
    // table.
    await act(async () => screen.getByRole('button', { name: row }).click());
    expect(app.store.state.onboardingState.stage).toBe(stage);
  });

  it('lists the four patterns with their pictures before the row without one', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: stateWith({ onboarding: { stage: 'chooseLightPattern' } }),
    });
    const rows = [...app.view.container.querySelectorAll('[data-list-item]')];
    // A row without a picture gives null instead of being left out, so the fifth entry proves that
    // the unknown row is there and comes last.
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      '/assets/images/onboarding/nerio-sync_led-off.webp',
      '/assets/images/onboarding/nerio-sync_led-white.webp',
      '/assets/images/onboarding/nerio-sync_led-red.webp',
      '/assets/images/onboarding/nerio-sync_led-yellow.webp',
      null,
    ]);
  });
});
