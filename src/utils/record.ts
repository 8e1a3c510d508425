/**
 * The record toolkit: every immutable record and action of the app declares its
 * fields once, and equality, hash, text form, copy-with, JSON reading and writing
 * and lenses follow from that list.
 *
 *   export class Game extends record('Game', {
 *     intensity: F.enumeration(SyncIntensity),
 *     backgroundLighting: F.bool,
 *   }) {}
 *
 * Field order is declaration order: it is the order of equality, hash, text form
 * and written JSON keys.
 */
import { valueEquals } from './equality';
import type { EnumerationInfo } from './enumeration';
import { JsonTypeError } from './errors';
import { foldHashes, hashOf, identityHash } from './hasher';
import { isJsonObject, jsonTypeName, type Json, type JsonObject } from './json';

// ---------------------------------------------------------------------------
// Field types

/** How one kind of value is read, written, compared, hashed and printed. */
export interface FieldType<T> {
  /** Used in type-error messages: "expected <description>". */
  readonly description: string;
  /** Reads a present (non-null) JSON value. */
  read(json: Json): T;
  write(value: T): Json;
  equals(a: T, b: T): boolean;
  hash(value: T): bigint;
  show(value: T): string;
  /** For nested record fields: the record class, so lenses can create an empty one. */
  readonly recordClass?: () => RecordClass;
}

function typeError(description: string, json: Json): never {
  throw new JsonTypeError(`Expected ${description}, got ${jsonTypeName(json)}`);
}

/** The text form of any value: records by their own text form, lists in brackets, absent as "null". */
export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (value instanceof Map)
    return `{${Array.from(value, ([k, v]) => `${showValue(k)}: ${showValue(v)}`).join(', ')}}`;
  if (value instanceof Set) return `{${Array.from(value, showValue).join(', ')}}`;
  return String(value);
}

const textType: FieldType<string> = {
  description: 'a string',
  read: (json) => (typeof json === 'string' ? json : typeError('a string', json)),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashOf,
  show: (v) => v,
};

const intType: FieldType<number> = {
  description: 'an integer',
  read: (json) =>
    typeof json === 'number' && Number.isSafeInteger(json) ? json : typeError('an integer', json),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashOf,
  show: (v) => String(v),
};

const boolType: FieldType<boolean> = {
  description: 'a boolean',
  read: (json) => (typeof json === 'boolean' ? json : typeError('a boolean', json)),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashOf,
  show: (v) => String(v),
};

const realType: FieldType<number> = {
  description: 'a number',
  read: (json) =>
    typeof json === 'number' && Number.isFinite(json) ? json : typeError('a number', json),
  write: (v) => v,
  equals: (a, b) => a === b || (Number.isNaN(a) && Number.isNaN(b)),
  hash: hashOf,
  show: (v) => (Number.isInteger(v) ? v.toFixed(1) : String(v)),
};

function enumType<M extends string>(e: EnumerationInfo<M>): FieldType<M> {
  return {
    description: `one of ${e.typeName}`,
    read: (json) => e.fromWire(json),
    write: (v) => e.toWire(v),
    equals: (a, b) => a === b,
    hash: (v) => hashOf(`${e.typeName}.${v}`),
    show: (v) => e.show(v),
  };
}

/** The static side every record class offers. */
export interface RecordClass<I = AnyRecord> {
  readonly prototype: I;
  readonly typeName: string;
  readonly fields: readonly FieldInfo[];
}

interface RecordReaders<I> {
  fromJson(json: Json): I;
  fromJsonWithId(json: Json, id: string | undefined): I;
}

function readersOf<I>(cls: RecordClass<I>): RecordReaders<I> {
  return cls as unknown as RecordReaders<I>;
}

