/*
 * Renders the flow at the terms stage with the English texts, because the line breaks under test
 * are in the agreement's wording and not in its key.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';

afterEach(cleanup);

describe('OnboardingTermsAndConditions', () => {
  it('keeps the paragraphs of the agreement apart', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: stateWith({ onboarding: { stage: 'termsAndConditions' } }),
      english: true,
    });
    await screen.findByText(/^Please read these terms carefully/);
    const agreement = app.view.container.querySelector('[data-part="description"]')!;
    // A lower bound rather than an exact count, so small edits of the agreement don't break the
    // test.
    expect(agreement.querySelectorAll('br').length).toBeGreaterThanOrEqual(10);
    expect(agreement.textContent).toMatch(/^Please read these terms carefully/);
  });
});
