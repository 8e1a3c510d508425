import { Subject, type Observable } from 'rxjs';
import { Dispatcher } from './dispatcher';
import type { Reducer } from './reducer_table';

/** Passes an action on to the rest of the chain (and, at the end, to the reducer). */
export type NextDispatcher = (action: object) => void;

/**
 * A middleware sees every action before the reducer. It starts its work from the
 * state as it was before the action, passes the action on with `next`, and
 * reports results only by dispatching further actions.
 */
export type Middleware<S> = (store: Store<S>, action: object, next: NextDispatcher) => void;

/**
 * The one store of the app. `dispatch` runs the middlewares in their fixed order;
 * the last `next` reduces. A dispatch from inside a middleware passes the whole
 * chain again. A reducer error refuses the whole action: the state stays as it
 * was, nothing is published, and the error reaches the caller of `dispatch`.
 * Every reduced state is published, also one equal to the previous state;
 * listeners hear of it asynchronously (on the next microtask, in order), never
 * from inside `dispatch`.
 */
export class Store<S> {
  private current: S;
  private readonly changes = new Subject<S>();
  private readonly chain: NextDispatcher;

  constructor(
    private readonly reducer: Reducer<S>,
    initialState: S,
    middlewares: readonly Middleware<S>[] = [],
  ) {
    this.current = initialState;
    let next: NextDispatcher = (action) => this.reduce(action);
    for (let i = middlewares.length - 1; i >= 0; i--) {
      const middleware = middlewares[i]!;
      const after = next;
      next = (action) => middleware(this, action, after);
    }
    this.chain = next;
  }

  get state(): S {
    return this.current;
  }

  /** The state now; bound, so it can be handed on as a plain function. */
  readonly getState = (): S => this.current;

  /** Every state the reducer produced, in order. */
  get onChange(): Observable<S> {
    return this.changes.asObservable();
  }

  readonly dispatch = (action: object): void => {
    this.chain(action);
  };

  /** The one `Dispatcher` over this store's dispatch, handed to every middleware and screen. */
  readonly dispatcher = new Dispatcher(this.dispatch);

  private reduce(action: object): void {
    const next = this.reducer(this.current, action);
    this.current = next;
    queueMicrotask(() => this.changes.next(next));
  }
}