function recordType<I extends AnyRecord>(cls: () => RecordClass<I>): FieldType<I> {
  return {
    get description() {
      return `a ${cls().typeName} object`;
    },
    read: (json) => {
      if (!isJsonObject(json)) typeError(`a ${cls().typeName} object`, json);
      return readersOf(cls()).fromJson(json);
    },
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    show: (v) => v.toString(),
    recordClass: cls as () => RecordClass,
  };
}

function listType<T>(item: FieldType<T>): FieldType<readonly T[]> {
  return {
    description: `a list of ${item.description}`,
    read: (json) => {
      if (!Array.isArray(json)) typeError(`a list of ${item.description}`, json);
      return json.map((j) => (j === null ? typeError(item.description, j) : item.read(j)));
    },
    write: (v) => v.map((x) => item.write(x)),
    equals: (a, b) => a.length === b.length && a.every((x, i) => item.equals(x, b[i] as T)),
    hash: (v) => foldHashes(v.map((x) => item.hash(x))),
    show: (v) => `[${v.map((x) => item.show(x)).join(', ')}]`,
  };
}

function mapType<T>(item: FieldType<T>): FieldType<ReadonlyMap<string, T>> {
  return {
    description: `an object of ${item.description}`,
    read: (json) => {
      if (!isJsonObject(json)) typeError(`an object of ${item.description}`, json);
      const out = new Map<string, T>();
      for (const [k, v] of json)
        out.set(k, v === null ? typeError(item.description, v) : item.read(v));
      return out;
    },
    write: (v) => new Map(Array.from(v, ([k, x]) => [k, item.write(x)])),
    equals: (a, b) => {
      if (a.size !== b.size) return false;
      const bi = b.entries();
      for (const [k, v] of a) {
        const n = bi.next();
        if (n.done || n.value[0] !== k || !item.equals(v, n.value[1])) return false;
      }
      return true;
    },
    hash: (v) =>
      foldHashes(Array.from(v, ([k, x]) => BigInt.asIntN(64, hashOf(k) * 31n + item.hash(x)))),
    show: (v) => `{${Array.from(v, ([k, x]) => `${k}: ${item.show(x)}`).join(', ')}}`,
  };
}

/**
 * A keyed list: a JSON object id -> record, read in the object's key order with
 * each entry's id taken from its key. Entries without an id are not written.
 */
function keyedListType<I extends AnyRecord>(
  cls: () => KeyedRecordClass<I>,
): FieldType<readonly I[]> {
  const base = listType(recordType(cls));
  return {
    ...base,
    get description() {
      return `an object of ${cls().typeName}`;
    },
    read: (json) => {
      if (!isJsonObject(json)) typeError(`an object of ${cls().typeName}`, json);
      const out: I[] = [];
      for (const [id, entry] of json) {
        if (!isJsonObject(entry)) typeError(`a ${cls().typeName} object`, entry);
        out.push(readersOf(cls()).fromJsonWithId(entry, id));
      }
      return out;
    },
    write: (v) => {
      const out: JsonObject = new Map();
      const idField = cls().idField;
      for (const entry of v) {
        const id = idField ? (entry as unknown as Record<string, unknown>)[idField] : undefined;
        if (typeof id === 'string') out.set(id, entry.toJson());
      }
      return out;
    },
  };
}

/** A value kept as it is: compared by identity unless told otherwise, never read from JSON. */
function opaqueType<T>(description = 'a value'): FieldType<T> {
  return {
    description,
    read: (json) => typeError(description, json),
    write: () => null,
    equals: (a, b) => valueEquals(a, b),
    hash: hashOf,
    show: showValue,
  };
}

/** A field type written and read by caller-supplied functions. */
export function customType<T>(
  parts: Partial<FieldType<T>> & Pick<FieldType<T>, 'read' | 'write'>,
): FieldType<T> {
  return {
    description: 'a value',
    equals: (a, b) => valueEquals(a, b),
    hash: hashOf,
    show: showValue,
    ...parts,
  };
}

// ---------------------------------------------------------------------------
// Field definitions

