/*
 * Replays actions through the connection reducer and checks the record that comes out, mainly how
 * lost-connection count, connection state and token depend on one another. The tests start from a
 * shared record of device A, often wear it down with a run of lost-connection reports, and then
 * apply the action under test. Where an action must be ignored, the result is compared by
 * identity, because the reducer then hands back the very record it was given. The closing table
 * covers single transitions, from a given record to the fields it must end with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyConfiguration, QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DevicePairingFailedAction,
  DisconnectDeviceAction,
  InvalidateDevicePairingAction,
  LostConnectionToDeviceAction,
  NetworkUnreachableDeviceReDiscoveryAction,
  PairDeviceAction,
  ReconnectToDeviceAction,
  RefreshDeviceConfigurationAction,
  SelectDeviceAction,
  UpdateFirmwareAction,
} from '../actions';
import {
  ConnectionInfo,
  QoDeviceConnectionState as Connection,
  QoDevicePairingState as Pairing,
} from '../connected_device';
import { NetworkDiscoveredDevice } from '../network_discovery';
import { connectionInfoReducer } from './connection_info_reducer';

/**
 * Id, address and token all differ from those of device B, so an expected value shows which device
 * a field was copied from.
 */
const deviceA = new NetworkDiscoveredDevice({
  uniqueId: 'A',
  ipAddress: '127.0.0.10',
  bearerToken: 'token-a',
});
const deviceB = new NetworkDiscoveredDevice({
  uniqueId: 'B',
  ipAddress: '127.0.0.11',
  bearerToken: 'token-b',
});

/** The record of device A, connected and paired. */
const connectedA = new ConnectionInfo({
  uniqueId: 'A',
  lastKnownIp: '127.0.0.10',
  authorizationToken: 'token-a',
  pairingState: Pairing.paired,
  connectionState: Connection.connected,
  reconnectionAttempts: 0,
});

const refreshFrom = (uniqueId: string | undefined) =>
  new RefreshDeviceConfigurationAction({
    deviceConfiguration: emptyConfiguration.copyWith({ device: new Device({ uniqueId }) }),
  });

const lost = (uniqueId = 'A') => new LostConnectionToDeviceAction({ uniqueId });

function run(info: ConnectionInfo, actions: readonly object[]): ConnectionInfo {
  // Threads the record through the actions in order; with no actions the given record itself comes
  // back.
  return actions.reduce<ConnectionInfo>((s, a) => connectionInfoReducer(s, a), info);
}

