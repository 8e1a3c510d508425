/*
 * Tests the simulated Bluetooth device from the phone's side: the answers it sends, its rules for
 * bonding and write length, and what a scan of the in-page home finds. Time is virtual, so nothing
 * is delivered until a test advances it; connecting is therefore followed by advance(100) before
 * the next step. Most tests drive the app's own client from bleRig, while the bonding and MTU
 * tests write raw packets to see the device's refusals directly.
 */
import { describe, expect, it } from 'vitest';
import { VirtualTime } from '../src/platform/virtual_time';
import { createInPageHome } from './in_page_home';
import { phoneToEsp32Uuid, serviceUuid } from './ble_peripheral';
import type { WifiListDataCommand } from '../src/nerio_tv_app/ble/bluetooth_commands';
import { QodBluetoothCommandFactory } from '../src/nerio_tv_app/ble/bluetooth_commands';
import { bleRig, deviceId } from './ble_test_rig';
import type { MalformedWifiList } from './ble_peripheral';

/**
 * Returns a function that decodes the packet instead of the decoded command, so that a caller can
 * expect the decoding itself to throw.
 */
async function wifiListAnswer(malformedWifiList?: MalformedWifiList) {
  const rig = bleRig({ malformedWifiList });
  rig.client.connectToDevice(deviceId);
  rig.client.subscribeToNetworkStatusUpdates(deviceId);
  await rig.time.advance(100);
  await rig.client.retrieveWifiNetworks(deviceId);
  await rig.time.advance(100);
  // The whole list has to arrive as one packet, because only the first is decoded.
  expect(rig.packets).toHaveLength(1);
  return () => QodBluetoothCommandFactory.commandFromPacket(rig.packets[0]!);
}

describe('simulated provisioning peripheral', () => {
  // A list that is cut short or empty still decodes: the partial one keeps Home and yields no
  // Guest. Only the variants of the next test throw.
  it.each([
    [undefined, ['Home', 'Guest']],
    ['partialRecord', ['Home']],
    ['empty', []],
  ] as const)('Wi-Fi list %s', async (variant, ssids) => {
    const decode = await wifiListAnswer(variant);
    expect((decode() as WifiListDataCommand).networks.map((n) => n.ssid)).toEqual(ssids);
  });

  it.each(['badSecurity', 'badUtf8'] as const)(
    'malformed Wi-Fi list %s fails to decode',
    async (variant) => {
      const decode = await wifiListAnswer(variant);
      expect(decode).toThrow();
    },
  );

  it('answers no version request when it has no API version', async () => {
    const rig = bleRig({ apiVersion: undefined });
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(100);
    await rig.client.handleDeviceConnected(deviceId);
    // A full second of virtual time gives an answer ample room to arrive, so the empty list means
    // that none was sent.
    await rig.time.advance(1000);
    expect(rig.packets).toEqual([]);
  });

  it('switches provisioning off on the disable command', async () => {
    const rig = bleRig();
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(100);
    await rig.client.disableBluetooth(deviceId);
    expect(rig.device.disabled).toBe(true);
  });
});

