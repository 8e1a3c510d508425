import type { Dispatcher } from '../../common_state/dispatcher';
import {
  OnboardingBackToIsBridgeReady,
  OnboardingBackToWelcomeAction,
  OnboardingToIsBlueLedBlinkingAction,
} from '../../sync_app_state/actions';
import { F, record } from '../../utils/record';
import type { OnboardingCoordinator } from './onboarding_coordinator';
import { onboardingWebPages, openHelpPage, type HelpPageOpener } from './onboarding_web_pages';

const callback = () => F.value<() => void>().notCompared();

/** The welcome buttons: the product page, and the start of the set-up. */
export class OnboardingWelcomeViewModel extends record('OnboardingWelcomeViewModel', {
  onLearnMoreTap: callback().required(),
  onGetStartedTap: callback().required(),
}) {
  static from(coordinator: OnboardingCoordinator): OnboardingWelcomeViewModel {
    return new OnboardingWelcomeViewModel({
      onLearnMoreTap: () => void coordinator.learnMore(),
      onGetStartedTap: coordinator.getStarted,
    });
  }
}

/** Whether the light bridge is ready: back to welcome, the bridge page, or on. */
export class OnboardingIsBridgeReadyViewModel extends record('OnboardingIsBridgeReadyViewModel', {
  onBackTap: callback().required(),
  onHelpTap: callback().required(),
  onConfirmTap: callback().required(),
}) {
  static from(
    dispatcher: Dispatcher,
    coordinator: OnboardingCoordinator,
  ): OnboardingIsBridgeReadyViewModel {
    return new OnboardingIsBridgeReadyViewModel({
      onBackTap: () => dispatcher.call(new OnboardingBackToWelcomeAction()),
      onHelpTap: () => void coordinator.bridgeHelpNeeded(),
      onConfirmTap: coordinator.confirmBridgeReady,
    });
  }
}

/** Whether the device is hooked up: back to the bridge question, the set-up video, or on. */
export class OnboardingIsBoxHookedUpViewModel extends record('OnboardingIsBoxHookedUpViewModel', {
  onBackTap: callback().required(),
  onHelpTap: callback().required(),
  onConfirmTap: callback().required(),
}) {
  static from(dispatcher: Dispatcher, pages: HelpPageOpener): OnboardingIsBoxHookedUpViewModel {
    return new OnboardingIsBoxHookedUpViewModel({
      onBackTap: () => dispatcher.call(new OnboardingBackToIsBridgeReady()),
      onHelpTap: () => void openHelpPage(pages, onboardingWebPages.setupVideo),
      onConfirmTap: () => dispatcher.call(new OnboardingToIsBlueLedBlinkingAction()),
    });
  }
}

/** The terms: accept and search, or back to where the set-up came from. */
export class OnboardingTermsAndConditionsViewModel extends record(
  'OnboardingTermsAndConditionsViewModel',
  {
    onBackTap: callback().required(),
    onAcceptTap: callback().required(),
  },
) {
  static from(coordinator: OnboardingCoordinator): OnboardingTermsAndConditionsViewModel {
    return new OnboardingTermsAndConditionsViewModel({
      onBackTap: coordinator.onTermsAndConditionsBack,
      onAcceptTap: coordinator.onTermsAndConditionsAccepted,
    });
  }
}
