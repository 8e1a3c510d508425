/** A store of texts by key; every operation completes when the platform has done it. */
export interface KeyValueStore {
  /** The text under `key`, or undefined when nothing is stored there. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A key-value store in memory, for tests and tools. */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every completed write, in order: [key, value] (value undefined for a removal). */
  readonly writes: [string, string | undefined][] = [];
  /** When set, a write to this key fails with this error. */
  failWritesTo: { key: string; error: Error } | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async get(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWritesTo?.key === key) throw this.failWritesTo.error;
    this.entries.set(key, value);
    this.writes.push([key, value]);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
    this.writes.push([key, undefined]);
  }
}
