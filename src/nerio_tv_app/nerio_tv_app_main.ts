/*
 * Wires the app together from the arguments it is given and starts it. One set of services is
 * made, and the same instances go to several middlewares, so a pause of the poll asked for by a
 * settings action also holds for the other users of that poll. State is loaded from storage,
 * becomes the store's initial value, changes through the store's one dispatcher and reaches the
 * screens as observables selected from it. Errors go to the exception logger, either directly or
 * through a sink that wraps it. The order in `execute` matters, since later steps use what the
 * earlier ones made.
 */
import { map, type Observable } from 'rxjs';
import type { Analytics } from '../analytics/analytics';
import { termsAcceptedGate, type AnalyticsGate } from '../analytics/analytics_gate';
import { createAnalyticsMiddleware } from '../analytics/analytics_middleware';
import { ApiKeyId } from '../api_key_store/api_key_id';
import { provideApiKey } from '../api_key_store/api_key_store';
import {
  AppgroupSharedPreferences,
  provideAppgroupSharedPreferencesPlatform,
} from '../appgroup_shared_preferences/appgroup_shared_preferences';
import { BridgeDiscovery } from '../bridge_discovery/bridge_discovery';
import type { Dispatcher } from '../common_state/dispatcher';
import { Store, type Middleware } from '../common_state/store';
import type {
  FeatureConfigStore,
  FeatureConfigUpdater,
} from '../feature_toggles/feature_config_store';
import { createFlattenedFeatureConfigStreamTransformer } from '../feature_toggles/feature_config_store';
import { createIrAnalyticsMiddleware } from '../ir_control/ir_analytics_middleware';
import { createIrControlDeviceMiddleware } from '../ir_control/ir_control_device_middleware';
import { createIrControlMiddleware } from '../ir_control/ir_control_middleware';
import type { PackageInfo } from '../platform/device_info';
import type { ErrorSink } from '../platform/error_sink';
import type { HttpsClientOptions } from '../platform/https_client';
import type { NetworkConnectivity } from '../platform/network_connectivity';
import { GetDeviceConfigurationAction, StartAppAction } from '../sync_app_state/actions';
import type { AppState } from '../sync_app_state/app_state';
import { IOS14GuidanceModeDisplayState, SettingsConfig } from '../sync_app_state/display_state';
import { createAppStateReducer } from '../sync_app_state/reducers/app_state_reducer';
import { createVoiceAssistantsAnalyticsMiddleware } from '../sync_voice_assistants/voice_assistants_analytics_middleware';
import { DeviceInteractor } from '../tessel_network/device_interactor';
import { QoDeviceRestConnectivityServiceProvider } from '../tessel_network/qo_device_connectivity_service';
import { probeTimerFactory, UDPTesselDiscoverer } from '../tessel_network/udp_tessel_discoverer';
import { httpGetClientOver } from '../utils/http';
import { getLogger, type Logger } from '../utils/logger';
import type { NerioTvAppValues } from './app_values';
import type { BleClient } from './ble/ble_client';
import {
  createOnboardingBluetoothMiddleware,
  createOnboardingWifiMiddleware,
  createQoBluetoothDeviceMiddleware,
} from './ble/ble_middlewares';
import { bindBleClientToStore } from './ble/ble_store_binder';
import { createBridgeMiddleware } from './bridge/bridge_middleware';
import { BridgeConnectionServiceProvider } from './bridge/bridge_service';
import type { DeeplinkChecker } from './deeplink_checker';
import { firstRoute, startsOnDaily } from './first_route';
import type { ExceptionLogger } from './exception_logger';
import { runGuarded } from './guarded_zone';
import { ActivityMode, ActivityModeMonitor } from './middleware/activity_mode_monitor';
import { AppStartHandler } from './middleware/app_start_handler';
import { automaticUpdateTime } from './middleware/automatic_update_time';
import { createDailyControlDeviceMiddleware } from './middleware/daily_control_device_middleware';
import { createDeviceMiddleware } from './middleware/device_middleware';
import { DevicePairingInfoProvider } from './middleware/device_pairing_info_provider';
import { PeriodicActionDispatcher } from './middleware/periodic_action_dispatcher';
import { createSessionManagementDeviceMiddleware } from './middleware/session_management_device_middleware';
import { createSettingsDeviceMiddleware } from './middleware/settings_device_middleware';
import {
  createShortcutsPersistenceMiddleware,
  ShortcutsPersistence,
} from './shortcuts_persistence';
import { bindBleAvailabilityToStore, bindInternetConnectivityToStore } from './platform_bindings';
import type { AppLaunch, PlatformServices } from './platform_services';
import { createStatePersistenceMiddleware, type StatePersistor } from './state_persistor';
import { distinctValues, fromStoreProvider } from './store_values';

