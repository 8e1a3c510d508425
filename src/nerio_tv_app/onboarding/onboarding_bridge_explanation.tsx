/*
 * Explains the bridge connection with a picture and offers one button that starts the search. The
 * outer component takes the search handler from the store's view model, and the inner one only
 * draws the step.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { OnboardingBridgeExplanationViewModel } from './bridge_view_models';
import { OnboardingImageStep } from './onboarding_image_step';

/** What connecting the light bridge takes, before the search. */
export function OnboardingBridgeExplanation() {
  // The view model is made from the store, so the search handler acts on the same state as the
  // rest of the flow.
  const viewModel = useStoreConnector((store) =>
    OnboardingBridgeExplanationViewModel.fromStore(store),
  );
  return <OnboardingBridgeExplanationPage onSearch={viewModel.onSearchTap} />;
}

/**
 * The page needs only this callback. Missing translations become empty texts, and the picture has
 * an empty alternative text, so screen readers pass over it.
 */
export function OnboardingBridgeExplanationPage({ onSearch }: { onSearch: () => void }) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingBridgeExplanationTitle ?? '',
        subtitle: t?.onboardingBridgeExplanationSubtitle ?? '',
        image: (
          <AssetImage
            asset="assets/images/onboarding/nerio-sync_onboarding_connect-to-bridge.webp"
            alt=""
          />
        ),
      }}
      footer={{
        actions: [
          <TextButton
            key="search"
            text={t?.onboardingBridgeExplanationSearch ?? ''}
            style="confirm"
            onTap={onSearch}
          />,
        ],
      }}
    />
  );
}
