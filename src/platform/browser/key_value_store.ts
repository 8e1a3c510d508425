import type { Preferences } from '../preferences';
import type { ProtectedStorage } from '../protected_storage';

/** A key-value store in the page's local storage, each key under a prefix. */
export class LocalStorageStore implements Preferences {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}

  async get(key: string): Promise<string | undefined> {
    return this.storage.getItem(this.prefix + key) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** The browser build's plain preferences. */
export function browserPreferences(storage?: Storage): Preferences {
  return new LocalStorageStore('tessel.preferences.', storage);
}

/**
 * The browser build's stand-in for protected storage. A page has no
 * platform-encrypted store: this is local storage under its own prefix, meant
 * for development against the device substitute only, never for real devices.
 */
export class BrowserProtectedStorage extends LocalStorageStore implements ProtectedStorage {
  readonly isProtected = true as const;

  constructor(storage?: Storage) {
    super('tessel.protected.', storage);
  }
}
