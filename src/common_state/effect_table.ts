/**
 * Effect tables: the middlewares' counterpart of reducer tables. Each entry is
 * bound to one action class (or to every action) and runs, in table order, with
 * the action already typed and one context object. The table owns the wrapper:
 * it starts the effects, catches what they raise or reject with, and passes the
 * action on. Lookup by class is constant time, as in a reducer table.
 */
import type { TimeSource } from '../platform/scheduler';
import type { Logger } from '../utils/logger';
import { typeNameOf } from '../utils/record';
import type { Dispatcher } from './dispatcher';
import type { ActionClass } from './reducer_table';
import type { Middleware } from './store';

/** What every effect is given besides its action; the same names in every middleware. */
export interface EffectContext<S> {
  /** The state the effect starts from: before the action, or after it for an after-effect. */
  readonly state: S;
  /** The store's state at the time of the call, for work that runs later. */
  readonly getState: () => S;
  /** The app's one dispatcher. */
  readonly dispatcher: Dispatcher;
  readonly time: TimeSource;
  /** The middleware's named logger. */
  readonly logger: Logger;
}

/** One effect; a returned future is not waited for, only its failure is caught. */
export type Effect<S, A> = (action: A, context: EffectContext<S>) => unknown;

/** An effect that runs once the action has been reduced; `before` is the state before it. */
export type AfterEffect<S, A> = (action: A, context: EffectContext<S>, before: S) => unknown;

export interface EffectMiddlewareOptions {
  readonly time: TimeSource;
  readonly logger: Logger;
  /**
   * Receives what an effect raised or rejected with; by default it is logged at
   * error level. An error this raises again reaches the caller of dispatch.
   */
  readonly onError?: (error: unknown, action: object) => void;
}

type AnyEffect<S> = (action: object, context: EffectContext<S>, before: S) => unknown;

interface Entry<S> {
  readonly type: ActionClass<unknown> | undefined; // undefined: every action
  readonly after: boolean;
  readonly fn: AnyEffect<S>;
}

interface Matches<S> {
  readonly before: readonly AnyEffect<S>[];
  readonly after: readonly AnyEffect<S>[];
}

const none: Matches<never> = { before: [], after: [] };

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export class EffectTable<S> {
  private readonly entries: Entry<S>[] = [];
  private readonly byClass = new Map<unknown, Matches<S>>();
  private readonly named = new Set<unknown>();
  private sealed = false;

  /** Runs `effect` for actions of exactly class `type`, before they move on. */
  on<A extends object>(type: ActionClass<A>, effect: Effect<S, A>): this {
    this.add({ type, after: false, fn: effect as unknown as AnyEffect<S> });
    return this;
  }

  /** Runs `effect` for every action, before it moves on. */
  onAny(effect: Effect<S, object>): this {
    this.add({ type: undefined, after: false, fn: effect as unknown as AnyEffect<S> });
    return this;
  }

  /** Runs `effect` for actions of exactly class `type`, once the rest of the chain has reduced them. */
  after<A extends object>(type: ActionClass<A>, effect: AfterEffect<S, A>): this {
    this.add({ type, after: true, fn: effect as unknown as AnyEffect<S> });
    return this;
  }

  /** Runs `effect` for every action once the rest of the chain has reduced it. */
  afterAny(effect: AfterEffect<S, object>): this {
    this.add({ type: undefined, after: true, fn: effect as unknown as AnyEffect<S> });
    return this;
  }

  /**
   * The table as a middleware. Actions without an entry pass straight on; for
   * the others the effects start on the state before the action, then the
   * action moves on, then the after-effects run on the state after it.
   */
  middleware(options: EffectMiddlewareOptions): Middleware<S> {
    this.sealed = true;
    const { time, logger } = options;
    const report =
      options.onError ??
      ((error: unknown, action: object) =>
        logger.error(`Handling ${typeNameOf(action)} failed`, error));
    const run = (fn: AnyEffect<S>, action: object, context: EffectContext<S>, before: S) => {
      try {
        const result = fn(action, context, before);
        if (isThenable(result)) result.then(undefined, (error: unknown) => report(error, action));
      } catch (error) {
        report(error, action);
      }
    };
    return (store, action, next) => {
      const matches = this.matchesOf(action.constructor);
      if (matches === none) {
        next(action);
        return;
      }
      const before = store.state;
      if (matches.before.length > 0) {
        const context: EffectContext<S> = {
          state: before,
          getState: store.getState,
          dispatcher: store.dispatcher,
          time,
          logger,
        };
        for (const fn of matches.before) run(fn, action, context, before);
      }
      next(action);
      if (matches.after.length > 0) {
        const context: EffectContext<S> = {
          state: store.state,
          getState: store.getState,
          dispatcher: store.dispatcher,
          time,
          logger,
        };
        for (const fn of matches.after) run(fn, action, context, before);
      }
    };
  }

  /** Whether an entry of the table (other than one for every action) names the action's class. */
  handles(action: object): boolean {
    return this.named.has(action.constructor);
  }

  /**
   * Starts the effects of the action's class on `context` without passing the
   * action on and without catching: resolves once every effect has, rejects
   * with the first failure.
   */
  async run(action: object, context: EffectContext<S>): Promise<void> {
    this.sealed = true;
    const results: unknown[] = [];
    for (const fn of this.matchesOf(action.constructor).before) {
      results.push(fn(action, context, context.state));
    }
    await Promise.all(results);
  }

  private matchesOf(type: unknown): Matches<S> {
    let matches = this.byClass.get(type);
    if (matches === undefined) {
      const found = this.entries.filter((e) => e.type === undefined || e.type === type);
      matches =
        found.length === 0
          ? (none as Matches<S>)
          : {
              before: found.filter((e) => !e.after).map((e) => e.fn),
              after: found.filter((e) => e.after).map((e) => e.fn),
            };
      this.byClass.set(type, matches);
    }
    return matches;
  }

  private add(entry: Entry<S>): void {
    if (this.sealed) throw new Error('An effect table cannot change once it is in use');
    this.entries.push(entry);
    if (entry.type !== undefined) this.named.add(entry.type);
  }
}
