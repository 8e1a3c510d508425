import { Subject, type Observable, type Subscription } from 'rxjs';
import type { AssetBundle } from '../../platform/asset_bundle';
import type { BleCentral, ConnectionStateUpdate } from '../../platform/ble_central';
import { consoleErrorSink, type ErrorSink } from '../../platform/error_sink';
import { delay, type Scheduler } from '../../platform/scheduler';
import type { BleFailures } from './ble_failures';
import { BleServiceInfoFactory } from './ble_service_info';
import { BleWifiCredentialsWriter, type WifiCredentialsSetup } from './ble_wifi_credentials_writer';
import { BleWriteSsidClient, retryPauseMs, statusTimeoutMs } from './ble_write_ssid_client';
import { BleCommands, BleMessageFactory, BluetoothPacket } from './bluetooth_packet';
import { PasswordEncrypter } from './password_encrypter';
import { ProximityDiscoveryBackend, type RssiMeasurement } from './proximity_discovery_backend';

export const connectionTimeoutMs = 8000;
export const requestedMtu = 512;
/** How long bonding may wait for the user on the system's pairing prompt. */
export const bondingTimeoutMs = 60_000;

/** What the client needs besides the central. */
export interface BleClientEnvironment {
  readonly scheduler: Scheduler;
  /** Holds the devices' public keys. */
  readonly assets: AssetBundle;
  readonly isAndroid: boolean;
  /** Errors nobody waits for: scan, connection and notification failures, undecodable answers. */
  readonly errorSink?: ErrorSink;
  /** Plain console lines. */
  readonly printLine?: (line: string) => void;
}

/**
 * The app's only door to the Bluetooth LE central: scans with proximity rating,
 * one connection at a time, the provisioning commands and the Wi-Fi credentials.
 * Results leave only through the four streams.
 */
export class BleClient {
  private readonly proximity: ProximityDiscoveryBackend;
  private readonly connectionUpdates = new Subject<ConnectionStateUpdate>();
  private readonly failures = new Subject<BleFailures>();
  private readonly packets = new Subject<BluetoothPacket>();
  private connectionSubscription: Subscription | undefined;
  private notificationSubscription: Subscription | undefined;
  private credentialsWriter: BleWifiCredentialsWriter | undefined;
  private writeSsidClient: BleWriteSsidClient | undefined;
  private readonly serviceInfo = BleServiceInfoFactory.make();
  private readonly errorSink: ErrorSink;

  constructor(
    readonly central: BleCentral,
    private readonly env: BleClientEnvironment,
  ) {
    this.errorSink = env.errorSink ?? consoleErrorSink;
    this.proximity = new ProximityDiscoveryBackend(
      (services, mode) => central.scanForDevices(services, mode),
      env.printLine ?? console.log,
      this.errorSink,
    );
  }

  get connectionStateUpdates(): Observable<ConnectionStateUpdate> {
    return this.connectionUpdates.asObservable();
  }

  get boxUpdates(): Observable<BluetoothPacket> {
    return this.packets.asObservable();
  }

  get bleFailures(): Observable<BleFailures> {
    return this.failures.asObservable();
  }

  get proximityDiscoverySubject(): Observable<RssiMeasurement> {
    return this.proximity.proximityMeasurementsStream;
  }

  /** A credentials attempt is under way (written or retrying, no address and no failure yet). */
  get isWritingSsid(): boolean {
    return this.writeSsidClient?.isWriting ?? false;
  }

  /** Wires the credentials writing; no radio traffic. */
  initialize(): void {
    const central = this.central;
    this.credentialsWriter = new BleWifiCredentialsWriter(
      (c, value) => central.writeCharacteristicWithResponse(c, value),
      (deviceId) => this.serviceInfo.phoneToEsp32(deviceId),
      new BleMessageFactory(),
      new PasswordEncrypter(this.env.assets),
    );
    this.writeSsidClient = new BleWriteSsidClient({
      connect: (deviceId) => this.connectToDevice(deviceId),
      subscribe: (deviceId) => this.subscribeToNetworkStatusUpdates(deviceId),
      reportFailure: (failure) => this.failures.next(failure),
      credentialsWriter: this.credentialsWriter,
      disconnect: () => this.disconnect(),
      requestConnectionPriority: (deviceId, priority) =>
        central.requestConnectionPriority(deviceId, priority),
      requestMtu: (deviceId) => central.requestMtu(deviceId, requestedMtu),
      sendStatusRequest: (deviceId) => this.sendNetworkStatusCommand(deviceId),
      isAndroid: this.env.isAndroid,
      timeout: () => delay(this.env.scheduler, statusTimeoutMs),
      pause: () => delay(this.env.scheduler, retryPauseMs),
      scheduler: this.env.scheduler,
      errorSink: this.errorSink,
    });
  }

