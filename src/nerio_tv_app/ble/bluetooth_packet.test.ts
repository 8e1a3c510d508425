/*
 * Pins the packet format in both directions and the answers read from it. Outgoing packets are
 * compared as hex dumps of toByteList, while incoming ones are written as literal bytes and pass
 * through BluetoothPacket.withByteList, in the answer cases on through QodBluetoothCommandFactory
 * as well. Many rows are deliberately irregular, with extra bytes or a length field that disagrees
 * with the payload, so a stricter decoder would break them.
 */
import { describe, expect, it } from 'vitest';
import { WiFiNetwork, WiFiSecurity } from '../../sync_app_state/wifi_network';
import {
  BluetoothAPIVersionDataCommand,
  QodBluetoothCommandFactory,
  WifiListDataCommand,
  WiFiSecurityStringProvider,
  WifiStatusDataCommand,
} from './bluetooth_commands';
import { BleCommands, BleMessageFactory, BluetoothPacket, CommandType } from './bluetooth_packet';
import { WiFiConnectionStatus } from './wifi_connection';

/**
 * Padding keeps 0x0a as "0a", so every byte takes two digits in the expected dumps.
 */
const hex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);
const factory = new BleMessageFactory();

/**
 * Builds one 33-byte list record. Passing raw bytes instead of a string allows malformed UTF-8,
 * which TextEncoder cannot produce. A name of more than 32 bytes makes the filler length negative,
 * and the Array constructor throws.
 */
function ssidRecord(ssid: string | number[], security: number): number[] {
  const raw = typeof ssid === 'string' ? Array.from(new TextEncoder().encode(ssid)) : ssid;
  return [...raw, ...new Array<number>(32 - raw.length).fill(0), security];
}

/**
 * Expects the whole packet, its four header bytes included.
 */
function decode(...b: number[]) {
  return QodBluetoothCommandFactory.commandFromPacket(BluetoothPacket.withByteList(bytes(...b)));
}

describe('commands sent by the app', () => {
  // The control rows are a bare header: type 0, the code, then length 0. The SSID row is a data
  // packet with type 1, code 02, length 00 04 and the four bytes of "Home".
  it.each([
    ['API version request', BleCommands.getApiVersion, '00 07 00 00'],
    ['Wi-Fi list request', BleCommands.getWifiList, '00 09 00 00'],
    ['status request', BleCommands.getNetworkStatus, '00 05 00 00'],
    ['join', BleCommands.connectAp, '00 03 00 00'],
    ['disable', BleCommands.disableBluetooth, '00 0a 00 00'],
    [
      'SSID "Home"',
      factory.makeSetSsidPacket(new WiFiNetwork({ ssid: 'Home' })),
      '01 02 00 04 48 6f 6d 65',
    ],
  ])('%s encodes as %#', (_name, packet, expected) => {
    expect(hex(packet.toByteList())).toBe(expected);
  });

  it('counts the SSID length in UTF-8 bytes', () => {
    // Each "é" takes two bytes in UTF-8, so 32 characters make 64 bytes, 0x40 in the length field,
    // and 68 with the header. Counting characters would write 0x20.
    const packet = factory.makeSetSsidPacket(new WiFiNetwork({ ssid: 'é'.repeat(32) }));
    const out = packet.toByteList();
    expect(out.length).toBe(68);
    expect(hex(out.subarray(0, 4))).toBe('01 02 00 40');
  });

  it('writes a 256-byte ciphertext as a 260-byte packet of length 01 00', () => {
    // 256 is the smallest length that needs the high byte: 256 >> 8 is 1 and the low byte is 0. As
    // every byte value occurs once, a shifted or reordered payload would show.
    const cipher = Uint8Array.from({ length: 256 }, (_, i) => i & 0xff);
    const out = factory.makeSetWiFiPasswordPacket(cipher).toByteList();
    expect(out.length).toBe(260);
    expect(hex(out.subarray(0, 4))).toBe('01 23 01 00');
    expect(out.subarray(4)).toEqual(cipher);
  });

  // The output has room for the larger of the length field and the payload. Length 4 with two
  // bytes leaves two zeros at the end, length 1 with three bytes still writes all three, and
  // 0x10002 & 0xffff leaves 2.
  it.each([
    ['pads a short payload with zeros', 4, [1, 2], '01 02 00 04 01 02 00 00'],
    ['writes a long payload whole', 1, [1, 2, 3], '01 02 00 01 01 02 03'],
    ['truncates the length to 16 bits', 0x10002, [9, 9], '01 02 00 02 09 09'],
  ])('a data packet %s', (_name, length, payload, expected) => {
    const packet = new BluetoothPacket(CommandType.data, '02', length, bytes(...payload));
    expect(hex(packet.toByteList())).toBe(expected);
  });

  it('never writes a payload for a control packet', () => {
    // The header still states length 2 although both payload bytes are left out.
    expect(hex(new BluetoothPacket(CommandType.control, '05', 2, bytes(7, 7)).toByteList())).toBe(
      '00 05 00 02',
    );
  });

  it('keeps a copy of the ciphertext', () => {
    const cipher = new Uint8Array(256);
    const packet = factory.makeSetWiFiPasswordPacket(cipher);
    // The BluetoothPacket constructor keeps the array it is given, so makeSetWiFiPasswordPacket
    // has to copy it. Without that copy this write would change the packet as well.
    cipher[0] = 1;
    expect(packet.payload[0]).toBe(0);
  });
});

