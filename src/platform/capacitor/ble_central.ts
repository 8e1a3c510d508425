import {
  BleClient,
  ConnectionPriority,
  ScanMode,
  type ScanResult,
} from '@capacitor-community/bluetooth-le';
import { Observable } from 'rxjs';
import type {
  BleCentral,
  BleConnectionPriority,
  BleScanMode,
  BleScanResult,
  ConnectionStateUpdate,
  QualifiedCharacteristic,
} from '../ble_central';
import type { RadioStatus } from '../bluetooth_radio';
import type { CapacitorBluetoothRadio } from './bluetooth_radio';

export type BlePlugin = Pick<
  typeof BleClient,
  | 'initialize'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'read'
  | 'createBond'
  | 'getMtu'
  | 'requestConnectionPriority'
>;

export interface CapacitorBleCentralOptions {
  /** Android has an explicit bond call and connection priorities; iOS refuses both. */
  readonly isAndroid?: boolean;
  readonly plugin?: BlePlugin;
}

type Radio = Pick<
  CapacitorBluetoothRadio,
  'status' | 'statusStream' | 'centralInitialized' | 'initializeFailed'
>;

const scanModes: Record<BleScanMode, ScanMode> = {
  lowPower: ScanMode.SCAN_MODE_LOW_POWER,
  balanced: ScanMode.SCAN_MODE_BALANCED,
  lowLatency: ScanMode.SCAN_MODE_LOW_LATENCY,
};

const priorities: Record<BleConnectionPriority, ConnectionPriority> = {
  balanced: ConnectionPriority.CONNECTION_PRIORITY_BALANCED,
  highPerformance: ConnectionPriority.CONNECTION_PRIORITY_HIGH,
  lowPower: ConnectionPriority.CONNECTION_PRIORITY_LOW_POWER,
};

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  const copy = Uint8Array.from(bytes);
  return new DataView(copy.buffer);
}

/** A scan result of the plugin in the app's terms. */
export function scanResultOf(result: ScanResult): BleScanResult {
  return {
    id: result.device.deviceId,
    name: result.localName ?? result.device.name ?? '',
    serviceData: new Map(
      Object.entries(result.serviceData ?? {}).map(([uuid, view]) => [
        uuid.toLowerCase(),
        bytesOf(view),
      ]),
    ),
    rssi: result.rssi ?? -127,
  };
}

/**
 * The phone's central on the Capacitor Bluetooth LE plugin. The plugin is
 * initialised (which asks for the Bluetooth permissions) only when Bluetooth is
 * first needed: at the first scan, connection or radio-status subscription.
 * The plugin offers callbacks, not streams: the connection-state stream is
 * made from the connect call and the disconnect callback. A scan, connection or
 * notification ended while the plugin is still initialising is never started.
 *
 * The plugin has no MTU request: Android asks for 512 itself while connecting
 * and iOS negotiates on its own, so `requestMtu` reports the MTU in effect.
 */
export class CapacitorBleCentral implements BleCentral {
  private initialized: Promise<void> | undefined;
  /** Connections being made: operations on such a device wait for them. */
  private readonly connecting = new Map<string, Promise<void>>();

  private readonly isAndroid: boolean;
  private readonly plugin: BlePlugin;

  constructor(
    private readonly radio: Radio,
    options: CapacitorBleCentralOptions = {},
  ) {
    this.isAndroid = options.isAndroid ?? false;
    this.plugin = options.plugin ?? BleClient;
  }

  get status(): RadioStatus {
    return this.radio.status;
  }

  get statusStream(): Observable<RadioStatus> {
    return this.radio.statusStream;
  }

  prepare(): Promise<void> {
    return this.ensureInitialized();
  }

