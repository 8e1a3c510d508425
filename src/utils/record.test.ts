/*
 * Exercises the record toolkit through small sample records declared at the top: equality, hash,
 * text form, copying, JSON in both directions, and lenses. Most cases build a record or read one
 * from JSON, then compare the result with an exact text, hash or second record. The JSON tests
 * build their input either from text, which keeps key order, or from plain objects. Later groups
 * declare their own records for required fields, singleton actions and the less common field
 * options.
 */
import { describe, expect, it } from 'vitest';
import { enumeration } from './enumeration';
import { ArgumentError, JsonTypeError } from './errors';
import { jsonObjectOf, parseJson, stringifyJson, toPlain } from './json';
import { F, SingletonAction, lensesOf, record, type Lens } from './record';

const Intensity = enumeration('Intensity', ['subtle', 'moderate', 'high', 'intense']);
type Intensity = (typeof Intensity.values)[number];

class Game extends record('Game', {
  intensity: F.enumeration(Intensity),
  backgroundLighting: F.bool,
}) {}

/**
 * Has the same fields as Game, so only the class can make two instances differ.
 */
class Game2 extends record('Game2', {
  intensity: F.enumeration(Intensity),
  backgroundLighting: F.bool,
}) {}

/**
 * The id is taken from the enclosing object's key and is not written inside the entry itself.
 */
class Input extends record('Input', {
  id: F.text.id(),
  name: F.text,
  power: F.onOff,
}) {}

/**
 * Nested classes are given as functions, which are called when needed rather than while the fields
 * are being declared.
 */
class Section extends record(
  'Section',
  {
    brightness: F.int,
    temperature: F.real,
    game: F.record(() => Game),
    inputs: F.keyedList(() => Input),
    token: F.text.key('accessToken').secret(),
  },
  { omitAbsent: false },
) {}

class Body extends record('Body', { mode: F.text, brightness: F.int }, { omitAbsent: true }) {}

class Session extends record('Session', {
  uniqueId: F.text.default(''),
  devices: F.value<ReadonlyMap<string, number>>().byIdentity(),
  target: F.record(() => Game).required(),
}) {}

describe('records', () => {
  const game = new Game({ intensity: Intensity.high, backgroundLighting: true });

  it('compares, hashes and prints by their fields', () => {
    expect(game.equals(new Game({ intensity: 'high', backgroundLighting: true }))).toBe(true);
    expect(game.hashCode()).toBe(
      new Game({ intensity: 'high', backgroundLighting: true }).hashCode(),
    );
    expect(game.equals(game.copyWith({ backgroundLighting: false }))).toBe(false);
    // Constructors are compared before any field, so equal contents do not help.
    expect(game.equals(new Game2({ intensity: 'high', backgroundLighting: true }))).toBe(false);
    expect(game.toString()).toBe('Game(intensity: Intensity.high, backgroundLighting: true)');
    expect(new Game().toString()).toBe('Game(intensity: null, backgroundLighting: null)');
  });

  it('hashes with the 17/37 rule over declaration order', () => {
    // An absent field adds 0: 17 * 37 = 629, then 629 * 37 = 23273. With brightness 5 in the last
    // place, the next line expects 23278.
    expect(new Game().hashCode()).toBe((17n * 37n + 0n) * 37n + 0n);
    expect(new Body({ brightness: 5 }).hashCode()).toBe((17n * 37n + 0n) * 37n + 5n);
  });

  it('copy-with keeps fields whose argument is absent; replace can clear them', () => {
    expect(game.copyWith({}).equals(game)).toBe(true);
    // copyWith falls back to the old value through `??`, while replace asks whether the key is
    // present, so a key given as undefined clears the field.
    expect(game.copyWith({ intensity: undefined }).intensity).toBe('high');
    expect(game.replace({ intensity: undefined }).intensity).toBeUndefined();
    expect(game.copyWith({ intensity: 'subtle' })).toBeInstanceOf(Game);
  });

  it('leaves secret fields out of the text form', () => {
    const s = new Section({ brightness: 3, token: 'sekrit-token' });
    expect(s.toString()).not.toContain('sekrit');
    expect(s.toString()).toBe(
      'Section(brightness: 3, temperature: null, game: null, inputs: null)',
    );
  });

  it('compares identity fields by identity and fills defaults', () => {
    const m = new Map([['a', 1]]);
    const target = new Game();
    const a = new Session({ devices: m, target });
    expect(a.uniqueId).toBe('');
    // The map is the same object and the target is compared by its fields, so a fresh Game still
    // matches. In the next line the copied map has equal entries but another identity, which is
    // enough to differ.
    expect(a.equals(new Session({ devices: m, target: new Game() }))).toBe(true);
    expect(a.equals(new Session({ devices: new Map(m), target }))).toBe(false);
  });
});

