/*
 * Builds the platform services that start-up code receives, backed by memory, and returns them
 * with the objects a test inspects. Start-up steps append strings to one shared `calls` array,
 * which the analytics and remote configuration clients also write to, so order can be compared
 * across services. Analytics events, launches and HTTP requests are collected in separate lists.
 * The options seed the launch link, the package info and both storages before the services object
 * is assembled.
 */
import type { AnalyticsClient, AnalyticsProperties, Identify } from '../platform/analytics_client';
import { FakeAppLinks } from '../platform/app_links';
import { MemoryAssetBundle } from '../platform/asset_bundle';
import { FakeDatagramNetwork } from '../platform/datagram';
import { FakeDeviceInfo, type PackageInfo } from '../platform/device_info';
import { InMemoryBleCentral } from '../platform/in_memory_ble_central';
import { InMemoryKeyValueStore } from '../platform/key_value_store';
import { FakeMethodChannel } from '../platform/method_channel';
import { FakeNetworkConnectivity } from '../platform/network_connectivity';
import type { PlatformKind } from '../platform/platform_kind';
import { InMemoryProtectedStorage } from '../platform/protected_storage';
import type { RemoteConfigClient, RemoteConfigSettings } from '../platform/remote_config';
import { RecordingCrashReporter } from '../platform/crash_reporter';
import { VirtualTime } from '../platform/virtual_time';
import type { AppLaunch, PlatformServices } from './platform_services';

/** What a recording analytics client was asked, in order. */
export type AnalyticsCall =
  | { readonly kind: 'logEvent'; readonly name: string; readonly properties?: AnalyticsProperties }
  | { readonly kind: 'identify'; readonly properties: [string, string | undefined][] }
  | { readonly kind: 'setGroup'; readonly groupType: string; readonly groupName: string };

/** An analytics client that records every call; `calls` also gets its configuration steps. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  /**
   * Holds what was logged, identified or grouped; the configuration steps go to `calls` instead,
   * so a test of start-up order isn't disturbed by events.
   */
  readonly events: AnalyticsCall[] = [];

  /**
   * The array is kept by reference: pass the one other fakes write to and the steps interleave in
   * call order. Left out, the client records into an array of its own.
   */
  constructor(private readonly calls: string[] = []) {}

  async init(_apiKey: string): Promise<void> {
    this.calls.push('analytics.init');
  }
  async enableCoppaControl(): Promise<void> {
    this.calls.push('analytics.coppa');
  }
  async trackingSessionEvents(_enabled: boolean): Promise<void> {
    this.calls.push('analytics.sessionEvents');
  }
  async useDynamicConfig(_enabled: boolean): Promise<void> {
    this.calls.push('analytics.dynamicConfig');
  }
  async logEvent(name: string, options?: { eventProperties?: AnalyticsProperties }): Promise<void> {
    // Without event properties the entry has no `properties` key at all, rather than one set to
    // undefined, so strict comparisons with `{ kind, name }` hold.
    this.events.push(
      options?.eventProperties === undefined
        ? { kind: 'logEvent', name }
        : { kind: 'logEvent', name, properties: options.eventProperties },
    );
  }
  async identify(identify: Identify): Promise<void> {
    // Spread into a new array of pairs, so properties added to the same `Identify` later don't
    // alter the recorded entry.
    this.events.push({ kind: 'identify', properties: [...identify.properties] });
  }
  async setGroup(groupType: string, groupName: string): Promise<void> {
    this.events.push({ kind: 'setGroup', groupType, groupName });
  }
}

/**
 * A remote configuration that never delivers anything: `activateFetched` answers false and
 * `allValues` an empty map, so code that uses it has to manage without fetched values. Only
 * fetching and setting the settings leave a trace in `calls`.
 */
class RecordingRemoteConfig implements RemoteConfigClient {
  settings: RemoteConfigSettings | undefined;
  constructor(private readonly calls: string[]) {}
  async fetch(): Promise<void> {
    this.calls.push('remoteConfig.fetch');
  }
  async activateFetched(): Promise<boolean> {
    return false;
  }
  async allValues(): Promise<ReadonlyMap<string, string>> {
    return new Map();
  }
  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    // The debug flag is part of the entry, so a test can check it by text: `debugMode` true gives
    // "remoteConfig.settings(debug: true)".
    this.calls.push(`remoteConfig.settings(debug: ${settings.debugMode})`);
    this.settings = settings;
  }
  addListener(): void {}
  removeListener(): void {}
  dispose(): void {}
}

