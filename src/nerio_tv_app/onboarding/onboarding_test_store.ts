import { Store, type Middleware } from '../../common_state/store';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import type { AppState } from '../../sync_app_state/app_state';
import { initialAppState } from '../../sync_app_state/app_state';
import { ConnectedDevice } from '../../sync_app_state/connected_device';
import type { OnboardingState } from '../../sync_app_state/onboarding_state';
import { emptyConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { Nerio } from '../../tessel/nerio';

/** What a test store saw: each action's text form in dispatch order, and the test's own marks. */
export interface TestStore {
  readonly store: Store<AppState>;
  readonly log: string[];
  /** The dispatched actions themselves, in dispatch order. */
  readonly actions: object[];
}

/**
 * The app's reducers over `state` with `now` as the phone's clock, with no middlewares but
 * `middlewares` (after the log); every dispatched action is logged.
 */
export function testStore(
  state: AppState = initialAppState,
  middlewares: readonly Middleware<AppState>[] = [],
  now: () => number = () => 0,
): TestStore {
  const log: string[] = [];
  const actions: object[] = [];
  const store = new Store(createAppStateReducer({ now }), state, [
    (_store, action, next) => {
      log.push(String(action));
      actions.push(action);
      next(action);
    },
    ...middlewares,
  ]);
  return { store, log, actions };
}

/** The initial state with some of its parts changed. */
export interface StateChanges {
  readonly onboarding?: Partial<ConstructorParameters<typeof OnboardingState>[0]>;
  readonly device?: ConstructorParameters<typeof Device>[0];
  readonly nerio?: ConstructorParameters<typeof Nerio>[0];
  readonly phoneOnWifi?: boolean;
}

export function stateWith(changes: StateChanges = {}): AppState {
  const base = initialAppState;
  const configuration =
    changes.device || changes.nerio
      ? emptyConfiguration.copyWith({
          ...(changes.device ? { device: new Device(changes.device) } : {}),
          ...(changes.nerio ? { nerio: new Nerio(changes.nerio) } : {}),
        })
      : base.connectedDevice.configuration;
  return base.copyWith({
    onboardingState: base.onboardingState.copyWith(changes.onboarding ?? {}),
    connectedDevice: new ConnectedDevice({
      connectionInfo: base.connectedDevice.connectionInfo,
      configuration,
    }),
    networkDiscovery: base.networkDiscovery.copyWith({
      isPhoneConnectedToWifi: changes.phoneOnWifi ?? true,
    }),
  });
}
