/*
 * Turns the LED part of the set-up into view models whose callbacks dispatch navigation actions.
 * The blue LED question comes first; a "no" leads to the pattern list, each pattern leads to an
 * answer stage, and the answer's next button is looked up in a table by that stage. The models
 * hold no changing state: they are built from the state or a stage name, and a tap reaches the
 * store through the dispatcher. The exception is the "none of the above" answer, which opens a web
 * page and dispatches nothing.
 */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  BtCheckPreconditionsAction,
  OnboardingBackToBluetoothWiFiPasswordAction,
  OnboardingBackToIsBlueLedBlinkingAction,
  OnboardingBackToIsBoxHookedUpAction,
  OnboardingBackToLightPatternSelectionAction,
  OnboardingToBluetoothPermissionsAction,
  OnboardingToLedOffAction,
  OnboardingToLightPatternSelectionAction,
  OnboardingToNoneOfTheAboveAction,
  OnboardingToRedLedAction,
  OnboardingToResetDeviceAction,
  OnboardingToTermsAndConditionsAction,
  OnboardingToWhiteLedAction,
  OnboardingToYellowLedAction,
} from '../../sync_app_state/actions';
import type { OnboardingState } from '../../sync_app_state/onboarding_state';
import type { UrlOpener } from '../../platform/url_opener';
import { F, record } from '../../utils/record';
import { onboardingWebPages } from './onboarding_web_pages';

/**
 * Each build creates new closures, so comparing them would make two models with the same content
 * unequal. Leaving them out keeps equality to the fields that carry data.
 */
const callback = () => F.value<() => void>().notCompared();

/**
 * The blue LED question. During a Wi-Fi password retry it has no back action and its confirm
 * returns to the password; otherwise confirm checks the Bluetooth preconditions. Compared by
 * `isOnboardingFromSettings` only.
 */
export class OnboardingIsLightBlueViewModel extends record('OnboardingIsLightBlueViewModel', {
  onBackTap: callback(),
  onConfirmTap: callback().required(),
  onNegativeTap: callback().required(),
  isOnboardingFromSettings: F.bool.default(false),
}) {
  static fromState(state: OnboardingState, dispatcher: Dispatcher): OnboardingIsLightBlueViewModel {
    // Read once when the model is built, and used for both back and confirm so that the two agree.
    // A count of 0 gives the normal path; 1 or 2 gives the retry path. A new model is needed after
    // the count has changed.
    const retrying = state.passwordRetries > 0;
    return new OnboardingIsLightBlueViewModel({
      onBackTap: retrying
        ? undefined
        : () => dispatcher.call(new OnboardingBackToIsBoxHookedUpAction()),
      // The choice is between two actions, made at tap time from the captured flag; the action
      // object itself is new for each tap.
      onConfirmTap: () =>
        dispatcher.call(
          retrying
            ? new OnboardingBackToBluetoothWiFiPasswordAction()
            : new BtCheckPreconditionsAction(),
        ),
      onNegativeTap: () => dispatcher.call(new OnboardingToLightPatternSelectionAction()),
      isOnboardingFromSettings: state.isOnboardingFromSettings === true,
    });
  }
}

/** The list of LED patterns: one stage per pattern, back to the blue LED question. */
export class OnboardingLightPatternViewModel extends record('OnboardingLightPatternViewModel', {
  onBackTap: callback().required(),
  onNoLedTap: callback().required(),
  onWhiteLedTap: callback().required(),
  onRedLedTap: callback().required(),
  onYellowLedTap: callback().required(),
  onNoneOfTheAboveTap: callback().required(),
}) {
  static from(dispatcher: Dispatcher): OnboardingLightPatternViewModel {
    // The action is created when the model is built and the same instance is sent on each tap,
    // which suits these actions because none of them takes arguments here.
    const to = (action: object) => () => dispatcher.call(action);
    return new OnboardingLightPatternViewModel({
      onBackTap: to(new OnboardingBackToIsBlueLedBlinkingAction()),
      onNoLedTap: to(new OnboardingToLedOffAction()),
      onWhiteLedTap: to(new OnboardingToWhiteLedAction()),
      onRedLedTap: to(new OnboardingToRedLedAction()),
      onYellowLedTap: to(new OnboardingToYellowLedAction()),
      onNoneOfTheAboveTap: to(new OnboardingToNoneOfTheAboveAction()),
    });
  }
}

/** The stages that answer one LED pattern. */
export type LightResultStage =
  | 'whiteLedSolid'
  | 'redLedSolid'
  | 'yellowLedBlinking'
  | 'noLedVisible'
  | 'noneOfTheAbove'
  | 'resetDevice';

/** What an LED answer's button does. */
const nextSteps: Record<LightResultStage, (dispatcher: Dispatcher, urlOpener: UrlOpener) => void> =
  {
    // The flag set here is what later sends the back button of the terms to the pattern list, so
    // it has to go with the action.
    whiteLedSolid: (d) =>
      d.call(new OnboardingToTermsAndConditionsAction({ isOnboardingExistingDevice: true })),
    redLedSolid: (d) =>
      d.call(new OnboardingToTermsAndConditionsAction({ isOnboardingExistingDevice: true })),
    // Yellow takes two steps: this leads to the reset stage, whose own entry below then goes on to
    // the Bluetooth permissions.
    yellowLedBlinking: (d) => d.call(new OnboardingToResetDeviceAction()),
    // With no light there is nothing further to answer, so next returns to the blue LED question,
    // while back goes to the pattern list.
    noLedVisible: (d) => d.call(new OnboardingBackToIsBlueLedBlinkingAction()),
    // Outside the app on every platform; the stage stays.
    noneOfTheAbove: (_d, urlOpener) => void urlOpener.open(onboardingWebPages.support, 'outside'),
    resetDevice: (d) => d.call(new OnboardingToBluetoothPermissionsAction()),
  };

/** An LED answer: back to the pattern list, or the answer's next step. */
export class OnboardingLightResultViewModel extends record('OnboardingLightResultViewModel', {
  onBackTap: callback().required(),
  onNextTap: callback().required(),
}) {
  static from(
    stage: LightResultStage,
    dispatcher: Dispatcher,
    urlOpener: UrlOpener,
  ): OnboardingLightResultViewModel {
    return new OnboardingLightResultViewModel({
      onBackTap: () => dispatcher.call(new OnboardingBackToLightPatternSelectionAction()),
      // The table's type requires an entry for each stage of the union, so this lookup cannot miss
      // for a typed stage, and a newly added stage does not compile until it has its step.
      onNextTap: () => nextSteps[stage](dispatcher, urlOpener),
    });
  }
}
