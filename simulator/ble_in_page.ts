/// <reference types="vite/client" />
import { InMemoryBleCentral } from '../src/platform/in_memory_ble_central';
import { realTime, type Scheduler } from '../src/platform/scheduler';
import { WiFiSecurity } from '../src/sync_app_state/wifi_network';
import { SimulatedProvisioningPeripheral } from './ble_peripheral';
import devKey from './keys/qelt1_dev_ble_privatekey.pem?raw';
import prodKey from './keys/qelt1_prod_ble_privatekey.pem?raw';

/**
 * The browser build's Bluetooth: the in-memory central with one new device
 * close by that offers two networks ("Home", password "password", and the
 * open "Guest"); once joined it reports `assignedIp`.
 */
export function inPageBleCentral(
  scheduler: Scheduler = realTime,
  assignedIp?: string,
): InMemoryBleCentral {
  const central = new InMemoryBleCentral(scheduler);
  central.add(
    new SimulatedProvisioningPeripheral({
      id: 'C4:DD:57:00:00:01',
      name: 'Tessel',
      scheduler,
      privateKeys: { dev: devKey, prod: prodKey },
      apiVersion: 3,
      rssiScript: Array.from({ length: 50 }, (_, i) => -42 - (i % 3)),
      advertisementIntervalMs: 200,
      connectDelayMs: 400,
      answerDelayMs: 100,
      networks: [
        { ssid: 'Home', security: WiFiSecurity.wpa2Psk, password: 'password' },
        { ssid: 'Guest', security: WiFiSecurity.open },
      ],
      statusAnswersBeforeAddress: 1,
      assignedIp,
    }),
  );
  return central;
}
