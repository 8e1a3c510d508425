/*
 * Checks the conversion of parsed JSON to plain objects and the reading of JSON texts that end too
 * early. The prefix tests compare what is salvaged with a full parse of the same text, and
 * separate a text that merely ends from one that is faulty before its end.
 */
import { describe, expect, it } from 'vitest';
import {
  isCutShort,
  JsonSyntaxError,
  parseJson,
  parseJsonPrefix,
  stringifyJson,
  toPlain,
  type Json,
  type JsonObject,
} from './json';

describe('toPlain', () => {
  it.each([
    ['at the top', '{"__proto__":{"polluted":true},"name":"x"}'],
    ['nested in a list', '{"list":[{"__proto__":{"polluted":true}}]}'],
    ['nested in an object', '{"a":{"b":{"__proto__":null,"c":1}}}'],
    ['beside "constructor"', '{"constructor":{"prototype":{"polluted":true}},"__proto__":[]}'],
  ])('keeps a "__proto__" member %s as an own property', (_, text) => {
    const plain = toPlain(parseJson(text));
    // A plain assignment to `__proto__` would set the prototype and drop the member from this
    // text.
    expect(JSON.stringify(plain)).toBe(text);
    const objects: unknown[] = [plain];
    // Walks the whole tree with `objects` as a stack; JSON values are never undefined, so only an
    // empty stack ends the loop.
    for (let o = objects.pop(); o !== undefined; o = objects.pop()) {
      if (typeof o !== 'object' || o === null) continue;
      if (!Array.isArray(o)) expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      objects.push(...Object.values(o));
    }
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('keeps the order and values of ordinary members', () => {
    const text = '{"b":1,"a":[true,null,"x"],"c":{"d":2.5}}';
    expect(toPlain(parseJson(text))).toEqual({ b: 1, a: [true, null, 'x'], c: { d: 2.5 } });
    expect(JSON.stringify(toPlain(parseJson(text)))).toBe(text);
  });
});

describe('parseJsonPrefix', () => {
  const whole =
    '{"a":{"id":"x","n":12,"flag":true},"list":[1,{"b":"two"},[null]],"tail":"end","m":-3.5e2}';

  it('reads a whole text as parseJson does, marking nothing', () => {
    const value = parseJsonPrefix(whole);
    expect(stringifyJson(value!)).toBe(stringifyJson(parseJson(whole)));
    expect(isCutShort(value)).toBe(false);
  });

  it('keeps, at every cut of a text, exactly the complete values before it', () => {
    const full = toPlain(parseJson(whole)) as Record<string, unknown>;
    // Even the shortest cut, `{`, gives an empty object that is marked as cut short.
    for (let end = 1; end < whole.length; end++) {
      const value = parseJsonPrefix(whole.slice(0, end));
      if (value === undefined) continue;
      expect(isCutShort(value)).toBe(true);
      // Every member kept is the whole text's member, or a container cut short
      // whose own members are all the whole text's.
      const check = (part: Json, original: unknown): void => {
        // An unmarked part must equal the original in full; a marked one may lack members, so only
        // those it kept are compared.
        if (!isCutShort(part)) {
          expect(toPlain(part)).toEqual(original);
          return;
        }
        const entries = Array.isArray(part) ? part.entries() : (part as JsonObject).entries();
        for (const [key, member] of entries) {
          check(member, (original as Record<string | number, unknown>)[key]);
        }
      };
      check(value, full);
    }
  });

  // In `"n":12` the number touches the end and more digits might have followed, so it goes. The
  // text `"end"` has its closing quote and stays, as does the 2 in the list, which a comma
  // follows.
  it.each([
    ['a number that may have lost digits', '{"a":"x","n":12', { a: 'x' }],
    ['a complete text at the end', '{"a":"x","t":"end"', { a: 'x', t: 'end' }],
    ['a literal cut in its word', '{"a":"x","f":tr', { a: 'x' }],
    ['a key cut in its text', '{"a":"x","ke', { a: 'x' }],
    ['a nested object', '{"a":{"b":1,"c":"d', { a: { b: 1 } }],
    ['a list', '{"l":[1,2,"th', { l: [1, 2] }],
  ])('drops %s', (_, text, expected) => {
    expect(toPlain(parseJsonPrefix(text)!)).toEqual(expected);
  });

  // For `{"a":1;` the parser steps back onto the `;` before failing, at position 6 of 7. Without
  // that step the position would equal the length, and the fault would pass for an early end.
  it.each([
    ['a fault before the end', '{"a":x,"b":'],
    ['trailing characters', '{"a":1} x'],
    ['a wrong delimiter', '{"a":1;'],
  ])('still raises on %s', (_, text) => {
    expect(() => parseJsonPrefix(text)).toThrow(JsonSyntaxError);
  });

  // A cut scalar has no container around it to close, so nothing can be kept.
  it('gives nothing for an empty text or a cut scalar', () => {
    expect([parseJsonPrefix(''), parseJsonPrefix('  '), parseJsonPrefix('"ab')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
