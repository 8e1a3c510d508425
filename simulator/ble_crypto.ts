import forge from 'node-forge';

/** How the device decrypts a password block: PKCS #1 v1.5 below API version 2, OAEP (SHA-1) from 2. */
export function decryptPassword(
  privateKeyPem: string,
  block: Uint8Array,
  apiVersion: number,
): string {
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  let binary = '';
  for (const b of block) binary += String.fromCharCode(b);
  const plain =
    apiVersion < 2
      ? key.decrypt(binary, 'RSAES-PKCS1-V1_5')
      : key.decrypt(binary, 'RSA-OAEP', {
          md: forge.md.sha1.create(),
          mgf1: { md: forge.md.sha1.create() },
        });
  return new TextDecoder('utf-8', { fatal: true }).decode(
    Uint8Array.from(plain, (c) => c.charCodeAt(0)),
  );
}
