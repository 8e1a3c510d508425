/*
 * Checks the arithmetic that decides which blocks are drawn and how tall an undrawn one is taken
 * to be, with plain numbers and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { blocksInView, estimatedBlockHeight } from './licence_line_list';

describe('blocksInView', () => {
  const heights = [100, 100, 100, 100];
  // For 200 to 300, block 1 ends at 200 and block 3 starts at 300, so touching a border does not
  // count. For -900 to -100 nothing meets the window, yet block 0 is kept.
  it.each([
    ['the whole list in view', -800, 1_200, { first: 0, end: 4 }],
    ['the top only', 0, 150, { first: 0, end: 2 }],
    ['a window inside one block', 250, 260, { first: 2, end: 3 }],
    ['a window on a block border', 200, 300, { first: 2, end: 3 }],
    ['below the list', 500, 900, { first: 4, end: 4 }],
    ['the list still below the view', -900, -100, { first: 0, end: 1 }],
  ])('%s: %i to %i gives %j', (_what, top, bottom, range) => {
    expect(blocksInView(heights, top, bottom)).toEqual(range);
  });

  it('gives nothing for no blocks', () => {
    expect(blocksInView([], 0, 100)).toEqual({ first: 0, end: 0 });
  });
});

describe('estimatedBlockHeight', () => {
  // At 360 wide, 360 / 6.5 gives 55 characters a row, so 110 take 2 rows of 16. At 180 it is 27,
  // so 5 rows, 80.
  it.each([
    ['an empty line takes one row', [''], 360, 16],
    ['a short line one row', ['MIT License'], 360, 16],
    ['a line twice the width two rows', ['x'.repeat(110)], 360, 32],
    ['narrower, more rows', ['x'.repeat(110)], 180, 80],
  ])('%s', (_what, lines, width, height) => {
    expect(estimatedBlockHeight(lines, width)).toBe(height);
  });
});
