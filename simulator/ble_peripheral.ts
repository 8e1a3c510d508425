import { Observable, Subject } from 'rxjs';
import type { BleConnectionPriority, BleScanResult } from '../src/platform/ble_central';
import type { InMemoryPeripheral } from '../src/platform/in_memory_ble_central';
import type { Scheduler } from '../src/platform/scheduler';
import { WiFiSecurity } from '../src/sync_app_state/wifi_network';
import { decryptPassword } from './ble_crypto';
import type { ProvisioningPrivateKeys } from './ble_keys';

export const serviceUuid = '594bc4e5-0000-4f51-81cb-edb7ad5dfb32';
export const phoneToEsp32Uuid = '594bc4e5-0001-4f51-81cb-edb7ad5dfb32';
export const esp32ToPhoneUuid = '594bc4e5-0002-4f51-81cb-edb7ad5dfb32';
export const securityToEsp32Uuid = '594bc4e5-0003-4f51-81cb-edb7ad5dfb32';

/** A network the simulated device sees; `password` absent means it is open. */
export interface SimulatedNetwork {
  readonly ssid: string;
  readonly security: WiFiSecurity;
  readonly password?: string;
  /** It does not announce its name: the device can join it but leaves it out of its list. */
  readonly hidden?: boolean;
}

/** One thing the phone did over the provisioning link, in order. */
export type LoggedOperation =
  | { readonly kind: 'write'; readonly command: string; readonly length: number }
  | { readonly kind: 'read'; readonly characteristicId: string }
  | { readonly kind: 'mtu'; readonly mtu: number };

/** Malformed Wi-Fi list answers, for the app's decoding errors. */
export type MalformedWifiList = 'badSecurity' | 'badUtf8' | 'partialRecord' | 'empty';

export interface BlePeripheralOptions {
  readonly id: string;
  readonly name?: string;
  readonly serviceData?: ReadonlyMap<string, Uint8Array>;
  readonly scheduler: Scheduler;
  readonly privateKeys: ProvisioningPrivateKeys;
  /** The device holds the development key (else the production key). */
  readonly devKey?: boolean;
  /** Provisioning API version; absent: the device never answers the version request. */
  readonly apiVersion?: number;
  /** Signal strength of each advertisement in turn, in dBm; the scan sees nothing more after the last. */
  readonly rssiScript?: readonly number[];
  /** Without a script: every advertisement at about this strength, for as long as the device advertises. */
  readonly rssi?: number;
  /** The ATT MTU of a new connection, before the phone asks for more; 23 by default. */
  readonly defaultMtu?: number;
  /** Writes longer than the MTU allows (MTU - 3 bytes) are refused; on by default. */
  readonly checkMtu?: boolean;
  readonly advertisementIntervalMs?: number;
  readonly connectDelayMs?: number;
  /** Delay between a command's acknowledgement and its answer. */
  readonly answerDelayMs?: number;
  readonly networks?: readonly SimulatedNetwork[];
  readonly malformedWifiList?: MalformedWifiList;
  readonly assignedIp?: string;
  /** After joining, this many status answers still say "0.0.0.0". */
  readonly statusAnswersBeforeAddress?: number;
  /** Called when the device has joined a network with the password it was given. */
  readonly onJoined?: (network: SimulatedNetwork) => void;
}

/** One write the app made, with the bytes as received. */
export interface LoggedWrite {
  readonly characteristicId: string;
  readonly bytes: Uint8Array;
  /** Whether the simulator refused it. */
  readonly refused: boolean;
  /** Why it was refused. */
  readonly reason?: string;
}

function ipBytes(ip: string): number[] {
  return ip.split('.').map((p) => Number(p) & 0xff);
}

function frame(code: number, payload: readonly number[]): Uint8Array {
  return Uint8Array.from([
    1,
    code,
    (payload.length >> 8) & 0xff,
    payload.length & 0xff,
    ...payload,
  ]);
}

function ssidRecord(ssidBytes: readonly number[], security: number): number[] {
  const field = new Array<number>(32).fill(0);
  ssidBytes.slice(0, 32).forEach((b, i) => (field[i] = b));
  return [...field, security];
}

/**
 * A new device's provisioning service behind the in-memory central: it
 * advertises with scripted signal strengths, accepts or refuses connections,
 * answers every command, decrypts the password with its private key by its API
 * version, joins only with the right password, and logs every write.
 */
export class SimulatedProvisioningPeripheral implements InMemoryPeripheral {
  readonly id: string;
  readonly advertisedServices = [serviceUuid];
  readonly writeLog: LoggedWrite[] = [];
  readonly priorityRequests: BleConnectionPriority[] = [];
  connected = false;
  connectionCount = 0;
  /** The phone and the device keep their bond across connections; a factory reset drops it. */
  bonded = false;
  /** The MTU of the current connection. */
  mtu: number;
  disabled = false;
  /** Whether the device advertises the provisioning service (until it is disabled). */
  advertising = true;
  /** The address the device gets once it has joined a network. */
  assignedIp: string | undefined;
  /** The network the device joined, once it has. */
  joinedNetwork: SimulatedNetwork | undefined;
  /** The passwords the device decrypted, in order (undefined where decryption failed). */
  readonly receivedPasswords: (string | undefined)[] = [];
  /** The network names the device was given, in order. */
  readonly receivedSsids: string[] = [];
  /** Writes, reads and MTU requests, in the order they reached the device. */
  readonly operationLog: LoggedOperation[] = [];

