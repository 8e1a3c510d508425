import { BleClient } from '@capacitor-community/bluetooth-le';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermission, PermissionStatus } from '../location_permission';

type GeolocationPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions'>;
type SettingsPlugin = Pick<typeof BleClient, 'openAppSettings'>;

/**
 * The plugin's permission state in the app's terms. Android reports "denied"
 * only once the user has refused for good ("prompt-with-rationale" after a plain
 * refusal); iOS reports every refusal, and a restriction, as "denied".
 */
export function permissionStatusOf(state: PermissionState, isAndroid: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'notDetermined';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return isAndroid ? 'permanentlyDenied' : 'denied';
  }
}

/** The location permission on the geolocation plugin; the app's settings page through the Bluetooth plugin. */
export class CapacitorLocationPermission implements LocationPermission {
  constructor(
    private readonly isAndroid: boolean,
    private readonly geolocation: GeolocationPlugin = Geolocation,
    private readonly settings: SettingsPlugin = BleClient,
  ) {}

  async status(): Promise<PermissionStatus> {
    return permissionStatusOf((await this.geolocation.checkPermissions()).location, this.isAndroid);
  }

  async request(): Promise<PermissionStatus> {
    const result = await this.geolocation.requestPermissions({ permissions: ['location'] });
    return permissionStatusOf(result.location, this.isAndroid);
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return (await this.geolocation.checkPermissions()).location === 'prompt-with-rationale';
  }

  async openAppSettings(): Promise<void> {
    await this.settings.openAppSettings();
  }
}
