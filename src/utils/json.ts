/**
 * JSON values as the app handles them. Objects are `Map`s so that key order is
 * kept exactly as it travels, integer-like keys included (a plain object from
 * `JSON.parse` would move "2" before "b").
 */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = Map<string, Json>;

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/** The text ended inside a value. */
class JsonEndError extends JsonSyntaxError {}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** Parses JSON text, keeping object key order. */
export function parseJson(text: string): Json {
  const p = new Parser(text, false);
  p.ws();
  const value = p.value(0);
  p.ws();
  if (p.pos !== text.length) p.fail('Unexpected trailing characters');
  return value;
}

const cutShortValues = new WeakSet<object>();

/** Whether `value` is an object or list that `parseJsonPrefix` closed where its text ended. */
export function isCutShort(value: Json | undefined): boolean {
  return typeof value === 'object' && value !== null && cutShortValues.has(value);
}

/**
 * Parses what can be read of a JSON text that ends too early, as a cut-off write
 * leaves it: everything complete before the end is kept, the objects and lists
 * still open at the end are closed and marked (`isCutShort`), and a member or
 * element whose value the end cut off is left out. Undefined when nothing is
 * left; a fault before the end raises as in `parseJson`.
 */
export function parseJsonPrefix(text: string): Json | undefined {
  const p = new Parser(text, true);
  p.ws();
  if (p.pos >= text.length) return undefined;
  let value: Json;
  try {
    value = p.value(0);
  } catch (error) {
    if (error instanceof JsonEndError) return undefined;
    throw error;
  }
  if (p.ended) return value;
  p.ws();
  if (p.pos !== text.length) p.fail('Unexpected trailing characters');
  return value;
}

const MAX_DEPTH = 512;

class Parser {
  pos = 0;
  /** Set once a container was closed at the end of a text read by `parseJsonPrefix`. */
  ended = false;
  constructor(
    private readonly s: string,
    private readonly salvage: boolean,
  ) {}

  fail(message: string): never {
    const Kind = this.pos >= this.s.length ? JsonEndError : JsonSyntaxError;
    throw new Kind(`${message} at position ${this.pos}`);
  }

  /** Closes a container at the end of the text; otherwise the fault stands. */
  private cut<T extends object>(container: T, error: unknown): T {
    if (!this.salvage || !(error instanceof JsonEndError)) throw error;
    this.ended = true;
    return this.closedAtEnd(container);
  }

  /** A container whose last value was cut short is cut short too. */
  private closedAtEnd<T extends object>(container: T): T {
    cutShortValues.add(container);
    return container;
  }

  /** A value complete at the end of the text: only a number may have lost digits. */
  private keepsAtEnd(value: Json): boolean {
    return typeof value !== 'number';
  }

  ws(): void {
    const s = this.s;
    let c = s.charCodeAt(this.pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++this.pos);
  }