  private readonly answers = new Subject<Uint8Array>();
  private refusedConnections = 0;
  private silentConnections = 0;
  private refusedWrites = 0;
  private refusedBonds = 0;
  private pendingSsid: string | undefined;
  private pendingPassword: string | undefined;
  private statusAnswersSinceJoin = 0;
  private dropped: (() => void) | undefined;

  constructor(private readonly options: BlePeripheralOptions) {
    this.id = options.id;
    this.mtu = options.defaultMtu ?? 23;
    this.assignedIp = options.assignedIp;
  }

  /** The next `count` bonding attempts fail (the user declines the pairing request). */
  refuseBonding(count = 1): void {
    this.refusedBonds += count;
  }

  /** Back to a device fresh from the factory: advertising, no bond, no network. */
  reset(): void {
    this.dropConnection();
    this.bonded = false;
    this.disabled = false;
    this.advertising = true;
    this.joinedNetwork = undefined;
    this.pendingSsid = undefined;
    this.pendingPassword = undefined;
  }

  /** Stops advertising (a device set up and on the network). */
  stopAdvertising(): void {
    this.advertising = false;
  }

  private needsBond(bytes: Uint8Array): boolean {
    const isVersionRequest = bytes[0] === 0 && bytes[1] === 0x07;
    return (this.options.apiVersion ?? 0) >= 3 && !this.bonded && !isVersionRequest;
  }

  /** The next `count` connection attempts are refused. */
  refuseConnections(count = 1): void {
    this.refusedConnections += count;
  }

  /** The next `count` connection attempts are never answered. */
  ignoreConnections(count = 1): void {
    this.silentConnections += count;
  }

  /** The next `count` writes fail. */
  refuseWrites(count = 1): void {
    this.refusedWrites += count;
  }

  /** Breaks the link from the device's side. */
  dropConnection(): void {
    if (!this.connected) return;
    this.connected = false;
    this.dropped?.();
  }

  /** The commands written, as "type code" texts ("control 07", "data 02"). */
  get commands(): string[] {
    return this.writeLog.map(
      (w) =>
        `${w.bytes[0] === 1 ? 'data' : 'control'} ${(w.bytes[1] ?? 0).toString(16).padStart(2, '0')}`,
    );
  }

