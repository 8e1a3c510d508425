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
