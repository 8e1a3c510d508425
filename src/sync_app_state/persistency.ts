/** The part of the application state that is kept across restarts. */
import { NerioBridge } from '../tessel/nerio';
import { F, lensesOf, record, T } from '../utils/record';
import { ConnectedDevice } from './connected_device';

const noBridges: ReadonlyMap<string, NerioBridge> = new Map();
const noDevices: ReadonlyMap<string, ConnectedDevice> = new Map();

/**
 * Paired bridges and devices are kept by unique id in insertion order; the two
 * maps compare and hash by identity. A missing or null map reads as empty, a
 * missing Dolby Vision flag as false; the two other flags stay absent when the
 * stored object lacks them.
 */
export class Persistency extends record('Persistency', {
  onboardingCompleted: F.bool,
  lastConnectedDeviceId: F.text,
  acceptedTermsAndConditions: F.bool,
  dolbyVisionPopupDisplayed: F.bool.default(false),
  pairedBridges: F.map(T.record(() => NerioBridge))
    .byIdentity()
    .default(noBridges),
  pairedDevices: F.map(T.record(() => ConnectedDevice))
    .byIdentity()
    .default(noDevices),
}) {}

export const Persistency$ = lensesOf(Persistency);

export const initialPersistency = new Persistency({
  onboardingCompleted: false,
  acceptedTermsAndConditions: false,
  dolbyVisionPopupDisplayed: false,
  pairedBridges: noBridges,
  pairedDevices: noDevices,
});
