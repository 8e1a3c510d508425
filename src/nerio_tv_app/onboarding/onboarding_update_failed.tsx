import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingUpdateFailedViewModel } from './update_view_models';

/** The firmware did not change. */
export function OnboardingUpdateFailed() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingUpdateFailedViewModel.fromStore(store, services),
  );
  const page = useOnboardingPage();
  return (
    <OnboardingUpdateFailedPage
      onHelp={viewModel.onHelpTap}
      onRetry={viewModel.onRetryTap}
      onBack={viewModel.onBackTap(page)}
    />
  );
}

export function OnboardingUpdateFailedPage({
  onHelp,
  onRetry,
  onBack,
}: {
  onHelp: () => void;
  onRetry: () => void;
  onBack: (() => void) | undefined;
}) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateFailedTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateFailedSubtitle ?? '',
        image: <TesselAnimation stage="error" />,
        onBack,
      }}
      footer={{
        actions: [
          <TextButton
            key="help"
            text={t?.onboardingSoftwareUpdateFailedHelp ?? ''}
            style="quiet"
            onTap={onHelp}
          />,
          <TextButton
            key="retry"
            text={t?.onboardingSoftwareUpdateFailedNext ?? ''}
            style="confirm"
            onTap={onRetry}
          />,
        ],
      }}
    />
  );
}
