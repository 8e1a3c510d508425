/**
 * Reducer tables: an ordered list of entries, each bound to one action class (or
 * to every action). Applying a table runs every matching entry in table order,
 * each on the result of the one before. Lookup by class is constant time: the
 * matching entries of a class are collected once, the first time it is seen.
 */
export type Reducer<S> = (state: S, action: object) => S;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionClass<A> = abstract new (...args: any[]) => A;

interface Entry<S> {
  readonly type: ActionClass<unknown> | undefined; // undefined: every action
  readonly fn: Reducer<S>;
}

export class ReducerTable<S> {
  private readonly entries: Entry<S>[] = [];
  private readonly byClass = new Map<unknown, readonly Reducer<S>[]>();
  private sealed = false;

  /** Adds an entry for actions of exactly class `type`. */
  on<A extends object>(type: ActionClass<A>, fn: (state: S, action: A) => S): this {
    this.add({ type, fn: fn as Reducer<S> });
    return this;
  }

  /** Adds an entry that matches every action (a nested table, for instance). */
  onAny(fn: Reducer<S>): this {
    this.add({ type: undefined, fn });
    return this;
  }

  /** The table as a reducer function. */
  get reducer(): Reducer<S> {
    return (state, action) => this.apply(state, action);
  }

  apply(state: S, action: object): S {
    this.sealed = true;
    const type = action.constructor;
    let fns = this.byClass.get(type);
    if (fns === undefined) {
      fns = this.entries.filter((e) => e.type === undefined || e.type === type).map((e) => e.fn);
      this.byClass.set(type, fns);
    }
    let next = state;
    for (let i = 0; i < fns.length; i++) next = fns[i]!(next, action);
    return next;
  }

  private add(entry: Entry<S>): void {
    if (this.sealed) throw new Error('A reducer table cannot change once it is in use');
    this.entries.push(entry);
  }
}

/** Builds a table from a list of [class, function] pairs, in order. */
export function reducerTable<S>(build: (table: ReducerTable<S>) => void): ReducerTable<S> {
  const table = new ReducerTable<S>();
  build(table);
  return table;
}