export interface FakePlatformOptions {
  readonly kind?: PlatformKind;
  readonly packageInfo?: PackageInfo;
  readonly launchLink?: string;
  readonly protectedEntries?: Record<string, string>;
  readonly plainEntries?: Record<string, string>;
}

/**
 * Platform services for tests, all in memory and in virtual time. Every
 * start-up step it is asked for is appended to `calls`, so a test reads the
 * order back; the store's dispatches are visible through `launch`.
 */
export function fakePlatformServices(options: FakePlatformOptions = {}) {
  // One array for the whole set of services; replacing it instead of appending would cut off the
  // clients that already hold it.
  const calls: string[] = [];
  // The same clock goes into the services and the BLE central and is returned to the test, so
  // advancing it moves both together.
  const time = new VirtualTime();
  const deviceInfo = new FakeDeviceInfo(
    options.packageInfo ?? { appName: 'Tessel', version: '2.0.0', buildNumber: '42' },
  );
  const protectedStorage = new InMemoryProtectedStorage(options.protectedEntries);
  const preferences = new InMemoryKeyValueStore(options.plainEntries);
  const appLinks = new FakeAppLinks(options.launchLink);
  const analyticsClient = new RecordingAnalyticsClient(calls);
  const crashReporter = new RecordingCrashReporter();
  const launches: AppLaunch[] = [];
  const requests: string[] = [];
  const errorTarget = new EventTarget();
  // Empty until `routeFrameworkErrors` is called; a later call replaces the earlier hook.
  let frameworkHook: ((error: unknown) => void) | undefined;

  const services: PlatformServices = {
    kind: options.kind ?? 'node',
    time,
    initUiBinding: () => calls.push('uiBinding'),
    initCloudServices: async () => {
      calls.push('cloudServices');
    },
    bleCentral: new InMemoryBleCentral(time),
    isAndroid: false,
    assets: new MemoryAssetBundle({}),
    crashReporter,
    routeFrameworkErrors: (hook) => {
      calls.push('frameworkErrors');
      frameworkHook = hook;
    },
    httpsClients: () => ({
      send: (request) => {
        // Noted before the rejection, so a test sees what was attempted although no request
        // succeeds. The entry is the method, a space and the URL.
        requests.push(`${request.method} ${request.url}`);
        return Promise.reject(new Error('No network in this test'));
      },
      close: () => {},
    }),
    protectedStorage,
    preferences,
    deviceInfo: {
      // Wrapped so that the lookup shows up in `calls`; `deviceDetails` below is forwarded without
      // an entry.
      packageInfo: async () => {
        calls.push('packageInfo');
        return deviceInfo.packageInfo();
      },
      deviceDetails: () => deviceInfo.deviceDetails(),
    },
    orientationLock: {
      lockPortrait: async () => {
        calls.push('orientation');
      },
    },
    // Each call makes a new client, so `settings` belongs to that one client, while the steps
    // still land in the shared `calls`. The analytics client, by contrast, is one instance for
    // every call.
    remoteConfigClient: async () => new RecordingRemoteConfig(calls),
    analyticsClient: () => analyticsClient,
    connectivity: new FakeNetworkConnectivity('wifi'),
    appLinks: {
      getInitialLink: async () => {
        calls.push('launchLink');
        return appLinks.getInitialLink();
      },
      linkStream: appLinks.linkStream,
    },
    datagramBinder: new FakeDatagramNetwork().bind,
    dnsServiceDiscoveryChannel: new FakeMethodChannel('dns_service_discovery'),
    appgroupChannel: new FakeMethodChannel('appgroup_shared_preferences'),
    onlineBridgeDiscoveryUrl: 'https://127.0.0.1:9/',
    uncaughtErrors: errorTarget,
    allowDevKeyLink: true,
    show: async (launch) => {
      // Recorded twice: as text, for its place in the order ("show(daily)" when the first route is
      // "daily"), and as the whole launch in `launches`, for checks on its content.
      calls.push(`show(${launch.firstRoute})`);
      launches.push(launch);
    },
  };
  return {
    services,
    calls,
    time,
    protectedStorage,
    preferences,
    appLinks,
    analyticsClient,
    crashReporter,
    launches,
    requests,
    errorTarget,
    // Looks the hook up when called, not when the object is built, so it reaches a hook registered
    // later. Before any registration it does nothing.
    frameworkError: (error: unknown) => frameworkHook?.(error),
  };
}
