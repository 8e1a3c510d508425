import {
  BehaviorSubject,
  merge,
  Observable,
  skip,
  type Subscriber,
  type Subscription,
  type TeardownLogic,
} from 'rxjs';
import type {
  BleCentral,
  BleConnectionPriority,
  BleScanMode,
  BleScanResult,
  ConnectionStateUpdate,
  QualifiedCharacteristic,
} from './ble_central';
import type { RadioStatus } from './bluetooth_radio';
import type { Scheduler } from './scheduler';

/**
 * A peripheral that lives in memory next to the central (the simulated device
 * in tests and in the browser build).
 */
export interface InMemoryPeripheral {
  readonly id: string;
  /** The services it advertises; a scan filtered by services sees it when one matches. */
  readonly advertisedServices: readonly string[];
  /** Its advertisements while a scan runs; the subscription ends with the scan. */
  advertise(): Observable<BleScanResult>;
  /** Accepts (resolves) or refuses (rejects) a connection; `dropped` is called if it later breaks the link. */
  connect(dropped: () => void): Promise<void>;
  /** The central ended the connection. */
  disconnect(): void;
  write(serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>;
  read(serviceId: string, characteristicId: string): Promise<Uint8Array>;
  notifications(serviceId: string, characteristicId: string): Observable<Uint8Array>;
  requestMtu(mtu: number): Promise<number>;
  requestConnectionPriority(priority: BleConnectionPriority): Promise<void>;
}

export class BleConnectionTimeoutError extends Error {
  constructor(deviceId: string, ms: number) {
    super(`Connection to ${deviceId} timed out after ${ms} ms`);
    this.name = 'BleConnectionTimeoutError';
  }
}

export class BleNotConnectedError extends Error {
  constructor(deviceId: string) {
    super(`Device ${deviceId} is not connected`);
    this.name = 'BleNotConnectedError';
  }
}

interface Link {
  connected: boolean;
  /** Settles when a connection in progress is made or given up. */
  pending: Promise<boolean> | undefined;
  /** Tells the newest connection asked for that the link ended. */
  ended: (() => void) | undefined;
}

/**
 * The central over in-memory peripherals. Like the phone's stacks, an operation
 * on a device whose connection is still being made waits for that connection.
 */
export class InMemoryBleCentral implements BleCentral {
  private readonly peripherals = new Map<string, InMemoryPeripheral>();
  private readonly links = new Map<string, Link>();
  private readonly radio = new BehaviorSubject<RadioStatus>('ready');
  /** Every scan started, for assertions. */
  readonly scans: { services: readonly string[]; mode: BleScanMode }[] = [];
  /** Every connection priority requested, for assertions. */
  readonly priorityRequests: { deviceId: string; priority: BleConnectionPriority }[] = [];

  constructor(private readonly scheduler: Scheduler) {}

  add(peripheral: InMemoryPeripheral): void {
    this.peripherals.set(peripheral.id, peripheral);
  }

  setStatus(status: RadioStatus): void {
    this.radio.next(status);
  }

  async prepare(): Promise<void> {}

  get status(): RadioStatus {
    return this.radio.value;
  }

  get statusStream(): Observable<RadioStatus> {
    return this.radio.pipe(skip(1));
  }

  isConnected(deviceId: string): boolean {
    return this.links.get(deviceId)?.connected ?? false;
  }

