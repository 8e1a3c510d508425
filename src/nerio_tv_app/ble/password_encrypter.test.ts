/*
 * Checks password encryption from both ends: blocks made by `PasswordEncrypter` are opened with
 * the matching private keys by the simulator's `decryptPassword`, so the tests pin the agreement
 * between the two sides and not particular bytes. The PEM reader and the zero padding are then
 * tested by themselves. Assets, keys and encrypter are made once and shared, since the tests only
 * read them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decryptPassword } from '../../../simulator/ble_crypto';
import { appAssets, readProvisioningPrivateKeys } from '../../../simulator/ble_keys';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import {
  devPublicKeyPath,
  leftPadBlock,
  parseRSAKeyFromFile,
  PasswordEncrypter,
  prodPublicKeyPath,
} from './password_encrypter';

const assets = appAssets();
const keys = readProvisioningPrivateKeys();
const encrypter = new PasswordEncrypter(assets);

describe('PasswordEncrypter', () => {
  // Versions 1 and 2 lie on either side of the padding switch (`apiVersion < 2`); 0 and 3 repeat
  // both paddings with the developer key.
  it.each([
    [1, false, keys.prod],
    [2, false, keys.prod],
    [3, true, keys.dev],
    [0, true, keys.dev],
  ])(
    'API version %i, developer key %s: a 256-byte block the device decrypts',
    async (api, dev, key) => {
      // The two umlauts take two bytes each in UTF-8, so these 12 characters are encrypted as 14
      // bytes. Both sides must agree on UTF-8 for the text to come back unchanged.
      const block = await encrypter.encrypt('pässwörd 123', api, dev);
      expect(block.length).toBe(256);
      expect(decryptPassword(key, block, api)).toBe('pässwörd 123');
    },
  );

  it.each([
    [1, 2],
    [2, 1],
  ])('a block made for API version %i does not decrypt as API version %i', async (made, read) => {
    // Without a third argument the production key is used, the same one as for reading below, so
    // the padding is the only mismatch.
    const block = await encrypter.encrypt('secret', made);
    expect(() => decryptPassword(keys.prod, block, read)).toThrow();
  });

  it('a block made with one key does not decrypt with the other', async () => {
    const block = await encrypter.encrypt('secret', 2, true);
    expect(() => decryptPassword(keys.prod, block, 2)).toThrow();
  });

  it('fails without an API version', async () => {
    await expect(encrypter.encrypt('secret', undefined)).rejects.toThrow('No API version');
  });

  it('fails for a password longer than one block', async () => {
    // OAEP with SHA-1 takes 2 × 20 + 2 = 42 bytes of the 256, which leaves 214 for the password;
    // 215 is the first length that fails.
    await expect(encrypter.encrypt('x'.repeat(215), 2)).rejects.toThrow();
    expect((await encrypter.encrypt('x'.repeat(214), 2)).length).toBe(256);
  });

  it('fails when the key file is missing', async () => {
    await expect(
      new PasswordEncrypter(new MemoryAssetBundle({})).encrypt('secret', 2),
    ).rejects.toThrow(`Unable to load asset: "${prodPublicKeyPath}".`);
  });
});

describe('parseRSAKeyFromFile', () => {
  const pem = (path: string) =>
    readFileSync(new URL(`../../../public/${path}`, import.meta.url), 'utf8');

  it.each([
    ['SubjectPublicKeyInfo', devPublicKeyPath, 'BEGIN PUBLIC KEY'],
    ['PKCS #1', prodPublicKeyPath, 'BEGIN RSA PUBLIC KEY'],
  ])('reads a %s key', async (_form, path, marker) => {
    // Makes sure the asset really has the form the case names; otherwise both cases could test the
    // same branch of the reader.
    expect(pem(path)).toContain(marker);
    const pair = await parseRSAKeyFromFile(assets, path);
    expect(pair.publicKey.n.bitLength()).toBe(2048);
    expect(pair.privateKey).toBeUndefined();
  });

  it('refuses a key of another size', async () => {
    // A well-formed key, so it is parsed and then refused by the size check, as the bit count in
    // the expected message shows.
    const small = [
      '-----BEGIN PUBLIC KEY-----',
      'MFwwDQYJKoZIhvcNAQEBBQADSwAwSAJBALZPw/qvJ0zS23TkqLWdISeFEE0srO8I',
      '1SVFheFq0yqfAhhqUBHyNqGNbyMEBC/AjzsG4IZcCgBF8INyVcOwdCsCAwEAAQ==',
      '-----END PUBLIC KEY-----',
    ].join('\n');
    const bundle = new MemoryAssetBundle({ 'k.pem': small });
    await expect(parseRSAKeyFromFile(bundle, 'k.pem')).rejects.toThrow(
      'has 512 bits; 2048 are needed',
    );
  });

  it('refuses text that holds no public key', async () => {
    const bundle = new MemoryAssetBundle({ 'k.pem': 'not a key' });
    await expect(parseRSAKeyFromFile(bundle, 'k.pem')).rejects.toThrow();
  });
});

describe('leftPadBlock', () => {
  // Two bytes in a block of 4 start at offset 4 - 2 = 2; a full block starts at 0 and stays as it
  // is.
  it.each([
    ['\x01\x02', 4, [0, 0, 1, 2]],
    ['\x01\x02\x03\x04', 4, [1, 2, 3, 4]],
  ])('pads %j to %i bytes', (text, length, expected) => {
    expect(Array.from(leftPadBlock(text, length))).toEqual(expected);
  });
});
