import { Scaffold } from '../vima/utilities/scaffold';
import type { NerioTvAppScreens } from './nerio_tv_app';

/** Empty pages for the two routes until their screens are built. */
export const placeholderScreens: NerioTvAppScreens = {
  onboarding: () => <Scaffold body={<div data-screen="onboarding" />} />,
  daily: () => <Scaffold body={<div data-screen="daily" />} />,
};
