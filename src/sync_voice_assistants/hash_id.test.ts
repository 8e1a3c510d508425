/*
 * Compares hashId with a digest from a second SHA-256 implementation, and checks that ids
 * differing just in case give one result.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashId } from './hash_id';

// Computed here with Node's own SHA-256, independently of the code under test.
function expected(id: string): string {
  // The salt is repeated here and has to equal the one in hash_id.ts; changing either alone fails
  // each comparison in the table.
  const hex = createHash('sha256')
    .update(Buffer.from('3c1f07be925d6ea4' + id.toUpperCase(), 'utf8'))
    .digest('hex');
  // Of the 64 hex digits, the first 32 are used and the rest dropped.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

describe('hashId', () => {
  it.each([
    ['', 'salt alone'],
    ['abc', 'lower case'],
    ['ECB5FAFFFE123456', 'device id'],
    ['001788fffe6a1b2c', 'bridge id'],
    ['straße', 'ß upper-cases to SS'],
    ['éclair ñ', 'accented letters, UTF-8 bytes hashed'],
  ])('%j (%s) matches SHA-256 of salt + upper-cased id', (id) => {
    const result = hashId(id);
    expect(result).toBe(expected(id));
    expect(result).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('ignores the case of the id', () => {
    expect(hashId('abc')).toBe(hashId('ABC'));
    expect(hashId('straße')).toBe(hashId('STRASSE'));
  });
});
