import type { AppState } from '../sync_app_state/app_state';
import { isNonEmptyString } from '../utils/strings';

/** The names of the app's two top-level routes. */
export const onboardingRoute = 'onboarding';
export const dailyRoute = 'daily';

/** Whether the app starts on the daily route: onboarding is completed and a last connected device is stored. */
export function startsOnDaily(state: AppState): boolean {
  const persistency = state.persistency;
  return (
    persistency.onboardingCompleted === true && isNonEmptyString(persistency.lastConnectedDeviceId)
  );
}

/** The first route: "daily" for a user who starts on it, else "onboarding". */
export function firstRoute(startOnDaily: boolean): string {
  return startOnDaily ? dailyRoute : onboardingRoute;
}
