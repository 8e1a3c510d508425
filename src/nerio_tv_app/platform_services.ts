import type { Store } from '../common_state/store';
import type { Dispatcher } from '../common_state/dispatcher';
import type { AnalyticsClient } from '../platform/analytics_client';
import type { AndroidIntents } from '../platform/android_intents';
import type { AppLauncher } from '../platform/app_launcher';
import type { AppLinks } from '../platform/app_links';
import type { AssetBundle } from '../platform/asset_bundle';
import type { BleCentral } from '../platform/ble_central';
import type { CrashReporter } from '../platform/crash_reporter';
import type { DatagramSocketBinder } from '../platform/datagram';
import type { DeviceInfo } from '../platform/device_info';
import type { HttpsClientFactory, MakerCertificateAuthority } from '../platform/https_client';
import type { LocationPermission } from '../platform/location_permission';
import type { MethodChannel } from '../platform/method_channel';
import type { NetworkConnectivity } from '../platform/network_connectivity';
import type { OrientationLock } from '../platform/orientation_lock';
import type { PlatformKind } from '../platform/platform_kind';
import type { Preferences } from '../platform/preferences';
import type { ProtectedStorage } from '../platform/protected_storage';
import type { RemoteConfigClient } from '../platform/remote_config';
import type { TimeSource } from '../platform/scheduler';
import type { UrlOpener } from '../platform/url_opener';
import type { NativeWebView } from '../platform/web_view';
import type { FeatureParameter } from '../feature_toggles/feature_config';
import type { AppState } from '../sync_app_state/app_state';
import type { UdpDiscoverySettings } from '../tessel_network/udp_tessel_discoverer';
import type { NerioTvAppValues } from './app_values';
import type { UncaughtErrorSource } from './guarded_zone';

/** What the root view is shown with. */
export interface AppLaunch {
  readonly store: Store<AppState>;
  readonly dispatcher: Dispatcher;
  /** The values the screens read, each starting with its current value. */
  readonly values: NerioTvAppValues;
  readonly title: string;
  /** Show the daily route first (else the onboarding route). */
  readonly startOnDaily: boolean;
  /** The first route's name. */
  readonly firstRoute: string;
}

/**
 * The platform's services, chosen once at start-up: the phone's plugins in the
 * native shells, the in-page ones in the browser build, fakes in tests.
 */
export interface PlatformServices {
  readonly kind: PlatformKind;
  readonly time: TimeSource;
  /** Makes the UI toolkit ready (synchronous). */
  initUiBinding(): void;
  /** Starts the cloud services the crash reporter and the remote configuration use. */
  initCloudServices(): Promise<void>;
  /** The phone's shared Bluetooth LE central. */
  readonly bleCentral: BleCentral;
  readonly isAndroid: boolean;
  /** The shipped files (the devices' public keys among them). */
  readonly assets: AssetBundle;
  readonly crashReporter: CrashReporter;
  /** Hands every error the UI toolkit reports to `hook`. */
  routeFrameworkErrors(hook: (error: unknown) => void): void;
  readonly httpsClients: HttpsClientFactory;
  /**
   * The device maker's certificate authority: device and bridge clients accept
   * certificates it issued (configuration supplied with the app).
   */
  readonly makerAuthority?: MakerCertificateAuthority | undefined;
  readonly protectedStorage: ProtectedStorage;
  readonly preferences: Preferences;
  readonly deviceInfo: DeviceInfo;
  readonly orientationLock: OrientationLock;
  /** The remote-configuration service's client; only used on the phones. */
  readonly remoteConfigClient?: (() => Promise<RemoteConfigClient>) | undefined;
  /** The product-analytics service's client; only used on the phones. */
  readonly analyticsClient?: (() => AnalyticsClient) | undefined;
  readonly connectivity: NetworkConnectivity;
  readonly appLinks: AppLinks;
  /** Opens URLs and other apps for the screens. */
  readonly appLauncher?: AppLauncher | undefined;
  /** Opens web pages inside or outside the app for the screens. */
  readonly urlOpener?: UrlOpener | undefined;
  /** Makes a new handle of the web view laid over part of the screen (the voice sign-in). */
  readonly webViews?: (() => NativeWebView) | undefined;
  /** Starts Android intents by action (Android only). */
  readonly androidIntents?: AndroidIntents | undefined;
  /** Opens this app's page in the phone's system settings. */
  readonly openAppSettings?: (() => Promise<void>) | undefined;
  /** The location permission that Bluetooth scans need. */
  readonly locationPermission?: LocationPermission | undefined;
  /** The string tables show their keys instead of texts (key-display mode). */
  readonly showStringKeys?: boolean | undefined;
  readonly datagramBinder: DatagramSocketBinder;
  readonly udpSettings?: Partial<UdpDiscoverySettings> | undefined;
  /** The channel "dns_service_discovery" to the phone's service browser. */
  readonly dnsServiceDiscoveryChannel: MethodChannel;
  /** The channel "appgroup_shared_preferences". */
  readonly appgroupChannel: MethodChannel;
  /** The online bridge discovery service. */
  readonly onlineBridgeDiscoveryUrl: string;
  /** The device's HTTPS port when it is not 443 (tests). */
  readonly devicePort?: number | undefined;
  /** The bridges' HTTPS port when it is not 443 (tests). */
  readonly bridgePort?: number | undefined;
  /** The bridges' configuration port when it is not 80 (tests). */
  readonly bridgeConfigPort?: number | undefined;
  /** Where uncaught errors and unhandled rejections are reported (the window). */
  readonly uncaughtErrors?: UncaughtErrorSource | undefined;
  /** Feature parameters the build declares beside the app's own (none in the phone builds). */
  readonly featureParameters?: readonly FeatureParameter[] | undefined;
  /** Whether the developer-key deep link is obeyed (release builds: no). */
  readonly allowDevKeyLink?: boolean | undefined;
  /** Starts loading the screens of the first route, as soon as start-up knows it. */
  readonly preloadRoute?: ((route: string) => void) | undefined;
  /** Shows the root view; completes once it is on screen. */
  show(launch: AppLaunch): Promise<void>;
}