/** What `main` hands to the composition root. */
export interface NerioTvAppMainArguments {
  /**
   * `logEvent`, `setGroup` and `identify` are handed to the middlewares as bare functions, so an
   * implementation must work without being called on its object.
   */
  readonly analytics: Analytics;
  /**
   * Used in three places: its central reports Bluetooth availability, the client itself is bound
   * to the store, and the device Bluetooth middleware works with it.
   */
  readonly bleClient: BleClient;
  /**
   * Awaited before the first route is chosen, so start-up waits as long as this check takes.
   */
  readonly deeplinkChecker: DeeplinkChecker;
  /**
   * Passed as it is to the guarded zone and some middlewares, and wrapped as an error sink for the
   * rest.
   */
  readonly exceptionLogger: ExceptionLogger;
  /**
   * Just its `onChange` stream is used here, as the source of both feature values for the screens.
   */
  readonly featureToggleStore: FeatureConfigStore;
  readonly featureToggleUpdater: FeatureConfigUpdater;
  /**
   * Read once for the initial state, then handed to the first middleware for persistence.
   */
  readonly persistentStorage: StatePersistor;
  readonly title: string;
  /** The package information read at start (its build number goes to analytics). */
  readonly packageInfo: PackageInfo;
  /** How device and bridge clients check certificates (the HTTPS rule). */
  readonly deviceClientOptions: HttpsClientOptions;
  /**
   * Some members are optional, among them `preloadRoute`, `udpSettings` and the two bridge ports.
   * They are left out of the options when they are missing.
   */
  readonly platform: PlatformServices;
}

/** The long-lived services of the session, made once per run. */
export interface SessionServices {
  /**
   * Made ahead for the device Bluetooth middleware; the other middlewares do not get this logger
   * from here.
   */
  readonly bluetoothLogger: Logger;
  readonly bridgeDiscovery: BridgeDiscovery;
  /**
   * Goes to the device middleware together with the discoverer and the activity monitor.
   */
  readonly appStartHandler: AppStartHandler;
  readonly discoverer: UDPTesselDiscoverer;
  readonly activityModeMonitor: ActivityModeMonitor;
  readonly bridgeConnectionServiceProvider: BridgeConnectionServiceProvider;
  /**
   * Shared by the device, settings, daily-control and session middlewares. It has to be one
   * instance, because a pause or stop by one of them must hold for the poll the others use.
   */
  readonly periodicActionDispatcher: PeriodicActionDispatcher;
  /**
   * Reaches the middlewares through the interactor, which is built on it.
   */
  readonly connectivityServiceProvider: QoDeviceRestConnectivityServiceProvider;
  /**
   * Shared by the IR, settings, daily-control and session middlewares, so their device requests
   * run through one place.
   */
  readonly interactor: DeviceInteractor;
  readonly shortcutsPersistence: ShortcutsPersistence;
  readonly pairingInfoProvider: DevicePairingInfoProvider;
}

/**
 * The composition root: the session's services, the persisted state, the
 * store with its fifteen middlewares, the platform bindings, and then, inside
 * the guarded zone, the screens' values, the root view and `StartAppAction`.
 */
export class NerioTvAppMain {
  /** The phone's connectivity source, one per app. */
  private readonly connectivity: NetworkConnectivity;
  /**
   * Store and launch are set together inside the guarded zone, just before the app is shown. Until
   * then both getters give `undefined`, even though the store already exists from step 3 on.
   */
  private started: { store: Store<AppState>; launch: AppLaunch } | undefined;
  /** The terms gate the three analytics middlewares share. */
  readonly analyticsGate: AnalyticsGate<AppState>;

