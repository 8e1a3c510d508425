/*
 * Checks how executions and presets travel between JSON and records. Most cases build a record,
 * write it and compare the exact text, so key order and the choice between null and a left-out key
 * are both pinned. The rest cover equality and copying: record types stay distinct, copies share
 * untouched values, and lists compare by position.
 */
import { describe, expect, it } from 'vitest';
import { jsonObjectOf, stringifyJson } from '../utils/json';
import { Ambient, Execution, Game, Music, Preset, Presets, Video } from './index';

describe('Execution', () => {
  it('writes only the present fields, in field order', () => {
    // The input has `syncActive` before `mode`, yet the text below starts with `mode`: output
    // follows the declared fields, not the order read.
    const e = Execution.fromJson(jsonObjectOf({ syncActive: false, mode: 'ambient' }));
    expect(e.equals(new Execution({ mode: 'ambient', syncActive: false }))).toBe(true);
    expect(stringifyJson(e.toJson())).toBe('{"mode":"ambient","syncActive":false}');
    expect(stringifyJson(new Execution().toJson())).toBe('{}');
    expect(stringifyJson(new Execution({ hdmiSource: 'input2' }).toJson())).toBe(
      '{"hdmiSource":"input2"}',
    );
  });

  it('writes the mode records with every key, absent as null', () => {
    const e = new Execution({
      video: new Video({ backgroundLighting: true }),
      music: new Music(),
      ambient: new Ambient({ ambientShowType: 2 }),
    });
    // Leaving out absent fields applies to `Execution` itself and does not pass down: the empty
    // `Music` inside it still writes its `intensity` as null.
    expect(stringifyJson(e.toJson())).toBe(
      '{"video":{"intensity":null,"backgroundLighting":true},"music":{"intensity":null},' +
        '"ambient":{"ambientShowType":2,"ambientModeType":null}}',
    );
  });

  it('keeps Video, Game and Music distinct types', () => {
    // `as const` keeps `'high'` a literal type; widened to string it would not fit the `intensity`
    // field.
    const fields = { intensity: 'high', backgroundLighting: true } as const;
    expect(new Video(fields).equals(new Game(fields))).toBe(false);
    expect(String(new Game(fields))).toBe(
      'Game(intensity: SyncIntensity.high, backgroundLighting: true)',
    );
  });

  it('copy-with replaces only what is given', () => {
    const e = new Execution({ mode: 'video', video: new Video({ intensity: 'subtle' }) });
    const v = new Video({ intensity: 'intense' });
    const next = e.copyWith({ video: v });
    // Identity, not just equality: the given record is stored as it is.
    expect(next.video).toBe(v);
    expect(next.mode).toBe('video');
    expect(e.copyWith({}).equals(e)).toBe(true);
  });
});

describe('Presets', () => {
  it('keeps the section order of ids and leaves presets without an id out', () => {
    // B comes before A on purpose, so that sorting the ids would fail the test.
    const presets = Presets.fromJson(
      jsonObjectOf({
        B: { userFacing: true, name: 'b', execution: { mode: 'game' }, lastUsed: null },
        A: { name: 'a' },
      }),
    );
    expect(presets.presets.map((p) => p.presetId)).toEqual(['B', 'A']);
    expect(stringifyJson(presets.toJson())).toBe(
      '{"B":{"userFacing":true,"name":"b","execution":{"mode":"game"},"lastUsed":null},' +
        '"A":{"userFacing":null,"name":"a","execution":null,"lastUsed":null}}',
    );
    // The id is the key in the section's object, so a preset without one has no place to be
    // written and is dropped without an error.
    const withLoose = new Presets({ presets: [...presets.presets, new Preset({ name: 'loose' })] });
    expect([...withLoose.toJson().keys()]).toEqual(['B', 'A']);
  });

  it('compares its list in order', () => {
    const a = new Preset({ presetId: 'a' });
    const b = new Preset({ presetId: 'b' });
    expect(new Presets({ presets: [a, b] }).equals(new Presets({ presets: [b, a] }))).toBe(false);
  });
});
