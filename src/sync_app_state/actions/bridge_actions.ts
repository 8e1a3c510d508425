/** The bridge scan and push-link. */
import type { DiscoveredBridge } from '../../bridge_discovery/discovered_bridge';
import { NerioBridge } from '../../tessel/nerio';
import { F, record, SingletonAction } from '../../utils/record';

/** Start a bridge scan. */
export class BridgeScanAction extends SingletonAction.named('BridgeScanAction') {}

/** Stop the bridge scan. */
export class BridgeStopScanAction extends SingletonAction.named('BridgeStopScanAction') {}

/** The scan delivered its bridges, by bridge id; the map compares by identity. */
export class BridgesDiscoveredAction extends record('BridgesDiscoveredAction', {
  discoveredBridges: F.value<ReadonlyMap<string, DiscoveredBridge>>().byIdentity().required(),
}) {}

/** The user chose a bridge. */
export class BridgeSelectionAction extends record('BridgeSelectionAction', {
  doPushlink: F.bool.required(),
  selectedNerioBridge: F.record(() => NerioBridge).required(),
}) {}

/** Push-link this bridge. */
export class BridgePushlinkAction extends record('BridgePushlinkAction', {
  bridgeToPushlink: F.record(() => NerioBridge).required(),
}) {}

/** Start push-linking every bridge found. */
export class BridgeFindPushlinkedAction extends SingletonAction.named(
  'BridgeFindPushlinkedAction',
) {}

/** Try every bridge found in turn; made again with one retry less after each pass. */
export class BridgePushlinkAllAction extends record('BridgePushlinkAllAction', {
  maxRetries: F.int.required(),
}) {}

/** Push-linking gave up. */
export class BridgePushlinkTimeoutAction extends SingletonAction.named(
  'BridgePushlinkTimeoutAction',
) {}

/** The device did not take the bridge's credentials: it refused them, or the request failed. */
export class BridgePairingFailedAction extends SingletonAction.named('BridgePairingFailedAction') {}
