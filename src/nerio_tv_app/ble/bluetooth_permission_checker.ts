import type { LocationPermission } from '../../platform/location_permission';

/** Checks, and where it can asks for, the location permission that Bluetooth scans need. */
export class BluetoothPermissionChecker {
  constructor(
    private readonly permission: LocationPermission,
    private readonly isAndroid: boolean,
  ) {}

  async bluetoothPermissionGranted(): Promise<boolean> {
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
