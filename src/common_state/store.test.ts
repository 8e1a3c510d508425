/*
 * Checks the reducer table alone, then a store built on it, mostly with small numeric states whose
 * result shows which entries ran and in what order. The fixture `table` is shared by both groups;
 * it holds no state of its own, since each store or `apply` call brings its number. Publication is
 * asynchronous, so tests that look at published states wait one microtask after dispatching.
 */
import { describe, expect, it } from 'vitest';
import { ReducerTable } from './reducer_table';
import { Store, type Middleware } from './store';

class Add {
  constructor(readonly n: number) {}
}
class Double {}
/**
 * Inherits from `Add` but has its own constructor, and the lookup compares constructors, so no
 * `Add` entry matches it.
 */
class SubAdd extends Add {}
class Boom {}

/**
 * The two `Add` entries are split by `Double` to show that table order counts: from 1, `Add(2)`
 * gives (1 + 2) * 10 = 30.
 */
const table = new ReducerTable<number>()
  .on(Add, (s, a) => s + a.n)
  .on(Double, (s) => s * 2)
  .on(Add, (s) => s * 10)
  .on(Boom, () => {
    throw new Error('refused');
  });

describe('ReducerTable', () => {
  it.each([
    ['runs every matching entry in table order', new Add(2), 30],
    ['matches the exact class only', new SubAdd(2), 1],
    ['passes unknown actions through', new (class Other {})(), 1],
    ['runs a single entry', new Double(), 2],
  ])('%s', (_label, action, expected) => {
    expect(table.apply(1, action)).toBe(expected);
  });

  it('runs catch-all entries in their place among the others', () => {
    const inner = new ReducerTable<string>().on(Double, (s) => s + 'd');
    const outer = new ReducerTable<string>()
      .on(Double, (s) => s + 'a')
      .onAny(inner.reducer)
      .on(Double, (s) => s + 'b');
    expect(outer.apply('', new Double())).toBe('adb');
    expect(outer.apply('', new Add(1))).toBe('');
  });

  it('cannot change once used', () => {
    const t = new ReducerTable<number>().on(Double, (s) => s);
    t.apply(0, new Double());
    expect(() => t.on(Add, (s) => s)).toThrow();
  });
});

describe('Store', () => {
  it('runs middlewares in order, reduces at the end and publishes every state', async () => {
    const seen: string[] = [];
    const mw =
      (name: string): Middleware<number> =>
      (store, action, next) => {
        seen.push(`${name}:${store.state}`);
        next(action);
        seen.push(`${name}-after:${store.state}`);
      };
    const store = new Store(table.reducer, 1, [mw('a'), mw('b')]);
    const published: number[] = [];
    store.onChange.subscribe((s) => published.push(s));
    store.dispatch(new Double());
    store.dispatch(new (class Noop {})());
    // Both dispatches have returned, yet their notices are still queued as microtasks; the await
    // below lets them run first.
    expect(published).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([
      'a:1',
      'b:1',
      'b-after:2',
      'a-after:2',
      'a:2',
      'b:2',
      'b-after:2',
      'a-after:2',
    ]);
    expect(published).toEqual([2, 2]);
  });

  it('lets a middleware dispatch through the whole chain before its action is reduced', async () => {
    const order: string[] = [];
    const first: Middleware<number> = (store, action, next) => {
      order.push(`first ${action.constructor.name}`);
      if (action instanceof Add) store.dispatch(new Double());
      next(action);
    };
    const store = new Store(table.reducer, 1, [first]);
    store.onChange.subscribe((s) => order.push(`state ${s}`));
    store.dispatch(new Add(1));
    order.push('dispatched');
    await Promise.resolve();
    // The nested `Double` is reduced first, 1 * 2 = 2, then `Add(1)` gives (2 + 1) * 10 = 30.
    expect(order).toEqual(['first Add', 'first Double', 'dispatched', 'state 2', 'state 30']);
  });

  it('refuses the whole action when a reducer raises', async () => {
    const store = new Store(table.reducer, 5);
    const published: number[] = [];
    store.onChange.subscribe((s) => published.push(s));
    // The reducer throws before the store assigns the new state or queues a notice, so 5 stays and
    // nothing is published.
    expect(() => store.dispatch(new Boom())).toThrow('refused');
    expect(store.state).toBe(5);
    await Promise.resolve();
    expect(published).toEqual([]);
  });
});
