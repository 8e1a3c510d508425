import { enumeration, type EnumMember } from '../../utils/enumeration';
import { showValue } from '../../utils/record';
import type { WiFiNetwork } from '../../sync_app_state/wifi_network';

/** Data packets are marked 1 on the wire, control packets 0. */
export const CommandType = enumeration('CommandType', ['data', 'control']);
export type CommandType = EnumMember<typeof CommandType>;

const headerLength = 4;

function byteAt(view: DataView, offset: number): number {
  if (offset >= view.byteLength)
    throw new RangeError(`Index out of range: byte offset ${offset} is missing`);
  return view.getUint8(offset);
}

/**
 * One packet of the provisioning link: a 4-byte header (type, code, length high
 * byte first) and, for data packets, the payload.
 */
export class BluetoothPacket {
  readonly payload: Uint8Array;

  constructor(
    readonly commandType: CommandType,
    /** The command code as hexadecimal digits ("07", "0A", or "f" as decoded). */
    readonly code: string,
    readonly length: number,
    payload: Uint8Array = new Uint8Array(0),
  ) {
    this.payload = payload;
  }

  /** Decodes one received notification. */
  static withByteList(bytes: Uint8Array): BluetoothPacket {
    return BluetoothPacket.withData(new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  static withData(view: DataView): BluetoothPacket {
    const type = byteAt(view, 0) === 1 ? CommandType.data : CommandType.control;
    const code = byteAt(view, 1).toString(16);
    const length = (byteAt(view, 2) << 8) | byteAt(view, 3);
    const payload = new Uint8Array(view.byteLength - headerLength);
    for (let i = 0; i < payload.length; i++) payload[i] = view.getUint8(headerLength + i);
    return new BluetoothPacket(type, code, length, payload);
  }

  /** The bytes to write. */
  toByteList(): Uint8Array {
    const length = this.length & 0xffff;
    const header = [
      this.commandType === CommandType.data ? 1 : 0,
      parseInt(this.code, 16) & 0xff,
      length >> 8,
      length & 0xff,
    ];
    if (this.commandType === CommandType.control) return Uint8Array.from(header);
    const out = new Uint8Array(headerLength + Math.max(length, this.payload.length));
    out.set(header, 0);
    out.set(this.payload, headerLength);
    return out;
  }

  toString(): string {
    return (
      'BluetoothPacket{ ' +
      'type: ' +
      (this.commandType === CommandType.data ? 'Data' : 'Control') +
      ' ' +
      'code: ' +
      this.code +
      ', ' +
      'length: ' +
      this.length +
      ' Bytes, ' +
      'payload: ' +
      showValue(this.payload)
    );
  }
}

function control(code: string): BluetoothPacket {
  return new BluetoothPacket(CommandType.control, code, 0);
}

/** The constant control commands. */
export const BleCommands = {
  /** Ask for the provisioning API version. */
  getApiVersion: control('07'),
  /** Ask for the Wi-Fi networks the device sees. */
  getWifiList: control('09'),
  /** Ask for the Wi-Fi connection status. */
  getNetworkStatus: control('05'),
  /** Join the network whose name and password were written. */
  connectAp: control('03'),
  /** Switch the device's Bluetooth provisioning off. */
  disableBluetooth: control('0A'),
} as const;

/** The ciphertext of a password is one 2048-bit RSA block. */
export const passwordCiphertextLength = 256;

export class BleMessageFactory {
  makeSetSsidPacket(network: WiFiNetwork): BluetoothPacket {
    const bytes = new TextEncoder().encode(network.ssid);
    return new BluetoothPacket(CommandType.data, '02', bytes.length, bytes);
  }

  makeSetWiFiPasswordPacket(ciphertext: Uint8Array): BluetoothPacket {
    return new BluetoothPacket(
      CommandType.data,
      '23',
      passwordCiphertextLength,
      Uint8Array.from(ciphertext),
    );
  }
}