  advertise(): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      const script = this.options.rssiScript;
      const steady = this.options.rssi;
      let index = 0;
      const timer = this.options.scheduler.every(
        this.options.advertisementIntervalMs ?? 100,
        () => {
          const i = index++;
          const rssi =
            script !== undefined ? script[i] : steady !== undefined ? steady - (i % 3) : undefined;
          if (rssi === undefined) {
            timer.cancel();
            return;
          }
          if (!this.advertising) return;
          subscriber.next({
            id: this.id,
            name: this.options.name ?? 'Tessel',
            serviceData: this.options.serviceData ?? new Map(),
            rssi,
          });
        },
      );
      return () => timer.cancel();
    });
  }

  connect(dropped: () => void): Promise<void> {
    this.connectionCount++;
    if (this.silentConnections > 0) {
      this.silentConnections--;
      return new Promise(() => {});
    }
    return new Promise((resolve, reject) => {
      this.options.scheduler.after(this.options.connectDelayMs ?? 50, () => {
        if (this.refusedConnections > 0) {
          this.refusedConnections--;
          reject(new Error('Connection refused by the device'));
          return;
        }
        this.connected = true;
        this.mtu = this.options.defaultMtu ?? 23;
        this.dropped = dropped;
        resolve();
      });
    });
  }

  disconnect(): void {
    this.connected = false;
    this.dropped = undefined;
  }

  async write(serviceId: string, characteristicId: string, value: Uint8Array): Promise<void> {
    const reason = this.refusal(serviceId, characteristicId, value);
    this.writeLog.push({
      characteristicId,
      bytes: Uint8Array.from(value),
      refused: reason !== undefined,
      ...(reason === undefined ? {} : { reason }),
    });
    this.operationLog.push({
      kind: 'write',
      command: `${value[0] === 1 ? 'data' : 'control'} ${(value[1] ?? 0).toString(16).padStart(2, '0')}`,
      length: value.length,
    });
    if (reason !== undefined) {
      if (this.refusedWrites > 0) this.refusedWrites--;
      throw new Error(reason);
    }
    this.handle(value);
  }

  /** Why a write would be refused, in the order the device's stack checks. */
  private refusal(serviceId: string, characteristicId: string, value: Uint8Array) {
    if (this.refusedWrites > 0) return 'GATT write failed';
    if (!this.connected) return 'Device is not connected';
    if (serviceId !== serviceUuid || characteristicId !== phoneToEsp32Uuid)
      return `Characteristic ${characteristicId} is not writable`;
    if ((this.options.checkMtu ?? true) && value.length > this.mtu - 3)
      return `Write of ${value.length} bytes exceeds the MTU of ${this.mtu}`;
    if (this.needsBond(value)) return 'Insufficient authentication: the device is not bonded';
    return undefined;
  }

  async read(serviceId: string, characteristicId: string): Promise<Uint8Array> {
    this.operationLog.push({ kind: 'read', characteristicId });
    if (!this.connected) throw new Error('Device is not connected');
    if (serviceId !== serviceUuid || characteristicId !== securityToEsp32Uuid)
      throw new Error(`Characteristic ${characteristicId} is not readable`);
    if (this.refusedBonds > 0) {
      this.refusedBonds--;
      throw new Error('Bonding was refused');
    }
    this.bonded = true;
    return Uint8Array.of(1);
  }

  notifications(serviceId: string, characteristicId: string): Observable<Uint8Array> {
    if (serviceId !== serviceUuid || characteristicId !== esp32ToPhoneUuid)
      return new Observable((s) => s.error(new Error(`No notifications on ${characteristicId}`)));
    return this.answers.asObservable();
  }

  async requestMtu(mtu: number): Promise<number> {
    this.operationLog.push({ kind: 'mtu', mtu });
    this.mtu = Math.min(mtu, 517);
    return this.mtu;
  }

  async requestConnectionPriority(priority: BleConnectionPriority): Promise<void> {
    this.priorityRequests.push(priority);
  }

  /** Sends an answer as the device would; tests use it for odd packets. */
  notify(bytes: Uint8Array): void {
    if (this.connected) this.answers.next(bytes);
  }

  private answer(bytes: Uint8Array): void {
    this.options.scheduler.after(this.options.answerDelayMs ?? 20, () => this.notify(bytes));
  }

  private handle(bytes: Uint8Array): void {
    const type = bytes[0];
    const code = bytes[1];
    const length = ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0);
    const payload = bytes.subarray(4);
    if (type === 0) this.handleControl(code);
    else if (type === 1 && code === 0x02) {
      this.pendingSsid = new TextDecoder().decode(payload.subarray(0, length));
      this.receivedSsids.push(this.pendingSsid);
    } else if (type === 1 && code === 0x23) this.pendingPassword = this.decrypt(payload);
  }

  private handleControl(code: number | undefined): void {
    switch (code) {
      case 0x07:
        if (this.options.apiVersion !== undefined)
          this.answer(frame(0x10, [this.options.apiVersion]));
        return;
      case 0x09:
        this.answer(frame(0x11, this.wifiListPayload()));
        return;
      case 0x05:
        this.answer(frame(0x0f, this.statusPayload()));
        return;
      case 0x03:
        this.join();
        return;
      case 0x0a:
        this.disabled = true;
        this.advertising = false;
        return;
    }
  }

  private decrypt(block: Uint8Array): string | undefined {
    const key = this.options.devKey ? this.options.privateKeys.dev : this.options.privateKeys.prod;
    let password: string | undefined;
    try {
      password = decryptPassword(key, block, this.options.apiVersion ?? 1);
    } catch {
      password = undefined;
    }
    this.receivedPasswords.push(password);
    return password;
  }

  private join(): void {
    const network = this.options.networks?.find((n) => n.ssid === this.pendingSsid);
    const accepted =
      network !== undefined &&
      (network.password === undefined || network.password === this.pendingPassword);
    this.joinedNetwork = accepted ? network : undefined;
    this.statusAnswersSinceJoin = 0;
    if (network !== undefined && accepted) this.options.onJoined?.(network);
  }

  private statusPayload(): number[] {
    if (!this.joinedNetwork) return [0, 0, 0, 0, 0];
    if (this.statusAnswersSinceJoin++ < (this.options.statusAnswersBeforeAddress ?? 1))
      return [1, 0, 0, 0, 0];
    return [1, ...ipBytes(this.assignedIp ?? '192.168.1.23')];
  }

  private wifiListPayload(): number[] {
    const encode = (s: string) => Array.from(new TextEncoder().encode(s));
    switch (this.options.malformedWifiList) {
      case 'badSecurity':
        return ssidRecord(encode('Home'), 6);
      case 'badUtf8':
        return ssidRecord([0x41, 0xc3, 0x28], 3);
      case 'partialRecord':
        return [...ssidRecord(encode('Home'), 3), 0x41, 0x42];
      case 'empty':
        return [];
      default:
        return (this.options.networks ?? [])
          .filter((n) => n.hidden !== true)
          .flatMap((n) => ssidRecord(encode(n.ssid), WiFiSecurity.index(n.security)));
    }
  }
}
