/**
 * The 17/37 hash combiner: a running 64-bit signed value that wraps on overflow.
 * A record with fields a, b hashes to (17 * 37 + h(a)) * 37 + h(b).
 */
export class Hasher {
  private value = 17n;

  combine(value: unknown): bigint {
    this.value = BigInt.asIntN(64, this.value * 37n + hashOf(value));
    return this.value;
  }

  finalize(): bigint {
    return this.value;
  }
}

/** Folds already computed hashes with the 17/37 rule. */
export function foldHashes(hashes: Iterable<bigint>): bigint {
  let value = 17n;
  for (const h of hashes) value = BigInt.asIntN(64, value * 37n + h);
  return value;
}

/** Anything that carries its own hash code. */
export interface Hashable {
  hashCode(): bigint;
}

function isHashable(value: unknown): value is Hashable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Hashable).hashCode === 'function'
  );
}

const identityHashes = new WeakMap<object, bigint>();
let nextIdentityHash = 1n;

/** A hash that is stable for one object and differs between objects. */
export function identityHash(value: object): bigint {
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = BigInt.asIntN(64, nextIdentityHash * 0x9e3779b97f4a7c15n);
    nextIdentityHash += 1n;
    identityHashes.set(value, h);
  }
  return h;
}

export function stringHash(s: string): bigint {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return BigInt(h);
}

const floatView = new DataView(new ArrayBuffer(8));

export function numberHash(n: number): bigint {
  if (Number.isSafeInteger(n)) return BigInt(n);
  floatView.setFloat64(0, n);
  return floatView.getBigInt64(0);
}

/**
 * Hash of a single value, consistent with `valueEquals`: texts and numbers by
 * value, records by their own hash code, arrays and maps by their content in
 * order, sets by their content in any order, other objects by identity. Absent values hash to 0.
 */
export function hashOf(value: unknown): bigint {
  if (value === null || value === undefined) return 0n;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return numberHash(value);
    case 'boolean':
      return value ? 1231n : 1237n;
    case 'bigint':
      return BigInt.asIntN(64, value);
    case 'object':
      if (isHashable(value)) return value.hashCode();
      if (Array.isArray(value)) return foldHashes(value.map(hashOf));
      if (value instanceof Uint8Array) return foldHashes(Array.from(value, (b) => BigInt(b)));
      if (value instanceof Map) {
        const parts: bigint[] = [];
        for (const [k, v] of value) parts.push(BigInt.asIntN(64, hashOf(k) * 31n + hashOf(v)));
        return foldHashes(parts);
      }
      if (value instanceof Set) {
        // Sets compare equal in any order, so their members' hashes are folded sorted.
        return foldHashes(Array.from(value, hashOf).sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)));
      }
      return identityHash(value);
    default:
      return identityHash(value as object);
  }
}
