import type { FeatureConfigStore } from '../feature_toggles/feature_config_store';
import { RemoteConfigThrottledError, type RemoteConfigClient } from '../platform/remote_config';

/** Cache age accepted by the automatic fetch. */
const defaultExpirationSeconds = 3600;

const consolePrefix = '[RemoteConfig] ';

/** Copies the remote-configuration service's values of known toggles into the toggle store. */
export class FeatureTogglesRemoteConfig {
  constructor(
    private readonly client: RemoteConfigClient,
    private readonly store: FeatureConfigStore,
    /** Remote key to toggle key; a key not in the map stands for the toggle of the same text. */
    private readonly keyMap: ReadonlyMap<string, string>,
    private readonly onError: (error: Error, stack: string | undefined) => void,
    private readonly consoleLine: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Fetches (cache ignored in debug mode, else up to an hour old) and activates; false when throttled. */
  fetchAndActivate(): Promise<boolean> {
    const expiration = this.client.settings?.debugMode ? 0 : defaultExpirationSeconds;
    return this.run(expiration);
  }

  forceFetchAndActivate(): Promise<boolean> {
    return this.run(0);
  }

  /** Makes the fetched values current and copies those of known toggles into the store. */
  async activateRemoteConfig(): Promise<void> {
    await this.client.activateFetched();
    for (const [remoteKey, value] of await this.client.allValues()) {
      const toggleKey = this.keyMap.get(remoteKey) ?? remoteKey;
      if (!this.store.containsRaw(toggleKey)) continue;
      try {
        this.store.updateParamRaw(toggleKey, { value, source: 'remoteConfig' });
      } catch (error) {
        if (!(error instanceof Error)) throw error;
        this.onError(
          new Error(`Failed to set remote config value for "${remoteKey}":\n${String(error)}`),
          error.stack,
        );
      }
    }
  }

  private async run(expirationSeconds: number): Promise<boolean> {
    try {
      await this.client.fetch(expirationSeconds);
      await this.activateRemoteConfig();
      return true;
    } catch (error) {
      if (error instanceof RemoteConfigThrottledError) {
        this.consoleLine(`${consolePrefix}[THROTTLED] ${String(error)}`);
        return false;
      }
      throw error;
    }
  }
}
