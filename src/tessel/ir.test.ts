/*
 * Checks the learnt IR codes and the single commands they stand for. The first group reads and
 * writes the IR section, including codes stored without an execution, and pins what takes part in
 * equality and hashing. The second group goes from a command to its execution and back: the
 * command is recognised by the one key of the raw execution, and its value is taken from the
 * parsed one. Both halves must therefore be filled when a code is built, which `codeOf` does by
 * reading JSON.
 */
import { describe, expect, it } from 'vitest';
import { AssertionError } from '../utils/errors';
import { hashOf } from '../utils/hasher';
import { jsonObjectOf, stringifyJson, type JsonObject } from '../utils/json';
import {
  Execution,
  HdmiInput,
  InvalidIrCode,
  Ir,
  Ir$,
  IrCode,
  IrCodes,
  IrScan,
  Power,
  QodConfiguration,
  QodConfiguration$,
  SingleCommand,
  SingleCommandExecution,
  SingleCommandMultichoice,
  SingleCommandParseKey,
  SingleCommandParseKeyString,
  SingleCommandTypeInfer,
  SyncIntensity,
  SyncMode,
  type HdmiInput as HdmiInputType,
  type SyncIntensity as SyncIntensityType,
  type SyncMode as SyncModeType,
} from './index';

/**
 * Goes through `fromJsonWithId`, so the code gets both the raw and the parsed execution. Passing
 * null for the execution gives an `InvalidIrCode`.
 */
const codeOf = (execution: Record<string, unknown> | null, name = 'Cmd', id = 'c1') =>
  IrCode.fromJsonWithId(jsonObjectOf({ execution, name }), id);

