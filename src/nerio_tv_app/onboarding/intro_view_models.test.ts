/*
 * Runs the buttons of the welcome, bridge, hook-up and terms steps against a test store and a fake
 * URL opener. Some view models dispatch actions themselves and others hand the tap to the
 * coordinator, so the set-up gives both the dispatcher and the coordinator the same store and the
 * same opener. Navigation cases then read the resulting stage, while help cases read the opened
 * page and require an empty action log.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { FakeUrlOpener } from '../../platform/url_opener';
import type { PlatformKind } from '../../platform/platform_kind';
import {
  OnboardingIsBoxHookedUpViewModel,
  OnboardingIsBridgeReadyViewModel,
  OnboardingTermsAndConditionsViewModel,
  OnboardingWelcomeViewModel,
} from './intro_view_models';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { onboardingWebPages } from './onboarding_web_pages';
import { stateWith, testStore, type StateChanges } from './onboarding_test_store';

function setUp(changes: StateChanges = {}, platform: PlatformKind = 'ios') {
  const { store, log } = testStore(stateWith(changes));
  const urlOpener = new FakeUrlOpener();
  const pages = { platform, urlOpener };
  const dispatcher = new Dispatcher(store.dispatch);
  const coordinator = new OnboardingCoordinator(store, pages);
  return { store, log, urlOpener, pages, dispatcher, coordinator };
}

/**
 * A tap receives the whole set-up and builds its own view model, so one table can cover different
 * classes with different arguments.
 */
type Tap = (s: ReturnType<typeof setUp>) => void;

describe('the intro and terms view models', () => {
  // The starting state changes the outcome for the same button: get started leads to the bridge
  // question on Wi-Fi, but to the Wi-Fi notice when phoneOnWifi is false.
  it.each<[string, Tap, StateChanges, string]>([
    [
      'welcome, get started on Wi-Fi',
      (s) => OnboardingWelcomeViewModel.from(s.coordinator).onGetStartedTap(),
      {},
      'bridgeReady',
    ],
    [
      'welcome, get started off Wi-Fi',
      (s) => OnboardingWelcomeViewModel.from(s.coordinator).onGetStartedTap(),
      { phoneOnWifi: false },
      'wifiDisabled',
    ],
    [
      'bridge ready, back',
      (s) => OnboardingIsBridgeReadyViewModel.from(s.dispatcher, s.coordinator).onBackTap(),
      {},
      'welcome',
    ],
    [
      'bridge ready, next',
      (s) => OnboardingIsBridgeReadyViewModel.from(s.dispatcher, s.coordinator).onConfirmTap(),
      {},
      'tesselHookedUp',
    ],
    [
      'hooked up, back',
      (s) => OnboardingIsBoxHookedUpViewModel.from(s.dispatcher, s.pages).onBackTap(),
      {},
      'bridgeReady',
    ],
    [
      'hooked up, next',
      (s) => OnboardingIsBoxHookedUpViewModel.from(s.dispatcher, s.pages).onConfirmTap(),
      {},
      'blueLedBlinking',
    ],
    [
      'terms, accept for a new device',
      (s) => OnboardingTermsAndConditionsViewModel.from(s.coordinator).onAcceptTap(),
      {},
      'bluetoothScanningExplanation',
    ],
    [
      'terms, back for a device set up before',
      (s) => OnboardingTermsAndConditionsViewModel.from(s.coordinator).onBackTap(),
      { onboarding: { isOnboardingExistingDevice: true } },
      'chooseLightPattern',
    ],
  ])('%s leads to %s', (_name, tap, changes, stage) => {
    const s = setUp(changes);
    // Several of these callbacks are coordinator methods passed on without a wrapper, so this call
    // also requires them to work when detached from the coordinator.
    tap(s);
    expect(s.store.state.onboardingState.stage).toBe(stage);
  });

  it.each<[string, Tap, string]>([
    [
      'welcome, learn more',
      (s) => OnboardingWelcomeViewModel.from(s.coordinator).onLearnMoreTap(),
      onboardingWebPages.product,
    ],
    [
      'bridge ready, help',
      (s) => OnboardingIsBridgeReadyViewModel.from(s.dispatcher, s.coordinator).onHelpTap(),
      onboardingWebPages.bridgeLights,
    ],
    [
      'hooked up, help',
      (s) => OnboardingIsBoxHookedUpViewModel.from(s.dispatcher, s.pages).onHelpTap(),
      onboardingWebPages.setupVideo,
    ],
  ])('%s opens its page in the app on iOS and keeps the stage', (_name, tap, url) => {
    const s = setUp();
    tap(s);
    // The tap returns nothing to await, so the opener has to be called within the tap itself for
    // the request to be here already.
    expect(s.urlOpener.requests).toEqual([{ url, target: 'inApp' }]);
    expect(s.log).toEqual([]);
  });

  // One view model instance serves the whole round trip, as its callbacks do not depend on the
  // stage at which it was built.
  it('accepting twice keeps the terms accepted', () => {
    const s = setUp();
    const viewModel = OnboardingTermsAndConditionsViewModel.from(s.coordinator);
    viewModel.onAcceptTap();
    viewModel.onBackTap();
    viewModel.onAcceptTap();
    // The log is filtered because the step back may add entries of its own. Accepting again
    // dispatches the action a second time, and the flag has to stay true instead of switching
    // over.
    expect(s.log.filter((a) => a === 'AcceptedTermsAndConditionsAction()')).toHaveLength(2);
    expect(s.store.state.persistency.acceptedTermsAndConditions).toBe(true);
  });
});
