/*
 * Checks the behavior and HDMI records through JSON, lenses and equality. The central contrast is
 * between `Behavior`, which writes a missing input as null, and the `HdmiInputSetup` inside it,
 * which leaves missing settings out. Further cases cover the input map, strict reading of the port
 * status and source types that compare by key.
 */
import { describe, expect, it } from 'vitest';
import { jsonObjectOf, stringifyJson } from '../utils/json';
import {
  Behavior,
  Behavior$,
  Hdmi,
  HdmiInputSetup,
  HdmiInputSetup$,
  HdmiPort,
  QodConfiguration,
  QodConfiguration$,
  SourceTypeClass,
} from './index';

describe('Behavior and HdmiInputSetup', () => {
  it('reads a missing input as absent and writes it as null', () => {
    const b = Behavior.fromJson(jsonObjectOf({ cecPowersave: 1, input1: { linkAutoSync: 1 } }));
    expect(b.input2).toBeUndefined();
    expect(b.toJson().get('input2')).toBeNull();
    expect(stringifyJson(b.toJson().get('input1')!)).toBe('{"linkAutoSync":1}');
  });

  // 0 means off and is a present value, so it must be written; only undefined is left out. The two
  // keys come out in declared order.
  it.each([
    [new HdmiInputSetup(), '{}'],
    [new HdmiInputSetup({ linkAutoSync: 0 }), '{"linkAutoSync":0}'],
    [
      new HdmiInputSetup({ cecInputSwitch: 1, linkAutoSync: 0 }),
      '{"cecInputSwitch":1,"linkAutoSync":0}',
    ],
  ])('setup %s writes %s', (setup, text) => {
    expect(stringifyJson(setup.toJson())).toBe(text);
  });

  it('changes one per-input setting through the chained lenses', () => {
    const config = new QodConfiguration({ behavior: new Behavior({ cecPowersave: 1 }) });
    // The behavior below has no `input3`, so setting through this path has to create an empty
    // setup before it can set `linkAutoSync`. Other settings, such as `cecPowersave`, must
    // survive.
    const lens = QodConfiguration$.behavior
      .then(Behavior$.input3)
      .then(HdmiInputSetup$.linkAutoSync);
    const next = lens.set(config, 1);
    expect(next.behavior?.input3?.equals(new HdmiInputSetup({ linkAutoSync: 1 }))).toBe(true);
    expect(next.behavior?.cecPowersave).toBe(1);
  });
});

describe('Hdmi', () => {
  it('maps the four inputs in order, an absent port to undefined', () => {
    const port = new HdmiPort({ name: 'Console' });
    const map = new Hdmi({ input1: port, output: new HdmiPort({ name: 'TV' }) }).inputMap;
    // The keys are checked separately because `get` returns undefined both for an absent port and
    // for a missing key. `output` is set but must not appear.
    expect([...map.keys()]).toEqual(['input1', 'input2', 'input3', 'input4']);
    expect(map.get('input1')).toBe(port);
    expect(map.get('input3')).toBeUndefined();
  });

  it('reads the port status by exact member name', () => {
    expect(HdmiPort.fromJson(jsonObjectOf({ status: 'linked' })).status).toBe('linked');
    expect(() => HdmiPort.fromJson(jsonObjectOf({ status: 'LINKED' }))).toThrow(
      '`LINKED` is not one of the supported values: unplugged, plugged, linked, unknown',
    );
  });
});

describe('SourceTypeClass', () => {
  it('is equal by key alone', () => {
    // `a` and `b` share only key and type, while `c` shares label and icon with `a` but not the
    // key, so comparing by label or icon would fail here.
    const a = new SourceTypeClass('Xbox', 'xbox', 'xbox', { codePoint: 0xe001 });
    const b = new SourceTypeClass('Console', 'xbox', 'xbox', { codePoint: 0xe002 });
    const c = new SourceTypeClass('Xbox', 'playstation', 'playstation', { codePoint: 0xe001 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });
});
