import { Analytics } from '../analytics/analytics';
import { StubAmplitude } from '../analytics/stub_amplitude';
import { ApiKeyId } from '../api_key_store/api_key_id';
import { provideApiKey } from '../api_key_store/api_key_store';
import {
  createFeatureConfigUpdater,
  FeatureConfigStore,
} from '../feature_toggles/feature_config_store';
import { FeatureTogglesRemoteConfig } from '../feature_toggles_remote_config/feature_toggles_remote_config';
import { StubRemoteConfig } from '../feature_toggles_remote_config/stub_remote_config';
import type { AnalyticsClient } from '../platform/analytics_client';
import type { HttpsClientOptions } from '../platform/https_client';
import { setCurrentPlatform } from '../platform/platform_kind';
import type { RemoteConfigClient } from '../platform/remote_config';
import { setLogLevel } from '../utils/logger';
import { runOnMobile } from '../utils/values';
import { BleClient } from './ble/ble_client';
import { DeeplinkChecker } from './deeplink_checker';
import { createExceptionLogger, type ExceptionLogger } from './exception_logger';
import { unawaited } from './guarded_zone';
import { NerioTvAppMain } from './nerio_tv_app_main';
import type { PlatformServices } from './platform_services';
import { StatePersistor } from './state_persistor';

/**
 * Sets up the remote configuration over the toggle store: the service's client
 * on the phones, the substitute elsewhere. Its first fetch is still running
 * when this completes; its failures go to the exception logger.
 */
export async function initFeatureTogglesRemoteConfig(
  platform: PlatformServices,
  featureToggleStore: FeatureConfigStore,
  exceptionLogger: ExceptionLogger,
): Promise<FeatureTogglesRemoteConfig> {
  const stub = async (): Promise<RemoteConfigClient> => new StubRemoteConfig();
  const client = await (runOnMobile(platform.remoteConfigClient ?? stub, { otherwise: stub }) ??
    stub());
  await client.setSettings({ debugMode: false });
  const remoteConfig = new FeatureTogglesRemoteConfig(
    client,
    featureToggleStore,
    new Map(),
    (error, stack) => void exceptionLogger(error, stack),
  );
  unawaited(remoteConfig.fetchAndActivate(), exceptionLogger);
  return remoteConfig;
}

/** The analytics client: the service's on the phones, initialised and configured; else the substitute. */
async function initAnalyticsClient(platform: PlatformServices): Promise<AnalyticsClient> {
  const makeClient = platform.analyticsClient;
  const client = await runOnMobile(
    async (): Promise<AnalyticsClient> => {
      if (!makeClient) return new StubAmplitude();
      const real = makeClient();
      await real.init(provideApiKey(ApiKeyId.amplitudeTv)());
      await real.enableCoppaControl();
      await real.trackingSessionEvents(true);
      return real;
    },
    { otherwise: async () => new StubAmplitude() },
  );
  return client ?? new StubAmplitude();
}

/**
 * An analytics client whose calls wait for the started client; they fail as its start did.
 * The analytics middlewares hold it from the start, while the client starts after the first route.
 */
function startedLater(ready: Promise<AnalyticsClient>): AnalyticsClient {
  return {
    init: async (apiKey) => (await ready).init(apiKey),
    enableCoppaControl: async () => (await ready).enableCoppaControl(),
    trackingSessionEvents: async (enabled) => (await ready).trackingSessionEvents(enabled),
    useDynamicConfig: async (enabled) => (await ready).useDynamicConfig(enabled),
    logEvent: async (eventType, options) => (await ready).logEvent(eventType, options),
    identify: async (identify) => (await ready).identify(identify),
    setGroup: async (groupType, groupName) => (await ready).setGroup(groupType, groupName),
  };
}

/** What start-up made, for the browser build's tools and for tests. */
export interface StartedApp {
  readonly appMain: NerioTvAppMain;
  readonly exceptionLogger: ExceptionLogger;
  readonly featureToggleStore: FeatureConfigStore;
  /** Absent when its set-up failed (reported to the exception logger). */
  readonly remoteConfig: FeatureTogglesRemoteConfig | undefined;
}

