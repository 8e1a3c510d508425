/** The device the app works with: how it is reached, and its last known configuration. */
import { QodConfiguration } from '../tessel/configuration';
import { enumeration, type EnumMember } from '../utils/enumeration';
import { F, lensesOf, record } from '../utils/record';

export const QoDevicePairingState = enumeration('QoDevicePairingState', [
  'unpaired',
  'pairing',
  'paired',
  'timeout',
  'invalidToken',
]);
export type QoDevicePairingState = EnumMember<typeof QoDevicePairingState>;

export const QoDeviceConnectionState = enumeration('QoDeviceConnectionState', [
  'disconnected',
  'unreachable',
  'rediscovering',
  'connecting',
  'connected',
  'updatingFirmware',
  /** The record is an entry of the paired-devices table, not a live connection. */
  'persisted',
]);
export type QoDeviceConnectionState = EnumMember<typeof QoDeviceConnectionState>;

/**
 * How the device is reached. The bearer token never shows in the text form;
 * the reconnection count is kept in memory only and is never stored.
 */
export class ConnectionInfo extends record('ConnectionInfo', {
  uniqueId: F.text,
  lastKnownIp: F.text,
  authorizationToken: F.text.secret(),
  pairingState: F.enumeration(QoDevicePairingState),
  connectionState: F.enumeration(QoDeviceConnectionState),
  reconnectionAttempts: F.int.local(),
}) {}

export const ConnectionInfo$ = lensesOf(ConnectionInfo);

export class ConnectedDevice extends record('ConnectedDevice', {
  connectionInfo: F.record(() => ConnectionInfo),
  configuration: F.record(() => QodConfiguration),
}) {}

/**
 * Whether the device reports newer firmware than it runs: an updatable version that is absent
 * or empty means none. Every screen that asks "update available" asks this.
 */
export function isFirmwareUpdateAvailable(connectedDevice: ConnectedDevice | undefined): boolean {
  const version = connectedDevice?.configuration?.device?.updatableFirmwareVersion;
  return version !== undefined && version !== '';
}
