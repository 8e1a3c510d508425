import { valueEquals } from '../utils/equality';
import { foldHashes, hashOf } from '../utils/hasher';
import { showValue } from '../utils/record';
import type { FeatureParam } from './feature_param';

/** Written as a method type so a parameter of any value type fits where any parameter is taken. */
type Encoder<T> = { encode(value: T): string }['encode'];

/**
 * The definition of one toggle: its key (unique in the store), its default,
 * the name of its value type (shown in messages) and how its stored text is
 * read and written.
 */
export class FeatureParameter<T = unknown> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly typeName: string,
    readonly decode: (text: string) => T,
    private readonly encoder: Encoder<T> = String,
  ) {}

  /** The stored text of a value. */
  encode(value: T): string {
    return this.encoder(value);
  }

  static boolean(key: string, defaultValue: boolean): FeatureParameter<boolean> {
    return new FeatureParameter(key, defaultValue, 'bool', (text) => {
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw new Error(`Invalid boolean "${text}"`);
    });
  }

  static integer(key: string, defaultValue: number): FeatureParameter<number> {
    return new FeatureParameter(key, defaultValue, 'int', (text) => {
      if (!/^-?\d+$/.test(text.trim())) throw new Error(`Invalid radix-10 number "${text}"`);
      return Number.parseInt(text, 10);
    });
  }

  static text(key: string, defaultValue: string): FeatureParameter<string> {
    return new FeatureParameter(key, defaultValue, 'String', (text) => text);
  }

  /** The default as stored text. */
  get defaultText(): string {
    return this.encode(this.defaultValue);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeatureParameter &&
      other.key === this.key &&
      other.typeName === this.typeName
    );
  }

  hashCode(): bigint {
    return foldHashes([hashOf(this.key), hashOf(this.typeName)]);
  }

  toString(): string {
    return `FeatureParameter<${this.typeName}>(${this.key})`;
  }
}

/** A group of parameters. */
export class FeatureConfigCategory {
  constructor(readonly name: string) {}

  equals(other: unknown): boolean {
    return other instanceof FeatureConfigCategory && other.name === this.name;
  }

  hashCode(): bigint {
    return foldHashes([hashOf(this.name)]);
  }

  toString(): string {
    return `FeatureConfigCategory(name: ${this.name})`;
  }
}

/** Each parameter with its current value. */
export class FeatureConfig {
  constructor(readonly entries: ReadonlyMap<FeatureParameter, FeatureParam>) {}

  equals(other: unknown): boolean {
    return other instanceof FeatureConfig && valueEquals(this.entries, other.entries);
  }

  hashCode(): bigint {
    return foldHashes([hashOf(this.entries)]);
  }

  toString(): string {
    return `FeatureConfig(entries: ${showValue(this.entries)})`;
  }
}

/** The current values, per category in category order. */
export class CategorizedFeatureConfig {
  constructor(readonly categories: ReadonlyMap<FeatureConfigCategory, FeatureConfig>) {}

  /** All entries in category order; a parameter in two categories keeps the later entry. */
  get flattenedConfig(): FeatureConfig {
    const entries = new Map<FeatureParameter, FeatureParam>();
    const byKey = new Map<string, FeatureParameter>();
    for (const config of this.categories.values()) {
      for (const [param, value] of config.entries) {
        const earlier = byKey.get(param.key);
        if (earlier) entries.delete(earlier);
        byKey.set(param.key, param);
        entries.set(param, value);
      }
    }
    return new FeatureConfig(entries);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CategorizedFeatureConfig && valueEquals(this.categories, other.categories)
    );
  }

  hashCode(): bigint {
    return foldHashes([hashOf(this.categories)]);
  }

  toString(): string {
    return `CategorizedFeatureConfig(categories: ${showValue(this.categories)})`;
  }
}
