import { ArgumentError } from './errors';
import { valueEquals } from './equality';
import { foldHashes, Hasher, hashOf } from './hasher';
import { isMobilePlatform } from '../platform/platform_kind';
import type { Cancellable, Scheduler } from '../platform/scheduler';

/** Base of identifiers that are one text. Subclasses add nothing but their type name. */
export abstract class StringId {
  abstract readonly typeName: string;
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return (
      typeof other === 'object' &&
      other !== null &&
      other.constructor === this.constructor &&
      (other as StringId).id === this.id
    );
  }

  hashCode(): bigint {
    const h = new Hasher();
    h.combine(this.id);
    return h.finalize();
  }

  toString(): string {
    return `${this.typeName}(${this.id})`;
  }
}

/** A 16-byte identifier. Keeps the caller's buffer as it is. */
export class Uuid {
  constructor(readonly bytes: Uint8Array) {
    if (bytes.length !== 16) throw new ArgumentError('Uuid data must consist of 16 bytes');
  }

  /** Reads the canonical 8-4-4-4-12 form (either case). */
  static parse(text: string): Uuid {
    const hex = text.replace(/-/g, '');
    if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new ArgumentError(`Invalid Uuid: ${text}`);
    const bytes = new Uint8Array(16);
    for (let i = 0; i < 16; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    return new Uuid(bytes);
  }

  equals(other: unknown): boolean {
    return other instanceof Uuid && valueEquals(this.bytes, other.bytes);
  }

  hashCode(): bigint {
    return foldHashes(Array.from(this.bytes, (b) => BigInt(b)));
  }

  toString(): string {
    const hex = Array.from(this.bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

/**
 * Lazily pairs two sequences; ends as soon as either ends (the second is not
 * advanced once the first has ended). Iterating again starts from the beginning.
 */
export function zip<K, V>(first: Iterable<K>, second: Iterable<V>): Iterable<[K, V]> {
  return {
    *[Symbol.iterator]() {
      const a = first[Symbol.iterator]();
      const b = second[Symbol.iterator]();
      for (;;) {
        const x = a.next();
        if (x.done) return;
        const y = b.next();
        if (y.done) return;
        yield [x.value, y.value];
      }
    },
  };
}

/**
 * Folds maps into one, from the first onwards; where a key repeats, `combine`
 * gets the earlier and the later value (the later wins without it). Keys keep
 * the order of their first appearance.
 */
export function mergeMaps<K, V>(
  maps: readonly ReadonlyMap<K, V>[],
  combine?: (earlier: V, later: V) => V,
): Map<K, V> {
  if (maps.length === 0) throw new ArgumentError('mergeMaps needs at least one map');
  const out = new Map<K, V>(maps[0]);
  for (const m of maps.slice(1)) {
    for (const [k, v] of m) {
      out.set(k, out.has(k) && combine ? combine(out.get(k) as V, v) : v);
    }
  }
  return out;
}

/** The first element for which `test` holds, or undefined. */
export function firstWhereOptional<T>(
  list: Iterable<T>,
  test: (item: T) => boolean,
): T | undefined {
  for (const item of list) if (test(item)) return item;
  return undefined;
}

/** [a, b, c] with s becomes [a, s, b, s, c]. */
export function intersperse<T, S>(list: readonly T[], separator: S): (T | S)[] {
  const out: (T | S)[] = [];
  list.forEach((item, i) => {
    if (i > 0) out.push(separator);
    out.push(item);
  });
  return out;
}

/** Whether `subselection` is a subsequence of `selection` (gaps allowed, order kept). */
export function isSubselection<T>(subselection: Iterable<T>, selection: Iterable<T>): boolean {
  const it = selection[Symbol.iterator]();
  for (const wanted of subselection) {
    for (;;) {
      const next = it.next();
      if (next.done) return false;
      if (valueEquals(next.value, wanted)) break;
    }
  }
  return true;
}

const macAddress = /([0-9a-fA-F]{2}:){5}[0-9a-fA-F]{2}/g;

/** Replaces every MAC address in a text by "XX:XX:XX:XX:XX:XX". */
export function obfuscateMacAddress(text: string): string {
  return text.replace(macAddress, () => 'XX:XX:XX:XX:XX:XX');
}

/** Runs `action` on the phones; elsewhere runs `otherwise` when given. */
export function runOnMobile<T>(action: () => T, options?: { otherwise?: () => T }): T | undefined {
  if (isMobilePlatform()) return action();
  return options?.otherwise?.();
}

/** A restartable periodic timer with a fixed period. */
export class PeriodicTimer {
  private running: Cancellable | undefined;

  constructor(
    readonly periodMs: number,
    private readonly scheduler: Scheduler,
  ) {}

  /** Replaces any running timer with one calling `callback` every period, the first time one period from now. */
  run(callback: () => void): void {
    this.cancel();
    this.running = this.scheduler.every(this.periodMs, callback);
  }

  cancel(): void {
    this.running?.cancel();
    this.running = undefined;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }
}

export { Hasher, hashOf };
