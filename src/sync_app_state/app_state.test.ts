/*
 * Pins down what the application state writes to storage, what comes back from it and how its
 * records compare. Expected output is given as exact JSON text, so a changed key name, key order
 * or null shows up as a failure. The stored form is then read back through `fromPersistence`, with
 * whole, partial and malformed input. The last group checks which differences count in `equals`,
 * which matters to the earlier tests because the paired maps compare by identity and so round
 * trips are compared as text.
 */
import { describe, expect, it } from 'vitest';
import { AddIrCodeStage, IrControlState } from '../ir_control/ir_control_state';
import { emptyConfiguration, QodConfiguration } from '../tessel/configuration';
import { NerioBridge } from '../tessel/nerio';
import { ArgumentError, JsonTypeError } from '../utils/errors';
import { parseJson, stringifyJson, type Json } from '../utils/json';
import { AppState, fromPersistence, initialAppState } from './app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from './connected_device';
import { Persistency } from './persistency';

/**
 * The name is set although the expected text below has no "name" key, so the bridge row also shows
 * that the name is not written.
 */
const bridge = new NerioBridge({
  bridgeUniqueId: '001788FFFE100491',
  bridgeIpAddress: '192.168.1.20',
  clientKey: 'ABCDEF0123456789',
  username: 'u5erN4me',
  name: 'Living room bridge',
});

/** A device entry as pairing stores it: persisted, no pairing state, the empty configuration. */
function pairedEntry(
  uniqueId: string,
  ip: string,
  token: string,
  configuration = emptyConfiguration,
) {
  // `pairingState` and `reconnectionAttempts` are left unset on purpose: the first is then written
  // as null, the second does not appear at all.
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId,
      lastKnownIp: ip,
      authorizationToken: token,
      connectionState: QoDeviceConnectionState.persisted,
    }),
    configuration,
  });
}

/**
 * Builds new maps on every call, which the identity test below relies on. The key '17' comes
 * second because a plain JavaScript object would move an integer-like key to the front, so this
 * order survives only if the maps keep their insertion order.
 */
function pairedState(): AppState {
  return initialAppState.copyWith({
    persistency: new Persistency({
      onboardingCompleted: true,
      lastConnectedDeviceId: 'C4299600000B',
      acceptedTermsAndConditions: true,
      dolbyVisionPopupDisplayed: false,
      pairedBridges: new Map([[bridge.bridgeUniqueId!, bridge]]),
      pairedDevices: new Map([
        [
          'C4299600000B',
          pairedEntry(
            'C4299600000B',
            '192.168.1.30',
            'tok-B',
            new QodConfiguration({ timestamp: 1_700_000_000_000 }),
          ),
        ],
        ['17', pairedEntry('17', '192.168.1.31', 'tok-17', new QodConfiguration())],
      ]),
    }),
    showTestSettings: true,
  });
}

/**
 * The written form of a configuration without any section. It has no timestamp key, and it serves
 * for both devices, although one of them was built with a timestamp.
 */
const absentConfiguration =
  '{"registrations":null,"execution":null,"behavior":null,"presets":null,' +
  '"device":null,"hdmi":null,"nerio":null,"ir":null}';

