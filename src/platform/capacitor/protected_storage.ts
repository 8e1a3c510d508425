/*
 * Passes string items to the secure storage plugin by key, turning its null for a missing item
 * into undefined.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStorage } from '../protected_storage';

type Plugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The platform's keychain or keystore-backed storage, holding texts as they are. */
export class CapacitorProtectedStorage implements ProtectedStorage {
  /**
   * The literal type true, rather than boolean, lets the compiler tell this storage by its type.
   */
  readonly isProtected = true as const;

  constructor(private readonly plugin: Plugin = SecureStorage) {}

  async get(key: string): Promise<string | undefined> {
    // Only null or undefined is replaced, so a stored empty string comes back unchanged.
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}