describe('lost connections', () => {
  // Restates the thresholds as literals instead of importing the reducer's constants, so a changed
  // constant makes these tests fail. The edges are 5 connecting, 6 unreachable, 24 unreachable and
  // 25 disconnected.
  const expectedState = (k: number) =>
    k < 6 ? Connection.connecting : k <= 24 ? Connection.unreachable : Connection.disconnected;

  it.each(Array.from({ length: 30 }, (_, i) => i + 1))(
    'after %i reports the count decides the state',
    (k) => {
      const info = run(
        connectedA,
        Array.from({ length: k }, () => lost()),
      );
      expect(info.reconnectionAttempts).toBe(k);
      expect(info.connectionState).toBe(expectedState(k));
      expect(info.pairingState).toBe(Pairing.paired);
    },
  );

  // Both actions name device A, so the emptied token is what makes the reducer ignore them, not
  // the id.
  it.each([
    ['a lost connection', lost()],
    ['a rediscovery', new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: 'A' })],
  ])('%s after the pairing was dropped leaves the ended session as it is', (_label, action) => {
    // Invalidating empties the token but leaves the state connected, so the disconnection has to
    // follow to give a session that has ended.
    const ended = run(connectedA, [
      new InvalidateDevicePairingAction({ device: deviceA }),
      new DisconnectDeviceAction(),
    ]);
    // Without the token check a lost report would raise the count to 1 and turn the ended session
    // back to connecting.
    expect(connectionInfoReducer(ended, action)).toBe(ended);
    expect([ended.connectionState, ended.pairingState]).toEqual([
      Connection.disconnected,
      Pairing.unpaired,
    ]);
  });

  it('counts a report that names another device', () => {
    expect(connectionInfoReducer(connectedA, lost('B')).reconnectionAttempts).toBe(1);
  });

  // The attempt builds a new record with count 0, while the other two overwrite the count in the
  // existing one. That is why the attempt ends in connecting and the others in connected.
  it.each([
    [
      'a connection attempt',
      new ConnectToDeviceAction({ device: deviceA, forced: true }),
      Connection.connecting,
    ],
    ['a connected answer', new DeviceConnectedAction({ device: deviceA }), Connection.connected],
    ['a configuration of the device', refreshFrom('A'), Connection.connected],
  ])('%s resets the count', (_label, action, state) => {
    // At 25 reports the state is already disconnected, so the rows also show that these actions
    // lead out of it.
    const unreachable = run(
      connectedA,
      Array.from({ length: 25 }, () => lost()),
    );
    const info = connectionInfoReducer(unreachable, action);
    expect(info.reconnectionAttempts).toBe(0);
    expect(info.connectionState).toBe(state);
  });

  // The rows sit on both sides of each threshold, 5 against 6 and 24 against 25. If another
  // attempt reset the count, alternating attempts and lost reports would never reach unreachable.
  it.each([
    [3, Connection.connecting],
    [5, Connection.connecting],
    [6, Connection.unreachable],
    [24, Connection.unreachable],
    [25, Connection.disconnected],
  ])('another attempt after %i reports keeps the count and shows its state', (k, state) => {
    const lostK = run(
      connectedA,
      Array.from({ length: k }, () => lost()),
    );
    // The outdated token and the new address make the sources visible: both values must come from
    // the device in the action, while the count is carried over from the record.
    const info = connectionInfoReducer(
      lostK.copyWith({ authorizationToken: 'old' }),
      new ReconnectToDeviceAction({ device: deviceA.copyWith({ ipAddress: '127.0.0.12' }) }),
    );
    expect([info.reconnectionAttempts, info.connectionState, info.pairingState]).toEqual([
      k,
      state,
      Pairing.paired,
    ]);
    expect([info.lastKnownIp, info.authorizationToken]).toEqual(['127.0.0.12', 'token-a']);
  });

  it('another attempt for a device other than the recorded one starts the count again', () => {
    const unreachable = run(
      connectedA,
      Array.from({ length: 7 }, () => lost()),
    );
    // Seven reports would give unreachable for device A. With the id of B the fresh record is
    // returned as built, so neither count nor state of A carries over.
    const info = connectionInfoReducer(
      unreachable,
      new ReconnectToDeviceAction({ device: deviceB }),
    );
    expect([info.uniqueId, info.reconnectionAttempts, info.connectionState]).toEqual([
      'B',
      0,
      Connection.connecting,
    ]);
  });

  // The first row has an id that does not match, the second no id at all. The reducer refuses a
  // missing id before comparing, otherwise a record without an id would count as matching and
  // become connected.
  it.each([
    ['a configuration of another device', refreshFrom('B')],
    [
      'a configuration without device section',
      new RefreshDeviceConfigurationAction({ deviceConfiguration: new QodConfiguration() }),
    ],
  ])('%s leaves the record as it is', (_label, action) => {
    const unreachable = run(
      connectedA,
      Array.from({ length: 7 }, () => lost()),
    );
    expect(connectionInfoReducer(unreachable, action)).toBe(unreachable);
  });
});

