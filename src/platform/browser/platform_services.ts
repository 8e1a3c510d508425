import { createInPageHome } from '../../../simulator/in_page_home';
import type { Store } from '../../common_state/store';
import type { AppLaunch, PlatformServices } from '../../nerio_tv_app/platform_services';
import type { AppState } from '../../sync_app_state/app_state';
import type { AssetBundle } from '../asset_bundle';
import { FakeMethodChannel } from '../method_channel';
import { realTime } from '../scheduler';
import { OutsideWorld } from './app_launcher';
import { BrowserAppLinks } from './app_links';
import { ConsoleCrashReporter } from './crash_reporter';
import { BrowserDeviceInfo } from './device_info';
import { BrowserProtectedStorage, browserPreferences } from './key_value_store';
import { readLaunchOptions } from './launch_options';
import { BrowserNetworkConnectivity } from './network_connectivity';
import { BrowserOrientationLock } from './orientation_lock';
import { FrameWebView } from './frame_web_view';
import { prepareStoredState } from './stored_state';
import { createTestInterface } from './test_interface';

export interface BrowserPlatformOptions {
  readonly assets: AssetBundle;
  readonly show: (launch: AppLaunch) => Promise<void>;
  readonly preloadRoute?: (route: string) => void;
  readonly routeFrameworkErrors: (hook: (error: unknown) => void) => void;
}

const playedModels = { ios: 'iPhone', android: 'Pixel 8', web: undefined } as const;

/**
 * The browser build's services: the page's storage, links and connectivity,
 * and the simulated home of the fixture the URL names in place of the network
 * and the radio. The URL also chooses the platform the build plays, the string
 * tables' key display and a fresh start; `window.tesselHome` drives the home.
 * No cloud service is used and nothing leaves the page.
 */
export function browserPlatformServices(options: BrowserPlatformOptions): PlatformServices {
  const launch = readLaunchOptions(window.location.search);
  const inPage = createInPageHome({ time: realTime, fixture: launch.fixture });
  prepareStoredState(window.localStorage, {
    fresh: launch.fresh,
    appState: inPage.storedAppState,
  });
  const outside = new OutsideWorld();
  let store: Store<AppState> | undefined;
  let shownResolve: () => void = () => {};
  const shown = new Promise<void>((resolve) => (shownResolve = resolve));
  const model = playedModels[launch.platform];
  window.tesselHome = createTestInterface({
    launch,
    home: inPage.home,
    bleCentral: inPage.bleCentral,
    discoveryProbes: inPage.discoveryProbes,
    outside,
    store: () => store,
    shown,
  });
  return {
    kind: launch.platform,
    time: realTime,
    initUiBinding: () => undefined,
    initCloudServices: async () => undefined,
    bleCentral: inPage.bleCentral,
    isAndroid: launch.platform === 'android',
    assets: options.assets,
    crashReporter: new ConsoleCrashReporter(),
    routeFrameworkErrors: options.routeFrameworkErrors,
    httpsClients: inPage.httpsClients,
    protectedStorage: new BrowserProtectedStorage(),
    preferences: browserPreferences(),
    deviceInfo: new BrowserDeviceInfo(undefined, {
      platform: launch.platform,
      systemVersion: launch.systemVersion,
      ...(model === undefined ? {} : { model }),
    }),
    orientationLock: new BrowserOrientationLock(),
    // On the played phones the app's analytics client sends to the simulated service.
    analyticsClient: () => inPage.home.analytics.client(),
    connectivity: new BrowserNetworkConnectivity(),
    appLinks: new BrowserAppLinks(),
    appLauncher: outside.launcher,
    urlOpener: outside.urlOpener,
    webViews: () => new FrameWebView(inPage.webPages),
    androidIntents: outside.androidIntents,
    openAppSettings: outside.openAppSettings,
    locationPermission: outside.locationPermission,
    showStringKeys: launch.showStringKeys,
    datagramBinder: inPage.datagramBinder,
    dnsServiceDiscoveryChannel: inPage.dnsServiceDiscoveryChannel,
    appgroupChannel: new FakeMethodChannel('appgroup_shared_preferences'),
    onlineBridgeDiscoveryUrl: inPage.onlineDiscoveryUrl,
    uncaughtErrors: window,
    preloadRoute: options.preloadRoute,
    show: async (app) => {
      store = app.store;
      await options.show(app);
      shownResolve();
    },
  };
}
