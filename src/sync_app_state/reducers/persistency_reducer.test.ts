/*
 * Feeds short lists of actions to the persistency reducer and checks the slice that comes out.
 * Small builders turn one-letter ids into pair, unpair and refresh actions, and a fold applies
 * them in order to a starting slice. Many cases start from one shared slice holding three paired
 * devices, which works only because the reducer answers with new maps instead of changing the old
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { emptyConfiguration, QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { NerioBridge } from '../../tessel/nerio';
import * as A from '../actions';
import { ConnectionInfo, QoDeviceConnectionState } from '../connected_device';
import { NetworkDiscoveredDevice } from '../network_discovery';
import { initialPersistency, type Persistency } from '../persistency';
import { persistencyReducer } from './persistency_reducer';

/**
 * The last octet is the character code of the id's first letter, so 'A' (65) gets 127.0.0.65.
 * Devices with different letters thus differ in address as well as in token.
 */
const device = (uniqueId: string, bearerToken = `token-${uniqueId}`) =>
  new NetworkDiscoveredDevice({
    uniqueId,
    ipAddress: `127.0.0.${uniqueId.charCodeAt(0)}`,
    bearerToken,
  });
const paired = (id: string) => new A.DevicePairedAction({ device: device(id) });
const unpaired = (id: string) => new A.InvalidateDevicePairingAction({ device: device(id) });
/**
 * An undefined id builds a configuration with no device section at all, which the reducer must
 * ignore. The default address ends in 99, unlike that of any device paired here.
 */
const refresh = (uniqueId: string | undefined, timestamp: number, ipAddress = '127.0.0.99') =>
  new A.RefreshDeviceConfigurationAction({
    deviceConfiguration: new QodConfiguration({
      timestamp,
      device: uniqueId === undefined ? undefined : new Device({ uniqueId, ipAddress }),
    }),
  });

/**
 * A left fold: each action sees the slice left by the one before it, so the order of the list
 * matters.
 */
const run = (actions: readonly object[], from: Persistency = initialPersistency) =>
  actions.reduce<Persistency>((p, a) => persistencyReducer(p, a), from);
const abc = run([paired('A'), paired('B'), paired('C')]);

describe('paired devices', () => {
  it('stores a paired device with its token, address and an empty configuration', () => {
    const p = run([paired('A')]);
    const entry = p.pairedDevices.get('A')!;
    expect(entry.connectionInfo).toEqual(
      new ConnectionInfo({
        uniqueId: 'A',
        lastKnownIp: '127.0.0.65',
        authorizationToken: 'token-A',
        connectionState: QoDeviceConnectionState.persisted,
      }),
    );
    // Identity, not equality: the entry has to hold the shared empty configuration itself.
    expect(entry.configuration).toBe(emptyConfiguration);
    expect(p.lastConnectedDeviceId).toBeUndefined();
  });

  it('keeps the place of a device paired again and forgets its configuration', () => {
    // The refresh comes first so that A has a configuration stamped 5 for the second pairing to
    // discard. Setting an existing key leaves a Map's order alone, hence A stays first.
    const p = run([refresh('A', 5), new A.DevicePairedAction({ device: device('A', 'new') })], abc);
    expect([...p.pairedDevices.keys()]).toEqual(['A', 'B', 'C']);
    expect(p.pairedDevices.get('A')!.connectionInfo?.authorizationToken).toBe('new');
    expect(p.pairedDevices.get('A')!.configuration).toBe(emptyConfiguration);
  });

  // Columns are the label, the ids to unpair, the ids left and the expected last id. Unpairing B
  // moves the last id from C to A although C is still paired, and so does unpairing the unknown X.
  // With no device left the id becomes an empty text, not undefined.
  it.each([
    ['the first', ['A'], ['B', 'C'], 'B'],
    ['a later one', ['B'], ['A', 'C'], 'A'],
    ['all of them', ['A', 'B', 'C'], [], ''],
    ['one that is not paired', ['X'], ['A', 'B', 'C'], 'A'],
  ])('unpairing %s moves the last connected id to the first left', (_label, ids, left, last) => {
    // The refresh makes C the last device before anything is unpaired. No row expects C, so a
    // reducer that left the id alone would fail them all.
    const p = run(ids.map(unpaired), run([refresh('C', 1)], abc));
    expect([...p.pairedDevices.keys()]).toEqual(left);
    expect(p.lastConnectedDeviceId).toBe(last);
  });

  it('never changes a map in place', () => {
    const before = abc.pairedDevices;
    run([unpaired('A'), paired('D'), refresh('B', 3)], abc);
    expect([...before.keys()]).toEqual(['A', 'B', 'C']);
  });
});

