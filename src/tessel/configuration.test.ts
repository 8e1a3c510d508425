import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../utils/json';
import { emptyConfiguration, QodConfiguration } from './index';

describe('QodConfiguration', () => {
  it('round-trips a configuration with keys in wire order', () => {
    const text =
      '{"registrations":{"r1":{"instanceName":"Phone","appName":"tessel","verified":true,"role":"admin","created":"2026-01-01T10:00:00","lastUsed":"2026-01-02T10:00:00"}},' +
      '"execution":{"mode":"video","syncActive":true,"hdmiSource":"input2","brightness":120,"video":{"intensity":"high","backgroundLighting":false}},' +
      '"behavior":null,"presets":null,"device":null,"hdmi":null,' +
      '"nerio":{"bridgeUniqueId":"B1","bridgeIpAddress":"127.0.0.2","groupId":"3","groups":{"3":{"name":"TV area","numLights":4}},"connectionState":"streaming"},' +
      '"ir":{"scan":{"scanning":false,"code":null},"codes":{"c1":{"execution":{"mode":"music"},"name":"Music"}}}}';
    const config = QodConfiguration.fromJson(parseJson(text));
    expect(stringifyJson(config.toJson())).toBe(text);
    expect(QodConfiguration.fromJson(config.toJson()).equals(config)).toBe(true);
    expect(config.timestamp).toBe(-1);
  });

  it('reads {} as eight absent sections, unequal to the empty configuration', () => {
    const config = QodConfiguration.fromJson(new Map());
    expect(config.equals(emptyConfiguration)).toBe(false);
    expect(stringifyJson(config.toJson())).toBe(
      '{"registrations":null,"execution":null,"behavior":null,"presets":null,"device":null,"hdmi":null,"nerio":null,"ir":null}',
    );
    expect(String(emptyConfiguration)).toMatch(
      /^QodConfiguration\(registrations: Registrations\(registrations: \[\]\), execution: Execution\(mode: null.*timestamp: -1\)$/,
    );
  });
});