  constructor(private readonly args: NerioTvAppMainArguments) {
    // Kept from construction on, so the binding in `execute` uses this same source.
    this.connectivity = args.platform.connectivity;
    // Made in the constructor, so the gate can be reached before `execute` runs. Its errors go to
    // the exception logger, and `void` drops the result because nothing waits for the logging.
    this.analyticsGate = termsAcceptedGate<AppState>({
      onError: (error) => void args.exceptionLogger(error),
    });
  }

  /** The store, once `execute` has made it. */
  get store(): Store<AppState> | undefined {
    return this.started?.store;
  }

  get launch(): AppLaunch | undefined {
    return this.started?.launch;
  }

  /**
   * Meant for one call per instance: a second one would build new services and another store, bind
   * the platform sources again and replace `started`. A rejection in the steps before the guarded
   * zone rejects the returned promise directly.
   */
  async execute(): Promise<void> {
    const { platform, exceptionLogger } = this.args;
    // Adapts the logger to the sink type: it forwards the error alone and does not wait for the
    // logger.
    const errorSink: ErrorSink = (error) => void exceptionLogger(error);

    // 1. The session's services, in this order.
    const services = this.makeServices(errorSink);

    // 2. The persisted state.
    const state = await this.args.persistentStorage.load();
    // The first route's screens start loading while start-up goes on.
    platform.preloadRoute?.(firstRoute(startsOnDaily(state)));

    // 3. The store with the fifteen middlewares.
    const store = new Store<AppState>(
      createAppStateReducer(platform.time),
      state,
      this.middlewares(services, errorSink),
    );

    // 4. The dispatcher: the store's one, which every middleware is given too.
    const dispatcher = store.dispatcher;

    // 5. The platform sources.
    bindInternetConnectivityToStore(this.connectivity, dispatcher);
    // The bindings come after the store because they need its dispatcher, and before the link
    // check, so connectivity and Bluetooth changes can already reach the store while that check is
    // awaited.
    bindBleAvailabilityToStore(this.args.bleClient.central, dispatcher);
    // The whole client is bound here, while the line above uses just its central; errors of this
    // binding go to the sink.
    bindBleClientToStore(this.args.bleClient, dispatcher, { errorSink });

    // 6. The launching link is handled before the app is shown.
    await this.args.deeplinkChecker.setupDeeplinkChecking(dispatcher);

    // 7. The first route.
    const startOnDaily = startsOnDaily(store.state);

    // 8. The guarded zone.
    await runGuarded(
      async () => {
        // Gathers what the platform needs to show the app. `startOnDaily` was worked out from the
        // store after the link check, so it can differ from the route preloaded from the persisted
        // state; the preload is a head start and does not decide the route.
        const launch: AppLaunch = {
          store,
          dispatcher,
          values: this.screenValues(store, dispatcher),
          title: this.args.title,
          startOnDaily,
          firstRoute: firstRoute(startOnDaily),
        };
        // Set before `show`, so code that runs while the app is being shown can already read
        // `store` and `launch`.
        this.started = { store, launch };
        await platform.show(launch);
        // Dispatched after `show` has finished, so the start action meets an app that is already
        // shown. If `show` rejects, it is not dispatched.
        dispatcher.call(new StartAppAction({ firstStart: true }));
      },
      exceptionLogger,
      platform.uncaughtErrors,
    );
  }

