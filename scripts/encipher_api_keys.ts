/**
 * Writes the build setting that carries the app's keys, enciphered.
 *
 *   TESSEL_API_KEY_AMPLITUDE_TV=... TESSEL_API_KEY_DEVICE_ADMIN=... \
 *   TESSEL_API_KEY_VA_CLIENT_ID=... npm run keys:encipher >> .env.production.local
 *
 * Each key text is read from TESSEL_API_KEY_<ID IN CONSTANT CASE>; ids without
 * a variable are left out (the app then uses its placeholder or empty data).
 * The output line is VITE_TESSEL_API_KEYS=<JSON>, which Vite reads from
 * .env.*.local files (never committed). The key texts are not printed.
 */
import { ApiKeyId } from '../src/api_key_store/api_key_id';
import { encipherApiKey } from '../src/api_key_store/key_data';

export function environmentNameOf(id: ApiKeyId): string {
  return 'TESSEL_API_KEY_' + id.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

export function encipheredSetting(env: Readonly<Record<string, string | undefined>>): string {
  const data: Record<string, number[]> = {};
  for (const id of ApiKeyId.values) {
    const text = env[environmentNameOf(id)];
    if (text !== undefined && text !== '') data[id] = encipherApiKey(id, text);
  }
  return `VITE_TESSEL_API_KEYS=${JSON.stringify(data)}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(encipheredSetting(process.env));
}