describe('received packets', () => {
  // The payload is whatever follows the header. In the third row the length bytes 01 05 give 1 *
  // 256 + 5 = 261 while a single payload byte is present, and decoding accepts that.
  it.each([
    ['data', [1, 0x0f, 0, 5, 1, 2, 3, 4, 5], CommandType.data, 'f', 5, 5],
    ['any type byte but 1 as control', [7, 0x10, 0, 0], CommandType.control, '10', 0, 0],
    [
      'the length field regardless of the payload',
      [1, 0x11, 0x01, 0x05, 9],
      CommandType.data,
      '11',
      261,
      1,
    ],
    ['a bare header', [1, 0x10, 0, 1], CommandType.data, '10', 1, 0],
  ])('decode %s', (_name, input, type, code, length, payloadLength) => {
    const packet = BluetoothPacket.withByteList(bytes(...input));
    expect(packet.commandType).toBe(type);
    expect(packet.code).toBe(code);
    expect(packet.length).toBe(length);
    expect(packet.payload.length).toBe(payloadLength);
  });

  // The header bytes are read in order, so the first missing offset equals the number of bytes
  // given. The extra brackets are needed because it.each spreads the outer array of a row into
  // arguments.
  it.each([[[]], [[1]], [[1, 0x10]], [[1, 0x10, 0]]])(
    'a notification of %j bytes is no packet',
    (input) => {
      expect(() => BluetoothPacket.withByteList(bytes(...input))).toThrow(
        new RangeError(`Index out of range: byte offset ${input.length} is missing`),
      );
    },
  );

  it('decodes within a larger buffer', () => {
    const buffer = bytes(0xff, 0xff, 1, 0x10, 0, 1, 3);
    // The subarray shares the seven-byte buffer and starts at offset 2. A decoder that ignored
    // byteOffset would read 0xff as the type and see a control packet.
    const packet = BluetoothPacket.withByteList(buffer.subarray(2));
    expect(QodBluetoothCommandFactory.commandFromPacket(packet)).toEqual(
      new BluetoothAPIVersionDataCommand(3),
    );
  });

  it('prints for diagnostics', () => {
    // The code is printed as the packet holds it: "10" from decoding, "0A" as the constant was
    // written.
    expect(BluetoothPacket.withByteList(bytes(1, 0x10, 0, 1, 3)).toString()).toBe(
      'BluetoothPacket{ type: Data code: 10, length: 1 Bytes, payload: [3]',
    );
    expect(BleCommands.disableBluetooth.toString()).toBe(
      'BluetoothPacket{ type: Control code: 0A, length: 0 Bytes, payload: []',
    );
  });
});

