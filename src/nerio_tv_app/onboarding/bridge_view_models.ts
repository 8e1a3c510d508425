/*
 * Turns the bridge discovery and onboarding state into the values and callbacks of the bridge
 * steps, from the explanation over search and push-link to connected or not found. Each
 * `fromStore` copies the displayed values once, while the callbacks read the store again when they
 * run. The flag `isBridgeScanningFromSettings` splits the flow: from the settings a step can be
 * left by its back icon and ends on all set, in a first set-up it goes on to the next stage.
 */
import type { Store } from '../../common_state/store';
import {
  BridgeSelectionAction,
  OnboardingBackToBridgeSearchAction,
  OnboardingToAllSetAction,
  OnboardingToBridgeConnectedAction,
  OnboardingToBridgeNotFoundAction,
  OnboardingToBridgeSearchAction,
  OnboardingToEntertainmentAreaListAction,
  BridgeStopScanAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { BridgeDiscoveryStatus } from '../../sync_app_state/bridge_discovery_state';
import type { NerioBridge } from '../../tessel/nerio';
import { F, record } from '../../utils/record';
import { OnboardingCoordinator, type OnboardingPage } from './onboarding_coordinator';
import type { HelpPageOpener } from './onboarding_web_pages';

/**
 * Each `fromStore` makes new closures, so comparing them would make two view models with the same
 * values unequal.
 */
const callback = () => F.value<() => void>().notCompared();
/**
 * Works in two steps: given the page it returns the handler, or undefined when the step has no way
 * back, so a screen can tell whether to show an icon before anything is tapped.
 */
const backOfPage = () =>
  F.value<(page: OnboardingPage) => (() => void) | undefined>().notCompared();

/** What the bridge steps explain before the search: search. */
export class OnboardingBridgeExplanationViewModel extends record(
  'OnboardingBridgeExplanationViewModel',
  { onSearchTap: callback().required() },
) {
  static fromStore(store: Store<AppState>): OnboardingBridgeExplanationViewModel {
    return new OnboardingBridgeExplanationViewModel({
      onSearchTap: () =>
        store.dispatch(new OnboardingToBridgeSearchAction({ isBridgeScanningFromSettings: false })),
    });
  }
}

/** The search: the bridges found so far and the scan's status; equal by their count and the status. */
export class OnboardingBridgeSearchViewModel extends record('OnboardingBridgeSearchViewModel', {
  discoveredNerioBridges: F.value<readonly NerioBridge[]>().notCompared().required(),
  bridgeCount: F.int.required(),
  status: F.enumeration(BridgeDiscoveryStatus).required(),
  onBridgeFound: callback().required(),
  onBridgeNotFound: callback().required(),
  onBackTap: backOfPage().required(),
}) {
  /**
   * The list itself is left out of the comparison and `bridgeCount` stands in for it. Going from
   * one bridge to two makes the view models unequal; one bridge replaced by another, at the same
   * status, does not.
   */
  static fromStore(store: Store<AppState>, pages: HelpPageOpener): OnboardingBridgeSearchViewModel {
    // The coordinator's members are handed on by themselves, so they have to work when called
    // without the coordinator as receiver.
    const coordinator = new OnboardingCoordinator(store, pages);
    const { discoveredNerioBridges, status } = store.state.bridgeDiscovery;
    return new OnboardingBridgeSearchViewModel({
      discoveredNerioBridges,
      bridgeCount: discoveredNerioBridges.length,
      status,
      onBridgeFound: coordinator.bridgeFound,
      onBridgeNotFound: coordinator.bridgeNotFound,
      onBackTap: coordinator.abortBridgeSetupFromSettings,
    });
  }
}

/** Nothing was found: search again, or back to the settings. */
export class OnboardingBridgeNotFoundViewModel extends record('OnboardingBridgeNotFoundViewModel', {
  onSearchTap: callback().required(),
  onBackTap: backOfPage().required(),
}) {
  static fromStore(store: Store<AppState>): OnboardingBridgeNotFoundViewModel {
    return new OnboardingBridgeNotFoundViewModel({
      onSearchTap: () => store.dispatch(new OnboardingBackToBridgeSearchAction()),
      onBackTap: (page) => {
        // The strict comparison treats an unset flag like false: no handler, hence no way back.
        if (store.state.onboardingState.isBridgeScanningFromSettings !== true) return undefined;
        return () => {
          // Unlike the push-link's back, this one stops no scan, because the step is reached after
          // the search or push-link has ended.
          page.closePage();
          store.dispatch(new OnboardingToAllSetAction());
        };
      },
    });
  }
}

/** The push-link: whether a bridge took the device, and the push-link's status; equal by both. */
export class OnboardingBridgePushlinkViewModel extends record('OnboardingBridgePushlinkViewModel', {
  hasBeenAuthorized: F.bool.required(),
  status: F.enumeration(BridgeDiscoveryStatus).required(),
  onBridgeConnected: callback().required(),
  onBridgeNotFound: callback().required(),
  onBackTap: backOfPage().required(),
}) {
  static fromStore(store: Store<AppState>): OnboardingBridgePushlinkViewModel {
    const { selectedBridge, status } = store.state.bridgeDiscovery;
    return new OnboardingBridgePushlinkViewModel({
      hasBeenAuthorized: selectedBridge !== undefined,
      status,
      onBridgeConnected: () => store.dispatch(new OnboardingToBridgeConnectedAction()),
      onBridgeNotFound: () => store.dispatch(new OnboardingToBridgeNotFoundAction()),
      onBackTap: (page) => {
        if (store.state.onboardingState.isBridgeScanningFromSettings !== true) return undefined;
        return () => {
          page.closePage();
          // The push-link can still be running when the user leaves, so it is stopped before the
          // stage moves on.
          store.dispatch(new BridgeStopScanAction());
          store.dispatch(new OnboardingToAllSetAction());
        };
      },
    });
  }

  /** Where the push-link ends: connected with a bridge, not found once it fell back to idle. */
  get outcome(): 'connected' | 'notFound' | undefined {
    // The bridge is tested before the status, because both can hold at once. A selected bridge
    // with an idle status gives 'connected', no bridge with idle gives 'notFound', and no bridge
    // with another status gives undefined, meaning the push-link is still undecided.
    if (this.hasBeenAuthorized) return 'connected';
    return this.status === BridgeDiscoveryStatus.idle ? 'notFound' : undefined;
  }
}

/** The device took the bridge: on to the areas, or the end. */
export class OnboardingBridgeConnectedViewModel extends record(
  'OnboardingBridgeConnectedViewModel',
  { onNextTap: F.value<(page: OnboardingPage) => void>().notCompared().required() },
) {
  static fromStore(store: Store<AppState>): OnboardingBridgeConnectedViewModel {
    return new OnboardingBridgeConnectedViewModel({
      onNextTap: (page) => {
        // Read at the tap, so flags that changed while the step was shown count.
        const onboarding = store.state.onboardingState;
        // The settings flag is tested first and wins: even a device that still needs an area ends
        // on all set here. Otherwise a new device goes to the areas whatever the second flag says,
        // and a device set up before goes there only when that flag is exactly true; unset counts
        // as not needed.
        if (onboarding.isBridgeScanningFromSettings === true) {
          page.closePage();
          store.dispatch(new OnboardingToAllSetAction());
        } else if (
          !onboarding.isOnboardingExistingDevice ||
          onboarding.isEntertainmentConfigurationNeeded === true
        ) {
          store.dispatch(
            new OnboardingToEntertainmentAreaListAction({ isSelectingAreaFromSettings: false }),
          );
        } else {
          store.dispatch(new OnboardingToAllSetAction());
        }
      },
    });
  }
}

/** The start of the connected step: the bridge that took the device stays the selected one. */
export function keepSelectedBridge(store: Store<AppState>): void {
  const bridge = store.state.bridgeDiscovery.selectedBridge;
  if (bridge === undefined) return;
  // Without `doPushlink: false` the selection could ask for pairing again with a bridge that has
  // already taken the device.
  store.dispatch(new BridgeSelectionAction({ selectedNerioBridge: bridge, doPushlink: false }));
}
