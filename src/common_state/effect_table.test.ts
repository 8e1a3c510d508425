/*
 * Mounts an `EffectTable` as middleware of a store whose state is a number, and pins down which
 * effects run, in what order, on which state, and where their failures go. `rig` builds the table,
 * starts the store at 1 and returns the arrays in which effects, log lines and errors are
 * recorded. Some cases use the table without `rig`, to reach its direct `run`, a callback that
 * throws, or the ban on late changes.
 */
import { describe, expect, it } from 'vitest';
import { VirtualTime } from '../platform/virtual_time';
import { Logger } from '../utils/logger';
import type { Dispatcher } from './dispatcher';
import { EffectTable, type EffectContext, type EffectMiddlewareOptions } from './effect_table';
import { ReducerTable } from './reducer_table';
import { Store } from './store';

class Add {
  constructor(readonly n: number) {}
}
/**
 * Extends `Add` so that a lookup by `instanceof` would wrongly run the effects of `Add`; its own
 * reducer leaves the state alone.
 */
class SubAdd extends Add {}
class Ping {}
class Pong {}
class Boom {}

const reducer = new ReducerTable<number>().on(Add, (s, a) => s + a.n).on(SubAdd, (s) => s).reducer;

function rig(build: (table: EffectTable<number>, seen: string[]) => void, onError?: boolean) {
  const seen: string[] = [];
  const lines: string[] = [];
  const errors: unknown[] = [];
  const table = new EffectTable<number>();
  build(table, seen);
  // The `onError` key is left out entirely unless asked for, so that failures go to the logger.
  const options: EffectMiddlewareOptions = {
    time: new VirtualTime(),
    logger: new Logger('Effects', {
      releaseBuild: false,
      output: (level, line) => lines.push(`${level} ${line}`),
    }),
    ...(onError ? { onError: (error: unknown) => errors.push(error) } : {}),
  };
  const store = new Store(reducer, 1, [table.middleware(options)]);
  return { store, seen, lines, errors };
}

