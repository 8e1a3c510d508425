import type { LocationPermission } from '../../platform/location_permission';

/**
 * Checks, and where it can asks for, the location permission that Bluetooth
 * scans need. The permission step is where the app first needs Bluetooth, so
 * the radio is made ready first (the phone asks for the Bluetooth permission
 * there and starts reporting the radio status).
 */
export class BluetoothPermissionChecker {
  constructor(
    private readonly permission: LocationPermission,
    private readonly isAndroid: boolean,
    private readonly prepareBluetooth: () => Promise<void> = async () => {},
  ) {}

  async bluetoothPermissionGranted(): Promise<boolean> {
    // A refused Bluetooth permission shows in the radio status, not here.
    await this.prepareBluetooth().catch(() => {});
    return this.isAndroid ? this.onAndroid() : this.onIos();
  }

  private async grantedAfterSettings(): Promise<boolean> {
    await this.permission.openAppSettings();
    return (await this.permission.status()) === 'granted';
  }

  private async onAndroid(): Promise<boolean> {
    const status = await this.permission.status();
    if (status === 'granted') return true;
    if (status !== 'denied' && status !== 'notDetermined') return false;
    if ((await this.permission.request()) === 'granted') return true;
    if (await this.permission.shouldShowRequestRationale()) return false;
    return this.grantedAfterSettings();
  }

  private async onIos(): Promise<boolean> {
    const status = await this.permission.status();
    if (status === 'notDetermined' || status === 'denied') return this.grantedAfterSettings();
    return true;
  }
}
