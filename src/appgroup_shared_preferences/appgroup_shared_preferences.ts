import type { MethodChannel } from '../platform/method_channel';
import { currentPlatform, type PlatformKind } from '../platform/platform_kind';
import type { Preferences } from '../platform/preferences';
import type { ProtectedStorage } from '../platform/protected_storage';

/** The named native channel to the preference store that the app shares with its extensions on iOS. */
export const appgroupChannelName = 'appgroup_shared_preferences';

/** The value types the channel can store; only texts are written today. */
type ValueType = 'string';

/** The platform services behind the app-group preferences, chosen once at start-up. */
export interface AppgroupSharedPreferencesPlatform {
  /** The channel "appgroup_shared_preferences" (on iOS its native side writes into the app group). */
  readonly channel: MethodChannel;
  /**
   * Where values go off iOS. No extension reads them there, and they may carry
   * bearer tokens, so this is the app's protected store, not the plain one.
   */
  readonly localStore: () => Promise<ProtectedStorage>;
  /** The plain preference store; a copy an earlier release left there is removed after each write. */
  readonly plainPreferences?: (() => Promise<Preferences>) | undefined;
  readonly platform?: (() => PlatformKind) | undefined;
}

let platformServices: AppgroupSharedPreferencesPlatform | undefined;
let sharedInstance: AppgroupSharedPreferences | undefined;

/** Start-up hands over the platform services before the first use of the shared instance. */
export function provideAppgroupSharedPreferencesPlatform(
  services: AppgroupSharedPreferencesPlatform | undefined,
): void {
  platformServices = services;
  sharedInstance = undefined;
}

function ignoreRejection<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

/**
 * Writes values into the preference store shared with the phone's extensions:
 * on iOS through the native channel into the app group, elsewhere into the
 * app's own store, where the app-group identifier plays no part.
 */
export class AppgroupSharedPreferences {
  private readonly channel: MethodChannel;
  /** Requested when the instance is made; awaited by each write off iOS. */
  private readonly localStore: Promise<ProtectedStorage>;
  private readonly plainPreferences: Promise<Preferences> | undefined;
  private readonly platform: () => PlatformKind;

  constructor(services: AppgroupSharedPreferencesPlatform) {
    this.channel = services.channel;
    this.platform = services.platform ?? currentPlatform;
    this.localStore = ignoreRejection(services.localStore());
    this.plainPreferences =
      services.plainPreferences && ignoreRejection(services.plainPreferences());
  }

  /** The one instance of the app, made at its first use from the services given at start-up. */
  static shared(): AppgroupSharedPreferences {
    if (!sharedInstance) {
      if (!platformServices) {
        throw new Error('The app-group preferences have no platform services yet');
      }
      sharedInstance = new AppgroupSharedPreferences(platformServices);
    }
    return sharedInstance;
  }

  /** Stores a text under `key`; true when it was stored. */
  setString(key: string, value: string, appGroupId: string): Promise<boolean> {
    return this.setValue('string', key, value, appGroupId, async (store, k, v) => {
      await store.set(k, v);
      return true;
    });
  }

  private async setValue<T>(
    type: ValueType,
    key: string,
    value: T,
    appGroupId: string,
    setter: (store: ProtectedStorage, key: string, value: T) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.platform() === 'ios') return this.sendValueToIOS(type, key, value, appGroupId);
    const stored = await setter(await this.localStore, key, value);
    if (this.plainPreferences) await (await this.plainPreferences).remove(key);
    return stored;
  }

  private async sendValueToIOS<T>(
    type: ValueType,
    key: string,
    value: T,
    appGroupId: string,
  ): Promise<boolean> {
    const method = 'set' + iOSPluginMethodForType(type);
    const result = await this.channel.invokeMethod(method, { [key]: value, appGroupId });
    return result === value;
  }
}

/** The type's name in PascalCase, as the native side's method names carry it. */
export function iOSPluginMethodForType(type: ValueType): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
