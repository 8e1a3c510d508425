import { describe, expect, it } from 'vitest';
import { VirtualTime } from '../src/platform/virtual_time';
import { inPageBleCentral } from './ble_in_page';
import { serviceUuid } from './ble_peripheral';
import type { WifiListDataCommand } from '../src/nerio_tv_app/ble/bluetooth_commands';
import { QodBluetoothCommandFactory } from '../src/nerio_tv_app/ble/bluetooth_commands';
import { bleRig, deviceId } from './ble_test_rig';
import type { MalformedWifiList } from './ble_peripheral';

async function wifiListAnswer(malformedWifiList?: MalformedWifiList) {
  const rig = bleRig({ malformedWifiList });
  rig.client.connectToDevice(deviceId);
  rig.client.subscribeToNetworkStatusUpdates(deviceId);
  await rig.time.advance(100);
  await rig.client.retrieveWifiNetworks(deviceId);
  await rig.time.advance(100);
  expect(rig.packets).toHaveLength(1);
  return () => QodBluetoothCommandFactory.commandFromPacket(rig.packets[0]!);
}

describe('simulated provisioning peripheral', () => {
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

describe('in-page Bluetooth of the browser build', () => {
  it('offers one new device close by', async () => {
    const time = new VirtualTime();
    const central = inPageBleCentral(time);
    const rssi: number[] = [];
    const sub = central
      .scanForDevices([serviceUuid], 'lowLatency')
      .subscribe((r) => rssi.push(r.rssi));
    await time.advance(1000);
    sub.unsubscribe();
    expect(rssi.length).toBe(5);
    expect(rssi.every((r) => r > -50)).toBe(true);
  });
});
