/** The UDP device scan slice and the device value most session actions carry. */
import { Device } from '../tessel/device';
import { F, record } from '../utils/record';
import type { ConnectedDevice } from './connected_device';

/**
 * A Tessel device found on the network or known from a pairing. The bearer
 * token is present only when the app is paired with the device; it never shows
 * in the text form.
 */
export class NetworkDiscoveredDevice extends record('NetworkDiscoveredDevice', {
  ipAddress: F.text.required(),
  uniqueId: F.text.required(),
  deviceInfo: F.record(() => Device),
  bearerToken: F.text.secret(),
}) {
  /** The device the app works with, as a device value (empty texts when none is connected). */
  static withConnectedDevice(connectedDevice: ConnectedDevice): NetworkDiscoveredDevice {
    const info = connectedDevice.connectionInfo;
    return new NetworkDiscoveredDevice({
      ipAddress: info?.lastKnownIp ?? '',
      uniqueId: info?.uniqueId ?? '',
      deviceInfo: connectedDevice.configuration?.device,
      bearerToken: info?.authorizationToken,
    });
  }

  /** The same device without its token (copy-with cannot take a field away). */
  copyWithInvalidatedBearerToken(): NetworkDiscoveredDevice {
    return this.replace({ bearerToken: undefined });
  }
}

const noDevices: ReadonlySet<NetworkDiscoveredDevice> = new Set();

/**
 * The UDP scan slice. `phoneConnectedNetworkSsid` is always "unknown" and takes
 * no part in equality; the device set compares by identity.
 */
export class NetworkDiscovery extends record('NetworkDiscovery', {
  isScanning: F.bool.default(false),
  isPhoneConnectedToWifi: F.bool.default(true),
  phoneConnectedNetworkSsid: F.text.default('unknown').notCompared(),
  discoveredDevices: F.value<ReadonlySet<NetworkDiscoveredDevice>>()
    .byIdentity()
    .default(noDevices),
}) {}

export const initialNetworkDiscovery = new NetworkDiscovery({
  isScanning: false,
  isPhoneConnectedToWifi: true,
  discoveredDevices: noDevices,
});