describe('the device side of bonding and the MTU', () => {
  const frame = (...bytes: number[]) => Uint8Array.from(bytes);
  // Both requests are a bare header of 4 bytes, so they fit the default MTU and a refusal can't be
  // due to their length.
  const versionRequest = frame(0, 0x07, 0, 0);
  const wifiListRequest = frame(0, 0x09, 0, 0);
  /** A password packet: 4 header bytes and the 256-byte block. */
  const passwordPacket = Uint8Array.from([1, 0x23, 1, 0, ...new Array<number>(256).fill(7)]);

  async function connectedDevice(apiVersion: number) {
    const rig = bleRig({ apiVersion, checkMtu: true });
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(100);
    // Skips the client's command methods, so the promise settles with the device's own verdict on
    // exactly these bytes.
    const write = (bytes: Uint8Array) =>
      rig.central.writeCharacteristicWithResponse(
        { deviceId, serviceId: serviceUuid, characteristicId: phoneToEsp32Uuid },
        bytes,
      );
    return { ...rig, write };
  }

  // The columns are the label, the API version, whether to bond first, the bytes, and the expected
  // error text, where undefined means accepted. Only the label goes into the test's title.
  it.each<[string, number, boolean, Uint8Array, string | undefined]>([
    ['the version request before bonding', 3, false, versionRequest, undefined],
    ['another command before bonding', 3, false, wifiListRequest, 'not bonded'],
    ['another command after bonding', 3, true, wifiListRequest, undefined],
    ['any command of a device that needs no bond', 2, false, wifiListRequest, undefined],
  ])('from API version 3 it takes %s only once bonded', async (_, api, bond, bytes, refusal) => {
    const rig = await connectedDevice(api);
    if (bond) await rig.client.ensureBonding(deviceId, api);
    const written = rig.write(bytes);
    if (refusal === undefined) await expect(written).resolves.toBeUndefined();
    else await expect(written).rejects.toThrow(refusal);
    // The device logs refused writes too; the last entry is the write just made, and its flag must
    // agree with the promise.
    expect(rig.device.writeLog.at(-1)!.refused).toBe(refusal !== undefined);
  });

  it('keeps the bond across connections and refuses a bonding the user declined', async () => {
    const rig = await connectedDevice(3);
    // Declines a single bonding: the first ensureBonding below rejects, the second succeeds.
    rig.device.refuseBonding();
    await expect(rig.client.ensureBonding(deviceId, 3)).rejects.toThrow('Bonding was refused');
    await rig.client.ensureBonding(deviceId, 3);
    await rig.client.disconnect();
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(100);
    // No bonding follows the reconnection, so the accepted write shows that the device kept the
    // bond.
    await expect(rig.write(wifiListRequest)).resolves.toBeUndefined();
  });

  it('refuses a write longer than the MTU allows until the MTU is raised, on each connection', async () => {
    // Version 2 needs no bond, so a refusal here can only come from the length.
    const rig = await connectedDevice(2);
    // The packet has 4 + 256 = 260 bytes. A write takes 3 bytes of the MTU for itself, so 23
    // leaves 20, and this packet needs an MTU of at least 263.
    await expect(rig.write(passwordPacket)).rejects.toThrow('exceeds the MTU of 23');
    // For this version the call matters for the MTU: the same packet is accepted right after it.
    await rig.client.ensureBonding(deviceId, 2);
    await expect(rig.write(passwordPacket)).resolves.toBeUndefined();
    // A new connection starts again from the default MTU.
    await rig.client.disconnect();
    rig.client.connectToDevice(deviceId);
    await rig.time.advance(100);
    expect(rig.device.mtu).toBe(23);
    await expect(rig.write(passwordPacket)).rejects.toThrow('exceeds the MTU');
    // 20 bytes is what an MTU of 23 carries.
    await expect(rig.write(new Uint8Array(20))).resolves.toBeUndefined();
  });
});

describe('in-page Bluetooth of the browser build', () => {
  it('rates the devices around: two close by, one out of range', async () => {
    const time = new VirtualTime();
    const { bleCentral } = createInPageHome({ time, fixture: 'new-devices-around' });
    // Collects the signal strengths of each device under its id, in the order they arrive.
    const seen = new Map<string, number[]>();
    const sub = bleCentral.scanForDevices([serviceUuid], 'lowLatency').subscribe((r) => {
      seen.set(r.id, [...(seen.get(r.id) ?? []), r.rssi]);
    });
    await time.advance(1000);
    sub.unsubscribe();
    // Close by means at least three sightings, all stronger than -50; a single reading of -50 or
    // lower rules a device out.
    const strong = [...seen].filter(([, rssi]) => rssi.length >= 3 && rssi.every((r) => r > -50));
    expect(seen.size).toBe(3);
    // Sorted, because the order of first sightings is not part of the rule.
    expect(strong.map(([id]) => id).sort()).toEqual(['C4:DD:57:D0:E5:F7', 'C4:DD:57:D0:E5:F8']);
  });

  it('does not show a set-up device in a scan', async () => {
    const time = new VirtualTime();
    const { bleCentral } = createInPageHome({ time, fixture: 'set-up-device' });
    const seen: string[] = [];
    const sub = bleCentral
      .scanForDevices([serviceUuid], 'lowLatency')
      .subscribe((r) => seen.push(r.id));
    // As long as the scan above that finds three devices, so an empty list is not just a scan
    // ended too early.
    await time.advance(1000);
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });
});