describe('answers', () => {
  // The control row differs from a valid version answer in its type byte alone, so that byte is
  // what yields undefined.
  it.each([
    ['API version', [1, 0x10, 0, 1, 2], new BluetoothAPIVersionDataCommand(2)],
    [
      'API version, extra bytes ignored',
      [1, 0x10, 0, 2, 255, 1],
      new BluetoothAPIVersionDataCommand(255),
    ],
    ['a control packet', [0, 0x10, 0, 1, 2], undefined],
    ['an unknown code', [1, 0x12, 0, 1, 2], undefined],
  ])('%s', (_name, input, expected) => {
    expect(decode(...input)).toEqual(expected);
  });

  // The last row has a sixth byte, 99, that is ignored, and a status of 2 that counts as
  // disconnected while its address is still read.
  it.each([
    [[1, 0xc0, 0xa8, 0x01, 0x17], WiFiConnectionStatus.connected, '192.168.1.23'],
    [[0, 0, 0, 0, 0], WiFiConnectionStatus.disconnected, '0.0.0.0'],
    [[2, 10, 0, 0, 7, 99], WiFiConnectionStatus.disconnected, '10.0.0.7'],
  ])('status payload %j', (payload, status, ipAddress) => {
    const command = decode(1, 0x0f, 0, payload.length, ...payload);
    // Checked before the cast below, which tests nothing at run time.
    expect(command).toBeInstanceOf(WifiStatusDataCommand);
    const { connection } = command as WifiStatusDataCommand;
    expect(connection.status).toBe(status);
    expect(connection.ipAddress).toBe(ipAddress);
    expect(connection.network).toEqual(new WiFiNetwork({ ssid: 'ssid here' }));
  });

  const twoNetworks = [...ssidRecord('Home', 3), ...ssidRecord('Cafe', 0)];
  it.each([
    ['two records', twoNetworks, ['Home', 'Cafe']],
    ['a trailing byte ignored', [...twoNetworks, 7], ['Home', 'Cafe']],
    [
      'zero bytes removed wherever they stand',
      ssidRecord([0x41, 0x42, 0, 0x43, 0x44], 2),
      ['ABCD'],
    ],
    [
      'duplicates kept in order',
      [...ssidRecord('B', 1), ...ssidRecord('A', 1), ...ssidRecord('B', 1)],
      ['B', 'A', 'B'],
    ],
    ['UTF-8 names', ssidRecord('Küche', 4), ['Küche']],
    ['a short payload', [0x41, 0x42], []],
  ])('Wi-Fi list: %s', (_name, payload, ssids) => {
    // The length field stays at 0x42, or 66, the size of two records, for rows of every size. They
    // decode all the same because records are counted from the payload.
    const command = decode(1, 0x11, 0, 0x42, ...payload) as WifiListDataCommand;
    expect(command).toBeInstanceOf(WifiListDataCommand);
    expect(command.networks.map((n) => n.ssid)).toEqual(ssids);
  });

  it('reads the security index of each record', () => {
    // One record per security kind, each holding its own position, so the result must repeat the
    // enumeration in order.
    const payload = WiFiSecurity.values.flatMap((_, i) => ssidRecord(`n${i}`, i));
    const command = decode(1, 0x11, 0, payload.length, ...payload) as WifiListDataCommand;
    expect(command.networks.map((n) => n.security)).toEqual(WiFiSecurity.values);
  });

  // Each row breaks one rule: no version byte, a status one byte short of five, index 6 just past
  // the last kind, and 0xc3 followed by 0x28, which cannot continue a two-byte UTF-8 sequence.
  it.each([
    ['empty version payload', [1, 0x10, 0, 0]],
    ['short status payload', [1, 0x0f, 0, 4, 1, 2, 3, 4]],
    ['security index above 5', [1, 0x11, 0, 33, ...ssidRecord('Home', 6)]],
    ['malformed UTF-8 in an SSID', [1, 0x11, 0, 33, ...ssidRecord([0x41, 0xc3, 0x28], 1)]],
  ])('fails on %s', (_name, input) => {
    expect(() => decode(...input)).toThrow();
  });
});

describe('security labels', () => {
  // The undefined row takes the branch that bypasses the label table.
  it.each([
    [WiFiSecurity.open, 'Open'],
    [WiFiSecurity.wep, 'WEP'],
    [WiFiSecurity.wpaPsk, 'WPA PSK'],
    [WiFiSecurity.wpa2Psk, 'WPA2 PSK'],
    [WiFiSecurity.wpaWpa2Psk, 'WPA/WPA2 PSK'],
    [WiFiSecurity.wpa2Ent, 'WPA ENT'],
    [undefined, 'Undefined'],
  ])('%s is labelled %s', (security, label) => {
    expect(WiFiSecurityStringProvider.from(security)).toBe(label);
  });
});
