import type { Observable } from 'rxjs';
import type { BluetoothRadio } from './bluetooth_radio';

/** A characteristic of one service on one connected device. */
export interface QualifiedCharacteristic {
  readonly characteristicId: string;
  readonly serviceId: string;
  readonly deviceId: string;
}

/** One advertisement received while scanning. */
export interface BleScanResult {
  readonly id: string;
  readonly name: string;
  /** Service UUID (canonical lower-case text) to the advertised bytes. */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  /** Signal strength in dBm. */
  readonly rssi: number;
}

export type BleConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** One change of a connection; `failure` is set when the connection could not be made or broke. */
export interface ConnectionStateUpdate {
  readonly deviceId: string;
  readonly connectionState: BleConnectionState;
  readonly failure?: unknown;
}

export type BleScanMode = 'lowPower' | 'balanced' | 'lowLatency';

export type BleConnectionPriority = 'balanced' | 'highPerformance' | 'lowPower';

/**
 * The phone's Bluetooth LE central. Streams start their work when subscribed and
 * stop it when the subscription ends: ending a scan subscription stops the scan,
 * ending a connection subscription disconnects, ending a notification
 * subscription stops the notifications. Its radio status is what the start-up
 * bindings report to the store.
 */
export interface BleCentral extends BluetoothRadio {
  /**
   * Makes the radio ready for use, asking for the Bluetooth permissions where
   * the platform does that; the first scan or connection does it too. Until
   * then the radio status may stay 'unknown'.
   */
  prepare(): Promise<void>;

  /** One result per advertisement received (duplicates included). */
  scanForDevices(withServices: readonly string[], scanMode: BleScanMode): Observable<BleScanResult>;

  /** Connects; emits every state change of this connection. */
  connectToDevice(deviceId: string, connectionTimeoutMs: number): Observable<ConnectionStateUpdate>;

  /** One value per notification of the characteristic. */
  subscribeToCharacteristic(characteristic: QualifiedCharacteristic): Observable<Uint8Array>;

  /** Resolves when the device acknowledged the write. */
  writeCharacteristicWithResponse(
    characteristic: QualifiedCharacteristic,
    value: Uint8Array,
  ): Promise<void>;

  /** Fails when no value came within `timeoutMs` (the platform's own limit when absent). */
  readCharacteristic(
    characteristic: QualifiedCharacteristic,
    timeoutMs?: number,
  ): Promise<Uint8Array>;

  /**
   * Bonds with a connected device and resolves once it is bonded, where the platform
   * has a call for it (Android); elsewhere it resolves at once, and the first read of
   * a secured characteristic bonds.
   */
  bond(deviceId: string, timeoutMs: number): Promise<void>;

  /** Resolves with the MTU in effect afterwards. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;

  /** Only Android applies it; elsewhere it resolves at once. */
  requestConnectionPriority(deviceId: string, priority: BleConnectionPriority): Promise<void>;
}
