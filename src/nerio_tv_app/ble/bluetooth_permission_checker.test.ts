/*
 * Runs BluetoothPermissionChecker against a scripted location permission and compares both its
 * answer and the exact list of permission calls. The constructor's boolean selects the Android or
 * the iOS path. The last group adds a preparation callback that succeeds or rejects, neither of
 * which changes the answer.
 */
import { describe, expect, it } from 'vitest';
import {
  ScriptedLocationPermission,
  type PermissionStatus,
} from '../../platform/location_permission';
import { BluetoothPermissionChecker } from './bluetooth_permission_checker';

/**
 * Derived from the constructor's second parameter, so the tables follow its type when that
 * changes.
 */
type Answers = ConstructorParameters<typeof ScriptedLocationPermission>[1];

describe('BluetoothPermissionChecker', () => {
  // A second 'status' is the fresh read after the settings screen, which decides the answer there.
  // An advised rationale ends the check with false before settings are opened.
  it.each<[string, PermissionStatus, Answers, boolean, string[]]>([
    ['granted', 'granted', {}, true, ['status']],
    ['granted on request', 'notDetermined', { request: 'granted' }, true, ['status', 'request']],
    [
      'refused, rationale advised',
      'denied',
      { request: 'denied', rationale: true },
      false,
      ['status', 'request', 'rationale'],
    ],
    [
      'refused, no rationale: settings, then granted',
      'denied',
      { request: 'denied', afterSettings: 'granted' },
      true,
      ['status', 'request', 'rationale', 'settings', 'status'],
    ],
    [
      'refused, no rationale: settings, still refused',
      'notDetermined',
      { request: 'denied' },
      false,
      ['status', 'request', 'rationale', 'settings', 'status'],
    ],
    ['permanently denied', 'permanentlyDenied', {}, false, ['status']],
    ['restricted', 'restricted', {}, false, ['status']],
  ])('Android, %s', async (_name, status, answers, expected, calls) => {
    const permission = new ScriptedLocationPermission(status, answers);
    expect(
      await new BluetoothPermissionChecker(permission, true).bluetoothPermissionGranted(),
    ).toBe(expected);
    expect(permission.calls).toEqual(calls);
  });

  // No row contains 'request': on iOS the checker goes straight to the settings for notDetermined
  // and denied. Restricted and permanentlyDenied give true here but false on Android.
  it.each<[PermissionStatus, Answers, boolean, string[]]>([
    ['notDetermined', { afterSettings: 'granted' }, true, ['status', 'settings', 'status']],
    ['denied', {}, false, ['status', 'settings', 'status']],
    ['granted', {}, true, ['status']],
    ['restricted', {}, true, ['status']],
    ['permanentlyDenied', {}, true, ['status']],
  ])('iOS, %s', async (status, answers, expected, calls) => {
    const permission = new ScriptedLocationPermission(status, answers);
    expect(
      await new BluetoothPermissionChecker(permission, false).bluetoothPermissionGranted(),
    ).toBe(expected);
    expect(permission.calls).toEqual(calls);
  });
});

describe('BluetoothPermissionChecker and the radio', () => {
  // The checker swallows the rejection, so the location status alone decides the answer.
  it.each([
    ['made ready', async () => {}],
    ['refused', async () => Promise.reject(new Error('Permission denied'))],
  ])(
    'makes the radio ready before the location check, also when it is %s',
    async (_name, prepare) => {
      const order: string[] = [];
      const permission = new ScriptedLocationPermission('granted');
      const checker = new BluetoothPermissionChecker(permission, true, async () => {
        order.push('prepare');
        await prepare();
      });
      expect(await checker.bluetoothPermissionGranted()).toBe(true);
      expect([...order, ...permission.calls]).toEqual(['prepare', 'status']);
    },
  );
});