describe('IR section', () => {
  // Null members and missing members must read the same, and both are written back as null.
  it.each([{ scan: null, codes: null }, {}])('reads %j as neither part', (json) => {
    const ir = Ir.fromJson(jsonObjectOf(json));
    expect(ir.equals(new Ir())).toBe(true);
    expect(stringifyJson(ir.toJson())).toBe('{"scan":null,"codes":null}');
  });

  it('writes the scan with nulls and codes by id, in list order, without id-less codes', () => {
    // The ids run b, then a, to show that list order is kept, with an id-less code between them
    // that must vanish from the output. The last code has an empty execution, written as {} and
    // not null, so it stays a valid code.
    const codes = new IrCodes({
      codes: [
        new IrCode({ code: 'b', execution: new Execution({ mode: 'game' }), name: 'Game' }),
        new IrCode({ execution: new Execution({ hdmiActive: true }), name: 'not stored yet' }),
        new IrCode({ code: 'a', execution: new Execution(), name: 'Empty' }),
      ],
    });
    const ir = new Ir({ scan: new IrScan({ scanning: true }), codes });
    expect(stringifyJson(ir.toJson())).toBe(
      '{"scan":{"scanning":true,"code":null},"codes":{"b":{"execution":{"mode":"game"},"name":"Game"},' +
        '"a":{"execution":{},"name":"Empty"}}}',
    );
  });

  it('keeps one member for a repeated id, at the first place, with the later value', () => {
    const codes = new IrCodes({
      codes: [
        new IrCode({ code: 'x', name: 'first' }),
        new IrCode({ code: 'y', name: 'other' }),
        new IrCode({ code: 'x', name: 'second' }),
      ],
    });
    const json = codes.toJson();
    // A JSON object can hold a key once, so three codes give two members: x keeps its first place
    // but carries the name of the later code.
    expect([...json.keys()]).toEqual(['x', 'y']);
    expect((json.get('x') as JsonObject).get('name')).toBe('second');
  });

  it('reads a code with its raw execution and id', () => {
    // `futureKey` is unknown to `Execution`: the parsed record ignores it, while the raw map keeps
    // it. That is why the two are stored side by side.
    const code = codeOf({ mode: 'video', futureKey: 1 }, 'Video', 'abc');
    expect(code).not.toBeInstanceOf(InvalidIrCode);
    expect(code.code).toBe('abc');
    expect(code.execution?.equals(new Execution({ mode: 'video' }))).toBe(true);
    expect([...(code.executionMap?.keys() ?? [])]).toEqual(['mode', 'futureKey']);
    expect(String(code)).toBe(
      'IrCode(code: abc, executionMap: {mode: video, futureKey: 1}, execution: Execution(' +
        'mode: SyncMode.video, syncActive: null, hdmiSource: null, lastSyncMode: null, brightness: null, ' +
        'video: null, game: null, music: null, ambient: null, hdmiActive: null, toggleSyncActive: null, ' +
        'toggleHdmiActive: null, cycleSyncMode: null, cycleHdmiSource: null, cycleIntensity: null, ' +
        'intensity: null, incrementBrightness: null), name: Video)',
    );
  });

  it('reads a stored code without execution as an invalid code', () => {
    const code = codeOf(null, 'Broken', 'dead');
    expect(code).toBeInstanceOf(InvalidIrCode);
    expect(code.name).toBe('Broken');
    expect(code.code).toBe('dead');
    expect(code.executionMap).toBeUndefined();
    // An invalid code still has an empty execution, so a caller can't recognise it by a missing
    // `execution`; the class or the absent `executionMap` tells.
    expect(code.execution?.equals(new Execution())).toBe(true);
    // Inference starts from the raw execution, which is absent here, so no command is found.
    expect(SingleCommandTypeInfer.type(code)).toBeUndefined();
    expect(String(code)).toMatch(/^IrCode\(code: dead, executionMap: null, /);
  });

  it('writes an invalid code so that it reads back invalid', () => {
    const config = QodConfiguration.fromJson(
      jsonObjectOf({
        ir: { codes: { dead: { name: 'Broken' }, ok: { execution: { mode: 'game' } } } },
      }),
    );
    const json = config.toJson();
    // Without the override in `InvalidIrCode`, the empty execution would be written as {} and the
    // code would come back valid. The second code shows that a missing name is simply written as
    // null.
    expect(stringifyJson((json.get('ir') as JsonObject).get('codes')!)).toBe(
      '{"dead":{"execution":null,"name":"Broken"},"ok":{"execution":{"mode":"game"},"name":null}}',
    );
    // Closes the round trip: the concrete types must survive too, since equality between codes
    // depends on them.
    const back = QodConfiguration.fromJson(json);
    expect(back.irCodes[0]).toBeInstanceOf(InvalidIrCode);
    expect(back.irCodes[1]).not.toBeInstanceOf(InvalidIrCode);
    expect(back.equals(config)).toBe(true);
  });

  it('compares codes by type, execution and name only', () => {
    const a = codeOf({ mode: 'video' }, 'V', 'id-a');
    // Differs from `a` in its id and in an extra raw key, neither of which is compared; the parsed
    // executions are equal.
    const b = codeOf({ mode: 'video', extra: true }, 'V', 'id-b');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const execution = new Execution({ mode: 'video' });
    // The hash starts at 17 and does times 37 plus the field's hash for each field in declared
    // order. The two zeros stand for `code` and `executionMap`: fields that are not compared still
    // take a step, but add nothing.
    const h = (((17n * 37n + 0n) * 37n + 0n) * 37n + execution.hashCode()) * 37n + hashOf('V');
    // Wraps the unbounded BigInt to a signed 64-bit value. Doing it once at the end gives the same
    // result as wrapping after each step, because only sums and products are involved.
    expect(a.hashCode()).toBe(BigInt.asIntN(64, h));
    // Same execution and name as the valid code below, so only the concrete type can make them
    // unequal. Both directions are checked to keep equality symmetric.
    const invalid = new InvalidIrCode({ execution: new Execution(), name: 'X' });
    const valid = new IrCode({ execution: new Execution(), name: 'X' });
    expect(invalid.equals(valid)).toBe(false);
    expect(valid.equals(invalid)).toBe(false);
  });

  it('renames through copy-with, keeping id, execution and raw execution', () => {
    const code = codeOf({ hdmiSource: 'input3' }, 'Old', 'k');
    const renamed = code.copyWith({ name: 'New' });
    expect(renamed.code).toBe('k');
    // The raw execution must be carried along, or the renamed code could no longer be inferred as
    // a command.
    expect(renamed.executionMap).toBe(code.executionMap);
    expect(renamed.execution).toBe(code.execution);
    // The copy keeps the concrete class; as a plain `IrCode` it would write {} and read back as
    // valid.
    expect(codeOf(null).copyWith({ name: 'x' })).toBeInstanceOf(InvalidIrCode);
  });

  it('sets the scan state through the lenses and keeps the codes', () => {
    const codes = new IrCodes({ codes: [] });
    const config = new QodConfiguration({ ir: new Ir({ codes }) });
    // The scan is absent at first and the lens fills it in; the codes must be the same object
    // afterwards, not a rebuilt list.
    const next = QodConfiguration$.ir.then(Ir$.scan).set(config, new IrScan({ scanning: true }));
    expect(next.ir?.scan?.scanning).toBe(true);
    expect(next.ir?.codes).toBe(codes);
  });
});

describe('single commands', () => {
  // One row per command with the exact JSON it stands for. Each text has a single key, which
  // inference relies on.
  const table: [SingleCommand, string][] = [
    ['powerToggle', '{"toggleHdmiActive":true}'],
    ['powerOn', '{"hdmiActive":true}'],
    ['powerOff', '{"hdmiActive":false}'],
    ['syncToggle', '{"toggleSyncActive":true}'],
    ['setInput1', '{"hdmiSource":"input1"}'],
    ['setInput2', '{"hdmiSource":"input2"}'],
    ['setInput3', '{"hdmiSource":"input3"}'],
    ['setInput4', '{"hdmiSource":"input4"}'],
    ['setVideoMode', '{"mode":"video"}'],
    ['setMusicMode', '{"mode":"music"}'],
    ['setGameMode', '{"mode":"game"}'],
    ['setSubtleIntensity', '{"intensity":"subtle"}'],
    ['setModerateIntensity', '{"intensity":"moderate"}'],
    ['setHighIntensity', '{"intensity":"high"}'],
    ['setExtremeIntensity', '{"intensity":"intense"}'],
    ['brightnessUp', '{"incrementBrightness":5}'],
    ['brightnessDown', '{"incrementBrightness":-5}'],
  ];

  it('covers every command', () => {
    // Compares order as well as content, so a command added to the enumeration without a row here
    // fails.
    expect(table.map(([c]) => c)).toEqual(SingleCommand.values);
  });

  it.each(table)('%s stands for %s and is inferred back from it', (command, text) => {
    const execution = SingleCommandExecution.executionObject(command);
    // From the command to its JSON; the rest of the test goes back from that JSON to the command.
    expect(stringifyJson(execution.toJson())).toBe(text);
    // a new command as the wizard stores it, and the same code read back from the device
    const stored = new IrCode({
      code: 'n',
      executionMap: execution.toJson(),
      execution,
      name: 'x',
    });
    // The raw map is supplied by hand here, since a code built with only the parsed execution
    // would not be inferred.
    expect(SingleCommandTypeInfer.type(stored)).toBe(command);
    const read = IrCode.fromJsonWithId(
      jsonObjectOf({ execution: JSON.parse(text), name: 'x' }),
      'n',
    );
    // Same result when the raw map and the parsed execution both come from reading JSON.
    expect(SingleCommandTypeInfer.type(read)).toBe(command);
  });

  // The edges of inference. Toggles are recognised by key alone, so false still counts. A raw
  // execution needs exactly one key, so {} and two members give nothing. For brightness only the
  // sign matters: 20 is up, -1 is down and 0 is neither. A null value passes the key check but
  // parses as absent, so it gives no command.
  it.each<[string, Record<string, unknown>, SingleCommand | undefined]>([
    ['a toggle with false', { toggleHdmiActive: false }, 'powerToggle'],
    ['a sync toggle with false', { toggleSyncActive: false }, 'syncToggle'],
    ['two members', { mode: 'video', incrementBrightness: 5 }, undefined],
    ['no member', {}, undefined],
    ['the ambient mode', { mode: 'ambient' }, undefined],
    ['the passthrough mode', { mode: 'passthrough' }, undefined],
    ['the powersave mode', { mode: 'powersave' }, undefined],
    ['a zero brightness step', { incrementBrightness: 0 }, undefined],
    ['a large brightness step', { incrementBrightness: 20 }, 'brightnessUp'],
    ['a small negative step', { incrementBrightness: -1 }, 'brightnessDown'],
    ['a null power value', { hdmiActive: null }, undefined],
    ['a null input', { hdmiSource: null }, undefined],
    ['a key no command uses', { brightness: 100 }, undefined],
    ['a cycle command', { cycleSyncMode: 'next' }, undefined],
    ['an unknown key', { futureCommand: true }, undefined],
  ])('%s infers %s', (_label, execution, command) => {
    expect(SingleCommandTypeInfer.type(codeOf(execution))).toBe(command);
  });

  it('infers nothing for a code without a raw execution', () => {
    // The mode is recognisable in the parsed execution, but there is no raw map whose single key
    // could name the command.
    const code = new IrCode({ execution: new Execution({ mode: 'video' }), name: 'x' });
    expect(SingleCommandTypeInfer.type(code)).toBeUndefined();
  });

  // Only the three supported modes are listed for `setMode`, whereas the other rows use every
  // member of their enumeration.
  it.each([
    [
      'setPower',
      () => Power.values.map(SingleCommandMultichoice.setPower),
      ['powerToggle', 'powerOn', 'powerOff'],
    ],
    [
      'setInput',
      () => HdmiInput.values.map(SingleCommandMultichoice.setInput),
      ['setInput1', 'setInput2', 'setInput3', 'setInput4'],
    ],
    [
      'setMode',
      () => [SyncMode.game, SyncMode.video, SyncMode.music].map(SingleCommandMultichoice.setMode),
      ['setGameMode', 'setVideoMode', 'setMusicMode'],
    ],
    [
      'setIntensity',
      () => SyncIntensity.values.map(SingleCommandMultichoice.setIntensity),
      ['setSubtleIntensity', 'setModerateIntensity', 'setHighIntensity', 'setExtremeIntensity'],
    ],
  ])('maps the wizard choices of %s', (_name, run, commands) => {
    expect(run()).toEqual(commands);
  });

  // Each call is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. The casts let values outside the enumerations past the type checker to reach the
  // error branches.
  it.each<[string, () => unknown, string]>([
    [
      'ambient',
      () => SingleCommandMultichoice.setMode('ambient'),
      'SyncMode.ambient is unsupported for IR commands',
    ],
    [
      'powersave',
      () => SingleCommandMultichoice.setMode('powersave'),
      'SyncMode.powersave is unsupported for IR commands',
    ],
    [
      'passthrough',
      () => SingleCommandMultichoice.setMode('passthrough' as SyncModeType),
      'SyncMode.passthrough is unsupported for IR commands',
    ],
    [
      'an unknown power',
      () => SingleCommandMultichoice.setPower('flip' as Power),
      'forbidden value flip',
    ],
    [
      'an unknown input',
      () => SingleCommandMultichoice.setInput('input5' as HdmiInputType),
      'forbidden value input5',
    ],
    [
      'an unknown intensity',
      () => SingleCommandMultichoice.setIntensity('max' as SyncIntensityType),
      'forbidden value max',
    ],
    [
      'an unknown command',
      () => SingleCommandExecution.executionObject('dance' as SingleCommand),
      "This can't happen",
    ],
    [
      'an unknown parse key',
      () => SingleCommandParseKeyString.asString('x' as SingleCommandParseKey),
      "This can't happen",
    ],
  ])('raises an assertion for %s', (_label, run, message) => {
    // `run` is called once per expectation, so the type and the message are checked on two
    // separate throws.
    expect(run).toThrow(AssertionError);
    expect(run).toThrow(message);
  });

  // Both lists must stay in step: the result follows the order of `SingleCommandParseKey`, and
  // each text must be a field name of `Execution`, since it is compared with the raw key.
  it('names the parse keys by their execution keys', () => {
    expect(SingleCommandParseKey.values.map(SingleCommandParseKeyString.asString)).toEqual([
      'toggleHdmiActive',
      'hdmiActive',
      'toggleSyncActive',
      'hdmiSource',
      'mode',
      'intensity',
      'incrementBrightness',
    ]);
  });
});
