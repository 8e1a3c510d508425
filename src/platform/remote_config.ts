/** Settings of the remote-configuration client. */
export interface RemoteConfigSettings {
  /** With debug mode on, a fetch ignores the cache (expiration 0). */
  readonly debugMode: boolean;
}

/** The service refuses a fetch because the app asked too often. */
export class RemoteConfigThrottledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigThrottledError';
  }
}

/** The remote-configuration service's client. */
export interface RemoteConfigClient {
  /** Fetches values, using cached ones younger than `expirationSeconds`. */
  fetch(expirationSeconds: number): Promise<void>;
  /** Makes the fetched values current; true when they changed. */
  activateFetched(): Promise<boolean>;
  /** Every current value by key, in the client's order. */
  allValues(): Promise<ReadonlyMap<string, string>>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The settings last set, or undefined. */
  readonly settings: RemoteConfigSettings | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}
