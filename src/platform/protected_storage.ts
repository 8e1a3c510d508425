import { InMemoryKeyValueStore, type KeyValueStore } from './key_value_store';

/**
 * The platform's protected key-value store: encrypted by the platform and
 * private to the app. Holds the persisted state with its tokens and credentials.
 */
export interface ProtectedStorage extends KeyValueStore {
  /** Marks the store apart from `Preferences` so the two cannot be swapped by mistake. */
  readonly isProtected: true;
}

/** A protected store in memory, for tests. */
export class InMemoryProtectedStorage extends InMemoryKeyValueStore implements ProtectedStorage {
  readonly isProtected = true as const;
}
