/*
 * Tells the user that the update worked and offers one button to go on. Store access stays in
 * OnboardingUpdateSucceeded, which turns the view model and the onboarding page into a single
 * callback; OnboardingUpdateSucceededPage only maps translations and that callback onto the image
 * step. No onBack is passed in the content, unlike in the failed step.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingUpdateSucceededViewModel } from './update_view_models';

/** The firmware changed. */
export function OnboardingUpdateSucceeded() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingUpdateSucceededViewModel.fromStore(store, services),
  );
  const page = useOnboardingPage();
  return <OnboardingUpdateSucceededPage onNext={() => viewModel.onNextTap(page)} />;
}

export function OnboardingUpdateSucceededPage({ onNext }: { onNext: () => void }) {
  // Translation.of() can give nothing, and each text then falls back to an empty string.
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateSuccessTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateSuccessSubtitle ?? '',
        image: <TesselAnimation stage="success" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="next"
            text={t?.onboardingSoftwareUpdateSuccessNext ?? ''}
            style="confirm"
            onTap={onNext}
          />,
        ],
      }}
    />
  );
}
