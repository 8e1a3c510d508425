/*
 * Exercises what `InMemoryBleCentral` does when a device that is already connected is connected to
 * a second time. `connected` sets up a simulated peripheral on virtual time, opens the first
 * connection and raises the MTU. Each test then opens a second connection and compares the states
 * both subscribers saw with the state of the device itself.
 */
import { describe, expect, it } from 'vitest';
import { readProvisioningPrivateKeys } from '../../simulator/ble_keys';
import { SimulatedProvisioningPeripheral } from '../../simulator/ble_peripheral';
import type { ConnectionStateUpdate } from './ble_central';
import { InMemoryBleCentral } from './in_memory_ble_central';
import { VirtualTime } from './virtual_time';

const deviceId = 'C4:DD:57:00:11:22';
const provisioning = {
  deviceId,
  serviceId: '594bc4e5-0000-4f51-81cb-edb7ad5dfb32',
  characteristicId: '594bc4e5-0001-4f51-81cb-edb7ad5dfb32',
};

/** A device connected once and at the larger MTU. */
async function connected() {
  const time = new VirtualTime();
  const central = new InMemoryBleCentral(time);
  const device = new SimulatedProvisioningPeripheral({
    id: deviceId,
    scheduler: time,
    privateKeys: readProvisioningPrivateKeys(),
    apiVersion: 2,
  });
  central.add(device);
  const first: string[] = [];
  const firstLink = central
    .connectToDevice(deviceId, 8000)
    .subscribe((u: ConnectionStateUpdate) => first.push(u.connectionState));
  // Time moves only by such calls; 100 ms lets the connection come up while staying far below its
  // 8000 ms time-out.
  await time.advance(100);
  await central.requestMtu(deviceId, 512);
  return { time, central, device, first, firstLink };
}

describe('the in-memory central', () => {
  it('keeps the link and its MTU when the connected device is connected to again', async () => {
    const { time, central, device, first } = await connected();
    const second: string[] = [];
    central.connectToDevice(deviceId, 8000).subscribe((u) => second.push(u.connectionState));
    await time.advance(100);
    // Joining an existing link reports both states again without calling the peripheral's
    // `connect`, which is why the connection count stays at 1.
    expect(second).toEqual(['connecting', 'connected']);
    expect(device.connectionCount).toBe(1);
    // The password block still fits.
    await central.writeCharacteristicWithResponse(provisioning, new Uint8Array(260));
    expect(device.writeLog.at(-1)?.refused).toBe(false);
    expect(first).toEqual(['connecting', 'connected']);
  });

  it('tells the newest connection when the device drops the link', async () => {
    const { time, central, device, first } = await connected();
    const second: string[] = [];
    central.connectToDevice(deviceId, 8000).subscribe((u) => second.push(u.connectionState));
    await time.advance(100);
    device.dropConnection();
    expect(second.at(-1)).toBe('disconnected');
    // The second connection replaced the link's `ended` callback, so the first subscriber never
    // hears of the drop.
    expect(first).toEqual(['connecting', 'connected']);
    expect(central.isConnected(deviceId)).toBe(false);
  });

  it.each(['first', 'second'] as const)(
    'disconnects the device when the %s connection is ended',
    async (which) => {
      const { time, central, device, firstLink } = await connected();
      const second: string[] = [];
      const secondLink = central
        .connectToDevice(deviceId, 8000)
        .subscribe((u) => second.push(u.connectionState));
      await time.advance(100);
      (which === 'first' ? firstLink : secondLink).unsubscribe();
      expect(device.connected).toBe(false);
      expect(central.isConnected(deviceId)).toBe(false);
      // Ending the first connection calls the callback the second one installed. Ending the second
      // makes itself inactive before it disconnects, so it gets no final update and there is
      // nothing to expect.
      if (which === 'first') expect(second.at(-1)).toBe('disconnected');
    },
  );
});
