/*
 * Table-driven checks of the text helpers, including absent and empty input and text outside
 * ASCII.
 */
import { describe, expect, it } from 'vitest';
import {
  isNonEmptyString,
  isNullOrEmptyString,
  removeSpecialCharacters,
  truncateStringToBytes,
} from './strings';

describe('string tools', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('isNonEmptyString(%j) is %s', (text, expected) => {
    // Both predicates run on the same row, so they must stay exact opposites, for null and
    // undefined too.
    expect(isNonEmptyString(text)).toBe(expected);
    expect(isNullOrEmptyString(text)).toBe(!expected);
  });

  it.each([
    ['Living room (2)', 'Living room 2'],
    ["Tom's TV", 'Toms TV'],
    ['Hi-Fi', 'HiFi'],
    ['Café_1\tx', 'Caf_1\tx'],
    ['', ''],
  ])('removeSpecialCharacters(%j) is %j', (text, expected) => {
    expect(removeSpecialCharacters(text)).toBe(expected);
  });

  // In the last row an emoji takes two code units, so a limit of 3 keeps one emoji and the first
  // half of the next.
  it.each([
    ['a'.repeat(25), 20, 'a'.repeat(20)],
    ['short', 20, 'short'],
    ['😀😀', 3, '😀\ud83d'],
  ])('truncateStringToBytes counts UTF-16 code units', (text, limit, expected) => {
    expect(truncateStringToBytes(text, limit)).toBe(expected);
  });
});
