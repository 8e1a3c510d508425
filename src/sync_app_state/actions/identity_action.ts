import { identityHash } from '../../utils/hasher';

/**
 * Base of the few field-less actions that are not singletons: each made value
 * equals only itself.
 */
export abstract class IdentityAction {
  abstract readonly typeName: string;

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): bigint {
    return identityHash(this);
  }

  toString(): string {
    return `${this.typeName}()`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor = abstract new (...args: any[]) => object;

/**
 * A record class whose values have no value equality: each equals only itself.
 * `class X extends equalOnlyToItself(record('X', {...})) {}`
 */
export function equalOnlyToItself<C extends Constructor>(base: C) {
  abstract class EqualOnlyToItself extends base {
    equals(other: unknown): boolean {
      return this === other;
    }

    hashCode(): bigint {
      return identityHash(this);
    }
  }
  return EqualOnlyToItself;
}
