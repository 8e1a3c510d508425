/*
 * Connects the update error step to the app's store. OnboardingUpdateFailed builds a view model
 * from the store and the screen services and passes three callbacks down;
 * OnboardingUpdateFailedPage adds the translated texts and holds no state, so it can be rendered
 * with plain callbacks alone.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingUpdateErrorStep } from './onboarding_update_error_step';
import { OnboardingUpdateFailedViewModel } from './update_view_models';

/** The firmware did not change. */
export function OnboardingUpdateFailed() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingUpdateFailedViewModel.fromStore(store, services),
  );
  // The page is handed to onBackTap during rendering, and what that returns, a handler or
  // undefined, is what the step gets as onBack.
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
    <OnboardingUpdateErrorStep
      title={t?.onboardingSoftwareUpdateFailedTitle ?? ''}
      subtitle={t?.onboardingSoftwareUpdateFailedSubtitle ?? ''}
      help={{ text: t?.onboardingSoftwareUpdateFailedHelp ?? '', onTap: onHelp }}
      retry={{ text: t?.onboardingSoftwareUpdateFailedNext ?? '', onTap: onRetry }}
      onBack={onBack}
    />
  );
}