export interface FieldOptions<T> {
  readonly type: FieldType<T>;
  readonly key?: string;
  readonly secret: boolean;
  readonly identity: boolean;
  readonly isId: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue?: T;
  /** Must be present (and not null) in the JSON it is read from. */
  readonly required?: boolean;
  /** Never read from or written to JSON (a local stamp, a display name). */
  readonly local?: boolean;
  /** Left out of the written JSON when absent, whatever the record's default. */
  readonly omitWhenAbsent?: boolean;
  /** Takes no part in equality; contributes 0 to the hash. */
  readonly notCompared?: boolean;
}

/**
 * A field of a record. `R` is true when the field always holds a value; `N` is
 * true when the constructor must be given it (a required field without default).
 */
export class Field<T, R extends boolean = false, N extends boolean = false> {
  declare readonly _required: R;
  declare readonly _needsInit: N;
  constructor(readonly options: FieldOptions<T>) {}

  private with(changes: Partial<FieldOptions<T>>): Field<T, R, N> {
    return new Field<T, R, N>({ ...this.options, ...changes });
  }

  /** The JSON key, when it differs from the field name. */
  key(wireKey: string): Field<T, R, N> {
    return this.with({ key: wireKey });
  }

  /** Left out of the text form (tokens, passwords, keys). */
  secret(): Field<T, R, N> {
    return this.with({ secret: true });
  }

  /** Compared and hashed by identity (lists, sets and maps of the state records). */
  byIdentity(): Field<T, R, N> {
    return this.with({
      identity: true,
      type: {
        ...this.options.type,
        equals: (a, b) => a === b,
        hash: (v) => (typeof v === 'object' && v !== null ? identityHash(v) : hashOf(v)),
      },
    });
  }

  /** Kept on the phone only: never read from or written to JSON. */
  local(): Field<T, R, N> {
    return this.with({ local: true });
  }

  /** Left out of the written JSON when absent (the other fields may still write null). */
  omitWhenAbsent(): Field<T, R, N> {
    return this.with({ omitWhenAbsent: true });
  }

  /** Left out of equality and counted as 0 in the hash (still printed). */
  notCompared(): Field<T, R, N> {
    return this.with({ notCompared: true });
  }

  /** The id of an entry of a keyed list: taken from the enclosing object's key, not from the entry. */
  id(): Field<T, R, N> {
    return this.with({ isId: true });
  }

  /** Always holds a value; `value` when the constructor or the JSON leaves it out. */
  default(value: T): Field<T, true, false> {
    return new Field<T, true, false>({
      ...this.options,
      hasDefault: true,
      defaultValue: value,
      required: false,
    });
  }

  /** Always holds a value, which the constructor must be given and JSON must hold. */
  required(): Field<T, true, true> {
    return new Field<T, true, true>({ ...this.options, hasDefault: false, required: true });
  }

  /** Same field with another value type, for narrowing opaque fields. */
  as<U>(): Field<U, R, N> {
    return this as unknown as Field<U, R, N>;
  }
}

function field<T>(type: FieldType<T>): Field<T> {
  return new Field<T>({ type, secret: false, identity: false, isId: false, hasDefault: false });
}

/** Field builders. */
export const F = {
  text: field(textType),
  int: field(intType),
  bool: field(boolType),
  real: field(realType),
  /** An on/off setting: an integer, 1 on and 0 off. */
  onOff: field(intType),
  enumeration: <M extends string>(e: EnumerationInfo<M>) => field(enumType(e)),
  record: <I extends AnyRecord>(cls: () => RecordClass<I>) => field(recordType(cls)),
  keyedList: <I extends AnyRecord>(cls: () => KeyedRecordClass<I>) => field(keyedListType(cls)),
  list: <T>(item: FieldType<T>) => field(listType(item)),
  map: <T>(item: FieldType<T>) => field(mapType(item)),
  /** Any value kept as it is: compared by value equality, not read from or written to JSON. */
  value: <T>() => field(opaqueType<T>()),
  custom: <T>(type: FieldType<T>) => field(type),
};