describe('rediscovery', () => {
  // Puts the real console.log back after each test, so a spy and its recorded calls do not reach
  // the next one.
  afterEach(() => vi.restoreAllMocks());
  const rediscover = (uniqueId: string) =>
    new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId });

  it('marks the recorded, unconnected device rediscovering and counts each time', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // One lost report comes first, because a record still marked connected would be returned
    // untouched. It brings the count to 1 and the state to connecting.
    const lostOnce = connectionInfoReducer(connectedA, lost());
    // The first rediscovery makes the count 2. The second finds the state already rediscovering,
    // which does not stop it from counting, and makes it 3.
    const info = run(lostOnce, [rediscover('A'), rediscover('A')]);
    expect(info.connectionState).toBe(Connection.rediscovering);
    expect(info.reconnectionAttempts).toBe(3);
    expect(log).not.toHaveBeenCalled();
  });

  // One condition fails per row: the first has the right id but is connected, the second is
  // unreachable but recorded under another id. Both hold a token, so that check plays no part.
  it.each([
    ['the connected device', connectedA, 'A'],
    ['another device', connectedA.copyWith({ connectionState: Connection.unreachable }), 'B'],
  ])(
    'changes nothing for %s, and writes nothing (the device middleware says why)',
    (_label, info, id) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(connectionInfoReducer(info, rediscover(id))).toBe(info);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('connection entries', () => {
  // A count of 7 fits the unreachable state and differs from 0, so a row can tell a kept count
  // from a reset one.
  const unreachableA = connectedA.copyWith({
    connectionState: Connection.unreachable,
    reconnectionAttempts: 7,
  });

  // Some expected values are merely carried over: a connected answer sets no pairing state, so
  // paired there comes from the starting record. Selecting a device gives connecting with the
  // count still 7, because the thresholds are applied to lost reports and renewed attempts, not to
  // a selection.
  it.each([
    [
      'DeviceConnectedAction takes the device and connects',
      unreachableA,
      new DeviceConnectedAction({ device: deviceB }),
      {
        uniqueId: 'B',
        lastKnownIp: '127.0.0.11',
        authorizationToken: 'token-b',
        connectionState: Connection.connected,
        pairingState: Pairing.paired,
        reconnectionAttempts: 0,
      },
    ],
    [
      'SelectDeviceAction copies the address only',
      unreachableA,
      new SelectDeviceAction({ device: deviceB }),
      {
        uniqueId: 'A',
        lastKnownIp: '127.0.0.11',
        authorizationToken: 'token-a',
        connectionState: Connection.connecting,
        reconnectionAttempts: 7,
      },
    ],
    [
      'ConnectToDeviceAction with a token starts paired',
      unreachableA,
      new ConnectToDeviceAction({ device: deviceB, forced: false }),
      {
        uniqueId: 'B',
        lastKnownIp: '127.0.0.11',
        authorizationToken: 'token-b',
        connectionState: Connection.connecting,
        pairingState: Pairing.paired,
        reconnectionAttempts: 0,
      },
    ],
    [
      'ConnectToDeviceAction without a token starts unpaired with an empty token',
      unreachableA,
      new ConnectToDeviceAction({
        device: deviceB.copyWithInvalidatedBearerToken(),
        forced: false,
      }),
      {
        uniqueId: 'B',
        authorizationToken: '',
        pairingState: Pairing.unpaired,
        connectionState: Connection.connecting,
      },
    ],
    [
      'ConnectToDeviceAction with an empty token starts unpaired',
      unreachableA,
      new ConnectToDeviceAction({ device: deviceB.copyWith({ bearerToken: '' }), forced: false }),
      { authorizationToken: '', pairingState: Pairing.unpaired },
    ],
    [
      'DisconnectDeviceAction disconnects and keeps the rest',
      unreachableA,
      new DisconnectDeviceAction(),
      {
        uniqueId: 'A',
        connectionState: Connection.disconnected,
        pairingState: Pairing.paired,
        reconnectionAttempts: 7,
      },
    ],
    [
      'PairDeviceAction starts pairing with the device token',
      unreachableA,
      new PairDeviceAction({ device: deviceB, maxRetries: 3 }),
      {
        uniqueId: 'A',
        authorizationToken: 'token-b',
        connectionState: Connection.connecting,
        pairingState: Pairing.pairing,
        reconnectionAttempts: 7,
      },
    ],
    [
      'DevicePairedAction for another device copies address and token, not the id',
      unreachableA,
      new DevicePairedAction({ device: deviceB }),
      {
        uniqueId: 'A',
        lastKnownIp: '127.0.0.11',
        authorizationToken: 'token-b',
        connectionState: Connection.unreachable,
        pairingState: Pairing.paired,
      },
    ],
    [
      'UpdateFirmwareAction marks the update',
      connectedA,
      new UpdateFirmwareAction(),
      { connectionState: Connection.updatingFirmware, pairingState: Pairing.paired },
    ],
    [
      'DevicePairingFailedAction gives up',
      connectedA,
      new DevicePairingFailedAction({ device: deviceA }),
      { connectionState: Connection.disconnected, pairingState: Pairing.timeout },
    ],
    [
      'InvalidateDevicePairingAction while connected empties the token and stays connected',
      connectedA,
      new InvalidateDevicePairingAction({ device: deviceA }),
      {
        uniqueId: 'A',
        authorizationToken: '',
        connectionState: Connection.connected,
        pairingState: Pairing.unpaired,
      },
    ],
    [
      'RefreshDeviceConfigurationAction for the device connects it from disconnected',
      connectedA.copyWith({
        connectionState: Connection.disconnected,
        pairingState: Pairing.timeout,
        reconnectionAttempts: 30,
      }),
      refreshFrom('A'),
      {
        connectionState: Connection.connected,
        pairingState: Pairing.paired,
        reconnectionAttempts: 0,
      },
    ],
  ])('%s', (_label, before, action, expected) => {
    // A partial match: a field that a row leaves out is not checked.
    expect(connectionInfoReducer(before, action)).toMatchObject(expected);
  });

  it('keeps the token of a removed device that is not the recorded one', () => {
    // removing device B in the settings must not unpair device A, which is in use
    expect(
      connectionInfoReducer(connectedA, new InvalidateDevicePairingAction({ device: deviceB })),
    ).toBe(connectedA);
  });
});
