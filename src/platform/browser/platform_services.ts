import { defer, from, switchMap, type Observable } from 'rxjs';
import { homeAddresses, homeFixture } from '../../../simulator/home_fixtures';
import type { InPageHome } from '../../../simulator/in_page_home';
import type { Store } from '../../common_state/store';
import type { AppLaunch, PlatformServices } from '../../nerio_tv_app/platform_services';
import type { AppState } from '../../sync_app_state/app_state';
import type { AssetBundle } from '../asset_bundle';
import type { BleScanMode, BleScanResult, ConnectionStateUpdate } from '../ble_central';
import type { DatagramSocketBinder } from '../datagram';
import { DeferredAnalyticsClient } from '../deferred_analytics_client';
import type { HttpsClientFactory } from '../https_client';
import { InMemoryBleCentral, type InMemoryPeripheral } from '../in_memory_ble_central';
import { FakeMethodChannel, type MethodCallHandler, type MethodChannel } from '../method_channel';
import { realTime, type Scheduler } from '../scheduler';
import { OutsideWorld } from './app_launcher';
import { BrowserAppLinks } from './app_links';
import { ConsoleCrashReporter } from './crash_reporter';
import { BrowserDeviceInfo } from './device_info';
import { browserFeatureParameters } from './feature_parameters';
import { BrowserProtectedStorage, browserPreferences } from './key_value_store';
import { readLaunchOptions } from './launch_options';
import { BrowserNetworkConnectivity } from './network_connectivity';
import { BrowserOrientationLock } from './orientation_lock';
import { FrameWebView } from './frame_web_view';
import { prepareStoredState } from './stored_state';

export interface BrowserPlatformOptions {
  readonly assets: AssetBundle;
  readonly show: (launch: AppLaunch) => Promise<void>;
  readonly preloadRoute?: (route: string) => void;
  readonly routeFrameworkErrors: (hook: (error: unknown) => void) => void;
}

const playedModels = { ios: 'iPhone', android: 'Pixel 8', web: undefined } as const;

/** The in-page central; a scan or connection waits until the home's peripherals have joined. */
export class HomeBleCentral extends InMemoryBleCentral {
  constructor(
    scheduler: Scheduler,
    private readonly homeMade: Promise<unknown>,
  ) {
    super(scheduler);
  }

  override scanForDevices(
    withServices: readonly string[],
    scanMode: BleScanMode,
  ): Observable<BleScanResult> {
    return this.once(() => super.scanForDevices(withServices, scanMode));
  }

  override connectToDevice(
    deviceId: string,
    connectionTimeoutMs: number,
  ): Observable<ConnectionStateUpdate> {
    return this.once(() => super.connectToDevice(deviceId, connectionTimeoutMs));
  }

  // Like the phone's adapter, an operation right after a connection was asked for waits for that
  // connection, which starts only once the home is made.
  protected override async ready(deviceId: string): Promise<InMemoryPeripheral> {
    await this.homeMade;
    return super.ready(deviceId);
  }

  private once<T>(work: () => Observable<T>): Observable<T> {
    return defer(() => from(this.homeMade)).pipe(switchMap(work));
  }
}

/** A channel whose calls reach the home's once it is made; a handler installed before is handed on. */
function channelOfHome(name: string, made: Promise<MethodChannel>): MethodChannel {
  let handler: MethodCallHandler | undefined;
  let channel: MethodChannel | undefined;
  void made.then((inner) => {
    channel = inner;
    inner.setMethodCallHandler(handler);
  });
  return {
    name,
    invokeMethod: async (method, args) => (await made).invokeMethod(method, args),
    setMethodCallHandler: (next) => {
      handler = next;
      channel?.setMethodCallHandler(next);
    },
  };
}

