import type { FieldInfo } from '../../utils/record';

/** A plain JSON value: what a journey gets back from the page. */
export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** What a secret field shows: whether it holds a value, never the value. */
export const secretShown = '[secret]';

interface RecordLike {
  readonly constructor: { readonly fields?: readonly FieldInfo[] };
}

function fieldsOf(value: object): readonly FieldInfo[] | undefined {
  const fields = (value as RecordLike).constructor.fields;
  return Array.isArray(fields) ? fields : undefined;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A plain copy of a state value for the test interface: records by their fields
 * (a secret field as "[secret]" when it holds a non-empty value), maps with text
 * keys as objects and other maps as lists of pairs, sets as lists, bytes as hex.
 * Values of any other kind appear in their text form.
 */
export function plainSnapshot(value: unknown): Plain {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'function':
    case 'symbol':
      return null;
  }
  if (value instanceof Uint8Array) return hex(value);
  if (Array.isArray(value)) return value.map(plainSnapshot);
  if (value instanceof Set) return Array.from(value, plainSnapshot);
  if (value instanceof Map) {
    const entries = Array.from(value);
    if (entries.every(([k]) => typeof k === 'string')) {
      const out: Record<string, Plain> = {};
      for (const [k, v] of entries) out[k as string] = plainSnapshot(v);
      return out;
    }
    return entries.map(([k, v]) => [plainSnapshot(k), plainSnapshot(v)]);
  }
  const fields = fieldsOf(value);
  if (fields === undefined) return String(value);
  const out: Record<string, Plain> = {};
  for (const field of fields) {
    const v = (value as Record<string, unknown>)[field.name];
    out[field.name] = field.options.secret
      ? v === undefined || v === null
        ? null
        : v === ''
          ? ''
          : secretShown
      : plainSnapshot(v);
  }
  return out;
}
