import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Put in front of every id before hashing, so that the result cannot be looked up. */
const idSalt = '3c1f07be925d6ea4';

function hashData(text: string, salt: () => string): string {
  const hex = bytesToHex(sha256(utf8ToBytes(salt() + text)));
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * The anonymised form of a device or bridge id: SHA-256 of the salt followed by
 * the upper-cased id, the first 32 hex digits written as 8-4-4-4-12.
 */
export function hashId(id: string): string {
  return hashData(id.toUpperCase(), () => idSalt);
}