  scanForDevices(
    withServices: readonly string[],
    scanMode: BleScanMode,
  ): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      if (this.radio.value !== 'ready') {
        subscriber.error(new Error(`Bluetooth is not ready: ${this.radio.value}`));
        return;
      }
      this.scans.push({ services: [...withServices], mode: scanMode });
      const wanted = withServices.map((s) => s.toLowerCase());
      const seen = Array.from(this.peripherals.values()).filter(
        (p) =>
          wanted.length === 0 || p.advertisedServices.some((s) => wanted.includes(s.toLowerCase())),
      );
      const sub = merge(...seen.map((p) => p.advertise())).subscribe(subscriber);
      return () => sub.unsubscribe();
    });
  }

  connectToDevice(
    deviceId: string,
    connectionTimeoutMs: number,
  ): Observable<ConnectionStateUpdate> {
    return new Observable<ConnectionStateUpdate>((subscriber) => {
      const peripheral = this.peripherals.get(deviceId);
      const current = this.links.get(deviceId);
      if (peripheral && current?.connected)
        return this.joinLink(deviceId, current, peripheral, subscriber);
      const link: Link = { connected: false, pending: undefined, ended: undefined };
      this.links.set(deviceId, link);
      let ended = false;
      const end = (failure?: unknown): void => {
        if (ended) return;
        ended = true;
        link.connected = false;
        subscriber.next({ deviceId, connectionState: 'disconnected', failure });
      };
      const ownEnd = () => end();
      link.ended = ownEnd;
      subscriber.next({ deviceId, connectionState: 'connecting' });
      let settle: (ok: boolean) => void = () => {};
      link.pending = new Promise<boolean>((resolve) => (settle = resolve));
      const timer = this.scheduler.after(connectionTimeoutMs, () => {
        if (link.connected || ended) return;
        peripheral?.disconnect();
        end(new BleConnectionTimeoutError(deviceId, connectionTimeoutMs));
        settle(false);
      });
      if (!peripheral) {
        // An unknown device never answers: the time-out ends the attempt.
      } else {
        peripheral
          .connect(() => {
            if (link.connected) link.ended?.();
          })
          .then(
            () => {
              if (ended) {
                peripheral.disconnect();
                return;
              }
              timer.cancel();
              link.connected = true;
              settle(true);
              subscriber.next({ deviceId, connectionState: 'connected' });
            },
            (error: unknown) => {
              if (ended) return;
              timer.cancel();
              end(error);
              settle(false);
            },
          );
      }
      return () => {
        timer.cancel();
        const wasConnected = link.connected;
        ended = true;
        link.connected = false;
        settle(false);
        if (this.links.get(deviceId) === link) this.links.delete(deviceId);
        if (!wasConnected) return;
        peripheral?.disconnect();
        if (link.ended !== ownEnd) link.ended?.();
      };
    });
  }

  /**
   * A connection asked for while the device is connected keeps that link and its MTU, as on
   * the phones (Android answers "already connected", iOS reports the link again): it is
   * reported connected, and from now on it is the one told when the link ends; ending it
   * disconnects the device.
   */
  private joinLink(
    deviceId: string,
    link: Link,
    peripheral: InMemoryPeripheral,
    subscriber: Subscriber<ConnectionStateUpdate>,
  ): TeardownLogic {
    let active = true;
    subscriber.next({ deviceId, connectionState: 'connecting' });
    link.ended = () => {
      link.connected = false;
      if (active) subscriber.next({ deviceId, connectionState: 'disconnected' });
      active = false;
    };
    void Promise.resolve().then(() => {
      if (active && link.connected) subscriber.next({ deviceId, connectionState: 'connected' });
    });
    return () => {
      active = false;
      if (!link.connected) return;
      link.connected = false;
      if (this.links.get(deviceId) === link) this.links.delete(deviceId);
      peripheral.disconnect();
    };
  }

  subscribeToCharacteristic(c: QualifiedCharacteristic): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      let inner: Subscription | undefined;
      let closed = false;
      this.ready(c.deviceId).then(
        (p) => {
          if (!closed)
            inner = p.notifications(c.serviceId, c.characteristicId).subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  async writeCharacteristicWithResponse(
    c: QualifiedCharacteristic,
    value: Uint8Array,
  ): Promise<void> {
    const p = await this.ready(c.deviceId);
    await p.write(c.serviceId, c.characteristicId, Uint8Array.from(value));
  }

  async readCharacteristic(c: QualifiedCharacteristic, _timeoutMs?: number): Promise<Uint8Array> {
    const p = await this.ready(c.deviceId);
    return p.read(c.serviceId, c.characteristicId);
  }

  /** Like iOS: the read of the secured characteristic bonds, so this only waits for the connection. */
  async bond(deviceId: string, _timeoutMs: number): Promise<void> {
    await this.ready(deviceId);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const p = await this.ready(deviceId);
    return p.requestMtu(mtu);
  }

  async requestConnectionPriority(
    deviceId: string,
    priority: BleConnectionPriority,
  ): Promise<void> {
    this.priorityRequests.push({ deviceId, priority });
    const p = await this.ready(deviceId);
    await p.requestConnectionPriority(priority);
  }

  /** The device's peripheral once its connection is up; waits for one being made. */
  protected async ready(deviceId: string): Promise<InMemoryPeripheral> {
    const link = this.links.get(deviceId);
    const peripheral = this.peripherals.get(deviceId);
    if (!link || !peripheral) throw new BleNotConnectedError(deviceId);
    if (!link.connected && !(await link.pending)) throw new BleNotConnectedError(deviceId);
    if (!link.connected) throw new BleNotConnectedError(deviceId);
    return peripheral;
  }
}