  /**
   * Creates the services without starting the poll or sending a device request itself. Services
   * that others build on come first: the connectivity provider has to exist before the interactor.
   */
  private makeServices(errorSink: ErrorSink): SessionServices {
    const { platform, deviceClientOptions } = this.args;
    const bluetoothLogger = getLogger('BluetoothMiddleware');
    // The port is compared with `undefined` and not tested for truth, so a configured 0 would
    // still be passed on. A missing port leaves the key out of the options altogether.
    const bridgeDiscovery = new BridgeDiscovery({
      channel: platform.dnsServiceDiscoveryChannel,
      // A function and not a client, so the HTTPS clients are asked for when discovery needs one.
      httpClient: () => httpGetClientOver(platform.httpsClients()),
      onlineDiscoveryUrl: platform.onlineBridgeDiscoveryUrl,
      scheduler: platform.time,
      ...(platform.bridgeConfigPort === undefined
        ? {}
        : { bridgeConfigPort: platform.bridgeConfigPort }),
    });
    const appStartHandler = new AppStartHandler();
    // Probes run on timers made from the platform clock, and socket errors have the sink to go to.
    // The settings are added when the platform has them.
    const discoverer = new UDPTesselDiscoverer({
      bindSocket: platform.datagramBinder,
      makeProbeTimer: probeTimerFactory(platform.time),
      errorSink,
      ...(platform.udpSettings ? { settings: platform.udpSettings } : {}),
    });
    // Starts out as foreground, as the app is being opened when this runs.
    const activityModeMonitor = new ActivityModeMonitor(ActivityMode.foreground);
    const bridgeConnectionServiceProvider = new BridgeConnectionServiceProvider(
      platform.httpsClients,
      deviceClientOptions,
    );
    // One action instance is given at construction and serves for the repeated dispatches. The
    // period is not set here but when the poll is started, as in `startWithPeriod(4000,
    // dispatcher)`.
    const periodicActionDispatcher = new PeriodicActionDispatcher(
      new GetDeviceConfigurationAction(),
      { time: platform.time },
    );
    // Uses the same certificate options as the bridge connections, so device and bridge follow one
    // rule.
    const connectivityServiceProvider = new QoDeviceRestConnectivityServiceProvider({
      httpsClients: platform.httpsClients,
      clientOptions: deviceClientOptions,
      port: platform.devicePort,
    });
    // Takes its waits from the platform clock, the same one the poll uses, so request delays and
    // poll pauses are measured alike.
    const interactor = new DeviceInteractor(connectivityServiceProvider, {
      scheduler: platform.time,
      errorSink,
    });
    // The app-group preferences (the shortcut records' store) get their platform services.
    provideAppgroupSharedPreferencesPlatform({
      channel: platform.appgroupChannel,
      // The three functions read the platform at the time of the call, not now. Protected storage
      // and plain preferences are handed over as separate stores and must not be swapped.
      localStore: async () => platform.protectedStorage,
      plainPreferences: async () => platform.preferences,
      platform: () => platform.kind,
    });
    // `shared()` takes no arguments; the platform services it works with are the ones provided
    // just above, so that call has to stay first.
    const shortcutsPersistence = new ShortcutsPersistence(
      AppgroupSharedPreferences.shared(),
      undefined,
      errorSink,
    );
    // Passed as a function, so the device information is looked up when a pairing needs it.
    const pairingInfoProvider = new DevicePairingInfoProvider(() => platform.deviceInfo);
    return {
      bluetoothLogger,
      bridgeDiscovery,
      appStartHandler,
      discoverer,
      activityModeMonitor,
      bridgeConnectionServiceProvider,
      periodicActionDispatcher,
      connectivityServiceProvider,
      interactor,
      shortcutsPersistence,
      pairingInfoProvider,
    };
  }

