import { BleClient } from '@capacitor-community/bluetooth-le';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { AppLifecycle } from '../app_lifecycle';
import type { LocationPermission, PermissionStatus } from '../location_permission';

type GeolocationPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions'>;
type SettingsPlugin = Pick<typeof BleClient, 'openAppSettings'>;

/** The geolocation plugin's error code when the phone's location services are off. */
export const locationServicesOffCode = 'OS-PLUG-GLOC-0007';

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

function isLocationServicesOff(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === locationServicesOffCode;
}

export interface CapacitorLocationPermissionOptions {
  readonly isAndroid: boolean;
  /** Tells when the user is back from the system settings. */
  readonly lifecycle: AppLifecycle;
  readonly geolocation?: GeolocationPlugin;
  readonly settings?: SettingsPlugin;
}

/**
 * The location permission on the geolocation plugin; the app's settings page through
 * the Bluetooth plugin. With the phone's location services off the plugin refuses to
 * read or ask for the permission; the permission is then no obstacle of its own
 * (Android's Bluetooth set-up has asked for it already, iOS scans without it) and is
 * answered as granted, so the caller goes on to the step that asks for location
 * services, which the radio status reports off.
 */
export class CapacitorLocationPermission implements LocationPermission {
  private readonly isAndroid: boolean;
  private readonly lifecycle: AppLifecycle;
  private readonly geolocation: GeolocationPlugin;
  private readonly settings: SettingsPlugin;

  constructor(options: CapacitorLocationPermissionOptions) {
    this.isAndroid = options.isAndroid;
    this.lifecycle = options.lifecycle;
    this.geolocation = options.geolocation ?? Geolocation;
    this.settings = options.settings ?? BleClient;
  }

  async status(): Promise<PermissionStatus> {
    const state = await this.state(() => this.geolocation.checkPermissions());
    return permissionStatusOf(state, this.isAndroid);
  }

  async request(): Promise<PermissionStatus> {
    const state = await this.state(() =>
      this.geolocation.requestPermissions({ permissions: ['location'] }),
    );
    return permissionStatusOf(state, this.isAndroid);
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return (
      (await this.state(() => this.geolocation.checkPermissions())) === 'prompt-with-rationale'
    );
  }

  /** The plugin returns as soon as the settings page is opened: this waits until the user is back. */
  async openAppSettings(): Promise<void> {
    let away = false;
    let back: () => void = () => {};
    const returned = new Promise<void>((resolve) => (back = resolve));
    const subscription = this.lifecycle.changes.subscribe((state) => {
      if (state !== 'resumed') away = true;
      else if (away) back();
    });
    try {
      await this.settings.openAppSettings();
      await returned;
    } finally {
      subscription.unsubscribe();
    }
  }

  private async state(
    read: () => Promise<{ location: PermissionState }>,
  ): Promise<PermissionState> {
    try {
      return (await read()).location;
    } catch (error) {
      if (isLocationServicesOff(error)) return 'granted';
      throw error;
    }
  }
}
