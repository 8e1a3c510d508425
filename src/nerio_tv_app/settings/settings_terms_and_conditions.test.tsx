/*
 * Opens the terms from a page on a nested navigator, checks the title and agreement, and closes
 * them again with the back control. The number of pages on the inner navigator shows where the
 * terms were pushed.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { Navigator } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import { renderDailyApp, settle, tapButton } from '../daily/daily_test_app';
import { showSettingsTermsAndConditions } from './settings_terms_and_conditions';

afterEach(cleanup);

/**
 * Takes its build context from inside a page of the inner navigator; a context from outside it
 * would not lead showPage to that navigator.
 */
function AboutStandIn() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => void showSettingsTermsAndConditions(context)}>
      terms
    </button>
  );
}

describe('the settings terms page', () => {
  it('shows the agreement under its title, and its back control closes it', async () => {
    // A navigator of its own inside the header scope, as the settings tab has.
    const app = await renderDailyApp(() => (
      <CollapsedHeaderScope tag="settings">
        <Navigator
          initialRoute="/about"
          onGenerateRoute={(settings) => new PageRoute(() => <AboutStandIn />, settings, 'ios')}
        />
      </CollapsedHeaderScope>
    ));
    // Two nested navigator classes restrict the count to the inner navigator's direct routes: one
    // for the opening page, two while the terms are open.
    const pages = () => document.querySelectorAll('.vima-navigator .vima-navigator > .vima-route');
    await tapButton('terms');
    app.ticker.advance(1_000);
    await settle();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(
      'onboarding.termsAndConditions.title',
    );
    expect(screen.getByText('onboarding.termsAndConditions.licenseAgreement')).toBeTruthy();
    expect(pages()).toHaveLength(2);
    await tapButton('Back');
    app.ticker.advance(1_000);
    await settle();
    expect(pages()).toHaveLength(1);
  });
});