describe('the persisted form', () => {
  // Each row holds a title, a function that builds the state and the exact text. Absent values are
  // expected as null, not as missing keys, for example "lastConnectedDeviceId":null.
  it.each([
    [
      'the initial state',
      () => initialAppState,
      '{"persistency":{"onboardingCompleted":false,"lastConnectedDeviceId":null,' +
        '"acceptedTermsAndConditions":false,"dolbyVisionPopupDisplayed":false,' +
        '"pairedBridges":{},"pairedDevices":{}},"showTestSettings":false}',
    ],
    [
      'paired devices and bridges, in map order, without stamps or counts',
      pairedState,
      '{"persistency":{"onboardingCompleted":true,"lastConnectedDeviceId":"C4299600000B",' +
        '"acceptedTermsAndConditions":true,"dolbyVisionPopupDisplayed":false,' +
        '"pairedBridges":{"001788FFFE100491":{"bridgeUniqueId":"001788FFFE100491",' +
        '"bridgeIpAddress":"192.168.1.20","clientKey":"ABCDEF0123456789","username":"u5erN4me"}},' +
        '"pairedDevices":{"C4299600000B":{"connectionInfo":{"uniqueId":"C4299600000B",' +
        '"lastKnownIp":"192.168.1.30","authorizationToken":"tok-B","pairingState":null,' +
        `"connectionState":"persisted"},"configuration":${absentConfiguration}},` +
        '"17":{"connectionInfo":{"uniqueId":"17","lastKnownIp":"192.168.1.31",' +
        '"authorizationToken":"tok-17","pairingState":null,"connectionState":"persisted"},' +
        `"configuration":${absentConfiguration}}}},"showTestSettings":true}`,
    ],
  ])('writes %s', (_, state, text) => {
    expect(stringifyJson(state().toJson())).toBe(text);
  });

  it('writes exactly the persisted part: in-memory slices and flags leave no trace', () => {
    // Changes only fields that AppState marks as local. A field that lost its `local()` would add
    // a key to the text and fail the comparison.
    const busy = initialAppState.copyWith({
      enableDevKey: true,
      ios14GuidancePopupDisplayed: true,
      unpropagatedSyncMode: 'video',
      irControlState: new IrControlState({ addIrCodeStage: AddIrCodeStage.saving() }),
    });
    expect(stringifyJson(busy.toJson())).toBe(stringifyJson(initialAppState.toJson()));
  });

  it('reads back what it wrote: a device written after pairing comes back persisted and unstamped', () => {
    const state = fromPersistence(parseJson(stringifyJson(pairedState().toJson())));
    // Compared as text because `equals` would be false here: the maps that were read are new
    // objects.
    expect(stringifyJson(state.persistency.toJson())).toBe(
      stringifyJson(pairedState().persistency.toJson()),
    );
    expect([...state.persistency.pairedDevices.keys()]).toEqual(['C4299600000B', '17']);
    const entry = state.persistency.pairedDevices.get('C4299600000B')!;
    expect(entry.connectionInfo!.connectionState).toBe(QoDeviceConnectionState.persisted);
    expect(entry.connectionInfo!.pairingState).toBeUndefined();
    // The count is not in the written text, so it comes back undefined, not 0.
    expect(entry.connectionInfo!.reconnectionAttempts).toBeUndefined();
    // The device was built with the stamp 1700000000000; since that is never written, the
    // configuration that was read carries -1.
    expect(entry.configuration!.timestamp).toBe(-1);
    expect(state.persistency.pairedBridges.get('001788FFFE100491')!.clientKey).toBe(
      'ABCDEF0123456789',
    );
    // Only the persisted part comes back.
    expect(state.showTestSettings).toBe(false);
  });
});

