import type { AssetBundle } from '../../platform/asset_bundle';
import { passwordCiphertextLength } from './bluetooth_packet';
import type * as RsaModule from './rsa_encryption';
import type { RsaPrivateKey, RsaPublicKey } from './rsa_encryption';

type RsaEncryption = typeof RsaModule;

/** The RSA code, fetched when a key is first read; later uses take it without waiting. */
let rsaEncryption: RsaEncryption | undefined;
async function loadRsaEncryption(): Promise<RsaEncryption> {
  rsaEncryption ??= await import('./rsa_encryption');
  return rsaEncryption;
}

/** Fetches the RSA code ahead of the first key read, so that encrypting waits for nothing else. */
export async function preparePasswordEncryption(): Promise<void> {
  await loadRsaEncryption();
}

/** The public keys of development and production devices (build configuration). */
export const devPublicKeyPath = 'assets/certs/qelt1_dev_ble_publickey.pem';
export const prodPublicKeyPath = 'assets/certs/qelt1_prod_ble_publickey.pem';

/** The device's password block is one RSA block of a 2048-bit key. */
export const requiredKeyBits = passwordCiphertextLength * 8;

export interface RsaKeyPair {
  readonly publicKey: RsaPublicKey;
  readonly privateKey?: RsaPrivateKey;
}

/**
 * Reads an RSA public key from a PEM asset, in PKCS #1 ("RSA PUBLIC KEY") or
 * SubjectPublicKeyInfo ("PUBLIC KEY") form. Keys of another size than 2048 bits
 * are refused: the device expects a 256-byte block.
 */
export async function parseRSAKeyFromFile(assets: AssetBundle, path: string): Promise<RsaKeyPair> {
  const text = await assets.loadString(path);
  const publicKey = (rsaEncryption ?? (await loadRsaEncryption())).publicKeyFromPem(text);
  const bits = publicKey.n.bitLength();
  if (bits !== requiredKeyBits)
    throw new Error(`The key in ${path} has ${bits} bits; ${requiredKeyBits} are needed`);
  return { publicKey };
}

function toBinaryString(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/**
 * The bytes of an RSA block, left-padded with zeros to `length`: the block is a
 * big-endian number, so an encoder that drops leading zero bytes loses nothing.
 */
export function leftPadBlock(text: string, length: number): Uint8Array {
  const out = new Uint8Array(Math.max(length, text.length));
  const offset = out.length - text.length;
  for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  return out;
}

/** Encrypts a Wi-Fi password for the device with the scheme its API version speaks. */
export class PasswordEncrypter {
  constructor(private readonly assets: AssetBundle) {}

  async encrypt(
    password: string,
    apiVersion: number | undefined,
    useDevKey = false,
  ): Promise<Uint8Array> {
    if (apiVersion === undefined) throw new Error('No API version: cannot choose the encryption');
    const pair = await parseRSAKeyFromFile(
      this.assets,
      useDevKey ? devPublicKeyPath : prodPublicKeyPath,
    );
    const message = toBinaryString(new TextEncoder().encode(password));
    const cipher = (rsaEncryption ?? (await loadRsaEncryption())).encryptBlock(
      pair.publicKey,
      message,
      apiVersion,
    );
    return leftPadBlock(cipher, passwordCiphertextLength);
  }
}
