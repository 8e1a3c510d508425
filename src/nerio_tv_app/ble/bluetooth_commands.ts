/*
 * Turns received packets into typed answers and gives Wi-Fi security kinds their display labels. A
 * packet enters at commandFromPacket, which passes on data packets alone; its code then picks the
 * class whose withPacket reads the payload. The decoders work from the payload bytes received, not
 * from the header's length field. Undefined means the packet holds no known answer, whereas a
 * known code with a malformed payload throws, so a caller has to handle both.
 */
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import type { Logger } from '../../utils/logger';
import { CommandType, type BluetoothPacket } from './bluetooth_packet';
import { WiFiConnection, WiFiConnectionStatus } from './wifi_connection';

/**
 * One record is 32 bytes of zero-filled SSID followed by one security byte.
 */
const wifiRecordLength = 33;
const ssidFieldLength = 32;
/**
 * The status payload carries no network name, so every decoded connection gets this same instance.
 */
const placeholderNetwork = new WiFiNetwork({ ssid: 'ssid here' });

/** The device's provisioning API version (answer 0x10). */
export class BluetoothAPIVersionDataCommand {
  constructor(readonly version: number) {}

  static withPacket(packet: BluetoothPacket): BluetoothAPIVersionDataCommand {
    const version = packet.payload[0];
    // Comparing with undefined lets version 0 through; an empty payload is what fails.
    if (version === undefined) throw new RangeError('API version answer without payload');
    return new BluetoothAPIVersionDataCommand(version);
  }
}

/** The Wi-Fi networks the device sees, in its order (answer 0x11). */
export class WifiListDataCommand {
  constructor(readonly networks: readonly WiFiNetwork[]) {}

  static withPacket(packet: BluetoothPacket, logger?: Logger): WifiListDataCommand {
    const payload = packet.payload;
    // Rounding down drops an incomplete last record: 67 bytes give two networks, 2 bytes give
    // none.
    const count = Math.floor(payload.length / wifiRecordLength);
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters, so
    // one bad name fails the whole list.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const networks: WiFiNetwork[] = [];
    for (let i = 0; i < count; i++) {
      const start = i * wifiRecordLength;
      // Zeros are removed wherever they stand, not just at the end: 41 42 00 43 44 becomes "ABCD".
      const ssidBytes = payload.subarray(start, start + ssidFieldLength).filter((b) => b !== 0);
      const ssid = decoder.decode(ssidBytes);
      const index = payload[start + ssidFieldLength]!;
      // The byte is a position in WiFiSecurity.values, which makes the order of that enumeration
      // part of the wire format.
      const security = WiFiSecurity.values[index];
      if (security === undefined) throw new RangeError(`Unknown Wi-Fi security index ${index}`);
      networks.push(new WiFiNetwork({ ssid, security }));
      logger?.debug(`Last SSID: ${ssid}`);
    }
    return new WifiListDataCommand(networks);
  }
}

/** The device's Wi-Fi connection status (answer 0x0F). */
export class WifiStatusDataCommand {
  constructor(readonly connection: WiFiConnection) {}

  static withPacket(packet: BluetoothPacket): WifiStatusDataCommand {
    const payload = packet.payload;
    if (payload.length < 5)
      throw new RangeError(`Wi-Fi status answer of ${payload.length} bytes, 5 needed`);
    // Any first byte other than 1, such as 2, counts as disconnected; the address is read either
    // way.
    const status =
      payload[0] === 1 ? WiFiConnectionStatus.connected : WiFiConnectionStatus.disconnected;
    const ipAddress = Array.from(payload.subarray(1, 5), (b) => String(b)).join('.');
    return new WifiStatusDataCommand(
      new WiFiConnection({ status, network: placeholderNetwork, ipAddress }),
    );
  }
}

export type BluetoothDataCommand =
  BluetoothAPIVersionDataCommand | WifiListDataCommand | WifiStatusDataCommand;

export const QodBluetoothDataCommandFactory = {
  dataCommandFromPacket(
    packet: BluetoothPacket,
    logger?: Logger,
  ): BluetoothDataCommand | undefined {
    // Codes arrive as toString(16) leaves them, lower case and unpadded, so byte 0x0f must be
    // matched as 'f'.
    switch (packet.code) {
      case '11':
        return WifiListDataCommand.withPacket(packet, logger);
      case 'f':
        return WifiStatusDataCommand.withPacket(packet);
      case '10':
        return BluetoothAPIVersionDataCommand.withPacket(packet);
      default:
        return undefined;
    }
  },
};

export const QodBluetoothCommandFactory = {
  /** The answer a received packet holds; control packets and unknown codes hold none. */
  commandFromPacket(packet: BluetoothPacket, logger?: Logger): BluetoothDataCommand | undefined {
    return packet.commandType === CommandType.data
      ? QodBluetoothDataCommandFactory.dataCommandFromPacket(packet, logger)
      : undefined;
  },
};

/**
 * The Record type makes a security kind without a label a compile error.
 */
const securityLabels: Record<WiFiSecurity, string> = {
  open: 'Open',
  wep: 'WEP',
  wpaPsk: 'WPA PSK',
  wpa2Psk: 'WPA2 PSK',
  wpaWpa2Psk: 'WPA/WPA2 PSK',
  wpa2Ent: 'WPA ENT',
};

export const WiFiSecurityStringProvider = {
  from(security: WiFiSecurity | undefined): string {
    return security === undefined ? 'Undefined' : securityLabels[security];
  },
};