describe('record JSON', () => {
  it('round-trips with keys in field order and keyed lists in wire order', () => {
    // The ids b, 2, 1 are chosen because a plain object would list them as 1, 2, b. The null name
    // and power must also come back, since Input writes absent fields as null.
    const text =
      '{"brightness":10,"temperature":40.5,"game":{"intensity":"high","backgroundLighting":false},' +
      '"inputs":{"b":{"name":"Console","power":1},"2":{"name":"TV","power":0},"1":{"name":null,"power":null}},' +
      '"accessToken":"t"}';
    const section = Section.fromJson(parseJson(text));
    expect(section.inputs?.map((i) => i.id)).toEqual(['b', '2', '1']);
    expect(section.inputs?.[0]?.name).toBe('Console');
    expect(stringifyJson(section.toJson())).toBe(text);
    // fromJson also takes the output of toJson directly, with no text step between them.
    expect(Section.fromJson(section.toJson()).equals(section)).toBe(true);
  });

  it('writes absent fields as null, or leaves them out where the record says so', () => {
    expect(stringifyJson(new Game().toJson())).toBe('{"intensity":null,"backgroundLighting":null}');
    expect(stringifyJson(new Body({ brightness: 4 }).toJson())).toBe('{"brightness":4}');
    expect(stringifyJson(new Body().toJson())).toBe('{}');
  });

  it('reads missing keys and nulls as absent and ignores unknown keys', () => {
    // Reading looks up declared keys only, so `extra` is not touched, and a null leaves the field
    // unset just as a missing key does.
    const s = Section.fromJson(jsonObjectOf({ brightness: null, extra: [1, 2] }));
    expect(s.equals(new Section())).toBe(true);
  });

  // Nothing is coerced, not even 1 to true, and an error in a nested record passes up through the
  // outer read, so no partly filled Section is returned.
  it.each([
    ['a text for an integer', { brightness: '10' }],
    ['a fraction for an integer', { brightness: 1.5 }],
    ['an integer past 2^53', { brightness: 2 ** 60 }],
    ['a list for a record', { game: [] }],
    ['a number for a boolean', { game: { backgroundLighting: 1 } }],
    ['a text for a keyed list', { inputs: 'x' }],
    ['a boolean for a real', { temperature: true }],
  ])('fails the whole read with a type error on %s', (_label, json) => {
    expect(() => Section.fromJson(jsonObjectOf(json))).toThrow(JsonTypeError);
  });

  // Enumeration fields leave the check to the enumeration itself, so the error is an ArgumentError
  // and not the JsonTypeError of the other field types. Matching is case-sensitive.
  it.each([
    ['High', '`High` is not one of the supported values: subtle, moderate, high, intense'],
    [3, '`3` is not one of the supported values: subtle, moderate, high, intense'],
    [['high'], '`[high]` is not one of the supported values: subtle, moderate, high, intense'],
  ])('rejects the enumeration word %j', (value, message) => {
    const read = () => Game.fromJson(jsonObjectOf({ intensity: value }));
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });

  describe('required fields', () => {
    class Entry extends record('Entry', {
      value: F.text.required(),
      game: F.record(() => Game).required(),
      count: F.int.default(0),
      note: F.text,
    }) {}

    // A missing key and a null are reported alike, as null. Fields are read in declaration order,
    // so the last case needs a valid `value` to reach the check on `game`.
    it.each([
      ['a missing text', { game: {} }, 'Expected a string, got null'],
      ['a null text', { value: null, game: {} }, 'Expected a string, got null'],
      ['a missing record', { value: 'x' }, 'Expected a Game object, got null'],
    ])('refuses %s with a type error', (_label, json, message) => {
      const read = () => Entry.fromJson(jsonObjectOf(json));
      expect(read).toThrow(JsonTypeError);
      expect(read).toThrow(message);
    });

    it('reads a field with a default or an optional one as before when missing', () => {
      const entry = Entry.fromJson(jsonObjectOf({ value: 'x', game: {} }));
      expect([entry.value, entry.count, entry.note]).toEqual(['x', 0, undefined]);
    });
  });

  it('says why a huge integer is refused', () => {
    expect(() => Section.fromJson(jsonObjectOf({ brightness: 2 ** 60 }))).toThrow(
      'Expected an integer, got integer out of range',
    );
  });

  it('keeps wire order of integer-like keys that a plain object would reorder', () => {
    const parsed = parseJson('{"b":1,"2":2,"1":{"z":0,"a":1}}');
    expect(stringifyJson(parsed)).toBe('{"b":1,"2":2,"1":{"z":0,"a":1}}');
    // JavaScript objects list integer-like keys first in ascending order, which is why parsed JSON
    // objects are kept as maps.
    expect(Object.keys(toPlain(parsed) as object)).toEqual(['1', '2', 'b']);
  });
});

