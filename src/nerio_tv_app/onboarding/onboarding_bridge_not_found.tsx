/*
 * Tells the user that no bridge was connected and offers a new search, with a way back where there
 * is one. The outer component gets both handlers from the view model; the inner one places them in
 * the image step.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { BridgeAnimation } from '../../vima/elements/animations/bridge_animation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { OnboardingBridgeNotFoundViewModel } from './bridge_view_models';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage } from './onboarding_step_hooks';

/** No bridge took the device: search again. */
export function OnboardingBridgeNotFound() {
  const viewModel = useStoreConnector((store) =>
    OnboardingBridgeNotFoundViewModel.fromStore(store),
  );
  // The page is needed during rendering here: calling the view model's back function with it
  // returns the handler for the step, or undefined, rather than going back at once.
  const page = useOnboardingPage();
  return (
    <OnboardingBridgeNotFoundPage
      onSearch={viewModel.onSearchTap}
      onBack={viewModel.onBackTap(page)}
    />
  );
}

export function OnboardingBridgeNotFoundPage({
  onSearch,
  onBack,
}: {
  onSearch: () => void;
  /**
   * The type demands that the caller pass a value even when there is no way back, so undefined is
   * a deliberate answer and not a forgotten prop.
   */
  onBack: (() => void) | undefined;
}) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingBridgeNotFoundTitle ?? '',
        subtitle: t?.onboardingBridgeNotFoundSubtitle ?? '',
        image: <BridgeAnimation stage="error" />,
        onBack,
      }}
      footer={{
        actions: [
          <TextButton
            key="search"
            text={t?.onboardingBridgeNotFoundSearch ?? ''}
            style="confirm"
            onTap={onSearch}
          />,
        ],
      }}
    />
  );
}
