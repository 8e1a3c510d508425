/** The bridge scan and pairing slice. */
import { NerioBridge } from '../tessel/nerio';
import { enumeration, type EnumMember } from '../utils/enumeration';
import { F, record } from '../utils/record';

export const BridgeDiscoveryStatus = enumeration('BridgeDiscoveryStatus', [
  'idle',
  'scanning',
  'pushlinking',
  'pairing',
  'completed',
  'stopped',
]);
export type BridgeDiscoveryStatus = EnumMember<typeof BridgeDiscoveryStatus>;

const noBridges: readonly NerioBridge[] = [];

/** The bridges found by the last scan (compared by identity) and the chosen one. */
export class BridgeDiscoveryState extends record('BridgeDiscoveryState', {
  discoveredNerioBridges: F.value<readonly NerioBridge[]>().byIdentity().default(noBridges),
  status: F.enumeration(BridgeDiscoveryStatus).default(BridgeDiscoveryStatus.idle),
  selectedBridge: F.record(() => NerioBridge),
}) {}

export const initialBridgeDiscoveryState = new BridgeDiscoveryState({
  discoveredNerioBridges: noBridges,
  status: BridgeDiscoveryStatus.idle,
});
