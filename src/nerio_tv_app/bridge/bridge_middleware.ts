import type { BridgeDiscovery } from '../../bridge_discovery/bridge_discovery';
import type { Middleware } from '../../common_state/store';
import { delay, type Scheduler } from '../../platform/scheduler';
import {
  BridgeFindPushlinkedAction,
  BridgePushlinkAction,
  BridgePushlinkAllAction,
  BridgePushlinkTimeoutAction,
  BridgeScanAction,
  BridgeSelectionAction,
  BridgeStopScanAction,
  BridgesDiscoveredAction,
} from '../../sync_app_state/actions/bridge_actions';
import { PairWithBridgeAction } from '../../sync_app_state/actions/settings_actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { NerioBridge } from '../../tessel/nerio';
import { urlHost } from '../../utils/ip_address';
import { getLogger, type Logger } from '../../utils/logger';
import { readPushlinkAnswer, type BridgeConnectionServiceProvider } from './bridge_service';

export interface BridgeMiddlewareOptions {
  readonly scheduler: Scheduler;
  /** The port of the bridges' HTTPS interface (443 unless a test says otherwise). */
  readonly bridgePort?: number;
  readonly logger?: Logger;
  /** Plain console lines ("Bridge pushlinked", ...). */
  readonly consoleLine?: (line: string) => void;
}

const scanCheckMs = 15_000;
const pushlinkWindowMs = 30_000;
const firstPassDelayMs = 1_000;
const passGapMs = 1_000;
const bridgeGapMs = 200;
const retriesAfterFirstPass = 20;

type Dispatch = (action: object) => void;

/**
 * Runs bridge searches and push-link registration. Work starts from the state
 * as it was before the action and is not awaited: whatever it dispatches before
 * its first wait reaches the reducers before the action itself.
 */
export function createBridgeMiddleware(
  bridgeDiscovery: BridgeDiscovery,
  provider: BridgeConnectionServiceProvider,
  options: BridgeMiddlewareOptions,
): Middleware<AppState> {
  const deps: Deps = {
    discovery: bridgeDiscovery,
    provider,
    scheduler: options.scheduler,
    port: options.bridgePort ?? 443,
    logger: options.logger ?? getLogger('BridgeMiddleware'),
    line: options.consoleLine ?? ((l) => console.log(l)),
  };
  return (store, action, next) => {
    void executeAction(deps, store.state, store.dispatch, action);
    next(action);
  };
}

interface Deps {
  readonly discovery: BridgeDiscovery;
  readonly provider: BridgeConnectionServiceProvider;
  readonly scheduler: Scheduler;
  readonly port: number;
  readonly logger: Logger;
  readonly line: (line: string) => void;
}

export async function executeAction(
  deps: Deps,
  state: AppState,
  dispatch: Dispatch,
  action: object,
): Promise<void> {
  if (action instanceof BridgeScanAction) return scan(deps, dispatch);
  if (action instanceof BridgeStopScanAction) {
    deps.discovery.stop();
    dispatch(new BridgePushlinkTimeoutAction());
    return;
  }
  if (action instanceof BridgeSelectionAction) {
    // No screen asks for a push-link with the selection; should one, link the chosen bridge
    // within the same 30 s window as a search for a pressed bridge.
    if (action.doPushlink) {
      deps.scheduler.after(pushlinkWindowMs, () => dispatch(new BridgePushlinkTimeoutAction()));
      dispatch(new BridgePushlinkAction({ bridgeToPushlink: action.selectedNerioBridge }));
    }
    return;
  }
  if (action instanceof BridgeFindPushlinkedAction) {
    deps.scheduler.after(pushlinkWindowMs, () => dispatch(new BridgePushlinkTimeoutAction()));
    await delay(deps.scheduler, firstPassDelayMs);
    dispatch(new BridgePushlinkAllAction({ maxRetries: retriesAfterFirstPass }));
    return;
  }
  if (action instanceof BridgePushlinkAllAction)
    return pushlinkAll(deps, state, dispatch, action.maxRetries);
  if (action instanceof BridgePushlinkAction) return pushlinkOne(deps, state, dispatch, action);
}

async function scan(deps: Deps, dispatch: Dispatch): Promise<void> {
  let stillSearching = true;
  deps.scheduler.after(scanCheckMs, () => {
    if (stillSearching) dispatch(new BridgeStopScanAction());
  });
  const found = await deps.discovery.discover();
  stillSearching = found.size === 0;
  dispatch(new BridgesDiscoveredAction({ discoveredBridges: found }));
}

function serviceFor(deps: Deps, bridge: NerioBridge) {
  const port = deps.port === 443 ? '' : `:${deps.port}`;
  return deps.provider.getService(`https://${urlHost(bridge.bridgeIpAddress ?? '')}${port}/api`);
}

async function pushlinkAll(
  deps: Deps,
  state: AppState,
  dispatch: Dispatch,
  maxRetries: number,
): Promise<void> {
  if (state.bridgeDiscovery.status !== 'pushlinking') return;
  const deviceName = `NerioTessel#${state.connectedDevice.configuration?.device?.uniqueId ?? ''}`;
  let found = false;
  for (const bridge of state.bridgeDiscovery.discoveredNerioBridges) {
    let outcome;
    try {
      outcome = readPushlinkAnswer(await serviceFor(deps, bridge).startPairing(deviceName));
    } catch (error) {
      deps.logger.error(`Push-link request to ${bridge.bridgeIpAddress ?? ''} failed`, error);
      continue;
    }
    if (outcome.kind === 'registered') {
      dispatch(
        new PairWithBridgeAction({
          bridgeToPair: bridge.copyWith({
            username: outcome.username,
            clientKey: outcome.clientKey,
          }),
        }),
      );
      found = true;
      break;
    }
    // Not pressed, or an answer that says nothing usable: this bridge's turn is over.
    await delay(deps.scheduler, bridgeGapMs);
  }
  if (found) {
    deps.line('Bridge pushlinked');
    return;
  }
  deps.line('No bridge pushlinked');
  deps.scheduler.after(passGapMs, () => {
    dispatch(
      maxRetries < 1
        ? new BridgePushlinkTimeoutAction()
        : new BridgePushlinkAllAction({ maxRetries: maxRetries - 1 }),
    );
  });
}

async function pushlinkOne(
  deps: Deps,
  state: AppState,
  dispatch: Dispatch,
  action: BridgePushlinkAction,
): Promise<void> {
  if (state.bridgeDiscovery.status !== 'pushlinking') return;
  const bridge = action.bridgeToPushlink;
  let outcome;
  try {
    outcome = readPushlinkAnswer(
      await serviceFor(deps, bridge).startPairing(
        state.connectedDevice.configuration?.device?.name ?? '',
      ),
    );
  } catch (error) {
    deps.logger.error(`Push-link request to ${bridge.bridgeIpAddress ?? ''} failed`, error);
    return;
  }
  if (outcome.kind === 'registered') {
    dispatch(
      new PairWithBridgeAction({
        bridgeToPair: bridge.copyWith({ username: outcome.username, clientKey: outcome.clientKey }),
      }),
    );
    return;
  }
  await delay(deps.scheduler, passGapMs);
  dispatch(action);
}
