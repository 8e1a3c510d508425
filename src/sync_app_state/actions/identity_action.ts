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
