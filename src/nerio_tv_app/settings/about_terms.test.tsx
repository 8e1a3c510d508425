/*
 * Renders the terms page alone in the screen test app, with the English texts because string keys
 * would hold no paragraphs to tell apart.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { dailyState } from '../daily/daily_test_app';
import { renderScreenApp } from '../screen_test_app';
import { SettingsTermsPage } from './about_terms';

afterEach(cleanup);

describe('SettingsTermsPage', () => {
  it('keeps the paragraphs of the agreement apart', async () => {
    const app = await renderScreenApp({
      state: dailyState(),
      routes: {
        terms: () => (
          <CollapsedHeaderScope tag="settings">
            <SettingsTermsPage />
          </CollapsedHeaderScope>
        ),
      },
      english: true,
    });
    // Waits until the agreement's own text is on screen before its markup is examined.
    await screen.findByText(/^Please read these terms carefully/);
    const agreement = app.view.container.querySelector('[data-part="description"]')!;
    // A lower bound, so small edits of the agreement do not break the test.
    expect(agreement.querySelectorAll('br').length).toBeGreaterThanOrEqual(10);
  });
});
