import type { NerioTvAppScreens } from './nerio_tv_app';
import { OnboardingFlow } from './onboarding/onboarding_flow';
import { placeholderScreens } from './placeholder_screens';

/** The root views of the app's two routes. */
export const appScreens: NerioTvAppScreens = {
  onboarding: () => <OnboardingFlow />,
  daily: placeholderScreens.daily,
};
