import { FirebaseRemoteConfig, GetValueSource } from '@capacitor-firebase/remote-config';
import { getLogger, type Logger } from '../../utils/logger';
import {
  RemoteConfigThrottledError,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from '../remote_config';
import { cloudServiceUsable } from './cloud_service';

type Plugin = Pick<
  typeof FirebaseRemoteConfig,
  | 'fetchConfig'
  | 'activate'
  | 'getString'
  | 'addConfigUpdateListener'
  | 'removeConfigUpdateListener'
  | 'removeAllListeners'
>;

function translated(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return /throttl/i.test(message) ? new RemoteConfigThrottledError(message) : error;
}

/** Whether the remote-configuration service is in this build and configured; one log line when not. */
export function capacitorRemoteConfigUsable(
  options: {
    plugin?: Pick<typeof FirebaseRemoteConfig, 'getInfo'>;
    isAvailable?: (pluginName: string) => boolean;
    logger?: Logger;
  } = {},
): Promise<boolean> {
  const plugin = options.plugin ?? FirebaseRemoteConfig;
  return cloudServiceUsable({
    pluginName: 'FirebaseRemoteConfig',
    probe: () => plugin.getInfo(),
    feature: 'Remote configuration',
    logger: options.logger ?? getLogger('RemoteConfig'),
    isAvailable: options.isAvailable,
  });
}

/**
 * The remote-configuration service's plugin. The plugin lists no values, so
 * the client reads the keys it is given (the toggle keys); it has no debug
 * mode either, which this client keeps and applies as a fetch expiration of 0.
 */
export class CapacitorRemoteConfig implements RemoteConfigClient {
  private current: RemoteConfigSettings | undefined;
  private readonly listeners = new Map<() => void, Promise<string>>();

  constructor(
    private readonly keys: () => Iterable<string>,
    private readonly plugin: Plugin = FirebaseRemoteConfig,
  ) {}

  async fetch(expirationSeconds: number): Promise<void> {
    try {
      await this.plugin.fetchConfig({ minimumFetchIntervalInSeconds: expirationSeconds });
    } catch (error) {
      throw translated(error);
    }
  }

  /** The plugin does not say whether values changed; true means "activated". */
  async activateFetched(): Promise<boolean> {
    try {
      await this.plugin.activate();
      return true;
    } catch (error) {
      throw translated(error);
    }
  }

  async allValues(): Promise<ReadonlyMap<string, string>> {
    const out = new Map<string, string>();
    for (const key of this.keys()) {
      const { value, source } = await this.plugin.getString({ key });
      // A key the service does not hold comes back as the static default: leave it out.
      if (source === GetValueSource.Static) continue;
      out.set(key, value);
    }
    return out;
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.current = settings;
  }

  get settings(): RemoteConfigSettings | undefined {
    return this.current;
  }

  addListener(listener: () => void): void {
    if (this.listeners.has(listener)) return;
    this.listeners.set(
      listener,
      this.plugin.addConfigUpdateListener(() => listener()),
    );
  }

  removeListener(listener: () => void): void {
    const id = this.listeners.get(listener);
    this.listeners.delete(listener);
    void id?.then((callbackId) => this.plugin.removeConfigUpdateListener({ id: callbackId }));
  }

  dispose(): void {
    this.listeners.clear();
    void this.plugin.removeAllListeners();
  }
}
