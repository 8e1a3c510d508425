/*
 * Fulfils the client contract without any state: reads come back empty or undefined, activation
 * reports false, and settings, listeners and disposal are accepted and dropped.
 */
import type { RemoteConfigClient, RemoteConfigSettings } from '../platform/remote_config';

/** Stands in for the remote-configuration service off the phones: holds nothing, fetches nothing. */
export class StubRemoteConfig implements RemoteConfigClient {
  async fetch(_expirationSeconds: number): Promise<void> {}

  async activateFetched(): Promise<boolean> {
    return false;
  }

  async allValues(): Promise<ReadonlyMap<string, string>> {
    // Each call builds its own empty map, so no two callers share one.
    return new Map();
  }

  async setSettings(_settings: RemoteConfigSettings): Promise<void> {}

  get settings(): RemoteConfigSettings | undefined {
    return undefined;
  }

  addListener(_listener: () => void): void {}

  removeListener(_listener: () => void): void {}

  dispose(): void {}
}
