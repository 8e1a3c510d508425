/*
 * Connects the update offer to the store and draws it as an image step with a single button. The
 * outer component takes its callbacks from the view model, and the page component gets them as
 * plain props, so it needs neither the store nor the services itself.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingUpdateAvailableViewModel } from './update_view_models';

/** A new firmware is offered. */
export function OnboardingUpdateAvailable() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingUpdateAvailableViewModel.fromStore(store, services),
  );
  // `onBackTap(page)` is called during render and returns the handler, or `undefined`; it is given
  // the page so that the handler can close it.
  const page = useOnboardingPage();
  return (
    <OnboardingUpdateAvailablePage
      onNext={viewModel.onNextTap}
      onBack={viewModel.onBackTap(page)}
    />
  );
}

export function OnboardingUpdateAvailablePage({
  onNext,
  onBack,
}: {
  onNext: () => void;
  /**
   * The key is required even when there is no handler, so a caller has to decide on back
   * explicitly.
   */
  onBack: (() => void) | undefined;
}) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateAvailableTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateAvailableSubtitle ?? '',
        image: <TesselAnimation stage="update" />,
        onBack,
      }}
      footer={{
        actions: [
          <TextButton
            key="next"
            text={t?.onboardingSoftwareUpdateAvailableNext ?? ''}
            style="confirm"
            onTap={onNext}
          />,
        ],
      }}
    />
  );
}