/** The bare field types, for lists and maps of them. */
export const T = {
  text: textType,
  int: intType,
  bool: boolType,
  real: realType,
  enumeration: enumType,
  record: recordType,
  list: listType,
  map: mapType,
};

// ---------------------------------------------------------------------------
// Records

type AnyField = Field<any, boolean, boolean>; // eslint-disable-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, AnyField>;

type ValueOf<F> =
  F extends Field<infer V, infer R, boolean> ? (R extends true ? V : V | undefined) : never;
type BareValueOf<F> = F extends Field<infer V, boolean, boolean> ? V : never;
type InitKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends Field<unknown, boolean, true> ? K : never;
}[keyof S];

export type Values<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };
/** Constructor argument: required fields must be given, the others may be left out. */
export type Init<S extends Schema> = { [K in InitKeys<S>]: BareValueOf<S[K]> } & {
  [K in Exclude<keyof S, InitKeys<S>>]?: BareValueOf<S[K]> | undefined;
};
/** Copy-with argument: every field optional; an absent argument keeps the old value. */
export type Changes<S extends Schema> = { [K in keyof S]?: BareValueOf<S[K]> | undefined };
type InitArgs<S extends Schema> = [InitKeys<S>] extends [never]
  ? [init?: Init<S>]
  : [init: Init<S>];

export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly options: FieldOptions<unknown>;
}

/** Methods every record instance has. */
export interface RecordMethods<S extends Schema> {
  readonly typeName: string;
  equals(other: unknown): boolean;
  hashCode(): bigint;
  toString(): string;
  toJson(): JsonObject;
  /** A copy in which each given, non-absent argument replaces its field. */
  copyWith(changes: Changes<S>): this;
  /** A copy in which each given key replaces its field, also with an absent value. */
  replace(changes: Changes<S>): this;
}

export type AnyRecord = RecordMethods<Schema>;

export interface RecordStatics<S extends Schema, I> {
  readonly typeName: string;
  readonly schema: S;
  readonly fields: readonly FieldInfo[];
  readonly idField: string | undefined;
  fromJson<X>(this: abstract new (...args: InitArgs<S>) => X, json: Json): X;
  fromJsonWithId<X>(
    this: abstract new (...args: InitArgs<S>) => X,
    json: Json,
    id: string | undefined,
  ): X;
  readonly _instance?: I;
}

export interface KeyedRecordClass<I> extends RecordClass<I> {
  readonly idField: string | undefined;
}

export interface RecordOptions {
  /** Absent fields are left out of the written JSON instead of written as null. */
  readonly omitAbsent?: boolean;
  /**
   * The record's one JSON field is the record's whole JSON form: a section that is
   * itself a keyed JSON object ({"id": {...}, ...}) rather than {"field": {...}}.
   */
  readonly inline?: boolean;
}

export type RecordInstance<S extends Schema> = Values<S> & RecordMethods<S>;

export type RecordConstructor<S extends Schema> = RecordStatics<S, RecordInstance<S>> &
  (new (...args: InitArgs<S>) => RecordInstance<S>);

