/*
 * Tests the path of a key text from enciphering to reading. The first group covers the XOR cipher
 * and its key streams, whose symmetry the store relies on. The second sends texts through the
 * build setting and back out of ApiKeyStore, then covers missing settings, unknown ids,
 * undecodable bytes and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { encipheredSetting, environmentNameOf } from '../../scripts/encipher_api_keys';
import {
  customRandomEncryptionKeyGenerator,
  developmentEncryptionKeyGenerator,
  randomEncryptionKeyGenerator,
  SeededRandom,
  xorCipher,
} from '../utils/key_stream';
import { ApiKeyId } from './api_key_id';
import { ApiKeyStore } from './api_key_store';
import { buildTimeKeyData, parseApiKeyData, placeholderKeyTexts } from './key_data';

const take = (stream: Iterable<number>, n: number): number[] => {
  const out: number[] = [];
  // The loop compares the length only after a push, so with n = 0 it would never match and an
  // endless stream would never stop.
  if (n === 0) return out;
  for (const x of stream) {
    out.push(x);
    if (out.length === n) break;
  }
  return out;
};

describe('xorCipher and key streams', () => {
  it('yields one element per data element and nothing for empty data', () => {
    expect([...xorCipher([], developmentEncryptionKeyGenerator())]).toEqual([]);
    expect([...xorCipher([1, 2, 3], developmentEncryptionKeyGenerator())]).toHaveLength(3);
  });

  it('gives the data back when applied twice with the same key stream', () => {
    const data = [0, 1, 127, 128, 255, 42];
    const once = [...xorCipher(data, randomEncryptionKeyGenerator(5, 99))];
    // Without this check a cipher that changes nothing would pass the round trip below.
    expect(once).not.toEqual(data);
    expect([...xorCipher(once, randomEncryptionKeyGenerator(5, 99))]).toEqual(data);
  });

  it('keeps random elements byte-sized and skips the given number of draws', () => {
    const plain = take(randomEncryptionKeyGenerator(0, 7), 20);
    expect(plain.every((x) => x >= 0 && x < 256)).toBe(true);
    // Skipping 3 draws and taking 17 must give the last 17 of the 20 plain elements.
    expect(take(randomEncryptionKeyGenerator(3, 7), 17)).toEqual(plain.slice(3));
  });

  it('draws nothing before iteration and goes on from the generator state', () => {
    const random = new SeededRandom(1);
    const stream = customRandomEncryptionKeyGenerator(2, random);
    const reference = take(randomEncryptionKeyGenerator(0, 1), 8);
    // The two skipped draws happen only now, when iteration starts, so elements 2 and 3 of the
    // reference come out.
    expect(take(stream, 2)).toEqual(reference.slice(2, 4));
    // The second iteration skips two more draws from where the first stopped.
    expect(take(stream, 2)).toEqual(reference.slice(6, 8));
  });
});

describe('ApiKeyStore', () => {
  // Ids left out here must come back as empty text. The ü takes two bytes in UTF-8, so the round
  // trip also covers text beyond ASCII.
  const keyTexts: Partial<Record<ApiKeyId, string>> = {
    amplitudeTv: 'key-for-analytics',
    deviceAdmin: 'app-secret-ü',
    vaClientID: 'voice-client',
    systemPortalClientSecret: 'portal',
  };
  const env = Object.fromEntries(
    Object.entries(keyTexts).map(([id, text]) => [environmentNameOf(id as ApiKeyId), text]),
  );

  it('round-trips key texts through the build setting', () => {
    // The script's output has the form NAME=value, and only the JSON after the name can be parsed.
    const setting = encipheredSetting(env).replace(/^VITE_TESSEL_API_KEYS=/, '');
    expect(setting).not.toContain('key-for-analytics');
    const store = new ApiKeyStore(() => buildTimeKeyData(setting));
    for (const id of ApiKeyId.values) {
      const key = store.provideApiKey(id);
      const expected = keyTexts[id] ?? placeholderKeyTexts[id] ?? '';
      expect(key()).toBe(expected);
      // The second call shows that each read starts a fresh key stream instead of continuing a
      // used one.
      expect(key()).toBe(expected);
    }
  });

  it('names the variables in constant case', () => {
    expect(environmentNameOf('vaClientID')).toBe('TESSEL_API_KEY_VA_CLIENT_ID');
    expect(environmentNameOf('amplitudeTv')).toBe('TESSEL_API_KEY_AMPLITUDE_TV');
  });

  it('uses placeholders for the used ids and empty data for the rest without a setting', () => {
    const store = new ApiKeyStore(() => buildTimeKeyData(undefined));
    expect(store.provideApiKey('deviceAdmin')()).toBe('development-app-secret');
    expect(store.provideApiKey('firebase')()).toBe('');
  });

  it('raises the assertion for an id it does not know', () => {
    const store = new ApiKeyStore(() => buildTimeKeyData(undefined));
    // The cast gets past the compiler; the error comes from provideApiKey itself, before any
    // returned function is called.
    expect(() => store.provideApiKey('bogus' as ApiKeyId)).toThrow('Unknown ApiKeyId -- bogus');
  });

  it('fails on deciphered bytes that are not UTF-8', () => {
    const data = buildTimeKeyData(undefined);
    // 0xff enciphered with the development stream deciphers back to 0xff.
    const broken = { ...data, vaClientID: [0xff ^ 0x5a] };
    const store = new ApiKeyStore(() => broken);
    // The byte 0xff never occurs in valid UTF-8, so the fatal decoder throws when the returned
    // function is called.
    expect(() => store.provideApiKey('vaClientID')()).toThrow(TypeError);
  });

  it.each([
    ['not json', 'not valid JSON'],
    ['[]', 'must be a JSON object'],
    ['{"nope": []}', 'unknown key id nope'],
    ['{"firebase": [256]}', 'list of byte values'],
  ])('rejects a malformed setting %j', (text, message) => {
    // Each row stops at a different check: the JSON syntax, the object shape, the key id and the
    // byte range, where 256 is one above the largest allowed value.
    expect(() => parseApiKeyData(text)).toThrow(message);
  });
});
