/*
 * Checks how the device configuration is read from JSON, written back, compared and changed. It
 * starts from a full fixture and the empty configuration, goes on to tables of malformed documents
 * with the error each must raise, and ends with generated JSON. JSON objects are ordered maps
 * here, and `jsonObjectOf` builds them from plain literals. The generated tests accept a
 * successful read or one of two error types and let anything else fail; the helpers at the end
 * supply key names and the places in the fixture where a value is swapped.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ArgumentError, JsonTypeError } from '../utils/errors';
import { jsonObjectOf, parseJson, stringifyJson, type Json, type JsonObject } from '../utils/json';
import { fullConfiguration, fullConfigurationJson, fullConfigurationText } from './fixtures';
import {
  Behavior,
  Capabilities,
  Device,
  Execution,
  Hdmi,
  HdmiInputSetup,
  Ir,
  IrCode,
  IrCodes,
  IrScan,
  Nerio,
  NerioBridge,
  Presets,
  QodConfiguration,
  QodConfiguration$,
  Registrations,
  Execution$,
  Video$,
  emptyConfiguration,
  supportedCapabilities,
} from './index';

describe('the full configuration fixture', () => {
  it('reads, writes and reads back equal, with every key in wire order', () => {
    const config = fullConfiguration();
    // Both sides are compared as text, so a key in the wrong place fails even when the values
    // agree. Parsing and rewriting the fixture text first removes differences in its layout.
    expect(stringifyJson(config.toJson())).toBe(stringifyJson(parseJson(fullConfigurationText)));
    expect(QodConfiguration.fromJson(config.toJson()).equals(config)).toBe(true);
    // Equal configurations must share a hash code, or a lookup keyed by hash would miss an equal
    // copy.
    expect(QodConfiguration.fromJson(config.toJson()).hashCode()).toBe(config.hashCode());
  });

  it('holds every section of a set-up device', () => {
    const config = fullConfiguration();
    expect(config.registrations?.registrations.map((r) => r.role)).toEqual(['admin', 'user']);
    expect(config.presets?.presets.map((p) => p.presetId)).toEqual(['7', '2']);
    expect([...(config.hdmi?.inputMap.values() ?? [])].map((p) => p?.name)).toEqual([
      'Console',
      'Streaming',
      'HDMI 3',
      'Receiver',
    ]);
    // The order matters: a map keeps "3" before "1" as inserted, whereas a plain object would list
    // integer-like keys in ascending order.
    expect([...(config.nerio?.groups?.keys() ?? [])]).toEqual(['3', '1']);
    expect(config.irCodes.map((c) => c.code)).toEqual([
      'a7f3c210',
      '1b9e44d2',
      '5c20e9ab',
      'e0d83f17',
    ]);
    // The four codes listed above are taken off the device's limit, so this holds only while the
    // fixture's limit is 20: 20 - 4 = 16. Adding a code to the fixture changes this number as
    // well.
    expect(config.availableIrSlots).toBe(16);
    expect(supportedCapabilities(config.device)).toEqual(
      new Set(['irControl', 'voiceAssistant', 'forceDolbyVision']),
    );
  });

  // Other tests overwrite values inside the returned object, so a shared one would carry their
  // changes into later tests.
  it('gives a fresh JSON object on every call', () => {
    const a = fullConfigurationJson();
    a.delete('device');
    expect(fullConfigurationJson().has('device')).toBe(true);
  });
});

describe('QodConfiguration', () => {
  // An absent section and a present but empty one are different values: the first is written as
  // null, the second as an object.
  it('reads {} as eight absent sections, unequal to the empty configuration', () => {
    const config = QodConfiguration.fromJson(new Map());
    expect(config.equals(emptyConfiguration)).toBe(false);
    expect(stringifyJson(config.toJson())).toBe(
      '{"registrations":null,"execution":null,"behavior":null,"presets":null,' +
        '"device":null,"hdmi":null,"nerio":null,"ir":null}',
    );
  });

  it('has every section of the empty configuration present and empty', () => {
    // Even a present section shows two kinds of emptiness: the collections are written as {},
    // while unset single fields are written as null. The stamp does not appear, although the text
    // form checked next does end with it.
    expect(stringifyJson(emptyConfiguration.toJson())).toBe(
      '{"registrations":{},"execution":{},"behavior":{"cecPowersave":null,"usbPowersave":null,' +
        '"arcBypassMode":null,"hpdInputSwitch":null,"inactivePowersave":null,"forceDoviNative":null,' +
        '"input1":null,"input2":null,"input3":null,"input4":null},"presets":{},' +
        `"device":${stringifyJson(new Device().toJson())},` +
        '"hdmi":{"input1":null,"input2":null,"input3":null,"input4":null,"output":null,' +
        '"videoSyncSupported":null,"audioSyncSupported":null,"contentSpecs":null},' +
        '"nerio":{"bridgeUniqueId":null,"bridgeIpAddress":null,"groupId":null,"groups":{},"connectionState":null},' +
        '"ir":{"scan":{"scanning":false,"code":null},"codes":{}}}',
    );
    expect(String(emptyConfiguration)).toMatch(
      /^QodConfiguration\(registrations: Registrations\(registrations: \[\]\), execution: Execution\(mode: null.*, timestamp: -1\)$/,
    );
    expect(QodConfiguration.fromJson(emptyConfiguration.toJson()).equals(emptyConfiguration)).toBe(
      true,
    );
  });

  it('never writes the stamp, and compares it', () => {
    const stamped = fullConfiguration().copyWith({ timestamp: 5 });
    expect(stamped.toJson().has('timestamp')).toBe(false);
    expect(QodConfiguration.fromJson(stamped.toJson()).timestamp).toBe(-1);
    expect(stamped.equals(fullConfiguration())).toBe(false);
    // A copy without changes keeps the stamp too.
    expect(stamped.copyWith({}).equals(stamped)).toBe(true);
    // Passing undefined to `copyWith` means "keep the old value", so a section cannot be cleared
    // this way.
    expect(stamped.copyWith({ execution: undefined }).execution).toBe(stamped.execution);
    // A stamp that does arrive in the JSON is ignored, and the default of -1 stays.
    expect(QodConfiguration.fromJson(jsonObjectOf({ timestamp: 99 })).timestamp).toBe(-1);
  });

  it('changes one nested field through lenses and shares the other sections', () => {
    const config = fullConfiguration();
    // The lenses are joined from the outside in, and setting through them rebuilds only the
    // records on that path: the configuration, its execution section and the video settings.
    const next = QodConfiguration$.execution
      .then(Execution$.video)
      .then(Video$.intensity)
      .set(config, 'subtle');
    expect(next.execution?.video?.intensity).toBe('subtle');
    // These two checks use `toBe`, which compares identity, so an equal but newly built section
    // would fail.
    expect(next.execution?.game).toBe(config.execution?.game);
    expect(next.device).toBe(config.device);
    expect(config.execution?.video?.intensity).toBe('high');
  });

  // Codes get the distinct ids c0, c1 and so on; the name is the same for all because only their
  // number matters here.
  const withCodes = (n: number) =>
    new Ir({
      codes: new IrCodes({
        codes: Array.from({ length: n }, (_, i) => new IrCode({ code: `c${i}`, name: 'x' })),
      }),
    });
  // Called with undefined it still builds a capabilities record, just one without a limit. That is
  // a different case from a device with no capabilities at all.
  const deviceWith = (maxIrCodes?: number) =>
    new Device({ capabilities: new Capabilities({ maxIrCodes }) });

  // The result is not cut off at zero: a limit of 5 with 7 codes gives 5 - 7 = -2, and 3 codes
  // without capabilities give 0 - 3 = -3.
  it.each([
    ['capabilities absent, 3 codes', new Device(), withCodes(3), -3],
    ['limit 20, no IR section', deviceWith(20), undefined, 20],
    ['limit absent, 2 codes', deviceWith(undefined), withCodes(2), -2],
    ['limit 5, 7 codes', deviceWith(5), withCodes(7), -2],
    ['limit 20, IR section without codes', deviceWith(20), new Ir({ scan: new IrScan() }), 20],
    // a configuration read without a device section must not crash the IR pages
    ['no device section, 2 codes', undefined, withCodes(2), -2],
    ['no device section, no IR section', undefined, undefined, 0],
  ])('availableIrSlots with %s', (_label, device, ir, slots) => {
    const config = new QodConfiguration({ device, ir });
    expect(config.availableIrSlots).toBe(slots);
  });

  it('gives a new empty list of IR codes when the section is absent', () => {
    const a = new QodConfiguration().irCodes;
    expect(a).toEqual([]);
  });
});

describe('reading a configuration', () => {
  // One wrong value anywhere makes the whole read throw; no partial configuration comes back.
  // JavaScript counts 1e300 as an integer, so refusing it takes a range check on top of the test
  // that refuses 6.5.
  it.each<[string, Record<string, unknown>]>([
    ['a text section', { device: 'x' }],
    ['a list section', { execution: [] }],
    ['presets whose entry is not an object', { presets: { a: 1 } }],
    ['presets whose entry is null', { presets: { a: null } }],
    ['registrations given as a list', { registrations: [{}] }],
    ['a text brightness', { execution: { brightness: '10' } }],
    ['a huge integer', { device: { buildNumber: 1e300 } }],
    ['a fractional integer', { device: { buildNumber: 6.5 } }],
    ['a number for an on/off setting', { behavior: { cecPowersave: true } }],
    ['a text temperature', { device: { temperature: '41' } }],
    ['a number name', { hdmi: { input1: { name: 3 } } }],
    ['a text group size', { nerio: { groups: { 3: { name: 'a', numLights: '4' } } } }],
    ['a null group', { nerio: { groups: { 3: null } } }],
    ['a text IR code', { ir: { codes: { a: 'x' } } }],
    ['a text execution of an IR code', { ir: { codes: { a: { execution: 'x' } } } }],
    ['a number role', { registrations: { r: { role: 1 } } }],
  ])('fails as a whole with a type error on %s', (_label, json) => {
    expect(() => QodConfiguration.fromJson(jsonObjectOf(json))).toThrow(JsonTypeError);
  });

  // These values sit where a fixed set of words is expected, and the error is an argument error
  // even when the value is a number, as in the cycle row. Matching is case-sensitive, and the
  // message lists the words in a fixed order, so adding or reordering a word changes the expected
  // text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a capitalised mode',
      { execution: { mode: 'Video' } },
      '`Video` is not one of the supported values: powersave, game, video, music, passthrough, ambient',
    ],
    [
      'an unknown intensity',
      { execution: { video: { intensity: 'extreme' } } },
      '`extreme` is not one of the supported values: subtle, moderate, high, intense',
    ],
    [
      'an unknown source type',
      { hdmi: { input2: { type: 'projector' } } },
      '`projector` is not one of the supported values: generic, video, game, music, xbox, ' +
        'playstation, nintendoswitch, phone, desktop, laptop, appletv, roku, shield, chromecast, ' +
        'firetv, diskplayer, settopbox, satellite, avreceiver, soundbar, hdmiswitch',
    ],
    [
      'a port status in other case',
      { hdmi: { output: { status: 'Linked' } } },
      '`Linked` is not one of the supported values: unplugged, plugged, linked, unknown',
    ],
    [
      'an unknown push-link state',
      { device: { pushlink: 'Press' } },
      '`Press` is not one of the supported values: idle, press, register',
    ],
    [
      'an unknown Wi-Fi state',
      { device: { wifiState: 'online' } },
      '`online` is not one of the supported values: uninitialized, disconnected, lan, wan',
    ],
    [
      'a number for a cycle',
      { presets: { p: { execution: { cycleHdmiSource: 1 } } } },
      '`1` is not one of the supported values: next, previous',
    ],
    [
      'an unknown mode inside an IR code',
      { ir: { codes: { a: { execution: { mode: 'cinema' } } } } },
      '`cinema` is not one of the supported values: powersave, game, video, music, passthrough, ambient',
    ],
  ])('fails as a whole with the argument error on %s', (_label, json, message) => {
    // Wrapped in a function because each `expect` below has to run the read again to catch its
    // error.
    const read = () => QodConfiguration.fromJson(jsonObjectOf(json));
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(message);
  });
});

describe('readers on malformed input', () => {
  // The only two error types a reader may raise; a plain TypeError from touching a missing value,
  // for instance, counts as a failure.
  const documented = (e: unknown) => e instanceof JsonTypeError || e instanceof ArgumentError;

  // The IR code reader is the odd one out: it gets its id as an argument, apart from the JSON
  // value.
  const readers: [string, (json: Json) => unknown][] = [
    ['QodConfiguration', (j) => QodConfiguration.fromJson(j)],
    ['Device', (j) => Device.fromJson(j)],
    ['Execution', (j) => Execution.fromJson(j)],
    ['Behavior', (j) => Behavior.fromJson(j)],
    ['HdmiInputSetup', (j) => HdmiInputSetup.fromJson(j)],
    ['Hdmi', (j) => Hdmi.fromJson(j)],
    ['Presets', (j) => Presets.fromJson(j)],
    ['Registrations', (j) => Registrations.fromJson(j)],
    ['Nerio', (j) => Nerio.fromJson(j)],
    ['NerioBridge', (j) => NerioBridge.fromJson(j)],
    ['Ir', (j) => Ir.fromJson(j)],
    ['IrCodes', (j) => IrCodes.fromJson(j)],
    ['IrCode', (j) => IrCode.fromJsonWithId(j, 'id')],
  ];

  /** Any JSON value, objects as ordered maps, with the device's own words mixed in. */
  const word = fc.constantFrom('video', 'input1', 'high', 'linked', 'admin', 'idle', 'Video', '');
  // NaN and the infinities are left out because JSON cannot express them. The fixed large numbers
  // lie outside the range in which a double holds every integer exactly, a region random integers
  // would not reach.
  const scalar = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(1e300, -1e300, 2 ** 63, Number.MAX_SAFE_INTEGER + 2),
    fc.string(),
    word,
  );
  // The two generators refer to each other through `tie`, so values can nest. The small depth size
  // and the length limits keep them from growing without bound. Mixing known key names into the
  // random ones makes it far likelier that a generated object gets past the outer reader and into
  // a nested one.
  const { json } = fc.letrec<{ json: Json; obj: JsonObject }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      scalar,
      fc.array(tie('json'), { maxLength: 3 }),
      tie('obj'),
    ),
    obj: fc
      .array(fc.tuple(fc.oneof(fc.string(), keyWords), tie('json')), { maxLength: 5 })
      .map((entries) => new Map(entries)),
  }));

  it.each(readers)('%s raises only its documented errors on any JSON', (_name, read) => {
    fc.assert(
      fc.property(json, (value) => {
        try {
          read(value);
        } catch (e) {
          // Rethrowing makes the property fail, and fast-check then shrinks the value to a smaller
          // example. Swallowing the error here would hide the very thing the test looks for.
          if (!documented(e)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });

  // Starting from a valid document puts the bad value deep inside otherwise good data, where
  // purely random JSON seldom gets.
  it('raises only the documented errors when any value of the full fixture is replaced', () => {
    // The paths are worked out once and stay valid for every run, since each run starts from the
    // same fixture content.
    const paths = leafPaths(fullConfigurationJson());
    fc.assert(
      fc.property(fc.constantFrom(...paths), json, (path, value) => {
        // A new copy for each run is needed because `setAt` changes it in place.
        const root = fullConfigurationJson();
        setAt(root, path, value);
        try {
          const config = QodConfiguration.fromJson(root);
          // whatever was read can be written and read again
          QodConfiguration.fromJson(config.toJson());
        } catch (e) {
          if (!documented(e)) throw e;
        }
      }),
      { numRuns: 500 },
    );
  });
});

/**
 * The generator above reads this constant from inside a `describe` callback, so it depends on that
 * callback running after this line. Moved to the top level above it, the generator would throw a
 * ReferenceError.
 */
const keyWords = fc.constantFrom(
  'registrations',
  'execution',
  'behavior',
  'presets',
  'device',
  'hdmi',
  'nerio',
  'ir',
  'mode',
  'video',
  'intensity',
  'input1',
  'groups',
  'codes',
  'scan',
  'capabilities',
  'role',
  'verified',
  'name',
  'type',
  'status',
  'temperature',
);

/**
 * Collects the path of every value below the root, including objects that hold further values, so
 * a whole section can be replaced as well as a single field. An object with a device holding a
 * name gives ["device"] and ["device", "name"]. Arrays are not entered, and the root itself is
 * left out because its path is empty.
 */
function leafPaths(json: Json, prefix: string[] = []): string[][] {
  const out: string[][] = prefix.length > 0 ? [prefix] : [];
  if (json instanceof Map) {
    for (const [k, v] of json) out.push(...leafPaths(v, [...prefix, k]));
  }
  return out;
}

/**
 * Needs a path with at least one key whose parents are all maps, which holds for paths taken from
 * the same fixture. For ["hdmi", "input1"] it walks to the hdmi map and sets input1 there. Setting
 * an existing key keeps its place in the map, so the key order does not change.
 */
function setAt(root: JsonObject, path: readonly string[], value: Json): void {
  let node: Json = root;
  for (const key of path.slice(0, -1)) node = (node as JsonObject).get(key) ?? null;
  (node as JsonObject).set(path[path.length - 1]!, value);
}
