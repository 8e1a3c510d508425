import { act } from '@testing-library/react';
import { VirtualTime } from '../../platform/virtual_time';
import type { AppState } from '../../sync_app_state/app_state';
import { OnboardingFlow } from './onboarding_flow';
import type { ScreenServices } from '../screen_services';
import { renderOnboardingApp } from './onboarding_test_app';

export type SetupApp = Awaited<ReturnType<typeof renderSetupStep>>;

/**
 * The onboarding flow at a state, its screens' timers on a virtual clock; with `fromSettings` the
 * flow is a route the settings page opened over itself.
 */
export async function renderSetupStep(
  state: AppState,
  options: { fromSettings?: boolean; services?: Partial<ScreenServices> } = {},
) {
  const time = new VirtualTime(0);
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state,
    services: { scheduler: time, ...options.services },
    routes: { settings: () => <p>settings page</p> },
  });
  if (options.fromSettings) {
    await act(async () => {
      void app.navigator.pushNamedAndRemoveUntil('settings', () => false);
      void app.navigator.pushNamed('onboarding');
    });
    await act(async () => app.ticker.advance(1000));
  }
  return {
    ...app,
    time,
    /** Moves the screens' clock on and lets them catch up. */
    advance: (ms: number) => act(() => time.advance(ms)),
    /** Whether the onboarding route the settings opened was closed. */
    get closed(): boolean {
      return !app.navigator.canPop();
    },
    /** What the log gained since `mark`. */
    since: (mark: number) => app.log.slice(mark),
  };
}
