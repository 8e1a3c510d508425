/*
 * Asks whether the box is hooked up, as one onboarding question. The outer component builds a view
 * model from the store's dispatcher and the screen services. The page passes that whole view model
 * on as the question step's actions, so its back, help and confirm handlers drive the three
 * controls.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingIsBoxHookedUpViewModel } from './intro_view_models';
import { OnboardingQuestionStep } from './onboarding_question_step';

/** Whether the Tessel device is hooked up. */
export function OnboardingIsBoxHookedUp() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingIsBoxHookedUpViewModel.from(store.dispatcher, services),
  );
  return <OnboardingIsBoxHookedUpPage viewModel={viewModel} />;
}

export function OnboardingIsBoxHookedUpPage({
  viewModel,
}: {
  viewModel: OnboardingIsBoxHookedUpViewModel;
}) {
  // The translation is treated as possibly undefined: each text then falls back to an empty
  // string.
  const t = Translation.of();
  return (
    <OnboardingQuestionStep
      image={
        <AssetImage
          asset="assets/images/onboarding/nerio-sync_onboarding_setup-tessel.webp"
          alt=""
        />
      }
      title={t?.onboardingBoxHookedUpTitle ?? ''}
      subtitle={t?.onboardingBoxHookedUpSubtitle ?? ''}
      help={t?.onboardingBoxHookedUpHelp ?? ''}
      next={t?.onboardingBoxHookedUpNext ?? ''}
      actions={viewModel}
    />
  );
}
