import { useRef } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useStepConnector } from './onboarding_step_hooks';
import { OnboardingUpdateInProgressViewModel } from './update_view_models';

/**
 * The update runs; no back. It ends once the device is connected and idle again: when the
 * connection returns with the device idle, or when the device turns idle while connected.
 */
export function OnboardingUpdateInProgress() {
  const services = useScreenServices();
  const done = useRef(false);
  useStepConnector(
    ['updatedProgress'],
    (store) => OnboardingUpdateInProgressViewModel.fromStore(store, services),
    {
      distinct: true,
      onWillChange: (_previous, next) => {
        if (done.current || !next.isOver) return;
        done.current = true;
        next.onUpdateTerminated();
      },
    },
  );
  return <OnboardingUpdateInProgressPage />;
}

export function OnboardingUpdateInProgressPage() {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateInProgressTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateInProgressSubtitle ?? '',
        image: <TesselAnimation stage="inProgress" />,
      }}
    />
  );
}
