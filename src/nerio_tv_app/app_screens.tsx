import { DailyTabs } from './daily/daily_tabs';
import type { NerioTvAppScreens } from './nerio_tv_app';
import { OnboardingFlow } from './onboarding/onboarding_flow';

/** The root views of the app's two routes. */
export const appScreens: NerioTvAppScreens = {
  onboarding: () => <OnboardingFlow />,
  daily: () => <DailyTabs />,
};
