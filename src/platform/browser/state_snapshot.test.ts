/*
 * Checks the plain copy that the test interface gives of app state. One part covers records, whose
 * secret fields must show whether they hold a value but never the value itself. The other covers
 * nested maps, sets and bytes, with a record inside a map to show that masking also applies at
 * depth.
 */
import { describe, expect, it } from 'vitest';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { NerioBridge } from '../../tessel/nerio';
import { plainSnapshot } from './state_snapshot';

describe('the state snapshot of the test interface', () => {
  it.each<[string, string | undefined, unknown]>([
    ['a token it holds', 'abc123', '[secret]'],
    ['an empty token', '', ''],
    ['no token', undefined, null],
  ])('shows whether there is %s, never the token', (_, token, shown) => {
    const info = new ConnectionInfo({
      uniqueId: 'C4',
      lastKnownIp: '127.0.0.50',
      authorizationToken: token,
      pairingState: QoDevicePairingState.paired,
      connectionState: QoDeviceConnectionState.connected,
    });
    const plain = plainSnapshot(new ConnectedDevice({ connectionInfo: info })) as Record<
      string,
      Record<string, unknown>
    >;
    // toEqual compares the whole record, so a field left unset, such as reconnectionAttempts, must
    // appear as null.
    expect(plain['connectionInfo']).toEqual({
      uniqueId: 'C4',
      lastKnownIp: '127.0.0.50',
      authorizationToken: shown,
      pairingState: 'paired',
      connectionState: 'connected',
      reconnectionAttempts: null,
    });
    expect(plain['configuration']).toBeNull();
  });

  it('keeps bridge credentials out and turns maps, sets and bytes into plain values', () => {
    const bridge = new NerioBridge({
      bridgeUniqueId: 'B1',
      bridgeIpAddress: '127.0.0.60',
      clientKey: 'key',
      username: 'user',
    });
    // Text keys make a map an object, but the number key 1 makes "numbered" a list of pairs. Each
    // byte becomes two hex digits: 1 gives 01 and 171 gives ab.
    const plain = plainSnapshot(
      new Map<string, unknown>([
        ['bridges', new Map([['B1', bridge]])],
        ['ids', new Set(['a', 'b'])],
        ['numbered', new Map([[1, 'one']])],
        ['bytes', Uint8Array.of(1, 171)],
      ]),
    );
    expect(plain).toEqual({
      bridges: {
        B1: {
          bridgeUniqueId: 'B1',
          bridgeIpAddress: '127.0.0.60',
          clientKey: '[secret]',
          username: '[secret]',
          name: null,
        },
      },
      ids: ['a', 'b'],
      numbered: [[1, 'one']],
      bytes: '01ab',
    });
    // The quotes in the pattern matter: they match the secret values but not the field names
    // clientKey and username.
    expect(JSON.stringify(plain)).not.toMatch(/"key"|"user"/);
  });
});
