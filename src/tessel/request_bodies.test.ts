/*
 * Checks the exact JSON text of the bodies sent to change mode, input, intensity, lighting and
 * HDMI settings. A body wraps a value or mode record, and toJson picks the outer key from the
 * record's concrete class or from the input. Modes without a matching key must fail when the body
 * is written. The last case covers equality, hashes and the text form.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../utils/errors';
import { stringifyJson, type JsonObject } from '../utils/json';
import {
  Ambient,
  EncodableGraphicMode,
  EncodableHdmiInput,
  EncodableHdmiSettings,
  EncodableLightMode,
  EncodableSyncIntensity,
  EncodableSyncMode,
  Game,
  HdmiInputSetup,
  Music,
  Video,
  type GraphicMode,
  type LightMode,
} from './index';

describe('request bodies', () => {
  // Only toJson is needed of a body here, so records and the plain EncodableSyncIntensity class
  // share one table. Absent modes, inputs and intensities are written as null, whereas an HDMI
  // setup leaves out the setting that is not given. Where a mode carries both intensity and
  // background lighting, the body writes just the one it is meant to change.
  it.each<[string, { toJson(): JsonObject }, string]>([
    ['passthrough', new EncodableSyncMode({ mode: 'passthrough' }), '{"mode":"passthrough"}'],
    ['video', new EncodableSyncMode({ mode: 'video' }), '{"mode":"video"}'],
    ['an absent mode', new EncodableSyncMode(), '{"mode":null}'],
    ['input 3', new EncodableHdmiInput({ hdmiSource: 'input3' }), '{"hdmiSource":"input3"}'],
    ['an absent input', new EncodableHdmiInput(), '{"hdmiSource":null}'],
    ['an intensity', new EncodableSyncIntensity('subtle'), '{"intensity":"subtle"}'],
    [
      'a music intensity',
      new EncodableLightMode({ mode: new Music({ intensity: 'high' }) }),
      '{"music":{"intensity":"high"}}',
    ],
    [
      'a music mode without intensity',
      new EncodableLightMode({ mode: new Music() }),
      '{"music":{"intensity":null}}',
    ],
    [
      'a game intensity',
      new EncodableLightMode({
        mode: new Game({ intensity: 'intense', backgroundLighting: true }),
      }),
      '{"game":{"intensity":"intense"}}',
    ],
    [
      'a video intensity',
      new EncodableLightMode({ mode: new Video({ intensity: 'moderate' }) }),
      '{"video":{"intensity":"moderate"}}',
    ],
    [
      'game background lighting',
      new EncodableGraphicMode({ mode: new Game({ backgroundLighting: false }) }),
      '{"game":{"backgroundLighting":false}}',
    ],
    [
      'video background lighting',
      new EncodableGraphicMode({
        mode: new Video({ intensity: 'high', backgroundLighting: true }),
      }),
      '{"video":{"backgroundLighting":true}}',
    ],
    [
      'one CEC setting of input 1',
      new EncodableHdmiSettings({
        input: 'input1',
        setup: new HdmiInputSetup({ cecInputSwitch: 0 }),
      }),
      '{"input1":{"cecInputSwitch":0}}',
    ],
    [
      'one sync setting of input 2',
      new EncodableHdmiSettings({
        input: 'input2',
        setup: new HdmiInputSetup({ linkAutoSync: 1 }),
      }),
      '{"input2":{"linkAutoSync":1}}',
    ],
  ])('writes %s', (_label, body, text) => {
    expect(stringifyJson(body.toJson())).toBe(text);
  });

  // Satisfies both mode interfaces, so it compiles as a mode, yet its constructor matches none of
  // the known classes.
  class OtherMode implements LightMode, GraphicMode {
    readonly intensity = 'high' as const;
    readonly backgroundLighting = true;
  }
  // The key is chosen by comparing constructors exactly; an instanceof check would accept this
  // subclass and write "music".
  class LoudMusic extends Music {}

  // Each row defers its work in a function because the error comes from toJson, and expect must
  // make the call itself to catch it. The casts get music and ambient past the type checker to
  // reach the runtime check.
  it.each<[string, () => unknown, string]>([
    [
      'an intensity of another mode',
      () => new EncodableLightMode({ mode: new OtherMode() }).toJson(),
      'Unsupported mode when changing intensity',
    ],
    [
      'an intensity of a subclass of a mode',
      () => new EncodableLightMode({ mode: new LoudMusic({ intensity: 'high' }) }).toJson(),
      'Unsupported mode when changing intensity',
    ],
    [
      'background lighting of music',
      () => new EncodableGraphicMode({ mode: new Music() as unknown as GraphicMode }).toJson(),
      'Unsupported mode when changing background lighting',
    ],
    [
      'background lighting of ambient',
      () => new EncodableGraphicMode({ mode: new Ambient() as unknown as GraphicMode }).toJson(),
      'Unsupported mode when changing background lighting',
    ],
  ])('fails to build the body for %s', (_label, build, message) => {
    expect(build).toThrow(ArgumentError);
    expect(build).toThrow(message);
  });

  it('compares bodies by value', () => {
    const a = new EncodableLightMode({ mode: new Game({ intensity: 'high' }) });
    const b = new EncodableLightMode({ mode: new Game({ intensity: 'high' }) });
    // Same intensity as the others but a different mode class, which alone must make the bodies
    // unequal.
    const c = new EncodableLightMode({ mode: new Video({ intensity: 'high' }) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(
      new EncodableSyncMode({ mode: 'game' }).equals(new EncodableSyncMode({ mode: 'game' })),
    ).toBe(true);
    expect(String(a)).toBe(
      'EncodableLightMode(mode: Game(intensity: SyncIntensity.high, backgroundLighting: null))',
    );
    // The text form differs from the JSON: enum values carry their type name, and the absent
    // cecInputSwitch shows as null instead of being left out.
    expect(
      String(
        new EncodableHdmiSettings({
          input: 'input4',
          setup: new HdmiInputSetup({ linkAutoSync: 0 }),
        }),
      ),
    ).toBe(
      'EncodableHdmiSettings(input: HdmiInput.input4, setup: HdmiInputSetup(cecInputSwitch: null, linkAutoSync: 0))',
    );
  });
});