  value(depth: number): Json {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    const c = this.s.charCodeAt(this.pos);
    switch (c) {
      case 123 /* { */:
        return this.object(depth);
      case 91 /* [ */:
        return this.array(depth);
      case 34 /* " */:
        return this.string();
      case 116 /* t */:
        return this.literal('true', true);
      case 102 /* f */:
        return this.literal('false', false);
      case 110 /* n */:
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  literal<T>(word: string, value: T): T {
    if (!this.s.startsWith(word, this.pos)) {
      if (word.startsWith(this.s.slice(this.pos))) {
        this.pos = this.s.length;
        this.fail('Unexpected end of input');
      }
      this.fail('Unexpected token');
    }
    this.pos += word.length;
    return value;
  }

  number(): number {
    const s = this.s;
    const start = this.pos;
    if (s.charCodeAt(this.pos) === 45) this.pos++;
    const digitsStart = this.pos;
    while (isDigit(s.charCodeAt(this.pos))) this.pos++;
    if (this.pos === digitsStart) this.fail('Invalid number');
    if (s.charCodeAt(digitsStart) === 48 && this.pos - digitsStart > 1) this.fail('Invalid number');
    if (s.charCodeAt(this.pos) === 46) {
      this.pos++;
      const f = this.pos;
      while (isDigit(s.charCodeAt(this.pos))) this.pos++;
      if (this.pos === f) this.fail('Invalid number');
    }
    const e = s.charCodeAt(this.pos);
    if (e === 101 || e === 69) {
      this.pos++;
      const sign = s.charCodeAt(this.pos);
      if (sign === 43 || sign === 45) this.pos++;
      const d = this.pos;
      while (isDigit(s.charCodeAt(this.pos))) this.pos++;
      if (this.pos === d) this.fail('Invalid number');
    }
    return Number(s.slice(start, this.pos));
  }

  string(): string {
    const s = this.s;
    const start = ++this.pos;
    let escaped = false;
    for (;;) {
      const c = s.charCodeAt(this.pos);
      if (Number.isNaN(c)) this.fail('Unterminated string');
      if (c === 34) break;
      if (c < 32) this.fail('Control character in string');
      if (c === 92) {
        escaped = true;
        this.pos += 2;
        continue;
      }
      this.pos++;
    }
    const raw = s.slice(start, this.pos);
    this.pos++;
    if (!escaped) return raw;
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return this.fail('Invalid escape in string');
    }
  }

  array(depth: number): Json[] {
    this.pos++;
    const out: Json[] = [];
    try {
      this.ws();
      if (this.s.charCodeAt(this.pos) === 93) {
        this.pos++;
        return out;
      }
      for (;;) {
        this.ws();
        const item = this.value(depth + 1);
        if (this.ended || this.pos < this.s.length || this.keepsAtEnd(item)) out.push(item);
        if (this.ended) return this.closedAtEnd(out);
        this.ws();
        const c = this.s.charCodeAt(this.pos++);
        if (c === 93) return out;
        if (c !== 44) {
          this.pos--;
          this.fail('Expected "," or "]"');
        }
      }
    } catch (error) {
      return this.cut(out, error);
    }
  }

  object(depth: number): JsonObject {
    this.pos++;
    const out: JsonObject = new Map();
    try {
      this.ws();
      if (this.s.charCodeAt(this.pos) === 125) {
        this.pos++;
        return out;
      }
      for (;;) {
        this.ws();
        if (this.s.charCodeAt(this.pos) !== 34) this.fail('Expected a key');
        const key = this.string();
        this.ws();
        if (this.s.charCodeAt(this.pos++) !== 58) {
          this.pos--;
          this.fail('Expected ":"');
        }
        this.ws();
        const value = this.value(depth + 1);
        if (this.ended || this.pos < this.s.length || this.keepsAtEnd(value)) {
          // A repeated key keeps its first position and takes the last value, as JSON.parse does.
          out.set(key, value);
        }
        if (this.ended) return this.closedAtEnd(out);
        this.ws();
        const c = this.s.charCodeAt(this.pos++);
        if (c === 125) return out;
        if (c !== 44) {
          this.pos--;
          this.fail('Expected "," or "}"');
        }
      }
    } catch (error) {
      return this.cut(out, error);
    }
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Writes JSON text; object keys in the map's order. Non-finite numbers are written as null. */
export function stringifyJson(value: Json): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'string':
      return JSON.stringify(value);
    default:
      if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
      {
        const parts: string[] = [];
        for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
        return `{${parts.join(',')}}`;
      }
  }
}

/** Builds a JSON object from a plain object literal (tests and fixtures). Nested plain objects become maps too. */
export function jsonOf(value: unknown): Json {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(jsonOf);
  if (value instanceof Map) return new Map(Array.from(value, ([k, v]) => [String(k), jsonOf(v)]));
  if (typeof value === 'object')
    return new Map(Object.entries(value).map(([k, v]) => [k, jsonOf(v)]));
  return value as Json;
}

export function jsonObjectOf(value: Record<string, unknown>): JsonObject {
  return jsonOf(value) as JsonObject;
}

/**
 * Turns a JSON value into plain JavaScript (for assertions and for libraries that
 * want plain objects). Every member becomes an own enumerable property, "__proto__"
 * too: no member can change an object's prototype.
 */
export function toPlain(value: Json): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) {
    Object.defineProperty(out, k, {
      value: toPlain(v),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The text form of a JSON value as used in error messages: texts bare, lists and maps bracketed. */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${k}: ${jsonTextForm(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** The JSON type of a value, for type-error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'object';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'number';
    return Number.isSafeInteger(value) ? 'integer' : 'integer out of range';
  }
  return typeof value;
}
