import { ArgumentError } from './errors';
import { jsonTextForm } from './json';

/**
 * An enumeration whose members are their own names: `SyncMode.video === 'video'`.
 * Members keep their declaration order; the wire text is the member name unless
 * a wire table says otherwise.
 */
export type Enumeration<M extends string> = {
  readonly [K in M]: K;
} & EnumerationInfo<M>;

export interface EnumerationInfo<M extends string> {
  readonly typeName: string;
  readonly values: readonly M[];
  /** The member for a wire text; raises the documented error for any other value. */
  fromWire(value: unknown): M;
  /** The member for a wire text, or undefined. */
  tryFromWire(value: unknown): M | undefined;
  toWire(member: M): string;
  /** "SyncMode.video" */
  show(member: M): string;
  index(member: M): number;
  has(value: unknown): value is M;
}

export type EnumMember<E> = E extends EnumerationInfo<infer M> ? M : never;

export function enumeration<const M extends string>(
  typeName: string,
  members: readonly M[],
  wire?: Partial<Record<M, string>>,
): Enumeration<M> {
  const wireOf = (m: M): string => wire?.[m] ?? m;
  const byWire = new Map<string, M>(members.map((m) => [wireOf(m), m]));
  const indexes = new Map<string, number>(members.map((m, i) => [m, i]));
  const supported = members.map(wireOf).join(', ');
  const info: EnumerationInfo<M> = {
    typeName,
    values: Object.freeze([...members]),
    tryFromWire: (value) => (typeof value === 'string' ? byWire.get(value) : undefined),
    fromWire(value) {
      const member = typeof value === 'string' ? byWire.get(value) : undefined;
      if (member === undefined) {
        throw new ArgumentError(
          `\`${jsonTextForm(value)}\` is not one of the supported values: ${supported}`,
        );
      }
      return member;
    },
    toWire: wireOf,
    show: (m) => `${typeName}.${m}`,
    index: (m) => indexes.get(m) ?? -1,
    has: (value): value is M => typeof value === 'string' && indexes.has(value),
  };
  const result: Record<string, unknown> = { ...info };
  for (const m of members) result[m] = m;
  return Object.freeze(result) as Enumeration<M>;
}
