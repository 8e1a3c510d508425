import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingCheckConnectionViewModel } from './update_view_models';

/** The check gave no usable answer. */
export function OnboardingUpdateCheckConnection() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingCheckConnectionViewModel.fromStore(store, services),
  );
  const page = useOnboardingPage();
  return (
    <OnboardingUpdateCheckConnectionPage
      onRetry={viewModel.onRetryTap}
      onBack={viewModel.onBackTap(page)}
    />
  );
}

export function OnboardingUpdateCheckConnectionPage({
  onRetry,
  onBack,
}: {
  onRetry: () => void;
  onBack: (() => void) | undefined;
}) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateCheckConnectionTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateCheckConnectionSubtitle ?? '',
        image: <TesselAnimation stage="error" />,
        onBack,
      }}
      footer={{
        actions: [
          <TextButton
            key="retry"
            text={t?.onboardingSoftwareUpdateCheckConnectionRetry ?? ''}
            style="confirm"
            onTap={onRetry}
          />,
        ],
      }}
    />
  );
}
