/*
 * Checks that `Thumbnail` compares by value: separately built instances with the same settings are
 * equal and hash alike, while a different picture, highlight or colour order makes them unequal.
 */
import { describe, expect, it } from 'vitest';
import { Icons } from './icons_data';
import { Thumbnail } from './thumbnail';

const led = 'assets/images/onboarding/nerio-sync_led-red.webp';

describe('Thumbnail', () => {
  it.each<[string, Thumbnail, Thumbnail, boolean]>([
    ['the same picture', new Thumbnail(led), new Thumbnail(led), true],
    [
      'the same colours',
      new Thumbnail(led, { colors: [1, 2] }),
      new Thumbnail(led, { colors: [1, 2] }),
      true,
    ],
    [
      'the same glyph',
      new Thumbnail(led, { icon: Icons.add }),
      new Thumbnail(led, { icon: Icons.add }),
      true,
    ],
    ['another picture', new Thumbnail(led), new Thumbnail('assets/other.webp'), false],
    ['a highlight', new Thumbnail(led), new Thumbnail(led, { highlight: true }), false],
    [
      'other colours',
      new Thumbnail(led, { colors: [1, 2] }),
      new Thumbnail(led, { colors: [2, 1] }),
      false,
    ],
  ])('two thumbnails with %s are equal: %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since unequal values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});
