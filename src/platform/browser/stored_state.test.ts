/*
 * Checks what local storage holds after the start-up preparation, using an in-memory Storage. A
 * reload must keep the saved state, and a fresh start must replace it with the fixture's, or with
 * nothing if there is none. Keys outside the build's own prefixes must survive in both cases.
 */
import { describe, expect, it } from 'vitest';
import { prepareStoredState, storedAppStateKey } from './stored_state';

/** Local storage as the page has it. */
class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, which gives key(index) a stable order between changes; removing
   * an entry moves the later ones down by one.
   */
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Storage reports a missing key as null, where a Map gives undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

function storageWith(entries: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(entries)) storage.setItem(k, v);
  return storage;
}

describe('the stored state before the browser build starts', () => {
  const saved = {
    [storedAppStateKey]: '{"saved":true}',
    'tessel.preferences.feature_toggles': '{}',
    'other.app': 'kept',
  };

  it.each<[string, boolean, string | undefined, Record<string, string>]>([
    ['a reload keeps what the app saved', false, '{"fixture":true}', saved],
    [
      "a fresh start clears the build's keys and writes the fixture's state",
      true,
      '{"fixture":true}',
      { 'other.app': 'kept', [storedAppStateKey]: '{"fixture":true}' },
    ],
    [
      'a fresh start without a fixture state leaves nothing stored',
      true,
      undefined,
      { 'other.app': 'kept' },
    ],
  ])('%s', (_, fresh, appState, expected) => {
    // Each case fills its own storage, so clearing it leaves the shared saved entries intact for
    // the next.
    const storage = storageWith(saved);
    prepareStoredState(storage, { fresh, appState });
    const left: Record<string, string> = {};
    // Reads back through length and key, so an unexpected leftover key fails the comparison too.
    for (let i = 0; i < storage.length; i++)
      left[storage.key(i)!] = storage.getItem(storage.key(i)!)!;
    expect(left).toEqual(expected);
  });

  // Without a fresh start the fixture's state is still written when nothing was saved before.
  it("writes the fixture's state into empty storage", () => {
    const storage = new MemoryStorage();
    prepareStoredState(storage, { fresh: false, appState: '{"fixture":true}' });
    expect(storage.getItem(storedAppStateKey)).toBe('{"fixture":true}');
  });
});
