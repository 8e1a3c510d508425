/*
 * Offers a retry when the update check failed to give an answer. The connected component fetches
 * the retry and back callbacks from the view model, and the page component turns them and the
 * translated texts into the shared error step.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingUpdateErrorStep } from './onboarding_update_error_step';
import { OnboardingCheckConnectionViewModel } from './update_view_models';

/** The check gave no usable answer. */
export function OnboardingUpdateCheckConnection() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingCheckConnectionViewModel.fromStore(store, services),
  );
  // Closing this page pops the topmost route of the navigator, so a route opened above the step
  // would be closed first.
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
    <OnboardingUpdateErrorStep
      title={t?.onboardingSoftwareUpdateCheckConnectionTitle ?? ''}
      subtitle={t?.onboardingSoftwareUpdateCheckConnectionSubtitle ?? ''}
      retry={{ text: t?.onboardingSoftwareUpdateCheckConnectionRetry ?? '', onTap: onRetry }}
      onBack={onBack}
    />
  );
}
