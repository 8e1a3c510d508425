import { createContext, useContext, type ReactNode } from 'react';
import { FakeAndroidIntents, type AndroidIntents } from '../platform/android_intents';
import { FakeAppLauncher, PlatformError, type AppLauncher } from '../platform/app_launcher';
import { FakeDeviceInfo, type DeviceInfo } from '../platform/device_info';
import { HttpsSocketError, type HttpsClient } from '../platform/https_client';
import type { PlatformKind } from '../platform/platform_kind';
import { realTime, type Scheduler } from '../platform/scheduler';
import { FakeUrlOpener, type UrlOpener } from '../platform/url_opener';
import { FakeWebView, type NativeWebView } from '../platform/web_view';
import { BluetoothPermissionChecker } from './ble/bluetooth_permission_checker';
import type { BluetoothPermission } from './onboarding/bluetooth_precondition_view_models';
import type { PlatformServices } from './platform_services';

/** The platform services that screens use themselves, chosen once at start-up. */
export interface ScreenServices {
  /** The platform the screens branch on. */
  readonly platform: PlatformKind;
  readonly urlOpener: UrlOpener;
  readonly androidIntents: AndroidIntents;
  /** The system version, for the iOS version checks. */
  readonly deviceInfo: DeviceInfo;
  /** Opens this app's page in the phone's system settings. */
  readonly openAppSettings: () => Promise<void>;
  /** Opens URL schemes and other apps. */
  readonly appLauncher: AppLauncher;
  /** A new handle of the web view laid over part of the screen. */
  readonly createWebView: () => NativeWebView;
  /** The screens' one-shot timers. */
  readonly scheduler: Scheduler;
  /** A new client for a device's own pages, under the certificate rule of the device clients. */
  readonly deviceHttpsClient: () => HttpsClient;
  /** Asks for the location permission that Bluetooth scans need. */
  readonly bluetoothPermission: BluetoothPermission;
}

/** A client that reaches no device. */
const unreachableDevices = (): HttpsClient => ({
  send: async () => {
    throw new HttpsSocketError('No device can be reached here');
  },
  close: () => undefined,
});

/** Services that open nothing: for tests and the kit page. */
export function fakeScreenServices(overrides: Partial<ScreenServices> = {}): ScreenServices {
  return {
    platform: 'web',
    urlOpener: new FakeUrlOpener(),
    androidIntents: new FakeAndroidIntents(),
    deviceInfo: new FakeDeviceInfo(undefined, {
      platform: 'web',
      systemVersion: '',
      model: 'test',
    }),
    openAppSettings: async () => undefined,
    appLauncher: new FakeAppLauncher(),
    createWebView: () => new FakeWebView(),
    scheduler: realTime,
    deviceHttpsClient: unreachableDevices,
    bluetoothPermission: { bluetoothPermissionGranted: async () => true },
    ...overrides,
  };
}

const ScreenServicesContext = createContext<ScreenServices | undefined>(undefined);

/** Offers the screens' platform services to every screen below. */
export function ScreenServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}) {
  return (
    <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>
  );
}

/** The screens' platform services of the provider above. */
export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext);
  if (!services) throw new Error('No screen services above this component');
  return services;
}

/** The screens' services of the platform's: what a platform leaves out opens nothing. */
export function screenServicesOf(platform: PlatformServices): ScreenServices {
  const launcher = platform.appLauncher;
  return {
    platform: platform.kind,
    urlOpener:
      platform.urlOpener ??
      (launcher ? { open: (url) => launcher.openUrl(url) } : { open: async () => false }),
    androidIntents: platform.androidIntents ?? {
      startActivity: async (action) => {
        throw new PlatformError(`No activity found to handle ${action}`);
      },
    },
    deviceInfo: platform.deviceInfo,
    openAppSettings:
      platform.openAppSettings ??
      (platform.locationPermission
        ? () => platform.locationPermission!.openAppSettings()
        : async () => undefined),
    appLauncher: launcher ?? {
      openUrl: async () => false,
      launchAndroidApp: async (name) => {
        throw new PlatformError(`No app with the package name ${name}`);
      },
    },
    createWebView: platform.webViews ?? (() => new FakeWebView()),
    scheduler: platform.time,
    deviceHttpsClient: () => platform.httpsClients({ makerAuthority: platform.makerAuthority }),
    bluetoothPermission: platform.locationPermission
      ? new BluetoothPermissionChecker(
          platform.locationPermission,
          platform.kind === 'android',
          () => platform.bleCentral.prepare(),
        )
      : { bluetoothPermissionGranted: async () => true },
  };
}
