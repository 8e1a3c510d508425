import { useRef } from 'react';
import { BridgeFindPushlinkedAction } from '../../sync_app_state/actions';
import { Translation } from '../../tv_app_ui/translations/translation';
import { BridgeAnimation } from '../../vima/elements/animations/bridge_animation';
import { OnboardingBridgePushlinkViewModel } from './bridge_view_models';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage, useStepConnector } from './onboarding_step_hooks';

/**
 * The user presses the bridge's link button. Decides once: connected when a bridge took the
 * device; not found when the push-link fell back to idle (it ran out of time, or the device
 * refused the bridge's credentials).
 */
export function OnboardingBridgePushlink() {
  const done = useRef(false);
  const viewModel = useStepConnector(
    ['bridgePushlink'],
    (store) => OnboardingBridgePushlinkViewModel.fromStore(store),
    {
      distinct: true,
      onInit: (store) => store.dispatch(new BridgeFindPushlinkedAction()),
      onWillChange: (_previous, next) => {
        if (done.current) return;
        const outcome = next.outcome;
        if (outcome === undefined) return;
        done.current = true;
        if (outcome === 'connected') next.onBridgeConnected();
        else next.onBridgeNotFound();
      },
    },
  );
  const page = useOnboardingPage();
  return <OnboardingBridgePushlinkPage onBack={viewModel.onBackTap(page)} />;
}

export function OnboardingBridgePushlinkPage({ onBack }: { onBack: (() => void) | undefined }) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingBridgePushlinkingTitle ?? '',
        subtitle: t?.onboardingBridgePushlinkingSubtitle ?? '',
        image: <BridgeAnimation stage="pushlinking" />,
        onBack,
      }}
    />
  );
}
