/*
 * Exercises hashing, identifiers, container helpers, address masking, platform choice and the
 * periodic timer. The hashing and identifier cases share one rule: values that compare equal must
 * hash alike. The sequence cases count reads from hand-written generators, which shows when
 * elements are pulled as well as what comes out. The platform is shared state that has to be put
 * back after a test, while the timer runs on a virtual clock advanced by hand, so no real waiting
 * happens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentPlatform } from '../platform/platform_kind';
import { VirtualTime } from '../platform/virtual_time';
import { valueEquals } from './equality';
import { Hasher, hashOf } from './hasher';
import {
  PeriodicTimer,
  StringId,
  Uuid,
  firstWhereOptional,
  intersperse,
  isSubselection,
  mergeMaps,
  obfuscateMacAddress,
  runOnMobile,
  zip,
} from './values';

describe('Hasher', () => {
  it('starts at 17 and folds with 37', () => {
    expect(new Hasher().finalize()).toBe(17n);
    const h = new Hasher();
    // Null folds in as 0: 17 * 37 + 0 = 629. `combine` also returns the running value.
    expect(h.combine(null)).toBe(629n);
    expect(h.combine(2)).toBe(629n * 37n + 2n);
  });

  it('wraps around as a signed 64-bit value', () => {
    const h = new Hasher();
    // Twenty folds go far beyond 64 bits. BigInt grows without limit, so the result stays in range
    // only if it is wrapped explicitly, as the reference loop below does after each fold.
    for (let i = 0; i < 20; i++) h.combine(0x7fffffff);
    const v = h.finalize();
    expect(v).toBeLessThanOrEqual(2n ** 63n - 1n);
    expect(v).toBeGreaterThanOrEqual(-(2n ** 63n));
    let expected = 17n;
    for (let i = 0; i < 20; i++) expected = BigInt.asIntN(64, expected * 37n + 0x7fffffffn);
    expect(v).toBe(expected);
  });

  it('hashes sets that compare equal alike, whatever their order', () => {
    const a = new Set(['video', 'music', 'game']);
    // Same members in another insertion order; a hash that depended on iteration order would break
    // the match with `valueEquals`.
    const b = new Set(['game', 'video', 'music']);
    expect(valueEquals(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    expect(hashOf(a)).not.toBe(hashOf(new Set(['video', 'music'])));
  });
});

describe('StringId and Uuid', () => {
  class ClientId extends StringId {
    readonly typeName = 'ClientId';
  }
  class OtherId extends StringId {
    readonly typeName = 'OtherId';
  }

  it('StringId compares by type and id', () => {
    expect(new ClientId('a').equals(new ClientId('a'))).toBe(true);
    expect(new ClientId('a').equals(new OtherId('a'))).toBe(false);
    expect(new ClientId('a').toString()).toBe('ClientId(a)');
    // The hash covers the id alone, so ids of different types may collide; `equals` still
    // separates them by constructor.
    expect(new ClientId('a').hashCode()).toBe(new OtherId('a').hashCode());
  });

  it('Uuid needs 16 bytes and prints 8-4-4-4-12', () => {
    for (const n of [15, 17])
      expect(() => new Uuid(new Uint8Array(n))).toThrow('Uuid data must consist of 16 bytes');
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i);
    const u = new Uuid(bytes);
    expect(u.toString()).toBe('00010203-0405-0607-0809-0a0b0c0d0e0f');
    // A second buffer with the same content shows that equality and hash go by the bytes, not by
    // the array's identity.
    const v = new Uuid(Uint8Array.from(bytes));
    expect(u.equals(v)).toBe(true);
    expect(u.hashCode()).toBe(v.hashCode());
    expect(Uuid.parse(u.toString().toUpperCase()).equals(u)).toBe(true);
  });
});

describe('containers', () => {
  it('zip is lazy, stops at the shorter side and restarts', () => {
    let reads = 0;
    const second = {
      *[Symbol.iterator]() {
        for (const x of ['x', 'y']) {
          reads++;
          yield x;
        }
      },
    };
    const z = zip([1, 2, 3], second);
    // Building the pairing reads nothing; the generator body starts only when `z` is iterated.
    expect(reads).toBe(0);
    expect([...z]).toEqual([
      [1, 'x'],
      [2, 'y'],
    ]);
    expect([...zip([1, 2, 3], ['x'])]).toEqual([[1, 'x']]);
    expect([...zip([], [1])]).toEqual([]);
    // A second pass asks both sources for new iterators, so it yields the two pairs again.
    expect([...z]).toHaveLength(2);
  });

  it('zip does not advance the second sequence after the first ends', () => {
    let reads = 0;
    const second = {
      *[Symbol.iterator]() {
        for (;;) {
          reads++;
          yield reads;
        }
      },
    };
    expect([...zip(['a'], second)]).toEqual([['a', 1]]);
    // The endless second side would show 2 reads if it were asked before the first side reported
    // its end.
    expect(reads).toBe(1);
  });

  it('mergeMaps folds in order, combining repeated keys', () => {
    const a = new Map([
      ['k', 1],
      ['a', 2],
    ]);
    const b = new Map([
      ['z', 3],
      ['k', 10],
    ]);
    // "k" keeps its place from the first map but takes the later value, 10; with the adder below
    // it becomes 1 + 10 = 11.
    expect([...mergeMaps([a, b])]).toEqual([
      ['k', 10],
      ['a', 2],
      ['z', 3],
    ]);
    expect([...mergeMaps([a, b], (x, y) => x + y)]).toEqual([
      ['k', 11],
      ['a', 2],
      ['z', 3],
    ]);
    const copy = mergeMaps([a]);
    expect(copy).not.toBe(a);
    expect([...copy]).toEqual([...a]);
  });

  // One pass over the selection serves all wanted items. Looking for "b" in a, b uses up both, so
  // "a" is no longer found; likewise a repeated "a" needs two matches.
  it.each([
    [[], [1, 2], true],
    [['b', 'a'], ['a', 'b'], false],
    [['a', 'a'], ['a'], false],
    [['a', 'c'], ['a', 'b', 'c'], true],
  ])('isSubselection(%j, %j) is %s', (sub: unknown[], sel: unknown[], expected) => {
    expect(isSubselection(sub, sel)).toBe(expected);
  });

  it('intersperse and firstWhereOptional', () => {
    expect(intersperse([], 0)).toEqual([]);
    expect(intersperse(['a'], 0)).toEqual(['a']);
    expect(intersperse(['a', 'b', 'c'], 0)).toEqual(['a', 0, 'b', 0, 'c']);
    expect(firstWhereOptional([1, 2, 3, 4], (x) => x % 2 === 0)).toBe(2);
    expect(firstWhereOptional([1, 3], (x) => x % 2 === 0)).toBeUndefined();
  });
});

describe('obfuscateMacAddress', () => {
  // Matching needs six colon-separated pairs but no word boundary: with seven pairs the first six
  // are masked and ":66" stays, and letters touching an address survive.
  it.each([
    ['id 00:1a:2B:3c:4D:5e up', 'id XX:XX:XX:XX:XX:XX up'],
    ['00-1a-2B-3c-4D-5e', '00-1a-2B-3c-4D-5e'],
    ['00:11:22:33:44:55:66', 'XX:XX:XX:XX:XX:XX:66'],
    ['a00:11:22:33:44:55b and 66:77:88:99:aa:bb', 'aXX:XX:XX:XX:XX:XXb and XX:XX:XX:XX:XX:XX'],
    ['$& 00:11:22:33:44:55', '$& XX:XX:XX:XX:XX:XX'],
  ])('%s', (input, output) => {
    expect(obfuscateMacAddress(input)).toBe(output);
  });
});

describe('runOnMobile', () => {
  // Without this reset the "android" setting would carry over into later tests in this module.
  afterEach(() => setCurrentPlatform('node'));

  it('runs the action only on the phones', () => {
    let ran = false;
    expect(runOnMobile(() => (ran = true))).toBeUndefined();
    expect(ran).toBe(false);
    expect(runOnMobile(() => 1, { otherwise: () => 2 })).toBe(2);
    setCurrentPlatform('android');
    expect(runOnMobile(() => 1, { otherwise: () => 2 })).toBe(1);
  });
});

describe('PeriodicTimer', () => {
  it('first fires one period after run; run replaces; cancel twice is harmless', async () => {
    const time = new VirtualTime();
    const timer = new PeriodicTimer(4000, time);
    const calls: string[] = [];
    timer.run(() => calls.push('first'));
    await time.advance(3999);
    expect(calls).toEqual([]);
    // Restarting at 3999 moves the next call to 7999; the first callback, due at 4000, must never
    // run.
    timer.run(() => calls.push('second'));
    await time.advance(4000);
    expect(calls).toEqual(['second']);
    // Covers two more periods, with calls at 11999 and 15999.
    await time.advance(8000);
    expect(calls).toEqual(['second', 'second', 'second']);
    timer.cancel();
    timer.cancel();
    await time.advance(8000);
    expect(calls).toHaveLength(3);
  });
});