/** Defines a record class from its type name and field list. */
export function record<const S extends Schema>(
  typeName: string,
  schema: S,
  options: RecordOptions = {},
): RecordConstructor<S> {
  const fields: FieldInfo[] = Object.entries(schema).map(([name, f]) => ({
    name,
    key: f.options.key ?? name,
    options: f.options as FieldOptions<unknown>,
  }));
  const idField = fields.find((f) => f.options.isId)?.name;
  const omitAbsent = options.omitAbsent ?? false;
  const count = fields.length;
  const inlineField = options.inline
    ? fields.find((f) => !f.options.local && !f.options.isId)
    : undefined;
  if (options.inline && !inlineField) throw new TypeError(`${typeName} has no field to inline`);

  class Rec {
    static readonly typeName = typeName;
    static readonly schema = schema;
    static readonly fields = fields;
    static readonly idField = idField;
    static readonly inlineField = inlineField;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const f = fields[i]!;
        const v = init?.[f.name];
        self[f.name] =
          v === undefined || v === null
            ? f.options.hasDefault
              ? f.options.defaultValue
              : undefined
            : v;
      }
    }

    get typeName(): string {
      return typeName;
    }

    static fromJson(this: new (init?: Record<string, unknown>) => Rec, json: Json): Rec {
      return readRecord(this, json, undefined);
    }

    static fromJsonWithId(
      this: new (init?: Record<string, unknown>) => Rec,
      json: Json,
      id: string | undefined,
    ): Rec {
      return readRecord(this, json, id);
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor)
        return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const f = fields[i]!;
        if (f.options.notCompared) continue;
        const x = a[f.name];
        const y = b[f.name];
        if (x === y) continue;
        if (x === undefined || y === undefined || !f.options.type.equals(x, y)) return false;
      }
      return true;
    }

    hashCode(): bigint {
      const a = this as unknown as Record<string, unknown>;
      let h = 17n;
      for (let i = 0; i < count; i++) {
        const f = fields[i]!;
        const v = f.options.notCompared ? undefined : a[f.name];
        h = BigInt.asIntN(64, h * 37n + (v === undefined ? 0n : f.options.type.hash(v)));
      }
      return h;
    }

    toString(): string {
      const a = this as unknown as Record<string, unknown>;
      const parts: string[] = [];
      for (const f of fields) {
        if (f.options.secret) continue;
        const v = a[f.name];
        parts.push(`${f.name}: ${v === undefined ? 'null' : f.options.type.show(v)}`);
      }
      return `${typeName}(${parts.join(', ')})`;
    }

    toJson(): JsonObject {
      const a = this as unknown as Record<string, unknown>;
      if (inlineField) {
        const v = a[inlineField.name];
        const written = v === undefined ? undefined : inlineField.options.type.write(v);
        return isJsonObject(written) ? written : new Map();
      }
      const out: JsonObject = new Map();
      for (const f of fields) {
        if (f.options.isId || f.options.local) continue;
        const v = a[f.name];
        if (v === undefined) {
          if (!omitAbsent && !f.options.omitWhenAbsent) out.set(f.key, null);
        } else {
          out.set(f.key, f.options.type.write(v));
        }
      }
      return out;
    }

    copyWith(changes: Record<string, unknown>): Rec {
      const a = this as unknown as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const f of fields) init[f.name] = changes[f.name] ?? a[f.name];
      return new (this.constructor as new (init: Record<string, unknown>) => Rec)(init);
    }

    replace(changes: Record<string, unknown>): Rec {
      const a = this as unknown as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const f of fields) init[f.name] = f.name in changes ? changes[f.name] : a[f.name];
      return new (this.constructor as new (init: Record<string, unknown>) => Rec)(init);
    }
  }
  return Rec as unknown as RecordConstructor<S>;
}

function readRecord<X>(
  cls: new (init?: Record<string, unknown>) => X,
  json: Json,
  id: string | undefined,
): X {
  const statics = cls as unknown as {
    typeName: string;
    fields: readonly FieldInfo[];
    inlineField: FieldInfo | undefined;
  };
  if (!isJsonObject(json)) typeError(`a ${statics.typeName} object`, json);
  const init: Record<string, unknown> = {};
  if (statics.inlineField) {
    init[statics.inlineField.name] = statics.inlineField.options.type.read(json);
    return new cls(init);
  }
  for (const f of statics.fields) {
    if (f.options.isId) {
      init[f.name] = id;
      continue;
    }
    if (f.options.local) continue;
    const v = json.get(f.key);
    if (v === undefined || v === null) {
      if (f.options.required) typeError(f.options.type.description, null);
      continue;
    }
    init[f.name] = f.options.type.read(v);
  }
  return new cls(init);
}

