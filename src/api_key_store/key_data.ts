import { xorCipher } from '../utils/key_stream';
import { ApiKeyId } from './api_key_id';
import { encryptionKeyGenerator } from './key_generators';

/**
 * The enciphered key data. The real key texts are never committed: a release
 * build gets them through the build setting VITE_TESSEL_API_KEYS, a JSON object
 * from key id to the enciphered bytes, written by `npm run keys:encipher` (see
 * scripts/encipher_api_keys.ts). Without it, the ids the app uses get the
 * placeholder texts below and every other id holds empty data.
 */
export type ApiKeyData = Partial<Record<ApiKeyId, readonly number[]>>;

/** Development and test stand-ins for the keys the app uses. */
export const placeholderKeyTexts: Partial<Record<ApiKeyId, string>> = {
  amplitudeTv: 'development-analytics-key',
  deviceAdmin: 'development-app-secret',
  vaClientID: 'development-voice-client-id',
};

/** Enciphers `text` for `id` with the id's own key stream. */
export function encipherApiKey(id: ApiKeyId, text: string): number[] {
  return Array.from(xorCipher(new TextEncoder().encode(text), encryptionKeyGenerator(id)()));
}

/** Reads the build setting's text; throws with a short message (never the data) when malformed. */
export function parseApiKeyData(text: string): ApiKeyData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('VITE_TESSEL_API_KEYS is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_TESSEL_API_KEYS must be a JSON object');
  }
  const data: ApiKeyData = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!ApiKeyId.has(key)) throw new Error(`VITE_TESSEL_API_KEYS names an unknown key id ${key}`);
    if (
      !Array.isArray(value) ||
      !value.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
    ) {
      throw new Error(`VITE_TESSEL_API_KEYS: the data of ${key} must be a list of byte values`);
    }
    data[key] = value as number[];
  }
  return data;
}

interface ImportMetaWithEnv {
  env?: { VITE_TESSEL_API_KEYS?: string };
}

/** The data of every id: the build setting where it names the id, else the placeholder or nothing. */
export function buildTimeKeyData(
  setting: string | undefined = (import.meta as ImportMetaWithEnv).env?.VITE_TESSEL_API_KEYS,
): Record<ApiKeyId, readonly number[]> {
  const configured = setting ? parseApiKeyData(setting) : {};
  const out = {} as Record<ApiKeyId, readonly number[]>;
  for (const id of ApiKeyId.values) {
    const placeholder = placeholderKeyTexts[id];
    out[id] = configured[id] ?? (placeholder === undefined ? [] : encipherApiKey(id, placeholder));
  }
  return out;
}
