import { describe, expect, it } from 'vitest';
import { parseJson, toPlain } from './json';

describe('toPlain', () => {
  it.each([
    ['at the top', '{"__proto__":{"polluted":true},"name":"x"}'],
    ['nested in a list', '{"list":[{"__proto__":{"polluted":true}}]}'],
    ['nested in an object', '{"a":{"b":{"__proto__":null,"c":1}}}'],
    ['beside "constructor"', '{"constructor":{"prototype":{"polluted":true}},"__proto__":[]}'],
  ])('keeps a "__proto__" member %s as an own property', (_, text) => {
    const plain = toPlain(parseJson(text));
    expect(JSON.stringify(plain)).toBe(text);
    const objects: unknown[] = [plain];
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