  scanForDevices(
    withServices: readonly string[],
    scanMode: BleScanMode,
  ): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      let active = true;
      this.ensureInitialized()
        .then(() => {
          if (!active) return;
          return this.plugin.requestLEScan(
            { services: [...withServices], allowDuplicates: true, scanMode: scanModes[scanMode] },
            (result) => {
              if (active) subscriber.next(scanResultOf(result));
            },
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        active = false;
        this.plugin.stopLEScan().catch(() => {});
      };
    });
  }

  connectToDevice(
    deviceId: string,
    connectionTimeoutMs: number,
  ): Observable<ConnectionStateUpdate> {
    return new Observable<ConnectionStateUpdate>((subscriber) => {
      let active = true;
      subscriber.next({ deviceId, connectionState: 'connecting' });
      const attempt = this.ensureInitialized().then(() => {
        if (!active) return;
        return this.plugin.connect(
          deviceId,
          () => {
            if (active) subscriber.next({ deviceId, connectionState: 'disconnected' });
          },
          { timeout: connectionTimeoutMs },
        );
      });
      this.connecting.set(deviceId, attempt);
      const settled = () => {
        if (this.connecting.get(deviceId) === attempt) this.connecting.delete(deviceId);
      };
      attempt.then(
        () => {
          settled();
          if (active) subscriber.next({ deviceId, connectionState: 'connected' });
        },
        (failure: unknown) => {
          settled();
          if (active) subscriber.next({ deviceId, connectionState: 'disconnected', failure });
        },
      );
      return () => {
        active = false;
        this.plugin.disconnect(deviceId).catch(() => {});
      };
    });
  }

  subscribeToCharacteristic(c: QualifiedCharacteristic): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      let active = true;
      this.ready(c.deviceId)
        .then(() => {
          if (!active) return;
          return this.plugin.startNotifications(
            c.deviceId,
            c.serviceId,
            c.characteristicId,
            (view) => {
              if (active) subscriber.next(bytesOf(view));
            },
          );
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        active = false;
        this.plugin.stopNotifications(c.deviceId, c.serviceId, c.characteristicId).catch(() => {});
      };
    });
  }

  async writeCharacteristicWithResponse(
    c: QualifiedCharacteristic,
    value: Uint8Array,
  ): Promise<void> {
    await this.ready(c.deviceId);
    await this.plugin.write(c.deviceId, c.serviceId, c.characteristicId, viewOf(value));
  }

  async readCharacteristic(c: QualifiedCharacteristic, timeoutMs?: number): Promise<Uint8Array> {
    await this.ready(c.deviceId);
    const options = timeoutMs === undefined ? undefined : { timeout: timeoutMs };
    return bytesOf(await this.plugin.read(c.deviceId, c.serviceId, c.characteristicId, options));
  }

  /** Android bonds by its own call, which waits for the bonded state; iOS bonds at the secured read. */
  async bond(deviceId: string, timeoutMs: number): Promise<void> {
    await this.ready(deviceId);
    if (this.isAndroid) await this.plugin.createBond(deviceId, { timeout: timeoutMs });
  }

  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    await this.ready(deviceId);
    return this.plugin.getMtu(deviceId);
  }

  async requestConnectionPriority(
    deviceId: string,
    priority: BleConnectionPriority,
  ): Promise<void> {
    // iOS has no connection priorities and refuses the call.
    if (!this.isAndroid) return;
    await this.ready(deviceId);
    await this.plugin.requestConnectionPriority(deviceId, priorities[priority]);
  }

  private ensureInitialized(): Promise<void> {
    this.initialized ??= this.plugin.initialize().then(
      () => this.radio.centralInitialized(),
      (error: unknown) => {
        this.radio.initializeFailed(error);
        this.initialized = undefined;
        throw error;
      },
    );
    return this.initialized;
  }

  /** Waits for the plugin and for a connection to the device still being made (its failure is the connection's to report). */
  private async ready(deviceId: string): Promise<void> {
    await this.ensureInitialized();
    await this.connecting.get(deviceId)?.catch(() => {});
  }
}
