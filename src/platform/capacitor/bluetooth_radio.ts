import { BleClient } from '@capacitor-community/bluetooth-le';
import { BehaviorSubject, skip, type Observable } from 'rxjs';
import type { BluetoothRadio, RadioStatus } from '../bluetooth_radio';

type BlePlugin = Pick<
  typeof BleClient,
  'isEnabled' | 'isLocationEnabled' | 'startEnabledNotifications'
>;

/** The status an `initialize` failure of the Bluetooth plugin stands for. */
export function statusOfInitializeFailure(error: unknown): RadioStatus {
  const message = error instanceof Error ? error.message : String(error);
  if (/permission denied/i.test(message)) return 'unauthorized';
  if (/unsupported|not supported|not available/i.test(message)) return 'unsupported';
  return 'unknown';
}

/**
 * The radio status of the phone's Bluetooth LE central. The plugin's
 * `initialize` asks for permissions, so it is not called here: the status stays
 * 'unknown' until the Bluetooth client has initialised the plugin and calls
 * `centralInitialized` (or `initializeFailed`).
 */
export class CapacitorBluetoothRadio implements BluetoothRadio {
  private readonly subject = new BehaviorSubject<RadioStatus>('unknown');
  private watching = false;

  constructor(
    private readonly plugin: BlePlugin = BleClient,
    private readonly isAndroid: boolean = false,
  ) {}

  get status(): RadioStatus {
    return this.subject.value;
  }

  get statusStream(): Observable<RadioStatus> {
    return this.subject.pipe(skip(1));
  }

  /** Starts reading the radio once the plugin is initialised. */
  async centralInitialized(): Promise<void> {
    await this.refresh();
    if (this.watching) return;
    this.watching = true;
    await this.plugin.startEnabledNotifications(() => void this.refresh());
  }

  initializeFailed(error: unknown): void {
    this.subject.next(statusOfInitializeFailure(error));
  }

  private async refresh(): Promise<void> {
    const enabled = await this.plugin.isEnabled();
    let status: RadioStatus = enabled ? 'ready' : 'poweredOff';
    if (enabled && this.isAndroid && !(await this.plugin.isLocationEnabled())) {
      status = 'locationServicesDisabled';
    }
    this.subject.next(status);
  }
}
