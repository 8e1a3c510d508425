import { useRef } from 'react';
import { BridgeScanAction } from '../../sync_app_state/actions';
import { BridgeDiscoveryStatus } from '../../sync_app_state/bridge_discovery_state';
import { Translation } from '../../tv_app_ui/translations/translation';
import { BridgeAnimation } from '../../vima/elements/animations/bridge_animation';
import { useScreenServices } from '../screen_services';
import { OnboardingBridgeSearchViewModel } from './bridge_view_models';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage, useScreenTimers, useStepConnector } from './onboarding_step_hooks';

/** How long a found bridge is shown as found before the push-link, in ms. */
export const bridgeFoundWaitMs = 3000;

/**
 * The search for bridges: 3 s after the first bridge is listed the push-link follows, at most
 * once per search; a search the middleware stopped with nothing found leads to not found. The
 * wait dies with the screen.
 */
export function OnboardingBridgeSearch() {
  const services = useScreenServices();
  const timers = useScreenTimers();
  const bridgeFound = useRef(false);
  const viewModel = useStepConnector(
    ['bridgeSearch'],
    (store) => OnboardingBridgeSearchViewModel.fromStore(store, services),
    {
      distinct: true,
      onInit: (store) => store.dispatch(new BridgeScanAction()),
      onDidChange: (next) => {
        if (bridgeFound.current) return;
        if (next.status === BridgeDiscoveryStatus.stopped) {
          next.onBridgeNotFound();
        } else if (next.bridgeCount > 0) {
          bridgeFound.current = true;
          timers.after(bridgeFoundWaitMs, next.onBridgeFound);
        }
      },
    },
  );
  const page = useOnboardingPage();
  return <OnboardingBridgeSearchPage onBack={viewModel.onBackTap(page)} />;
}

export function OnboardingBridgeSearchPage({ onBack }: { onBack: (() => void) | undefined }) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingBridgeSearchTitle ?? '',
        subtitle: t?.onboardingBridgeSearchSubtitle ?? '',
        image: <BridgeAnimation stage="inProgress" />,
        onBack,
      }}
    />
  );
}
