/*
 * Checks the device record and the small conversions around it: reading and writing JSON, copying
 * with changes, and turning wire numbers into LED modes and Wi-Fi strength labels. The conversion
 * tables include numbers outside the known range, because each conversion has its own fallback for
 * them.
 */
import { describe, expect, it } from 'vitest';
import { jsonObjectOf, stringifyJson } from '../utils/json';
import {
  Device,
  Device$,
  DeviceAction,
  DeviceActionStrings,
  LedMode,
  UpdateState,
  WiFi,
  ledModeFromInt,
  ledModeToInt,
  wifiSignalStrengthOf,
} from './index';

describe('Device', () => {
  // Absent fields are written out as null here, so the number of keys is fixed; a new wire field
  // on the device changes the 22.
  it('writes all 22 keys as null when every field is absent', () => {
    const json = new Device().toJson();
    expect(json.size).toBe(22);
    expect([...json.values()].every((v) => v === null)).toBe(true);
    expect(String(new Device())).toMatch(/^Device\(name: null, deviceType: null, /);
  });

  it('reads an integer temperature as a real', () => {
    const device = Device.fromJson(jsonObjectOf({ temperature: 41 }));
    expect(device.temperature).toBe(41);
    // JavaScript has one number type, so 41 and 41.0 are the same value; only the text form shows
    // that the field is a real.
    expect(String(device)).toContain('temperature: 41.0');
    expect(Device.fromJson(device.toJson()).equals(device)).toBe(true);
  });

  it('reads nested records only from objects and push-link null as absent', () => {
    const device = Device.fromJson(
      jsonObjectOf({ wifi: { ssid: 'Home', strength: 2 }, update: null, pushlink: null }),
    );
    expect(device.wifi?.equals(new WiFi({ ssid: 'Home', strength: 2 }))).toBe(true);
    expect(device.update).toBeUndefined();
    expect(device.pushlink).toBeUndefined();
  });

  it('changes the logging level through copy-with and the lens', () => {
    // Zero is a set value here, distinct from an absent field.
    const off = new Device({ name: 'Tessel', diagnostics: 0 });
    const on = off.copyWith({ diagnostics: 3 });
    expect(on.diagnostics).toBe(3);
    expect(on.name).toBe('Tessel');
    expect(on.equals(off)).toBe(false);
    expect(Device$.diagnostics.set(off, 3).equals(on)).toBe(true);
  });
});

describe('UpdateState', () => {
  // Unlike the device record, this one drops absent keys instead of writing null.
  it.each([
    [new UpdateState({ autoUpdateTime: 3 }), '{"autoUpdateTime":3}'],
    [
      new UpdateState({ autoUpdateEnabled: true, autoUpdateTime: 3 }),
      '{"autoUpdateEnabled":true,"autoUpdateTime":3}',
    ],
    [new UpdateState(), '{}'],
  ])('leaves absent fields out: %s', (state, text) => {
    expect(stringifyJson(state.toJson())).toBe(text);
  });
});

describe('device values', () => {
  it.each([
    [LedMode.off, 0],
    [LedMode.regular, 1],
    [LedMode.quiet, 2],
  ])('LED mode %s travels as %i', (mode, value) => {
    expect(ledModeToInt(mode)).toBe(value);
    expect(ledModeFromInt(value)).toBe(mode);
  });

  // The fallback loses the original number: 7 is read as regular, and writing that mode gives 1.
  it.each([3, 7, -1, undefined])('reads LED mode %s as regular', (value) => {
    expect(ledModeFromInt(value)).toBe(LedMode.regular);
  });

  // Only 0 to 3 have labels of their own; everything else tested, even -1, ends up as excellent.
  it.each([
    [0, 'notConnected'],
    [1, 'weak'],
    [2, 'fair'],
    [3, 'good'],
    [4, 'excellent'],
    [9, 'excellent'],
    [-1, 'excellent'],
  ])('shows Wi-Fi strength %i as %s', (strength, shown) => {
    expect(wifiSignalStrengthOf(strength)).toBe(shown);
  });

  it('sends a device action as its name', () => {
    expect(DeviceActionStrings.toActionString(DeviceAction.doFactoryReset)).toBe('doFactoryReset');
  });
});