describe('lenses', () => {
  const L = lensesOf(Section);
  const G = lensesOf(Game);

  it('replaces one nested field and shares untouched parts', () => {
    const inputs = [new Input({ id: 'a' })];
    const s = new Section({ brightness: 1, game: new Game({ intensity: 'subtle' }), inputs });
    const next = L.game.then(G.intensity).set(s, 'intense');
    expect(next.game?.intensity).toBe('intense');
    // Setting goes through copyWith, which passes untouched fields on by reference, so this is the
    // same array and not an equal copy.
    expect(next.inputs).toBe(inputs);
    expect(s.game?.intensity).toBe('subtle');
  });

  it('creates every missing record along a longer chain', () => {
    class Outer extends record('Outer', { section: F.record(() => Section) }) {}
    const O = lensesOf(Outer);
    // The set works from the inside out: the last link finds no Game and makes an empty one, then
    // hands it to the link before, which makes an empty Section to hold it.
    const next = O.section.then(L.game).then(G.intensity).set(new Outer(), 'high');
    expect(next.section?.game?.intensity).toBe('high');
  });

  it.each([
    ['a field of the record', L.brightness, 1],
    ['a nested field', L.game.then(G.intensity), 'subtle'],
  ] as const)('keeps %s when set with an absent value, as copy-with does', (_label, lens, kept) => {
    const s = new Section({ brightness: 1, game: new Game({ intensity: 'subtle' }) });
    expect(lens.get((lens as Lens<Section, unknown>).set(s, undefined))).toBe(kept);
  });

  it('creates a missing nested record instead of crashing', () => {
    const next = L.game.then(G.backgroundLighting).set(new Section(), true);
    expect(next.game?.equals(new Game({ backgroundLighting: true }))).toBe(true);
    // Only set creates missing records; get stops at the absent game and returns undefined.
    expect(L.game.then(G.backgroundLighting).get(new Section())).toBeUndefined();
  });
});

describe('SingletonAction', () => {
  class StopScanAction extends SingletonAction.named('StopScanAction') {}
  class StartScanAction extends SingletonAction.named('StartScanAction') {}
  // Inherits the type name, and with it the hash and text form, of StopScanAction, so only the
  // constructor tells the two apart.
  class SubStopScanAction extends StopScanAction {}

  it('is equal exactly within its own class', () => {
    expect(new StopScanAction().equals(new StopScanAction())).toBe(true);
    expect(new StopScanAction().equals(new StartScanAction())).toBe(false);
    expect(new StopScanAction().equals(new SubStopScanAction())).toBe(false);
    expect(new StopScanAction().equals(null)).toBe(false);
    expect(new StopScanAction().hashCode()).toBe(new StopScanAction().hashCode());
    expect(String(new StopScanAction())).toBe('StopScanAction()');
  });
});

describe('field options', () => {
  class Bridge extends record('Bridge', {
    id: F.text,
    key: F.text.omitWhenAbsent().secret(),
    label: F.text.local(),
  }) {}
  // With the id left out of the comparison, two entries under different keys are equal when their
  // names are.
  class Code extends record('Code', {
    code: F.text.id().notCompared(),
    name: F.text,
  }) {}
  // Inline makes the keyed object the whole JSON form, with no enclosing "entries" key.
  class Entries extends record('Entries', { entries: F.keyedList(() => Code) }, { inline: true }) {}

  it('keeps local fields out of JSON and leaves omit-when-absent fields out', () => {
    const b = new Bridge({ id: 'b', label: 'Hall' });
    expect(stringifyJson(b.toJson())).toBe('{"id":"b"}');
    // `secret` affects the text form only, so the key is still written to JSON once it has a
    // value.
    expect(stringifyJson(b.copyWith({ key: 'k' }).toJson())).toBe('{"id":"b","key":"k"}');
    expect(Bridge.fromJson(jsonObjectOf({ id: 'b', label: 'x' })).label).toBeUndefined();
    expect(String(b.copyWith({ key: 'k' }))).toBe('Bridge(id: b, label: Hall)');
  });

  it('leaves uncompared fields out of equality and hash', () => {
    const a = new Code({ code: 'a', name: 'n' });
    const b = new Code({ code: 'b', name: 'n' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // An uncompared field counts as 0 in the hash, exactly like an absent one, so leaving the code
    // out changes nothing.
    expect(a.hashCode()).toBe(new Code({ name: 'n' }).hashCode());
    expect(a.equals(new Code({ name: 'm' }))).toBe(false);
  });

  it('reads and writes an inline keyed section as the whole object', () => {
    const text = '{"2":{"name":"b"},"1":{"name":"a"}}';
    const e = Entries.fromJson(parseJson(text));
    expect(e.entries?.map((c) => c.code)).toEqual(['2', '1']);
    expect(stringifyJson(e.toJson())).toBe(text);
    // An absent inline section has no null form and is written as an empty object, which would
    // read back as an empty list rather than as absent.
    expect(stringifyJson(new Entries().toJson())).toBe('{}');
    expect(() => Entries.fromJson(jsonObjectOf({ a: 1 }))).toThrow(JsonTypeError);
  });
});