describe('EffectTable', () => {
  const build = (table: EffectTable<number>, seen: string[]) => {
    // The order of these entries matters to the cases below: the catch-all stands between the two
    // `Add` entries and ahead of the one for `Ping`.
    table
      .on(Add, (a, { state }) => void seen.push(`add ${a.n} on ${state}`))
      .onAny((a, { state }) => void seen.push(`any ${a.constructor.name} on ${state}`))
      .on(Add, (a) => void seen.push(`add again ${a.n}`))
      .after(Add, (a, { state }, before) => void seen.push(`after ${a.n}: ${before}→${state}`))
      .on(Ping, (_a, { dispatcher }) => dispatcher.call(new Add(10)));
  };

  // With `Add(2)` the three effects see 1, the reducer makes 3, and the after-effect gets both
  // values. With `Ping` the catch-all runs first, then the nested `Add(10)` passes through
  // effects, reducer and after-effect, taking the state from 1 to 11 before `Ping` itself moves
  // on.
  it.each<[string, object, string[]]>([
    [
      'runs the matching effects in table order on the state before, then after-effects on the state after',
      new Add(2),
      ['add 2 on 1', 'any Add on 1', 'add again 2', 'after 2: 1→3'],
    ],
    ['matches the exact class only', new SubAdd(2), ['any SubAdd on 1']],
    ['runs catch-all entries for every action', new Pong(), ['any Pong on 1']],
    [
      'passes what an effect dispatches through the whole chain before its own action',
      new Ping(),
      ['any Ping on 1', 'add 10 on 1', 'any Add on 1', 'add again 10', 'after 10: 1→11'],
    ],
  ])('%s', (_label, action, expected) => {
    const { store, seen } = rig(build);
    store.dispatch(action);
    expect(seen).toEqual(expected);
  });

  it('passes an action without entries straight on', () => {
    const { store, seen } = rig((t, s) => void t.on(Ping, () => void s.push('ping')));
    store.dispatch(new Add(4));
    expect([store.state, seen]).toEqual([5, []]);
  });

  it('gives every effect the store’s one dispatcher, the state now, and the middleware’s logger and time', () => {
    const contexts: EffectContext<number>[] = [];
    const { store } = rig((t) => void t.onAny((_a, context) => void contexts.push(context)));
    store.dispatch(new Ping());
    store.dispatch(new Add(5));
    // The second context belongs to `Add(5)`: `state` was fixed at 1 before the reducer ran, while
    // `getState()` reads the store now and gives 1 + 5 = 6.
    expect([contexts[1]!.state, contexts[1]!.getState()]).toEqual([1, 6]);
    // A set compares objects by identity, so a single element proves that both effects got the
    // same dispatcher.
    const dispatchers = new Set<Dispatcher>(contexts.map((c) => c.dispatcher));
    expect([...dispatchers]).toEqual([store.dispatcher]);
    expect(contexts[0]!.logger).toBe(contexts[1]!.logger);
    expect(contexts[0]!.time).toBe(contexts[1]!.time);
  });

  describe('failures', () => {
    const failing = (table: EffectTable<number>) => {
      // `Boom` has one effect that throws during the call and one that rejects later, so the first
      // failure must not keep the second from running.
      table
        .on(Boom, () => {
          throw new Error('at once');
        })
        .on(Boom, async () => {
          await Promise.resolve();
          throw new Error('later');
        })
        .on(Add, async () => {
          throw new Error('rejected');
        });
    };

    it('logs what an effect raises or rejects with, and the action still moves on', async () => {
      const { store, lines } = rig(failing);
      store.dispatch(new Boom());
      store.dispatch(new Add(1));
      // Checked before the rejections are handled: the state is already 1 + 1 = 2, so the store
      // does not wait for asynchronous effects.
      expect(store.state).toBe(2);
      // A timer fires after the pending promise callbacks, so the rejections have been logged by
      // then.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `Boom` was dispatched first, but its second effect awaits once before it throws, so the
      // rejection from `Add` is logged ahead of it.
      expect(lines).toEqual([
        'error [Effects] ERROR Handling Boom failed',
        'error [Effects] ERROR Handling Add failed',
        'error [Effects] ERROR Handling Boom failed',
      ]);
    });

    it('hands failures to the error callback instead, when one is given', async () => {
      const { store, errors, lines } = rig(failing, true);
      store.dispatch(new Boom());
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors).toEqual([new Error('at once'), new Error('later')]);
      expect(lines).toEqual([]);
    });

    it('lets an error the callback raises again reach the caller of dispatch', () => {
      const table = new EffectTable<number>().on(Boom, () => {
        throw new TypeError('x is undefined');
      });
      const middleware = table.middleware({
        time: new VirtualTime(),
        logger: new Logger('Effects'),
        // The effect throws during dispatch, so what the callback raises can travel up the same
        // call stack to the caller.
        onError: (error) => {
          throw error;
        },
      });
      const store = new Store(reducer, 1, [middleware]);
      expect(() => store.dispatch(new Boom())).toThrow(TypeError);
    });
  });

  it('runs the effects of one action without passing it on, and rejects with a failure', async () => {
    const seen: number[] = [];
    const table = new EffectTable<number>()
      .on(Add, async (a) => {
        // The value is recorded only after this await, so finding 3 in `seen` shows that `run`
        // waits for its effects.
        await Promise.resolve();
        seen.push(a.n);
      })
      .on(Boom, async () => {
        throw new Error('no');
      });
    // This store has an empty table and serves only to lend its dispatcher; the state in the
    // context is supplied by hand.
    const { store } = rig(() => {});
    const context = {
      state: 0,
      getState: () => 0,
      dispatcher: store.dispatcher,
      time: new VirtualTime(),
    };
    const logger = new Logger('Effects');
    await table.run(new Add(3), { ...context, logger });
    await expect(table.run(new Boom(), { ...context, logger })).rejects.toThrow('no');
    expect(seen).toEqual([3]);
    expect([table.handles(new Add(1)), table.handles(new SubAdd(1))]).toEqual([true, false]);
  });

  it('cannot change once in use', () => {
    const table = new EffectTable<number>().on(Ping, () => {});
    // Making the middleware is enough to close the table, even though no store uses it yet.
    table.middleware({ time: new VirtualTime(), logger: new Logger('Effects') });
    expect(() => table.on(Pong, () => {})).toThrow();
  });
});
