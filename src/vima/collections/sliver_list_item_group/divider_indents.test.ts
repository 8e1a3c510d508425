/*
 * Checks where dividers start by running every row of a small group through the rule and comparing
 * the whole list, in which undefined means no divider.
 */
import { describe, expect, it } from 'vitest';
import { dividerIndent, type GroupRows } from './divider_indents';

/**
 * The indents differ so that the minimum shows: row 0 gives min(72, 72) = 72 and row 1 gives
 * min(72, 16) = 16.
 */
const rows = (changes: Partial<GroupRows> = {}): GroupRows => ({
  pressedIndex: -1,
  selected: [false, false, false],
  indents: [72, 72, 16],
  ...changes,
});

describe('the divider under a row', () => {
  // With rows 0 and 1 selected, row 0 keeps its 72, while row 1 loses its divider because row 2 is
  // unselected.
  it.each<[string, GroupRows, (number | undefined)[]]>([
    ['at the smaller indent, none under the last row', rows(), [72, 16, undefined]],
    [
      'hidden above and below a pressed row',
      rows({ pressedIndex: 1 }),
      [undefined, undefined, undefined],
    ],
    [
      'hidden below a pressed first row only',
      rows({ pressedIndex: 0 }),
      [undefined, 16, undefined],
    ],
    [
      'hidden under a selected row followed by an unselected one',
      rows({ selected: [false, true, false] }),
      [72, undefined, undefined],
    ],
    [
      'kept between two selected rows',
      rows({ selected: [true, true, false] }),
      [72, undefined, undefined],
    ],
    [
      'missing while a neighbour has not told its indent',
      rows({ indents: [72, undefined, 16] }),
      [undefined, undefined, undefined],
    ],
    ['none for a single row', { pressedIndex: -1, selected: [false], indents: [16] }, [undefined]],
  ])('is %s', (_, group, expected) => {
    expect(group.indents.map((_, index) => dividerIndent(group, index))).toEqual(expected);
  });
});
