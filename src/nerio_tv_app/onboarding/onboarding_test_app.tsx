import type { ReactNode } from 'react';
import type { Middleware } from '../../common_state/store';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import type { ScreenServices } from '../screen_services';
import { renderScreenApp } from '../screen_test_app';

export { storeAppValues, tapButton, TestSystemBack } from '../screen_test_app';

export interface OnboardingAppOptions {
  readonly state?: AppState;
  readonly services?: Partial<ScreenServices>;
  readonly lowPerformance?: boolean;
  /** Under StrictMode's double mount; true by default, as the app runs. */
  readonly strict?: boolean;
  /** The English texts of the string tables instead of their keys. */
  readonly english?: boolean;
  /** More routes beside "onboarding" (the first). */
  readonly routes?: Readonly<Record<string, () => ReactNode>>;
  /** Middlewares of the store, after the log. */
  readonly middlewares?: readonly Middleware<AppState>[];
}

/**
 * Renders `page` as the app's "onboarding" route over a real store (the app's reducers, no
 * middlewares; every action logged), with key-display string tables and fake platform
 * services. `dispatch` runs an action and lets the screens catch up.
 */
export async function renderOnboardingApp(
  page: () => ReactNode,
  options: OnboardingAppOptions = {},
) {
  const { routes, state, ...rest } = options;
  return renderScreenApp({
    ...rest,
    state: state ?? initialAppState,
    routes: { onboarding: page, ...routes },
  });
}
