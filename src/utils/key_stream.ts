import { zip } from './values';

/**
 * A deterministic seeded pseudo-random generator (mulberry32). The key store's
 * data is enciphered with the streams it yields, so its sequence for a seed must
 * never change.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The next 32-bit unsigned value. */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A value in 0 until `bound` (bound at most 2^32). */
  nextInt(bound: number): number {
    return Math.floor((this.nextUint32() / 0x1_0000_0000) * bound);
  }
}

/** Elements of the random key streams stay below this, so each is a byte value. */
const keyStreamBound = 256;

/** The one value of every element of the development key stream. */
const developmentKeyValue = 0x5a;

/** Exclusive or of each data element with the matching key-stream element; lazy, ends with the shorter. */
export function xorCipher(data: Iterable<number>, keyStream: Iterable<number>): Iterable<number> {
  return {
    *[Symbol.iterator]() {
      for (const [d, k] of zip(data, keyStream)) yield d ^ k;
    },
  };
}

/** An endless key stream of one fixed value. */
export function developmentEncryptionKeyGenerator(): Iterable<number> {
  return {
    *[Symbol.iterator]() {
      for (;;) yield developmentKeyValue;
    },
  };
}

/** `customRandomEncryptionKeyGenerator` over a generator seeded with `seed`. */
export function randomEncryptionKeyGenerator(skip: number, seed: number): Iterable<number> {
  return customRandomEncryptionKeyGenerator(skip, new SeededRandom(seed));
}

/**
 * An endless lazy key stream: on the first element, `skip` draws are made and
 * dropped; then every element is the generator's next value below 256. Nothing
 * is drawn before iteration, and each iteration goes on from the generator's
 * state at that moment.
 */
export function customRandomEncryptionKeyGenerator(
  skip: number,
  random: SeededRandom,
): Iterable<number> {
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < skip; i++) random.nextInt(keyStreamBound);
      for (;;) yield random.nextInt(keyStreamBound);
    },
  };
}