describe('refresh of a paired device', () => {
  it('stores the configuration whatever its stamp and makes the device the last one', () => {
    // Stamp 100 is stored first and stamp 1 second; the second wins because arrival order decides,
    // not the stamp.
    const newer = run([refresh('B', 100, '127.0.0.20')], abc);
    const older = run([refresh('B', 1, '127.0.0.21')], newer);
    const entry = older.pairedDevices.get('B')!;
    expect(entry.configuration?.timestamp).toBe(1);
    expect(entry.connectionInfo?.lastKnownIp).toBe('127.0.0.21');
    expect(entry.connectionInfo?.authorizationToken).toBe('token-B');
    expect(older.lastConnectedDeviceId).toBe('B');
    expect([...older.pairedDevices.keys()]).toEqual(['A', 'B', 'C']);
  });

  it('keeps the address when the configuration has none', () => {
    const action = new A.RefreshDeviceConfigurationAction({
      deviceConfiguration: new QodConfiguration({ device: new Device({ uniqueId: 'A' }) }),
    });
    expect(
      persistencyReducer(abc, action).pairedDevices.get('A')!.connectionInfo?.lastKnownIp,
    ).toBe('127.0.0.65');
  });

  it.each([
    ['a device that is not paired', refresh('X', 1)],
    ['a configuration without device section', refresh(undefined, 1)],
  ])('leaves the slice for %s', (_label, action) => {
    // The very same slice object must come back, so an ignored refresh does not even produce an
    // equal copy.
    expect(persistencyReducer(abc, action)).toBe(abc);
  });
});

describe('flags and bridges', () => {
  const completed = initialPersistency.copyWith({ onboardingCompleted: true });

  it.each([
    [new A.AcceptedTermsAndConditionsAction(), { acceptedTermsAndConditions: true }],
    [new A.DolbyVisionPopupDisplayedAction(), { dolbyVisionPopupDisplayed: true }],
    [new A.OnboardingToAllSetAction(), { onboardingCompleted: true }],
    [
      new A.OnboardingToWelcomeAction({ isOnboardingFromSettings: true }),
      { onboardingCompleted: true },
    ],
    [
      new A.OnboardingToWelcomeAction({ isOnboardingFromSettings: false }),
      { onboardingCompleted: false },
    ],
  ])('%s', (action, expected) => {
    expect(persistencyReducer(completed, action)).toMatchObject(expected);
  });

  it('keeps one entry per bridge with the newer credentials, in place', () => {
    const bridge = (id: string, clientKey: string) =>
      new A.PairedWithBridgeAction({
        pairedBridge: new NerioBridge({ bridgeUniqueId: id, clientKey }),
      });
    // B1 is paired again after B2. The bridge id is the map key, so the second B1 overwrites the
    // first and the order stays B1, B2.
    const p = run([bridge('B1', 'old'), bridge('B2', 'x'), bridge('B1', 'new')]);
    expect([...p.pairedBridges.keys()]).toEqual(['B1', 'B2']);
    expect(p.pairedBridges.get('B1')!.clientKey).toBe('new');
  });
});
