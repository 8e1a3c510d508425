/** A value handed in is not one the callee accepts (an unknown enumeration word, a wrong length). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A JSON value of the wrong type where a record field is read. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** A value is used in a way its state does not allow (a union value with no case selected). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Raised on branches that cannot be reached. */
export class AssertionError extends Error {
  constructor(message = "This can't happen") {
    super(message);
    this.name = 'AssertionError';
  }
}

export function unreachable(_value?: never, message = "This can't happen"): never {
  throw new AssertionError(message);
}
