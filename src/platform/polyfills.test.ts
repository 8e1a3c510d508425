/*
 * Calls the fallback functions directly, so the engine's native versions cannot answer in their
 * place, and then tests the installer. Drawing is checked through a path object that records its
 * commands. The installer runs once on a made-up global without the members and once on the real
 * one, where the engine's own functions must survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  abortSignalTimeout,
  at,
  cornerRadii,
  hasOwn,
  installPolyfills,
  roundRect,
} from './polyfills';

describe('at', () => {
  // Negative indexes count from the end: -1 becomes 3 - 1 = 2, while -4 becomes -1 and is out of
  // range. 1.7 truncates to 1, and NaN falls back to 0.
  it.each([
    [0, 'a'],
    [2, 'c'],
    [-1, 'c'],
    [-3, 'a'],
    [3, undefined],
    [-4, undefined],
    [1.7, 'b'],
    [Number.NaN, 'a'],
  ])('at(%s) of [a, b, c] is %s', (index, expected) => {
    expect(at.call(['a', 'b', 'c'], index)).toBe(expected);
    expect(at.call('abc', index)).toBe(expected);
  });
});

describe('hasOwn', () => {
  it('answers for own properties only, also on objects without a prototype', () => {
    // This object inherits no hasOwnProperty, so calling that method on it would throw.
    const bare = Object.create(null) as Record<string, unknown>;
    bare['key'] = 1;
    expect(hasOwn(bare, 'key')).toBe(true);
    expect(hasOwn({}, 'toString')).toBe(false);
  });
});

describe('abortSignalTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('aborts after the given time, as timed out', () => {
    // Fake timers must be in place before the signal is made, since its setTimeout is started at
    // once.
    vi.useFakeTimers();
    const signal = abortSignalTimeout(8000);
    vi.advanceTimersByTime(7999);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect((signal.reason as DOMException).name).toBe('TimeoutError');
  });
});

describe('roundRect', () => {
  // Missing corners copy others: in [1, 2, 3] the bottom-left takes the top-right's 2. A point
  // counts by its x alone.
  it.each([
    [8, [8, 8, 8, 8]],
    [[4], [4, 4, 4, 4]],
    [
      [4, 8],
      [4, 8, 4, 8],
    ],
    [
      [1, 2, 3],
      [1, 2, 3, 2],
    ],
    [
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
    [[{ x: 5, y: 5 }], [5, 5, 5, 5]],
  ] as const)('radii %j are the corners %j', (radii, corners) => {
    expect(cornerRadii(radii as never)).toEqual(corners);
  });

  // An empty list, five values and a negative radius; leaving radii out altogether is different
  // and means 0.
  it.each([[[]], [[1, 2, 3, 4, 5]], [-1]])('refuses the radii %j', (radii) => {
    expect(() => cornerRadii(radii as never)).toThrow(RangeError);
  });

  /** A path that records its commands. */
  function recorder() {
    const calls: (string | number)[][] = [];
    const path = {
      moveTo: (...a: number[]) => calls.push(['moveTo', ...a]),
      lineTo: (...a: number[]) => calls.push(['lineTo', ...a]),
      arcTo: (...a: number[]) => calls.push(['arcTo', ...a]),
      closePath: () => calls.push(['closePath']),
    };
    return { path, calls };
  }

  it('draws a closed sub-path round the rectangle and ends at its origin', () => {
    const { path, calls } = recorder();
    roundRect.call(path, 10, 20, 100, 40, 12);
    // Drawing starts at 10 + 12 = 22, just past the top-left corner. Each arcTo adds an edge and
    // the corner at its end, and the final moveTo leaves the pen at the rectangle's origin.
    expect(calls).toEqual([
      ['moveTo', 22, 20],
      ['arcTo', 110, 20, 110, 60, 12],
      ['arcTo', 110, 60, 10, 60, 12],
      ['arcTo', 10, 60, 10, 20, 12],
      ['arcTo', 10, 20, 110, 20, 12],
      ['closePath'],
      ['moveTo', 10, 20],
    ]);
  });

  it('scales radii that do not fit down together', () => {
    const { path, calls } = recorder();
    // A track 32 high with radius 20: each corner gets 16.
    roundRect.call(path, 0, 0, 100, 32, 20);
    // Two corners of 20 need 40 in a height of 32, so the scale is 32 / 40 = 0.8 and each radius
    // 16. Index 5 is the radius, after the name and four coordinates.
    expect(calls.filter(([name]) => name === 'arcTo').map((c) => c[5])).toEqual([16, 16, 16, 16]);
  });
});

describe('installPolyfills', () => {
  /** A global as the oldest engines have it: without any of the members. */
  function oldGlobal() {
    // Plays the prototype shared by all typed arrays, which the installer reaches through
    // Int8Array.prototype.
    const typedProto = {};
    return {
      Array: { prototype: {} },
      String: { prototype: {} },
      Int8Array: { prototype: Object.create(typedProto) },
      Object: {},
      // Has to be a function, because the installer skips AbortSignal otherwise.
      AbortSignal: function AbortSignal() {},
      CanvasRenderingContext2D: { prototype: {} },
      typedProto,
    };
  }

  it('adds what is missing', () => {
    const global = oldGlobal();
    // This global has no Path2D and no document, so the installer must also get past their
    // absence.
    installPolyfills(global as unknown as typeof globalThis);
    expect(global.Array.prototype).toHaveProperty('at', at);
    expect(global.typedProto).toHaveProperty('at', at);
    expect(global.Object).toHaveProperty('hasOwn', hasOwn);
    expect(global.AbortSignal).toHaveProperty('timeout', abortSignalTimeout);
    expect(global.CanvasRenderingContext2D.prototype).toHaveProperty('roundRect', roundRect);
  });

  it('keeps what the engine has', () => {
    // Taken before installing, so the comparison would notice a replacement.
    const nativeAt = Array.prototype.at;
    installPolyfills();
    expect(Array.prototype.at).toBe(nativeAt);
    expect(Object.hasOwn).not.toBe(hasOwn);
  });
});
