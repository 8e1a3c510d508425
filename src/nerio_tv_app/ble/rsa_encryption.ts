// The parts of node-forge that encrypting a password needs (RSA with its two paddings, SHA-1 and
// DER reading), not its PEM, certificate or private-key code. Loaded on first use.
import type Forge from 'node-forge';
import forgeBase from 'node-forge/lib/forge';
import 'node-forge/lib/rsa';
import 'node-forge/lib/sha1';

const forge = forgeBase as typeof Forge;

export type RsaPublicKey = Forge.pki.rsa.PublicKey;
export type RsaPrivateKey = Forge.pki.rsa.PrivateKey;

const pemBlock = /-----BEGIN (RSA PUBLIC KEY|PUBLIC KEY)-----([A-Za-z0-9+/=\s]*)-----END \1-----/;

/** Reads the first RSA public key of a PEM text: PKCS #1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY"). */
export function publicKeyFromPem(text: string): RsaPublicKey {
  const match = pemBlock.exec(text);
  if (!match) throw new Error('The text holds no PEM public key');
  const der = forge.util.decode64((match[2] ?? '').replace(/\s+/g, ''));
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as RsaPublicKey;
}

/** One RSA block of `message` (bytes as a binary string): PKCS #1 v1.5 before API version 2, else OAEP with SHA-1. */
export function encryptBlock(key: RsaPublicKey, message: string, apiVersion: number): string {
  const publicKey = forge.pki.rsa.setPublicKey(key.n, key.e);
  return apiVersion < 2
    ? publicKey.encrypt(message, 'RSAES-PKCS1-V1_5')
    : publicKey.encrypt(message, 'RSA-OAEP', {
        md: forge.md.sha1.create(),
        mgf1: { md: forge.md.sha1.create() },
      });
}
