/**
 * Wraps the store's dispatch for every part that sends actions without reading
 * the state. `call` is bound, so it can be handed on as a plain dispatch
 * function. Compares by identity.
 */
export class Dispatcher {
  constructor(readonly dispatch: (action: object) => void) {}

  /** Hands the action to the store; nothing is returned or awaited. */
  readonly call = (action: object): void => {
    this.dispatch(action);
  };
}
