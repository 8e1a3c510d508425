import type { KeyValueStore } from './key_value_store';

/**
 * The platform's plain preference store: not encrypted, for data that holds no
 * secret (feature toggles, flags).
 */
export type Preferences = KeyValueStore;