describe('fromPersistence', () => {
  const stored = (text: string): Json => parseJson(text);

  // The first four rows are stopped by the check for a JSON object. The last two pass it, but hold
  // no persistency to lay over the initial one.
  it.each<[string, Json | undefined]>([
    ['nothing stored', undefined],
    ['a list', stored('[1, 2]')],
    ['a number', stored('42')],
    ['a text', stored('"app"')],
    ['an object without persistency', stored('{"showTestSettings": true}')],
    ['a null persistency', stored('{"persistency": null, "showTestSettings": false}')],
  ])('gives the initial state for %s', (_, decoded) => {
    const state = fromPersistence(decoded);
    expect(state.equals(initialAppState)).toBe(true);
    // The fifth row stores true for this flag, so this shows that `fromPersistence` drops it.
    expect(state.showTestSettings).toBe(false);
  });

  // A stored persistency is not merged with the initial one. A missing terms flag reads as
  // undefined, although the initial state writes false for it, while a missing Dolby Vision flag
  // does read as false.
  it.each([
    ['a missing Dolby Vision flag', '{}', (p: Persistency) => p.dolbyVisionPopupDisplayed, false],
    ['a null bridge map', '{"pairedBridges": null}', (p: Persistency) => p.pairedBridges.size, 0],
    ['a missing device map', '{}', (p: Persistency) => p.pairedDevices.size, 0],
    [
      'a null last device',
      '{"lastConnectedDeviceId": null}',
      (p: Persistency) => p.lastConnectedDeviceId,
      undefined,
    ],
    ['a missing terms flag', '{}', (p: Persistency) => p.acceptedTermsAndConditions, undefined],
  ])('reads %s', (_, persistency, read, expected) => {
    const state = fromPersistence(stored(`{"persistency": ${persistency}}`));
    expect(read(state.persistency)).toBe(expected);
  });

  // Wraps the given connection info as the only paired device, so a bad value sits three levels
  // below the persistency.
  const device = (connectionInfo: string) =>
    `{"persistency": {"pairedDevices": {"A1": {"connectionInfo": ${connectionInfo}}}}}`;

  // No handler is passed, so the default one ends the read at the first bad part. The last row
  // fails too, even though `fromPersistence` would discard the flag, because `readAppState` checks
  // its kind before anything is dropped.
  it.each([
    ['a non-boolean flag', '{"persistency": {"onboardingCompleted": "yes"}}'],
    ['a non-object persistency', '{"persistency": [true]}'],
    ['a non-object device map', '{"persistency": {"pairedDevices": []}}'],
    ['a non-object bridge entry', '{"persistency": {"pairedBridges": {"B": "10.0.0.2"}}}'],
    ['a non-string device id', '{"persistency": {"lastConnectedDeviceId": 7}}'],
    ['a non-string token', device('{"authorizationToken": 1234}')],
    ['a non-boolean test-settings flag', '{"showTestSettings": "true"}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => fromPersistence(stored(text))).toThrow(JsonTypeError);
  });

  // The words differ from declared ones only in case, so matching is case-sensitive. The value is
  // a string, the right JSON kind, hence an ArgumentError and not a JsonTypeError.
  it.each([
    [
      'pairingState',
      'Paired',
      '`Paired` is not one of the supported values: unpaired, pairing, paired, timeout, invalidToken',
    ],
    [
      'connectionState',
      'PERSISTED',
      '`PERSISTED` is not one of the supported values: disconnected, unreachable, rediscovering, ' +
        'connecting, connected, updatingFirmware, persisted',
    ],
  ])('fails on an undeclared %s word with the supported-values message', (key, word, message) => {
    const read = () => fromPersistence(stored(device(`{"${key}": "${word}"}`)));
    expect(read).toThrow(ArgumentError);
    // Given a string, `toThrow` looks for it inside the message, so text around it would still
    // pass.
    expect(read).toThrow(message);
  });
});

describe('equality of the state records', () => {
  // Both calls produce the same text but separate maps, so the records differ. `copyWith({})`
  // keeps the same map objects, and equality and hash code hold. Replacing a map with an identical
  // copy therefore counts as a change.
  it('compares the paired maps by identity, not content', () => {
    const a = pairedState().persistency;
    const b = pairedState().persistency;
    expect(stringifyJson(a.toJson())).toBe(stringifyJson(b.toJson()));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a.copyWith({}))).toBe(true);
    expect(a.copyWith({}).hashCode()).toBe(a.hashCode());
  });

  it('counts reconnection attempts in equality but never writes them', () => {
    const info = new ConnectionInfo({
      uniqueId: 'A1',
      lastKnownIp: '10.0.0.5',
      authorizationToken: 'tok',
      pairingState: QoDevicePairingState.paired,
      connectionState: QoDeviceConnectionState.connecting,
      reconnectionAttempts: 0,
    });
    // Only the count differs, 0 against 3: enough to make the records unequal, while their JSON
    // stays the same.
    const counted = info.copyWith({ reconnectionAttempts: 3 });
    expect(info.equals(counted)).toBe(false);
    expect(stringifyJson(counted.toJson())).toBe(stringifyJson(info.toJson()));
    expect(stringifyJson(info.toJson())).toBe(
      '{"uniqueId":"A1","lastKnownIp":"10.0.0.5","authorizationToken":"tok",' +
        '"pairingState":"paired","connectionState":"connecting"}',
    );
  });

  it('compares the whole state by value through every slice', () => {
    const same = new AppState({ ...fieldsOf(initialAppState) });
    expect(same.equals(initialAppState)).toBe(true);
    expect(same.hashCode()).toBe(initialAppState.hashCode());
    expect(initialAppState.copyWith({ enableDevKey: true }).equals(initialAppState)).toBe(false);
    // Changes a value nested inside one slice, to show that the comparison goes deeper than the
    // top-level fields.
    expect(
      initialAppState
        .copyWith({
          irControlState: new IrControlState({ addIrCodeStage: AddIrCodeStage.setName() }),
        })
        .equals(initialAppState),
    ).toBe(false);
  });
});

/**
 * Passes on most slices as they are but builds a new IrControlState, so equality can hold only if
 * that slice compares by content. The stage and the literal flags repeat the initial values, so
 * this matches `initialAppState` only, and has to follow if those values change.
 */
function fieldsOf(state: AppState) {
  return {
    connectedDevice: state.connectedDevice,
    networkDiscovery: state.networkDiscovery,
    bluetoothDiscovery: state.bluetoothDiscovery,
    bridgeDiscovery: state.bridgeDiscovery,
    onboardingState: state.onboardingState,
    irControlState: new IrControlState({ addIrCodeStage: AddIrCodeStage.selectAction() }),
    voiceAssistantState: state.voiceAssistantState,
    enableDevKey: false,
    unpropagatedSyncMode: undefined,
    ios14GuidancePopupDisplayed: false,
    persistency: state.persistency,
    showTestSettings: false,
  };
}
