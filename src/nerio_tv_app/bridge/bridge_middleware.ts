import type { BridgeDiscovery } from '../../bridge_discovery/bridge_discovery';
import { EffectTable, type EffectContext } from '../../common_state/effect_table';
import type { Middleware } from '../../common_state/store';
import { delay, type Cancellable, type TimeSource } from '../../platform/scheduler';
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
  /** The clock and timers of the search's checks and the push-link window. */
  readonly scheduler: TimeSource;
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

type Context = EffectContext<AppState>;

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
    port: options.bridgePort ?? 443,
    line: options.consoleLine ?? ((l) => console.log(l)),
  };
  // The one push-link window and the one search check that are open: a new one replaces the
  // old, so a time-out left from an earlier attempt never ends the current one.
  let pushlinkWindow: Cancellable | undefined;
  let scanCheck: Cancellable | undefined;
  const openPushlinkWindow = ({ dispatcher, time }: Context) => {
    pushlinkWindow?.cancel();
    pushlinkWindow = time.after(pushlinkWindowMs, () =>
      dispatcher.call(new BridgePushlinkTimeoutAction()),
    );
  };
  return new EffectTable<AppState>()
    .on(BridgeScanAction, (_action, context) => {
      scanCheck?.cancel();
      return scan(deps, context, (check) => (scanCheck = check));
    })
    .on(BridgeStopScanAction, (_action, { dispatcher }) => {
      deps.discovery.stop();
      scanCheck?.cancel();
      pushlinkWindow?.cancel();
      dispatcher.call(new BridgePushlinkTimeoutAction());
    })
    .on(BridgeSelectionAction, (action, context) => {
      // No screen asks for a push-link with the selection; should one, link the chosen bridge
      // within the same 30 s window as a search for a pressed bridge.
      if (!action.doPushlink) return;
      openPushlinkWindow(context);
      context.dispatcher.call(
        new BridgePushlinkAction({ bridgeToPushlink: action.selectedNerioBridge }),
      );
    })
    .on(BridgeFindPushlinkedAction, async (_action, context) => {
      const { dispatcher, time } = context;
      openPushlinkWindow(context);
      await delay(time, firstPassDelayMs);
      dispatcher.call(new BridgePushlinkAllAction({ maxRetries: retriesAfterFirstPass }));
    })
    .on(BridgePushlinkAllAction, ({ maxRetries }, context) =>
      pushlinkAll(deps, context, maxRetries),
    )
    .on(BridgePushlinkAction, (action, context) => pushlinkOne(deps, context, action))
    .middleware({
      time: options.scheduler,
      logger: options.logger ?? getLogger('BridgeMiddleware'),
    });
}

interface Deps {
  readonly discovery: BridgeDiscovery;
  readonly provider: BridgeConnectionServiceProvider;
  readonly port: number;
  readonly line: (line: string) => void;
}

async function scan(
  deps: Deps,
  { dispatcher, time }: Context,
  checkScheduled: (check: Cancellable) => void,
): Promise<void> {
  let stillSearching = true;
  checkScheduled(
    time.after(scanCheckMs, () => {
      if (stillSearching) dispatcher.call(new BridgeStopScanAction());
    }),
  );
  const found = await deps.discovery.discover();
  stillSearching = found.size === 0;
  dispatcher.call(new BridgesDiscoveredAction({ discoveredBridges: found }));
}

function serviceFor(deps: Deps, bridge: NerioBridge) {
  const port = deps.port === 443 ? '' : `:${deps.port}`;
  return deps.provider.getService(`https://${urlHost(bridge.bridgeIpAddress ?? '')}${port}/api`);
}

async function pushlinkAll(
  deps: Deps,
  { state, dispatcher, time, logger }: Context,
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
      logger.error(`Push-link request to ${bridge.bridgeIpAddress ?? ''} failed`, error);
      continue;
    }
    if (outcome.kind === 'registered') {
      dispatcher.call(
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
    await delay(time, bridgeGapMs);
  }
  if (found) {
    deps.line('Bridge pushlinked');
    return;
  }
  deps.line('No bridge pushlinked');
  time.after(passGapMs, () => {
    dispatcher.call(
      maxRetries < 1
        ? new BridgePushlinkTimeoutAction()
        : new BridgePushlinkAllAction({ maxRetries: maxRetries - 1 }),
    );
  });
}

async function pushlinkOne(
  deps: Deps,
  { state, dispatcher, time, logger }: Context,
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
    logger.error(`Push-link request to ${bridge.bridgeIpAddress ?? ''} failed`, error);
    return;
  }
  if (outcome.kind === 'registered') {
    dispatcher.call(
      new PairWithBridgeAction({
        bridgeToPair: bridge.copyWith({ username: outcome.username, clientKey: outcome.clientKey }),
      }),
    );
    return;
  }
  await delay(time, passGapMs);
  dispatcher.call(action);
}
