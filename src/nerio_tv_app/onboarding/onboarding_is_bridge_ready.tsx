/*
 * Asks whether the bridge is ready, as one onboarding question. The outer component makes a view
 * model out of the dispatcher and an onboarding coordinator, and the page supplies the picture and
 * the texts. Taps on back, help and next go straight to that view model, which is passed on as the
 * step's actions.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingIsBridgeReadyViewModel } from './intro_view_models';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { OnboardingQuestionStep } from './onboarding_question_step';

/** Whether the light bridge is ready. */
export function OnboardingIsBridgeReady() {
  const services = useScreenServices();
  // The coordinator needs the whole store as well as the services, so it is created inside the
  // callback that receives the store.
  const viewModel = useStoreConnector((store) =>
    OnboardingIsBridgeReadyViewModel.from(
      store.dispatcher,
      new OnboardingCoordinator(store, services),
    ),
  );
  return <OnboardingIsBridgeReadyPage viewModel={viewModel} />;
}

export function OnboardingIsBridgeReadyPage({
  viewModel,
}: {
  viewModel: OnboardingIsBridgeReadyViewModel;
}) {
  const t = Translation.of();
  return (
    <OnboardingQuestionStep
      image={
        <AssetImage
          asset="assets/images/onboarding/nerio-sync_onboarding_setup-bridge.webp"
          alt=""
        />
      }
      title={t?.onboardingBridgeReadyTitle ?? ''}
      subtitle={t?.onboardingBridgeReadySubtitle ?? ''}
      help={t?.onboardingBridgeReadyHelp ?? ''}
      next={t?.onboardingBridgeReadyNext ?? ''}
      actions={viewModel}
    />
  );
}
