/** The Bluetooth LE scan and Wi-Fi provisioning slice. */
import { enumeration, type EnumMember } from '../utils/enumeration';
import { foldHashes, hashOf } from '../utils/hasher';
import { customType, F, lensesOf, record } from '../utils/record';
import type { Uuid } from '../utils/values';
import { WiFiNetwork } from './wifi_network';

export const BleAvailabilityStatus = enumeration('BleAvailabilityStatus', [
  /** Radio state undetermined, or Bluetooth LE not supported. */
  'unknown',
  'unauthorized',
  'locationServiceDisabled',
  'bluetoothDisabled',
  'available',
]);
export type BleAvailabilityStatus = EnumMember<typeof BleAvailabilityStatus>;

/**
 * One Wi-Fi provisioning run. The empty set-up has no retries and every other
 * field absent. The password never shows in the text form; the list of found
 * networks compares by identity.
 */
export class BluetoothSetup extends record('BluetoothSetup', {
  apiVersion: F.int,
  stageMessage: F.text,
  assignedIpAddress: F.text,
  selectedNetwork: F.record(() => WiFiNetwork),
  deviceToSetup: F.text,
  deviceBonded: F.text,
  selectedNetworkPassword: F.text.secret(),
  foundNetworks: F.value<readonly WiFiNetwork[]>().byIdentity(),
  numberOfGetApiVersionRetries: F.int.default(0),
}) {}

export const BluetoothSetup$ = lensesOf(BluetoothSetup);

export const emptyBluetoothSetup = new BluetoothSetup({ numberOfGetApiVersionRetries: 0 });

/** Advertised service data: compared and hashed by content, keys and bytes in order. */
const serviceDataType = customType<ReadonlyMap<Uuid, Uint8Array>>({
  read: () => new Map(),
  write: () => null,
  equals: (a, b) => {
    if (a.size !== b.size) return false;
    const other = b.entries();
    for (const [uuid, bytes] of a) {
      const next = other.next();
      if (next.done) return false;
      const [otherUuid, otherBytes] = next.value;
      if (!uuid.equals(otherUuid) || bytes.length !== otherBytes.length) return false;
      for (let i = 0; i < bytes.length; i++) if (bytes[i] !== otherBytes[i]) return false;
    }
    return true;
  },
  hash: (data) =>
    foldHashes(
      Array.from(data, ([uuid, bytes]) => BigInt.asIntN(64, uuid.hashCode() * 31n + hashOf(bytes))),
    ),
  show: (data) =>
    `{${Array.from(data, ([uuid, bytes]) => `${uuid.toString()}: [${Array.from(bytes).join(', ')}]`).join(', ')}}`,
});

const noServiceData: ReadonlyMap<Uuid, Uint8Array> = new Map();

/** A device found by the Bluetooth scan. */
export class BtDiscoveredTessel extends record('BtDiscoveredTessel', {
  id: F.text.required(),
  name: F.text,
  serviceData: F.custom(serviceDataType).default(noServiceData),
  deviceInProximity: F.bool.default(false),
}) {}

const noDevices: ReadonlySet<BtDiscoveredTessel> = new Set();

/**
 * The Bluetooth slice. `isSecured` is always false and takes no part in
 * equality; the device set compares by identity, the set-up by value.
 */
export class BluetoothDiscovery extends record('BluetoothDiscovery', {
  isScanning: F.bool.default(false),
  isSecured: F.bool.default(false).notCompared(),
  setup: F.record(() => BluetoothSetup).default(emptyBluetoothSetup),
  bleStatus: F.enumeration(BleAvailabilityStatus).default(BleAvailabilityStatus.unknown),
  discoveredDevices: F.value<ReadonlySet<BtDiscoveredTessel>>().byIdentity().default(noDevices),
}) {}

export const BluetoothDiscovery$ = lensesOf(BluetoothDiscovery);

export const initialBluetoothDiscovery = new BluetoothDiscovery({
  isScanning: false,
  isSecured: false,
  setup: emptyBluetoothSetup,
  bleStatus: BleAvailabilityStatus.unknown,
  discoveredDevices: noDevices,
});