// ---------------------------------------------------------------------------
// Field-less records

/**
 * Base of actions and values without fields: equal to any other instance of
 * exactly the same class, text form "TypeName()".
 */
export abstract class SingletonAction {
  abstract readonly typeName: string;

  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && other.constructor === this.constructor;
  }

  hashCode(): bigint {
    return hashOf(this.typeName);
  }

  toString(): string {
    return `${this.typeName}()`;
  }

  /** A base class for one named field-less type: `class X extends SingletonAction.named('X') {}`. */
  static named(typeName: string): new () => NamedSingletonAction {
    return class extends NamedSingletonAction {
      constructor() {
        super(typeName);
      }
    };
  }
}

class NamedSingletonAction extends SingletonAction {
  constructor(readonly typeName: string) {
    super();
  }
}

// ---------------------------------------------------------------------------
// Lenses

/** Reads one part of a value and makes a new value with that part replaced. */
export interface Lens<S, A> {
  get(whole: S): A;
  /** A copy of `whole` with the part set; an absent part keeps what was there. */
  set(whole: S, part: A): S;
  /** Chains a lens of the part; a missing part is created empty on the way down. */
  then<B>(inner: Lens<NonNullable<A>, B>): Lens<S, B>;
  update(whole: S, fn: (part: A) => A): S;
  /** Makes an empty part, for lenses on nested record fields. */
  readonly empty?: () => NonNullable<A>;
}

function makeLens<S, A>(
  get: (s: S) => A,
  set: (s: S, a: A) => S,
  empty?: () => NonNullable<A>,
): Lens<S, A> {
  const lens: Lens<S, A> = {
    get,
    set,
    empty,
    update: (s, fn) => set(s, fn(get(s))),
    then<B>(inner: Lens<NonNullable<A>, B>): Lens<S, B> {
      return makeLens<S, B>(
        (s) => {
          const a = get(s);
          return (a === undefined || a === null ? undefined : inner.get(a as NonNullable<A>)) as B;
        },
        (s, b) => {
          let a = get(s);
          if (a === undefined || a === null) {
            if (!empty) throw new TypeError('Cannot focus into an absent value');
            a = empty();
          }
          return set(s, inner.set(a as NonNullable<A>, b) as A);
        },
        // the chained lens creates a missing part of the inner record as the inner lens does
        inner.empty as (() => NonNullable<B>) | undefined,
      );
    },
  };
  return lens;
}

type LensSet<S extends Schema, I> = { readonly [K in keyof S]: Lens<I, ValueOf<S[K]>> };

/**
 * The lens set of a record class: one lens per field. Setting a field is a
 * copy-with, so an absent value keeps the field; a field meant to be cleared is
 * cleared with `replace`. Lenses of nested record fields create an empty nested
 * record when it is absent.
 */
export function lensesOf<S extends Schema, I extends RecordInstance<S>>(
  cls: RecordStatics<S, unknown> & (new (...args: InitArgs<S>) => I),
): LensSet<S, I> {
  const out: Record<string, Lens<I, unknown>> = {};
  for (const f of cls.fields) {
    const nested = nestedClassOf(f);
    out[f.name] = makeLens<I, unknown>(
      (r) => (r as unknown as Record<string, unknown>)[f.name],
      // a lens set is a copy-with: an absent value keeps the field
      (r, v) => r.copyWith({ [f.name]: v } as Changes<S>),
      nested ? () => new nested() : undefined,
    );
  }
  return out as LensSet<S, I>;
}

function nestedClassOf(f: FieldInfo): (new () => AnyRecord) | undefined {
  const getter = f.options.type.recordClass;
  return getter ? (getter() as unknown as new () => AnyRecord) : undefined;
}

/** The explicit type name of a record or action (class names do not survive minification). */
export function typeNameOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const named = (value as { typeName?: unknown }).typeName;
    return typeof named === 'string' ? named : value.constructor.name;
  }
  return typeof value;
}