/**
 * The app's entry: prepares the platform's services in their fixed order and runs the
 * composition root. The first route waits only for what it needs; the orientation lock, the
 * remote configuration and the analytics client's start follow once the app is shown, in
 * this order, and events wait for the client's start. Completes once the client has started.
 */
export async function main(platform: PlatformServices): Promise<StartedApp> {
  setCurrentPlatform(platform.kind);
  const exceptionLogger = createExceptionLogger(platform.crashReporter);

  // 1. The UI toolkit's binding.
  platform.initUiBinding();
  // 2. The cloud services of the crash reporter and the remote configuration.
  await platform.initCloudServices();
  // 3. The Bluetooth LE client over the shared central (wiring only, no radio traffic).
  const bleClient = new BleClient(platform.bleCentral, {
    scheduler: platform.time,
    assets: platform.assets,
    isAndroid: platform.isAndroid,
    errorSink: (error) => void exceptionLogger(error),
  });
  bleClient.initialize();
  // 4. The UI toolkit's errors go to the crash reporter's own hook.
  platform.routeFrameworkErrors((error) => {
    platform.crashReporter.recordFrameworkError(error).catch(() => undefined);
  });
  // 5. The most verbose level (release builds still write nothing).
  setLogLevel('trace');
  // 6. The HTTPS rule: device and bridge clients also accept the maker's certificates.
  const deviceClientOptions: HttpsClientOptions = { makerAuthority: platform.makerAuthority };
  // 7. The state persistor; nothing is read yet.
  const persistentStorage = new StatePersistor({
    protectedStorage: platform.protectedStorage,
    preferences: platform.preferences,
    report: (error) => void exceptionLogger(error),
  });
  // 8. The package information.
  const packageInfo = await platform.deviceInfo.packageInfo();
  // 9. The feature toggles.
  const featureToggleStore = new FeatureConfigStore(platform.featureParameters ?? [], {
    preferences: platform.preferences,
    scheduler: platform.time,
    onError: (error) => void exceptionLogger(error),
  });
  await featureToggleStore.init();
  // 10. The toggle updater of the screens.
  const featureToggleUpdater = createFeatureConfigUpdater(featureToggleStore);
  // 11. The three analytics callbacks, over the client that starts once the app is shown.
  let clientStarted!: (client: Promise<AnalyticsClient>) => void;
  const analyticsClient = new Promise<AnalyticsClient>((resolve) => (clientStarted = resolve));
  const analytics = new Analytics(startedLater(analyticsClient));
  // 12. The composition root: the first route is shown and StartAppAction dispatched.
  const appMain = new NerioTvAppMain({
    analytics,
    bleClient,
    deeplinkChecker: new DeeplinkChecker(
      platform.appLinks,
      platform.allowDevKeyLink === undefined ? {} : { allowDevKeyLink: platform.allowDevKeyLink },
    ),
    exceptionLogger,
    featureToggleStore,
    featureToggleUpdater,
    persistentStorage,
    title: packageInfo.appName,
    packageInfo,
    deviceClientOptions,
    platform,
  });
  await appMain.execute();
  // 13. Portrait only (the root view asks again at every build); nothing waits for it.
  platform.orientationLock.lockPortrait().catch((error: unknown) => exceptionLogger(error));
  // 14. The remote configuration; its first fetch runs on.
  const remoteConfig = await initFeatureTogglesRemoteConfig(
    platform,
    featureToggleStore,
    exceptionLogger,
  ).catch((error: unknown) => void exceptionLogger(error));
  // 15. The analytics client with its dynamic configuration; the waiting events go out then.
  const started = initAnalyticsClient(platform).then(async (client) => {
    await client.useDynamicConfig(true);
    return client;
  });
  clientStarted(started);
  // A failed start is reported once here; each event that waited for it fails on its own.
  analyticsClient.catch(() => undefined);
  await started.catch((error: unknown) => exceptionLogger(error));
  return { appMain, exceptionLogger, featureToggleStore, remoteConfig: remoteConfig ?? undefined };
}
