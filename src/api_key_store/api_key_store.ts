import { AssertionError } from '../utils/errors';
import { xorCipher } from '../utils/key_stream';
import { ApiKeyId } from './api_key_id';
import { buildTimeKeyData } from './key_data';
import { encryptionKeyGenerator } from './key_generators';

interface KeyConfiguration {
  readonly encryptedApiKey: readonly number[];
  readonly encryptionKeyGenerator: () => Iterable<number>;
}

/**
 * Hands out key texts by id. The data stays enciphered in memory; each call of
 * a returned function deciphers afresh. Key texts are never logged.
 */
export class ApiKeyStore {
  private configurations: Map<ApiKeyId, KeyConfiguration> | undefined;

  constructor(
    private readonly loadData: () => Record<ApiKeyId, readonly number[]> = buildTimeKeyData,
  ) {}

  provideApiKey(id: ApiKeyId): () => string {
    if (!ApiKeyId.has(id)) {
      throw new AssertionError(`Unknown ${ApiKeyId.typeName} -- ${String(id)}`);
    }
    return () => {
      const config = this.configurationOf(id);
      const bytes = Uint8Array.from(
        xorCipher(config.encryptedApiKey, config.encryptionKeyGenerator()),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    };
  }

  private configurationOf(id: ApiKeyId): KeyConfiguration {
    if (!this.configurations) {
      const data = this.loadData();
      this.configurations = new Map(
        ApiKeyId.values.map((k) => [
          k,
          { encryptedApiKey: data[k], encryptionKeyGenerator: encryptionKeyGenerator(k) },
        ]),
      );
    }
    const config = this.configurations.get(id);
    if (!config) throw new AssertionError(`Unknown ${ApiKeyId.typeName} -- ${id}`);
    return config;
  }
}

const appKeyStore = new ApiKeyStore();

/** A function yielding the key text of `id`, deciphered on every call. */
export function provideApiKey(id: ApiKeyId): () => string {
  return appKeyStore.provideApiKey(id);
}
