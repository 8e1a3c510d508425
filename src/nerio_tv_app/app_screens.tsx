import { lazyView } from '../ui_utils/lazy_view';
import { dailyRoute, onboardingRoute } from './first_route';
import type { NerioTvAppScreens } from './nerio_tv_app';

// Each route's screens are a chunk of their own, loaded when start-up knows the first route
// or when the route is first shown.
const onboarding = lazyView(() =>
  import('./onboarding/onboarding_flow').then((module) => module.OnboardingFlow),
);
const daily = lazyView(() => import('./daily/daily_tabs').then((module) => module.DailyTabs));
const routeViews = { [onboardingRoute]: onboarding, [dailyRoute]: daily };

/** The root views of the app's two routes. */
export const appScreens: NerioTvAppScreens = {
  onboarding: () => <onboarding.View />,
  daily: () => <daily.View />,
};

/** Starts loading the screens of `route`; completes when they render without waiting. */
export function loadRouteScreens(route: string): Promise<void> {
  return routeViews[route as keyof typeof routeViews]?.load() ?? Promise.resolve();
}
