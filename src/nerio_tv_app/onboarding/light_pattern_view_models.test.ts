/*
 * Checks the blue LED question, the list of LED patterns and the answer to each pattern by calling
 * their callbacks on a test store. The action log shows which action was sent and the stage shows
 * where the reducers took it, which matters because an action may be logged without moving the
 * stage. The blue LED model depends on the state it is built from, whereas the list needs only a
 * dispatcher and an answer needs its stage name and a URL opener.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { FakeUrlOpener } from '../../platform/url_opener';
import {
  OnboardingLightPatternViewModel,
  OnboardingIsLightBlueViewModel,
  OnboardingLightResultViewModel,
  type LightResultStage,
} from './light_pattern_view_models';
import { onboardingWebPages } from './onboarding_web_pages';
import { stateWith, testStore, type StateChanges } from './onboarding_test_store';

/**
 * The view model is built once from the initial state, so a later change in the store does not
 * alter which callbacks it holds.
 */
function blueLed(changes: StateChanges['onboarding'] = {}) {
  const { store, log } = testStore(stateWith({ onboarding: changes }));
  const viewModel = OnboardingIsLightBlueViewModel.fromState(
    store.state.onboardingState,
    new Dispatcher(store.dispatch),
  );
  return { store, log, viewModel };
}

describe('OnboardingIsLightBlueViewModel', () => {
  // Retry counts 1 and 2 give the same result because only a count above 0 matters. On the first
  // try the expected stage is still "welcome": the precondition check is sent, but sending it here
  // does not lead to a Bluetooth step.
  it.each<[string, StateChanges['onboarding'], boolean, string, string]>([
    ['first try', {}, true, 'BtCheckPreconditionsAction()', 'welcome'],
    [
      'during a password retry',
      { passwordRetries: 1 },
      false,
      'OnboardingBackToBluetoothWiFiPasswordAction()',
      'bluetoothWiFiPassword',
    ],
    [
      'after two retries',
      { passwordRetries: 2 },
      false,
      'OnboardingBackToBluetoothWiFiPasswordAction()',
      'bluetoothWiFiPassword',
    ],
  ])('%s: back action %s, confirm %s', (_name, changes, hasBack, confirm, stage) => {
    const { store, log, viewModel } = blueLed(changes);
    expect(viewModel.onBackTap !== undefined).toBe(hasBack);
    viewModel.onConfirmTap();
    expect(log).toEqual([confirm]);
    expect(store.state.onboardingState.stage).toBe(stage);
  });

  // The view model holds no counter. The step from 1 to 2 comes from the store handling the action
  // that returns to the password.
  it('a retry through the password counts one more retry', () => {
    const { store, viewModel } = blueLed({ passwordRetries: 1 });
    viewModel.onConfirmTap();
    expect(store.state.onboardingState.passwordRetries).toBe(2);
  });

  // Both taps use the same model, although the first has already moved the stage, so the log holds
  // the two actions in tap order.
  it('back leads to the hooked-up question and "no" to the pattern list', () => {
    const { store, log, viewModel } = blueLed();
    viewModel.onBackTap!();
    expect(store.state.onboardingState.stage).toBe('tesselHookedUp');
    viewModel.onNegativeTap();
    expect(store.state.onboardingState.stage).toBe('chooseLightPattern');
    expect(log).toEqual([
      'OnboardingBackToIsBoxHookedUpAction()',
      'OnboardingToLightPatternSelectionAction()',
    ]);
  });

  it('compares by the from-settings flag only', () => {
    const first = blueLed().viewModel;
    expect(first.equals(blueLed().viewModel)).toBe(true);
    // With a retry count of 1 the back callback is undefined, yet the models count as equal
    // because callbacks are left out of the comparison.
    expect(first.equals(blueLed({ passwordRetries: 1 }).viewModel)).toBe(true);
    expect(first.equals(blueLed({ isOnboardingFromSettings: true }).viewModel)).toBe(false);
  });
});

describe('OnboardingLightPatternViewModel', () => {
  it.each<[keyof OnboardingLightPatternViewModel, string]>([
    ['onBackTap', 'blueLedBlinking'],
    ['onNoLedTap', 'noLedVisible'],
    ['onWhiteLedTap', 'whiteLedSolid'],
    ['onRedLedTap', 'redLedSolid'],
    ['onYellowLedTap', 'yellowLedBlinking'],
    ['onNoneOfTheAboveTap', 'noneOfTheAbove'],
  ])('%s leads to %s', (tap, stage) => {
    const { store } = testStore();
    const viewModel = OnboardingLightPatternViewModel.from(new Dispatcher(store.dispatch));
    // The key type also admits members that are not taps, such as the inherited ones, so the cast
    // tells the compiler that this entry is a function without arguments.
    (viewModel[tap] as () => void)();
    expect(store.state.onboardingState.stage).toBe(stage);
  });
});

describe('OnboardingLightResultViewModel', () => {
  // An undefined last column means that the step says nothing about the kind of set-up, and the
  // check is skipped. White and red both mark the device as set up before.
  it.each<[LightResultStage, string, boolean | undefined]>([
    ['whiteLedSolid', 'termsAndConditions', true],
    ['redLedSolid', 'termsAndConditions', true],
    ['yellowLedBlinking', 'resetDevice', undefined],
    ['noLedVisible', 'blueLedBlinking', undefined],
    ['resetDevice', 'bluetoothPermissions', undefined],
  ])('%s: next leads to %s', (result, stage, existing) => {
    const { store } = testStore();
    const urlOpener = new FakeUrlOpener();
    OnboardingLightResultViewModel.from(
      result,
      new Dispatcher(store.dispatch),
      urlOpener,
    ).onNextTap();
    expect(store.state.onboardingState.stage).toBe(stage);
    if (existing !== undefined) {
      expect(store.state.onboardingState.isOnboardingExistingDevice).toBe(existing);
    }
    // These five answers only navigate. The opener is passed to each of them but used by none.
    expect(urlOpener.requests).toEqual([]);
  });

  it('"none of the above" opens the support page outside the app and stays', () => {
    const { store, log } = testStore();
    const urlOpener = new FakeUrlOpener();
    const viewModel = OnboardingLightResultViewModel.from(
      'noneOfTheAbove',
      new Dispatcher(store.dispatch),
      urlOpener,
    );
    viewModel.onNextTap();
    expect(urlOpener.requests).toEqual([{ url: onboardingWebPages.support, target: 'outside' }]);
    // An empty log shows that the stage cannot have moved, since no action reached the store.
    expect(log).toEqual([]);
  });

  // Back does not depend on the answer, so "resetDevice" also returns to the list and not to the
  // yellow LED answer that leads to it.
  it.each<LightResultStage>([
    'whiteLedSolid',
    'redLedSolid',
    'yellowLedBlinking',
    'noLedVisible',
    'noneOfTheAbove',
    'resetDevice',
  ])('%s: back leads to the pattern list', (result) => {
    const { store } = testStore();
    OnboardingLightResultViewModel.from(
      result,
      new Dispatcher(store.dispatch),
      new FakeUrlOpener(),
    ).onBackTap();
    expect(store.state.onboardingState.stage).toBe('chooseLightPattern');
  });
});
