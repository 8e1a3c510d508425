/**
 * Values of the platform bindings that travel in store actions: the phone's
 * network reachability and the app's lifecycle state, and the two actions that
 * carry the connectivity and Bluetooth radio reports into the store.
 */
import type { LifecycleState } from '../platform/app_lifecycle';
import { BleAvailabilityStatus } from '../sync_app_state/bluetooth_discovery';
import { enumeration, type EnumMember } from '../utils/enumeration';
import { equalOnlyToItself } from '../sync_app_state/actions/identity_action';
import { F, record } from '../utils/record';

/** The phone's reachability of the local network: only Wi-Fi counts as reachable. */
export const DeviceConnectivityStatus = enumeration('DeviceConnectivityStatus', [
  'unknown',
  'unreachable',
  'reachable',
]);
export type DeviceConnectivityStatus = EnumMember<typeof DeviceConnectivityStatus>;

/** The app's lifecycle states; `resumed` is the foreground, every other one is away from it. */
export const AppLifecycleState = enumeration('AppLifecycleState', [
  'resumed',
  'inactive',
  'paused',
  'detached',
]);
export type AppLifecycleState = EnumMember<typeof AppLifecycleState>;

// The store's lifecycle states are exactly those the platform binding reports.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _lifecycleStatesMatch: Same<AppLifecycleState, LifecycleState> = true;

/** The phone's connectivity changed (or was first read). */
export class InternetConnectivityStatusChangedAction extends record(
  'InternetConnectivityStatusChangedAction',
  { status: F.enumeration(DeviceConnectivityStatus).required() },
) {}

/** The Bluetooth radio reported its availability. Equal only to itself. */
export class BleAvailabilityStatusChangedAction extends equalOnlyToItself(
  record('BleAvailabilityStatusChangedAction', {
    status: F.enumeration(BleAvailabilityStatus).required(),
  }),
) {}
