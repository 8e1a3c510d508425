import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { Store } from '../common_state/store';
import { valueEquals } from '../utils/equality';

/**
 * Deep collection equality: lists and maps element by element in order, sets
 * by having equal elements, everything else by its own equality (records by
 * `equals`, the rest by identity).
 */
export function deepCollectionEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((x, i) => deepCollectionEquals(x, b[i]))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const others = [...b];
    let i = 0;
    for (const [k, v] of a) {
      const [bk, bv] = others[i++]!;
      if (!deepCollectionEquals(k, bk) || !deepCollectionEquals(v, bv)) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    const others = [...b];
    for (const x of a) if (!others.some((y) => deepCollectionEquals(x, y))) return false;
    return true;
  }
  return valueEquals(a, b);
}

/**
 * A value source for the screens: it starts with `selector` of the store's
 * current state, and passes on `selector` of each published state that
 * differs (by deep collection equality) from the one it passed on before. The
 * first state published after it was made is always passed on.
 */
export function fromStoreProvider<S, T>(store: Store<S>, selector: (state: S) => T): Observable<T> {
  const values = new BehaviorSubject<T>(selector(store.state));
  store.onChange
    .pipe(map(selector), distinctUntilChanged<T>(deepCollectionEquals))
    .subscribe((value) => values.next(value));
  return values.asObservable();
}

/** Drops values equal to the one before (by deep collection equality). */
export function distinctValues<T>(source: Observable<T>): Observable<T> {
  return source.pipe(distinctUntilChanged<T>(deepCollectionEquals));
}
