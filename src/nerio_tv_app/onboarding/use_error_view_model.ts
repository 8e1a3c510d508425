/*
 * Builds the error steps' view model anew on each render from two watched app values and the
 * screen services, while keeping one guidance helper across renders.
 */
import { useState } from 'react';
import { useAppValue, useDispatcher } from '../app_values';
import { IOS14GuidanceHelperFactory } from '../ios14_guidance_helper_factory';
import { useScreenServices } from '../screen_services';
import { OnboardingErrorViewModel } from './error_view_models';

/** The error steps' view model from the onboarding state, the dispatcher and the Bluetooth scan. */
export function useOnboardingErrorViewModel(): OnboardingErrorViewModel {
  const services = useScreenServices();
  const dispatcher = useDispatcher();
  const onboardingState = useAppValue('onboardingState');
  const bluetoothDiscovery = useAppValue('bluetoothDiscovery');
  // The lazy initializer keeps the first helper for the component's lifetime, so device
  // information from a later services object would not reach it.
  const [checker] = useState(() =>
    IOS14GuidanceHelperFactory.make(services.deviceInfo, () => services.platform === 'ios'),
  );
  return OnboardingErrorViewModel.fromState(
    onboardingState,
    dispatcher,
    bluetoothDiscovery,
    checker,
    services,
  );
}
