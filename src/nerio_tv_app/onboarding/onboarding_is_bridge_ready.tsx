import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingIsBridgeReadyViewModel } from './intro_view_models';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { OnboardingImageStep } from './onboarding_image_step';

/** Whether the light bridge is ready. */
export function OnboardingIsBridgeReady() {
  const services = useScreenServices();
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
    <OnboardingImageStep
      content={{
        image: (
          <AssetImage
            asset="assets/images/onboarding/nerio-sync_onboarding_setup-bridge.webp"
            alt=""
          />
        ),
        title: t?.onboardingBridgeReadyTitle ?? '',
        subtitle: t?.onboardingBridgeReadySubtitle ?? '',
        onBack: viewModel.onBackTap,
      }}
      footer={{
        actions: [
          <TextButton
            key="help"
            text={t?.onboardingBridgeReadyHelp ?? ''}
            style="quiet"
            onTap={viewModel.onHelpTap}
          />,
          <TextButton
            key="next"
            text={t?.onboardingBridgeReadyNext ?? ''}
            style="confirm"
            onTap={viewModel.onConfirmTap}
          />,
        ],
      }}
    />
  );
}
