/*
 * Builds a BLE client and one simulated provisioning device on a shared in-memory central, ready
 * for a test to drive. Client, central and device run on the same VirtualTime, so advertisements,
 * connection delays and answers wait on the `time` that the rig returns. What the client emits,
 * reports as an error or prints ends up in plain arrays, which a test reads after moving time on.
 */
import { appAssets, readProvisioningPrivateKeys } from './ble_keys';
import { SimulatedProvisioningPeripheral, type BlePeripheralOptions } from './ble_peripheral';
import type { ConnectionStateUpdate } from '../src/platform/ble_central';
import { InMemoryBleCentral } from '../src/platform/in_memory_ble_central';

import { VirtualTime } from '../src/platform/virtual_time';
import { WiFiNetwork, WiFiSecurity } from '../src/sync_app_state/wifi_network';
import { BleClient } from '../src/nerio_tv_app/ble/ble_client';
import type { BleFailures } from '../src/nerio_tv_app/ble/ble_failures';
import type { BluetoothPacket } from '../src/nerio_tv_app/ble/bluetooth_packet';
import type { RssiMeasurement } from '../src/nerio_tv_app/ble/proximity_discovery_backend';

export const deviceId = 'C4:DD:57:00:11:22';
export const homeNetwork = {
  ssid: 'Home',
  security: WiFiSecurity.wpa2Psk,
  password: 'correct horse',
};
export const privateKeys = readProvisioningPrivateKeys();

/**
 * Asks whether `apiVersion` is present, not whether it has a value: `credentials({ apiVersion:
 * undefined })` yields undefined, while `credentials()` yields 2. The password falls back to the
 * home network's when it is undefined.
 */
export function credentials(
  overrides: { apiVersion?: number | undefined; password?: string } = {},
) {
  return {
    apiVersion: 'apiVersion' in overrides ? overrides.apiVersion : 2,
    selectedNetwork: new WiFiNetwork({ ssid: homeNetwork.ssid, security: homeNetwork.security }),
    selectedNetworkPassword: overrides.password ?? homeNetwork.password,
  };
}

/**
 * A client over the in-memory central with one simulated device, in virtual time.
 * The rig's device takes writes of any length unless `checkMtu` is asked for, so
 * parts of the client can be tested without the MTU request that precedes them.
 */
export function bleRig(
  options: Partial<Omit<BlePeripheralOptions, 'scheduler' | 'privateKeys'>> = {},
  isAndroid = false,
) {
  const time = new VirtualTime();
  const central = new InMemoryBleCentral(time);
  // The caller's options are spread last and so replace these defaults whole: passing `networks`
  // drops both Home and Guest, and an explicit undefined `apiVersion` gives a device that leaves
  // the version request unanswered.
  const device = new SimulatedProvisioningPeripheral({
    id: deviceId,
    scheduler: time,
    privateKeys,
    apiVersion: 2,
    networks: [homeNetwork, { ssid: 'Guest', security: WiFiSecurity.open }],
    checkMtu: false,
    ...options,
  });
  central.add(device);
  const errors: unknown[] = [];
  const lines: string[] = [];
  const client = new BleClient(central, {
    scheduler: time,
    assets: appAssets(),
    isAndroid,
    errorSink: (e) => errors.push(e),
    printLine: (l) => lines.push(l),
  });
  client.initialize();
  const updates: ConnectionStateUpdate[] = [];
  const packets: BluetoothPacket[] = [];
  const failures: BleFailures[] = [];
  const measurements: RssiMeasurement[] = [];
  client.connectionStateUpdates.subscribe((u) => updates.push(u));
  client.boxUpdates.subscribe((p) => packets.push(p));
  client.bleFailures.subscribe((f) => failures.push(f));
  client.proximityDiscoverySubject.subscribe((m) => measurements.push(m));
  return { time, central, device, client, errors, lines, updates, packets, failures, measurements };
}
