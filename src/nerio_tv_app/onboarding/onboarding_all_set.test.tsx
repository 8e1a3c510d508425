/*
 * Checks the end of the set-up: the explore button must clear the navigation history down to the
 * daily route, including the route that lay below the flow.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardingToAllSetAction } from '../../sync_app_state/actions';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';

afterEach(cleanup);

describe('OnboardingAllSet', () => {
  it('explore leaves the daily screens as the only route', async () => {
    const app = await renderOnboardingApp(() => <p>settings</p>, {
      routes: { flow: () => <OnboardingFlow />, daily: () => <p>daily</p> },
    });
    // The flow is pushed on top of the settings screen, so there are two routes to remove. The
    // ticker is advanced to carry the transition through.
    await act(async () => {
      void app.navigator.pushNamed('flow');
      app.ticker.advance(1000);
    });
    await app.dispatch(new OnboardingToAllSetAction());
    await tapButton('onboarding.allSet.explore');
    await act(async () => app.ticker.advance(1000));
    // An exact match on the history: a settings or flow route left underneath would fail here.
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['daily']);
    expect(screen.getByText('daily')).toBeTruthy();
    // False means the press was not used inside the app, as there is no route left to go back to.
    expect(await app.systemBack.press()).toBe(false);
  });
});