  async writeSsidAndPassword(
    deviceId: string,
    setup: WifiCredentialsSetup,
    useDevkey = false,
  ): Promise<void> {
    await this.requireWriteClient().writeNetworkDataToTessel(deviceId, setup, useDevkey);
  }

  async close(): Promise<void> {
    this.connectionSubscription?.unsubscribe();
    this.packets.complete();
    this.connectionUpdates.complete();
    this.failures.complete();
    await this.proximity.deinitialize();
  }

  sendNetworkStatusCommand(deviceId: string): Promise<void> {
    return this.writeCommand(deviceId, BleCommands.getNetworkStatus);
  }

  async handleDeviceConnected(deviceId: string): Promise<void> {
    this.subscribeToNetworkStatusUpdates(deviceId);
    await this.getApiVersion(deviceId);
  }

  /** Starts a connection with the 8 s time-out; its state changes go to `connectionStateUpdates`. */
  connectToDevice(deviceId: string): void {
    this.connectionSubscription = this.central
      .connectToDevice(deviceId, connectionTimeoutMs)
      .subscribe({
        next: (update) => this.connectionUpdates.next(update),
        error: (error: unknown) => this.errorSink(error, 'Bluetooth connection'),
      });
  }

  async getApiVersion(deviceId: string): Promise<void> {
    await this.writeCommand(deviceId, BleCommands.getApiVersion);
  }

  /** Decodes every notification of the device into `boxUpdates`. */
  subscribeToNetworkStatusUpdates(deviceId: string): void {
    // One subscription at a time: a second would deliver every answer twice.
    this.notificationSubscription?.unsubscribe();
    this.notificationSubscription = this.central
      .subscribeToCharacteristic(this.serviceInfo.esp32ToPhone(deviceId))
      .subscribe({
        next: (bytes) => {
          let packet: BluetoothPacket;
          try {
            packet = BluetoothPacket.withByteList(bytes);
          } catch (error) {
            this.errorSink(error, 'Bluetooth answer');
            return;
          }
          this.packets.next(packet);
        },
        error: (error: unknown) => this.errorSink(error, 'Bluetooth notifications'),
      });
  }

  /**
   * From API version 3 bonds and reads the secured characteristic, then asks for an
   * MTU of 512. Both wait as long as a user may take on the system's pairing prompt.
   */
  async ensureBonding(deviceId: string, apiVersion: number | undefined): Promise<void> {
    if (apiVersion === undefined) throw new Error('No API version: cannot bond');
    if (apiVersion >= 3) {
      await this.central.bond(deviceId, bondingTimeoutMs);
      await this.central.readCharacteristic(
        this.serviceInfo.securityToEsp32(deviceId),
        bondingTimeoutMs,
      );
    }
    await this.central.requestMtu(deviceId, requestedMtu);
  }

  async disableBluetooth(deviceId: string): Promise<void> {
    await this.writeCommand(deviceId, BleCommands.disableBluetooth);
  }

  async disconnect(): Promise<void> {
    this.notificationSubscription?.unsubscribe();
    this.connectionSubscription?.unsubscribe();
  }

  async stopDiscovery(): Promise<void> {
    await this.proximity.stopDiscovery();
  }

  async retrieveWifiNetworks(deviceId: string): Promise<void> {
    await this.writeCommand(deviceId, BleCommands.getWifiList);
  }

  /** Disconnects a device of an earlier run first, then scans. */
  async startDiscovery(): Promise<void> {
    if (this.connectionSubscription) void this.disconnect();
    await this.proximity.startDiscovery();
  }

  async stopWriteSsid(): Promise<void> {
    await this.requireWriteClient().finalize();
  }

  private writeCommand(deviceId: string, packet: BluetoothPacket): Promise<void> {
    return this.central.writeCharacteristicWithResponse(
      this.serviceInfo.phoneToEsp32(deviceId),
      packet.toByteList(),
    );
  }

  private requireWriteClient(): BleWriteSsidClient {
    if (!this.writeSsidClient) throw new Error('BleClient.initialize was not called');
    return this.writeSsidClient;
  }
}
