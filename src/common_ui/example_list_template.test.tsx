/*
 * Pins down that example values compare texts by content, but icons and example lists by object
 * identity.
 */
import { describe, expect, it } from 'vitest';
import { ExampleEntry, ExamplesGroup } from './example_list_template';

const icon = <span>icon</span>;
/**
 * Same markup as `icon`, but each JSX expression creates a new element object, so `===` tells them
 * apart.
 */
const otherIcon = <span>icon</span>;

describe('example values', () => {
  it.each([
    ['the same icon object and texts', new ExampleEntry(icon, 'a', 'b'), true],
    ['another icon object that looks the same', new ExampleEntry(otherIcon, 'a', 'b'), false],
    ['another title', new ExampleEntry(icon, 'x', 'b'), false],
    ['another subtitle', new ExampleEntry(icon, 'a', 'x'), false],
  ])('an entry with %s is equal: %s', (_, other, equal) => {
    const entry = new ExampleEntry(icon, 'a', 'b');
    expect(entry.equals(other)).toBe(equal);
    // Only equal entries must share a hash; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(entry.hashCode()).toBe(other.hashCode());
  });

  it('groups compare their list of examples as one object', () => {
    const examples = [new ExampleEntry(icon, 'a', 'b')];
    const group = new ExamplesGroup('n', undefined, examples);
    expect(group.equals(new ExamplesGroup('n', undefined, examples))).toBe(true);
    expect(group.hashCode()).toBe(new ExamplesGroup('n', undefined, examples).hashCode());
    // The spread copies the same entries into a new array, which is enough to make the groups
    // unequal.
    expect(group.equals(new ExamplesGroup('n', undefined, [...examples]))).toBe(false);
    expect(group.equals(new ExamplesGroup('n', 'note', examples))).toBe(false);
  });
});
