import { Subject, type Observable, type Subscription } from 'rxjs';
import type { BleScanMode, BleScanResult } from '../../platform/ble_central';
import type { ErrorSink } from '../../platform/error_sink';
import { valueEquals } from '../../utils/equality';
import { Hasher } from '../../utils/hasher';
import { showValue } from '../../utils/record';
import { provisioningServiceUuid } from './ble_service_info';

export type ScanOperation = (
  withServices: readonly string[],
  scanMode: BleScanMode,
) => Observable<BleScanResult>;

function showScanResult(r: BleScanResult): string {
  return `DiscoveredDevice(id: ${r.id}, name: ${r.name}, serviceData: ${showValue(r.serviceData)}, rssi: ${r.rssi})`;
}

/** One advertisement and whether its device counts as close by. */
export class RssiMeasurement {
  readonly typeName = 'RssiMeasurement';

  constructor(
    readonly device: BleScanResult,
    readonly deviceIsInProximity: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RssiMeasurement &&
      other.deviceIsInProximity === this.deviceIsInProximity &&
      other.device.id === this.device.id &&
      other.device.name === this.device.name &&
      other.device.rssi === this.device.rssi &&
      valueEquals(other.device.serviceData, this.device.serviceData)
    );
  }

  hashCode(): bigint {
    const h = new Hasher();
    h.combine(showScanResult(this.device));
    h.combine(this.deviceIsInProximity);
    return h.finalize();
  }

  toString(): string {
    return `${this.typeName}(deviceId: ${showScanResult(this.device)}, deviceIsInProximity: ${this.deviceIsInProximity})`;
  }
}

/** Signal strength above which (strictly) a device counts as close by, in dBm. */
export const rssiThreshold = -50;

/**
 * Scans for devices offering the provisioning service and rates every
 * advertisement: a device is in proximity once it was seen at least 3 times and
 * the median of its newest three signal strengths is above the threshold.
 * Sightings are kept for the backend's life, so earlier scans count too.
 */
export class ProximityDiscoveryBackend {
  private scanSubscription: Subscription | undefined;
  private readonly measurements = new Subject<RssiMeasurement>();
  readonly threshold = rssiThreshold;
  private readonly sightings: BleScanResult[] = [];

  constructor(
    private readonly scan: ScanOperation,
    private readonly printLine: (line: string) => void = console.log,
    private readonly errorSink?: ErrorSink,
  ) {}

  get proximityMeasurementsStream(): Observable<RssiMeasurement> {
    return this.measurements.asObservable();
  }

  async startDiscovery(): Promise<void> {
    this.printLine('Start discovery (proximity)');
    // Only the newest scan can be stopped, so an older one must not run on unseen.
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = this.scan([provisioningServiceUuid], 'lowLatency').subscribe({
      next: (result) => {
        this.sightings.push(result);
        this.measurements.next(new RssiMeasurement(result, this.deviceIsInRange(result.id)));
      },
      error: (error: unknown) => this.errorSink?.(error, 'Bluetooth scan'),
    });
  }

  async stopDiscovery(): Promise<void> {
    this.scanSubscription?.unsubscribe();
  }

  async deinitialize(): Promise<void> {
    this.measurements.complete();
  }

  private deviceIsInRange(deviceId: string): boolean {
    const ofDevice = this.sightings.filter((s) => s.id === deviceId);
    const newest = ofDevice
      .slice(-3)
      .map((s) => s.rssi)
      .sort((a, b) => a - b);
    const median = newest[Math.floor(newest.length / 2)];
    return ofDevice.length >= 3 && median !== undefined && median > this.threshold;
  }
}
