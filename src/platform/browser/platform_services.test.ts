/*
 * Checks that an MTU request made straight after a connection request succeeds, whether or not the
 * home is ready yet. Two clocks are involved: the home's promise settles in real time, while the
 * central and the peripheral share one virtual clock. The test therefore first lets real time
 * pass, then advances the virtual one.
 */
import { describe, expect, it } from 'vitest';
import { readProvisioningPrivateKeys } from '../../../simulator/ble_keys';
import { SimulatedProvisioningPeripheral } from '../../../simulator/ble_peripheral';
import { VirtualTime } from '../virtual_time';
import { HomeBleCentral } from './platform_services';

const deviceId = 'C4:DD:57:00:11:22';

function central(homeMade: Promise<unknown>) {
  const time = new VirtualTime();
  const ble = new HomeBleCentral(time, homeMade);
  const device = new SimulatedProvisioningPeripheral({
    id: deviceId,
    scheduler: time,
    privateKeys: readProvisioningPrivateKeys(),
    apiVersion: 3,
  });
  ble.add(device);
  return { time, ble, device };
}

describe('the in-page central', () => {
  // A credentials retry connects again and asks for the MTU at once; on the phone that request
  // waits for the new connection.
  it.each([
    ['made', () => Promise.resolve()],
    ['still being made', () => new Promise<void>((resolve) => setTimeout(resolve, 5))],
  ])(
    'lets an operation asked for right after a connection wait for it, with the home %s',
    async (_name, made) => {
      const { time, ble, device } = central(made());
      const states: string[] = [];
      ble.connectToDevice(deviceId, 8000).subscribe((u) => states.push(u.connectionState));
      // Asked for in the same turn as the connection, before the promise of the home can deliver,
      // so it must wait instead of failing.
      const mtu = ble.requestMtu(deviceId, 512);
      // Ten real milliseconds outlast the 5 ms timer of the slower case.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await time.advance(100);
      await expect(mtu).resolves.toBe(512);
      expect(states).toEqual(['connecting', 'connected']);
      expect(device.operationLog).toEqual([{ kind: 'mtu', mtu: 512 }]);
    },
  );
});