/**
 * The browser build's services: the page's storage, links and connectivity,
 * and the simulated home of the fixture the URL names in place of the network
 * and the radio. The URL also chooses the platform the build plays, the string
 * tables' key display and a fresh start; `window.tesselHome` drives the home.
 * No cloud service is used and nothing leaves the page. The home is made once
 * the first route is shown, which needs none of it; what reaches it before
 * waits for it, and `window.tesselHome` appears with it.
 */
export function browserPlatformServices(options: BrowserPlatformOptions): PlatformServices {
  const launch = readLaunchOptions(window.location.search);
  prepareStoredState(window.localStorage, {
    fresh: launch.fresh,
    appState: homeFixture(launch.fixture).storedAppState,
  });
  const outside = new OutsideWorld();
  let store: Store<AppState> | undefined;
  let shownResolve: () => void = () => {};
  const shown = new Promise<void>((resolve) => (shownResolve = resolve));
  let homeResolve: (home: InPageHome) => void = () => {};
  const made = new Promise<InPageHome>((resolve) => (homeResolve = resolve));
  const bleCentral = new HomeBleCentral(realTime, made);
  void shown
    .then(() =>
      Promise.all([import('../../../simulator/in_page_home'), import('./test_interface')]),
    )
    .then(([{ createInPageHome }, { createTestInterface }]) => {
      const inPage = createInPageHome({ time: realTime, fixture: launch.fixture, bleCentral });
      window.tesselHome = createTestInterface({
        launch,
        home: inPage.home,
        bleCentral: inPage.bleCentral,
        discoveryProbes: inPage.discoveryProbes,
        outside,
        store: () => store,
        shown,
      });
      homeResolve(inPage);
    })
    .catch((error: unknown) => console.error('The simulated home could not be made', error));
  const httpsClients: HttpsClientFactory = () => ({
    send: async (request) => (await made).httpsClients().send(request),
    close: () => {},
  });
  const datagramBinder: DatagramSocketBinder = async (...args) =>
    (await made).datagramBinder(...args);
  const model = playedModels[launch.platform];
  return {
    kind: launch.platform,
    time: realTime,
    initUiBinding: () => undefined,
    initCloudServices: async () => undefined,
    bleCentral,
    isAndroid: launch.platform === 'android',
    assets: options.assets,
    crashReporter: new ConsoleCrashReporter(),
    routeFrameworkErrors: options.routeFrameworkErrors,
    httpsClients,
    protectedStorage: new BrowserProtectedStorage(),
    preferences: browserPreferences(),
    deviceInfo: new BrowserDeviceInfo(undefined, {
      platform: launch.platform,
      systemVersion: launch.systemVersion,
      ...(model === undefined ? {} : { model }),
    }),
    orientationLock: new BrowserOrientationLock(),
    // On the played phones the app's analytics client sends to the simulated service.
    analyticsClient: () =>
      new DeferredAnalyticsClient(async () => (await made).home.analytics.client()),
    connectivity: new BrowserNetworkConnectivity(),
    appLinks: new BrowserAppLinks(),
    appLauncher: outside.launcher,
    urlOpener: outside.urlOpener,
    webViews: () => new FrameWebView(async (request) => (await made).webPages(request)),
    androidIntents: outside.androidIntents,
    openAppSettings: outside.openAppSettings,
    locationPermission: outside.locationPermission,
    showStringKeys: launch.showStringKeys,
    datagramBinder,
    dnsServiceDiscoveryChannel: channelOfHome(
      'dns_service_discovery',
      made.then((inPage) => inPage.dnsServiceDiscoveryChannel),
    ),
    appgroupChannel: new FakeMethodChannel('appgroup_shared_preferences'),
    onlineBridgeDiscoveryUrl: `https://${homeAddresses.onlineDiscovery}/`,
    uncaughtErrors: window,
    preloadRoute: options.preloadRoute,
    featureParameters: browserFeatureParameters,
    show: async (app) => {
      store = app.store;
      await options.show(app);
      shownResolve();
    },
  };
}