  /** The fifteen places, in their fixed order. */
  private middlewares(services: SessionServices, errorSink: ErrorSink): Middleware<AppState>[] {
    // `packageInfo` is the value read at start; the analytics middleware expects an asynchronous
    // source, which is why it is wrapped below.
    const { analytics, exceptionLogger, platform, packageInfo } = this.args;
    const gate = this.analyticsGate;
    // The same clock that the reducer and the services get, so a test can drive the waits of the
    // app from one place.
    const time = platform.time;
    // Taken out by name because several entries below must receive these same two objects.
    const { interactor, periodicActionDispatcher } = services;
    return [
      // 1. State persistence.
      createStatePersistenceMiddleware(this.args.persistentStorage, platform.time, errorSink),
      // 2. Analytics.
      createAnalyticsMiddleware(analytics.logEvent, analytics.setGroup, analytics.identify, {
        // Resolves at once with the information already read, so the platform is not asked a
        // second time.
        packageInfo: async () => packageInfo,
        onError: errorSink,
        gate,
        time,
      }),
      // 3. Device.
      createDeviceMiddleware(
        services.activityModeMonitor,
        services.appStartHandler,
        periodicActionDispatcher,
        services.discoverer,
        { time },
      ),
      // 4. IR device requests.
      createIrControlDeviceMiddleware(
        interactor,
        (state) => state.connectedDevice.connectionInfo,
        (state) => state.connectedDevice.configuration?.irCodes ?? [],
        getLogger,
        time,
      ),
      // 5. Settings device requests.
      createSettingsDeviceMiddleware(interactor, periodicActionDispatcher, { time }),
      // 6. Daily-control device requests.
      createDailyControlDeviceMiddleware(interactor, periodicActionDispatcher, { time }),
      // 7. Session management.
      createSessionManagementDeviceMiddleware(
        interactor,
        services.pairingInfoProvider,
        periodicActionDispatcher,
        { time },
      ),
      // 8. Bridge.
      createBridgeMiddleware(services.bridgeDiscovery, services.bridgeConnectionServiceProvider, {
        scheduler: platform.time,
        ...(platform.bridgePort === undefined ? {} : { bridgePort: platform.bridgePort }),
      }),
      // 9. Device Bluetooth.
      createQoBluetoothDeviceMiddleware(this.args.bleClient, services.bluetoothLogger, {
        scheduler: platform.time,
        errorSink,
      }),
      // 10. Shortcut persistence.
      createShortcutsPersistenceMiddleware(services.shortcutsPersistence, exceptionLogger, time),
      // 11. Onboarding Bluetooth.
      createOnboardingBluetoothMiddleware({ time }),
      // 12. Onboarding Wi-Fi, with the automatic update hour of the phone's clock now.
      createOnboardingWifiMiddleware(() => automaticUpdateTime(() => new Date(time.now())).hour, {
        time,
      }),
      // 13. IR control.
      createIrControlMiddleware(exceptionLogger, time),
      // 14. IR analytics.
      createIrAnalyticsMiddleware(exceptionLogger, analytics.logEvent, gate),
      // 15. Voice-assistant analytics.
      createVoiceAssistantsAnalyticsMiddleware(analytics.logEvent, exceptionLogger, gate),
    ];
  }

  /** The sixteen values the screens read, in their order. */
  private screenValues(store: Store<AppState>, dispatcher: Dispatcher): NerioTvAppValues {
    // Turns a selector into an observable over this store. Values that need a wrapper, such as
    // `settingsConfig`, select the plain boolean first and build the object in a `map` afterwards.
    const of = <T>(selector: (state: AppState) => T): Observable<T> =>
      fromStoreProvider(store, selector);
    // Taken out of the arguments first, so the wrapper below closes over this one function.
    const updater = this.args.featureToggleUpdater;
    // One stream feeds two values: `featureConfig` gets it flattened, `categorizedFeatureConfig`
    // as it is. Both pass through `distinctValues` after that step.
    const toggles = this.args.featureToggleStore.onChange;
    return {
      dispatcher,
      // Forwards both arguments unchanged, so screens depend on a plain function and not on the
      // updater object.
      featureConfigUpdater: (param, options) => updater(param, options),
      btDiscoveredTessels: of((s) => s.bluetoothDiscovery.discoveredDevices),
      connectedDevice: of((s) => s.connectedDevice),
      networkDiscovery: of((s) => s.networkDiscovery),
      bluetoothDiscovery: of((s) => s.bluetoothDiscovery),
      persistency: of((s) => s.persistency),
      onboardingState: of((s) => s.onboardingState),
      irControlState: of((s) => s.irControlState),
      featureConfig: distinctValues(toggles.pipe(createFlattenedFeatureConfigStreamTransformer())),
      categorizedFeatureConfig: distinctValues(toggles),
      settingsConfig: of((s) => s.showTestSettings).pipe(map((b) => new SettingsConfig(b))),
      voiceAssistantState: of((s) => s.voiceAssistantState),
      unpropagatedSyncMode: of((s) => s.unpropagatedSyncMode),
      ios14GuidanceModeDisplayState: of((s) => s.ios14GuidancePopupDisplayed).pipe(
        map((shown) => new IOS14GuidanceModeDisplayState(shown)),
      ),
      voiceAssistantClientId: provideApiKey(ApiKeyId.vaClientID)(),
    };
  }
}
