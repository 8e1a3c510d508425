/*
 * Shows that the bridge is connected and waits for the user to go on. The outer component ties the
 * step to the store and the page, and the inner one draws the picture and the next button.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { BridgeAnimation } from '../../vima/elements/animations/bridge_animation';
import { TextButton } from '../../vima/elements/text_button';
import { keepSelectedBridge, OnboardingBridgeConnectedViewModel } from './bridge_view_models';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage, useStepConnector } from './onboarding_step_hooks';

/** The device took the bridge. */
export function OnboardingBridgeConnected() {
  // The connector is given this step's own stage, and the selected bridge is kept once as the step
  // starts, not when next is tapped.
  const viewModel = useStepConnector(
    ['bridgeConnected'],
    (store) => OnboardingBridgeConnectedViewModel.fromStore(store),
    { onInit: keepSelectedBridge },
  );
  const page = useOnboardingPage();
  // The next handler gets the page at the moment of the tap, so nothing moves on by itself.
  return <OnboardingBridgeConnectedPage onNext={() => viewModel.onNextTap(page)} />;
}

/**
 * The subtitle is left empty on purpose of the layout, and no back handler is passed to the step.
 */
export function OnboardingBridgeConnectedPage({ onNext }: { onNext: () => void }) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingBridgeConnectedTitle ?? '',
        subtitle: '',
        image: <BridgeAnimation stage="connected" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="next"
            text={t?.onboardingBridgeConnectedNext ?? ''}
            style="confirm"
            onTap={onNext}
          />,
        ],
      }}
    />
  );
}
