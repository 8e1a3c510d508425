import { WiFiNetwork } from '../../sync_app_state/wifi_network';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import { F, record } from '../../utils/record';

export const WiFiConnectionStatus = enumeration('WiFiConnectionStatus', [
  'connected',
  'disconnected',
]);
export type WiFiConnectionStatus = EnumMember<typeof WiFiConnectionStatus>;

/** The address a device reports while it has not joined a network. */
export const noIpAddress = '0.0.0.0';

/**
 * A new device's Wi-Fi status as it reports it over Bluetooth LE. The status
 * answer names no network, so `network` is a placeholder.
 */
export class WiFiConnection extends record('WiFiConnection', {
  status: F.enumeration(WiFiConnectionStatus).required(),
  network: F.record(() => WiFiNetwork).required(),
  /** Four decimal numbers joined by ".". */
  ipAddress: F.text.required(),
}) {}
