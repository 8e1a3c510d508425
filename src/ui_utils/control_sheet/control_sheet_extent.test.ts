/*
 * Checks the sheet's stop arithmetic without any rendering: first the pure functions that raise
 * stops and choose a target, then the class that holds the current extent. Extents are fractions
 * of the available height, velocities are positive upwards, and most cases use the stops 0, 0.5
 * and 1.
 */
import { describe, expect, it } from 'vitest';
import {
  ControlSheetExtent,
  rawStopsOf,
  sheetStops,
  stopAtOrBelow,
  targetExtent,
} from './control_sheet_extent';

const half = rawStopsOf.initiallyHalf;
/** The velocity tolerance of a screen of device pixel ratio 1: 20 logical pixels a second. */
const t = 20;

describe('targetExtent', () => {
  // The ends are decided before velocity counts, so 500 px/s at extent 0 still gives 0. In
  // between, the fraction is taken within the surrounding pair of stops: 0.75 lies (0.75 - 0.5) /
  // 0.5 = 0.5 of the way and goes up, while 0.2 lies 0.4 of the way from 0 to 0.5 and goes down.
  it.each<[string, number, number, number]>([
    ['below the first stop', -0.1, 0, 0],
    ['on the first stop', 0, 500, 0],
    ['above the last stop', 1.2, -500, 1],
    ['on a stop, at rest', 0.5, 0, 0.5],
    ['just above a stop, at rest', 0.51, 0, 0.5],
    ['exactly halfway, at rest: the upper stop', 0.75, 0, 1],
    ['just under halfway', 0.7499, 0, 0.5],
    ['dragged down to 0.2 and released slowly: fraction 0.4', 0.2, 0, 0],
    ['0.3 at rest: fraction 0.6', 0.3, 0, 0.5],
    ['a fling up from just above a stop', 0.51, 21, 1],
    ['a fling down from just under a stop', 0.99, -21, 0.5],
    ['a speed of exactly the tolerance up is no fling', 0.3, t, 0.5],
    ['a speed of exactly the tolerance down is no fling', 0.3, -t, 0.5],
    ['on a stop with a fling up', 0.5, 1000, 1],
    ['on a stop with a fling down: the stop itself', 0.5, -1000, 0.5],
  ])('%s (%s at %s px/s) → %s', (_case, extent, velocity, expected) => {
    expect(targetExtent(half, extent, velocity, t)).toBe(expected);
  });

  // NaN fails every comparison, so neither the end checks nor any pair of stops catches it and the
  // loop runs out into the throw.
  it('an extent that is not a number has no target', () => {
    expect(() => targetExtent(half, Number.NaN, 0, t)).toThrow('Failed to determine target extent');
  });
});

describe('sheetStops', () => {
  // The floor is keyboard / available, for example 480 / 800 = 0.6, and it replaces a lower stop
  // other than 0. An infinite or zero height gives a floor of 0, which leaves the raw stops.
  it.each<[string, readonly number[], number, number, number[]]>([
    ['no keyboard', half, 0, 800, [0, 0.5, 1]],
    ['a keyboard of 60 % lifts the half stop', half, 480, 800, [0, 0.6, 1]],
    ['a keyboard under the half stop changes nothing', half, 200, 800, [0, 0.5, 1]],
    ['an always-half sheet rises with the keyboard', rawStopsOf.alwaysHalf, 600, 800, [0, 0.75]],
    // A keyboard taller than the sheet's space would raise the stops past the whole height.
    ['a keyboard taller than the space caps the stops at 1', half, 1200, 800, [0, 1, 1]],
    ['before the first layout the stops are the raw ones', half, 300, Infinity, [0, 0.5, 1]],
    ['with no space the stops are the raw ones', half, 300, 0, [0, 0.5, 1]],
  ])('%s', (_case, raw, keyboard, available, expected) => {
    expect(sheetStops(raw, keyboard, available)).toEqual(expected);
  });
});

describe('stopAtOrBelow', () => {
  it.each([
    [0.55, 0.5],
    [0.5, 0.5],
    [0.49, 0],
    [1, 1],
  ])('from %s the sheet drops to %s', (extent, expected) => {
    expect(stopAtOrBelow([0, 0.5, 1], extent)).toBe(expected);
  });
});

describe('ControlSheetExtent', () => {
  it('starts on its second stop, stays between 0 and its highest stop, tells only of changes', () => {
    const extent = new ControlSheetExtent(rawStopsOf.alwaysHalf);
    extent.setAvailablePixels(800);
    const seen: number[] = [];
    extent.listen((v) => seen.push(v));
    expect(extent.currentExtent).toBe(0.5);
    extent.addPixelDelta(200);
    // 0.5 + 200 / 800 is clamped back to the highest stop, 0.5, so the listener hears nothing.
    expect(extent.currentExtent).toBe(0.5);
    extent.addPixelDelta(-100);
    extent.setPixels(-50);
    extent.setPixels(0);
    // -100 px gives 0.375 and -50 is clamped to 0; the last call sets 0 again and is not reported.
    expect(seen).toEqual([0.375, 0]);
    expect([extent.isAtMin, extent.isAtMax]).toEqual([true, false]);
  });

  // Without the guard, 100 / 0 would be infinite and clamp the sheet to its highest stop, and -100
  // / 0 would close it.
  it('leaves the extent alone while it has no space', () => {
    const extent = new ControlSheetExtent(rawStopsOf.initiallyHalf);
    extent.setAvailablePixels(0);
    extent.setPixels(100);
    extent.addPixelDelta(-100);
    expect(extent.currentExtent).toBe(0.5);
  });
});
