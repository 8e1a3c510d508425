import type { AppLaunch, PlatformServices } from '../../nerio_tv_app/platform_services';
import type { AssetBundle } from '../asset_bundle';
import { DeferredAnalyticsClient } from '../deferred_analytics_client';
import type { MakerCertificateAuthority } from '../https_client';
import { plainHttpOnlyToLocalNetwork } from '../local_network';
import { realTime } from '../scheduler';
import makerCaPem from './maker_ca_development.pem?raw';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { CapacitorAndroidIntents } from './android_intents';
import { CapacitorAppLinks } from './app_links';
import { CapacitorBluetoothRadio } from './bluetooth_radio';
import { CapacitorBleCentral } from './ble_central';
import { capacitorHttpsClients } from './https_client';
import { CapacitorCrashReporter } from './crash_reporter';
import { capacitorDatagramBinder } from './datagram';
import { CapacitorDeviceInfo } from './device_info';
import { ZeroconfDnsServiceDiscoveryChannel } from './dns_service_discovery';
import { CapacitorMethodChannel } from './method_channel';
import { CapacitorNetworkConnectivity } from './network_connectivity';
import { CapacitorOrientationLock } from './orientation_lock';
import { CapacitorPreferences } from './preferences';
import { CapacitorProtectedStorage } from './protected_storage';
import { StubRemoteConfig } from '../../feature_toggles_remote_config/stub_remote_config';
import { capacitorRemoteConfigUsable, CapacitorRemoteConfig } from './remote_config';
import { CapacitorUrlOpener } from './url_opener';
import { capacitorAppLauncher } from './app_launcher';
import { InAppBrowserWebView } from './web_view';

/**
 * The maker's certificate authority the device and bridge clients accept (this build
 * ships a development authority; a release build ships the maker's).
 */
export const bundledMakerAuthority: MakerCertificateAuthority = {
  caCertificatePem: makerCaPem,
  organisation: 'Tessel',
};

export interface CapacitorPlatformOptions {
  readonly platform: 'ios' | 'android';
  readonly assets: AssetBundle;
  readonly show: (launch: AppLaunch) => Promise<void>;
  readonly preloadRoute?: (route: string) => void;
  readonly routeFrameworkErrors: (hook: (error: unknown) => void) => void;
  /** The online bridge discovery service. */
  readonly onlineBridgeDiscoveryUrl: string;
  readonly allowDevKeyLink?: boolean;
}

/** The phone's services: the Capacitor plugins behind every platform interface. */
export function capacitorPlatformServices(options: CapacitorPlatformOptions): PlatformServices {
  const isAndroid = options.platform === 'android';
  const radio = new CapacitorBluetoothRadio(undefined, isAndroid);
  const crashReporter = new CapacitorCrashReporter();
  let remoteConfigUsable: Promise<boolean> | undefined;
  const remoteConfigReady = () => (remoteConfigUsable ??= capacitorRemoteConfigUsable());
  const appLinks = new CapacitorAppLinks();
  return {
    kind: options.platform,
    time: realTime,
    initUiBinding: () => undefined,
    // The plugins start their services natively; a build without their configuration lacks them.
    initCloudServices: async () => {
      await Promise.all([crashReporter.start(), remoteConfigReady()]);
    },
    bleCentral: new CapacitorBleCentral(radio, { isAndroid }),
    isAndroid,
    assets: options.assets,
    crashReporter,
    routeFrameworkErrors: options.routeFrameworkErrors,
    // The phone projects permit plain HTTP to any host; the app keeps it to the local network.
    httpsClients: plainHttpOnlyToLocalNetwork(capacitorHttpsClients()),
    makerAuthority: bundledMakerAuthority,
    protectedStorage: new CapacitorProtectedStorage(),
    preferences: new CapacitorPreferences(),
    deviceInfo: new CapacitorDeviceInfo(),
    orientationLock: new CapacitorOrientationLock(),
    // No toggle is defined in this release, so no remote key is read.
    remoteConfigClient: async () =>
      (await remoteConfigReady()) ? new CapacitorRemoteConfig(() => []) : new StubRemoteConfig(),
    // The analytics SDK loads at the first event, identify or group, not at start-up.
    analyticsClient: () =>
      new DeferredAnalyticsClient(
        async () => new (await import('./analytics_client')).SdkAnalyticsClient(),
      ),
    connectivity: new CapacitorNetworkConnectivity(),
    appLinks,
    appLauncher: capacitorAppLauncher,
    urlOpener: new CapacitorUrlOpener(),
    webViews: () => new InAppBrowserWebView({ appLinks }),
    ...(isAndroid ? { androidIntents: new CapacitorAndroidIntents() } : {}),
    openAppSettings: () => BleClient.openAppSettings(),
    datagramBinder: capacitorDatagramBinder(),
    dnsServiceDiscoveryChannel: new ZeroconfDnsServiceDiscoveryChannel(),
    appgroupChannel: new CapacitorMethodChannel('appgroup_shared_preferences'),
    onlineBridgeDiscoveryUrl: options.onlineBridgeDiscoveryUrl,
    uncaughtErrors: window,
    ...(options.allowDevKeyLink === undefined ? {} : { allowDevKeyLink: options.allowDevKeyLink }),
    preloadRoute: options.preloadRoute,
    show: options.show,
  };
}
