import { createInPageHome } from '../../../simulator/in_page_home';
import type { AppLaunch, PlatformServices } from '../../nerio_tv_app/platform_services';
import { FakeMethodChannel } from '../method_channel';
import { realTime } from '../scheduler';
import type { AssetBundle } from '../asset_bundle';
import { BrowserAppLinks } from './app_links';
import { ConsoleCrashReporter } from './crash_reporter';
import { BrowserDeviceInfo } from './device_info';
import { BrowserProtectedStorage, browserPreferences } from './key_value_store';
import { BrowserNetworkConnectivity } from './network_connectivity';
import { BrowserOrientationLock } from './orientation_lock';

export interface BrowserPlatformOptions {
  readonly assets: AssetBundle;
  readonly show: (launch: AppLaunch) => Promise<void>;
  readonly routeFrameworkErrors: (hook: (error: unknown) => void) => void;
}

/**
 * The browser build's services: the page's storage, links and connectivity,
 * and the simulated home (a device, a bridge and a new device over Bluetooth)
 * in place of the network and the radio. No cloud service is used.
 */
export function browserPlatformServices(options: BrowserPlatformOptions): PlatformServices {
  const home = createInPageHome({ time: realTime });
  return {
    kind: 'web',
    time: realTime,
    initUiBinding: () => undefined,
    initCloudServices: async () => undefined,
    bleCentral: home.bleCentral,
    isAndroid: false,
    assets: options.assets,
    crashReporter: new ConsoleCrashReporter(),
    routeFrameworkErrors: options.routeFrameworkErrors,
    httpsClients: home.httpsClients,
    protectedStorage: new BrowserProtectedStorage(),
    preferences: browserPreferences(),
    deviceInfo: new BrowserDeviceInfo(),
    orientationLock: new BrowserOrientationLock(),
    connectivity: new BrowserNetworkConnectivity(),
    appLinks: new BrowserAppLinks(),
    datagramBinder: home.datagramBinder,
    dnsServiceDiscoveryChannel: home.dnsServiceDiscoveryChannel,
    appgroupChannel: new FakeMethodChannel('appgroup_shared_preferences'),
    onlineBridgeDiscoveryUrl: home.onlineDiscoveryUrl,
    uncaughtErrors: window,
    show: options.show,
  };
}
