import { useRef } from 'react';
import type { Cancellable } from '../../platform/scheduler';
import { CheckFirmwareUpdateAction } from '../../sync_app_state/actions';
import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage, useScreenTimers, useStepConnector } from './onboarding_step_hooks';
import { OnboardingUpdateCheckingViewModel } from './update_view_models';

/** How long after the screen shows the device is asked to look for a new firmware, in ms. */
export const updateCheckRequestDelayMs = 500;
/** How long the check waits for a new firmware after the first change it sees, in ms. */
export const updateCheckWaitMs = 12_000;

/**
 * The device looks for a new firmware: the check ends at the first state that shows one, or
 * 12 s after the first change that follows the screen's appearance. Its timers die with it.
 */
export function OnboardingUpdateChecking() {
  const services = useScreenServices();
  const timers = useScreenTimers();
  const check = useRef<Cancellable | undefined>(undefined);
  const viewModel = useStepConnector(
    ['updateChecking'],
    (s) => OnboardingUpdateCheckingViewModel.fromStore(s, services),
    {
      onInit: (store) => {
        timers.after(updateCheckRequestDelayMs, () => {
          if (store.state.onboardingState.stage === 'updateChecking') {
            store.dispatch(new CheckFirmwareUpdateAction());
          }
        });
      },
      onDidChange: (next) => {
        check.current ??= timers.after(updateCheckWaitMs, next.onUpdateCheckFinished);
        if (next.isUpdateAvailable) {
          check.current.cancel();
          next.onUpdateCheckFinished();
        }
      },
    },
  );
  const page = useOnboardingPage();
  return <OnboardingUpdateCheckingPage onBack={viewModel.onBackTap(page)} />;
}

export function OnboardingUpdateCheckingPage({ onBack }: { onBack: (() => void) | undefined }) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateCheckingTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateCheckingSubtitle ?? '',
        image: <TesselAnimation stage="inProgress" />,
        onBack,
      }}
    />
  );
}
