/*
 * Describes a failed Wi-Fi credentials write as one of two cases, told apart by which message
 * field is set. Instances come from the two static factories, which fill one field and leave the
 * other undefined; `when`, `kind` and `toString` then read the case from the fields.
 */
import { StateError } from '../../utils/errors';

type FailureCase = 'ssidWriteFailed' | 'ssidWriteTimedOut';

/** Why a Wi-Fi credentials attempt failed; each case carries a message. */
export class BleFailures {
  readonly typeName = 'BleFailures';

  private constructor(
    readonly ssidWriteFailedMessage: string | undefined,
    readonly ssidWriteTimedOutMessage: string | undefined,
  ) {}

  static ssidWriteFailed(message: string): BleFailures {
    return new BleFailures(message, undefined);
  }

  static ssidWriteTimedOut(message: string): BleFailures {
    return new BleFailures(undefined, message);
  }

  /** Calls the handler of the case that is set. */
  when<R>(handlers: {
    ssidWriteFailed: (message: string) => R;
    ssidWriteTimedOut: (message: string) => R;
  }): R {
    // Tested against undefined, not for truthiness, so an empty message still selects its case.
    if (this.ssidWriteFailedMessage !== undefined)
      return handlers.ssidWriteFailed(this.ssidWriteFailedMessage);
    if (this.ssidWriteTimedOutMessage !== undefined)
      return handlers.ssidWriteTimedOut(this.ssidWriteTimedOutMessage);
    throw new StateError(`an instance of ${this.typeName} has no case selected`);
  }

  get kind(): FailureCase | undefined {
    if (this.ssidWriteFailedMessage !== undefined) return 'ssidWriteFailed';
    if (this.ssidWriteTimedOutMessage !== undefined) return 'ssidWriteTimedOut';
    return undefined;
  }

  /**
   * Case and message must both match; the same text under the other case is not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BleFailures &&
      other.constructor === this.constructor &&
      other.ssidWriteFailedMessage === this.ssidWriteFailedMessage &&
      other.ssidWriteTimedOutMessage === this.ssidWriteTimedOutMessage
    );
  }

  toString(): string {
    return this.when({
      ssidWriteFailed: (m) => `${this.typeName}.ssidWriteFailed(${m})`,
      ssidWriteTimedOut: (m) => `${this.typeName}.ssidWriteTimedOut(${m})`,
    });
  }
}
