/*
 * Tests the mapping of plugin permission states and, through a BluetoothPermissionChecker, the
 * path from asking to the settings page and back. The fake phone keeps one permission value that a
 * request or a settings visit may change, and a log of the plugin calls. Its lifecycle fake is
 * shared with the permission object under test, which learns from those events that the user has
 * returned.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { BluetoothPermissionChecker } from '../../nerio_tv_app/ble/bluetooth_permission_checker';
import { FakeAppLifecycle } from '../app_lifecycle';
import {
  CapacitorLocationPermission,
  locationServicesOffCode,
  permissionStatusOf,
} from './location_permission';

type Phone = 'android' | 'ios';

/**
 * The geolocation plugin and the settings call as their sources show them: with
 * location services off both permission calls fail with the plugin's code; opening
 * the settings returns at once, and the user changes the permission there and comes
 * back later (the app goes inactive, to the background, and is resumed).
 */
function fakePhone(options: {
  permission: PermissionState;
  afterRequest?: PermissionState;
  /**
   * Left unset, the permission is the same after the settings visit as before it.
   */
  inSettings?: PermissionState;
  locationServicesOn?: boolean;
}) {
  let permission = options.permission;
  const lifecycle = new FakeAppLifecycle();
  const calls: string[] = [];
  const servicesOff = () => {
    const error = new Error('Location services are not enabled.') as Error & { code: string };
    // The permission object goes by this code, not by the message: an error with another code
    // would be rethrown instead of answered as granted.
    error.code = locationServicesOffCode;
    return Promise.reject(error);
  };
  const answer = () => ({ location: permission, coarseLocation: permission });
  const geolocation = {
    checkPermissions: async () => {
      calls.push('check');
      return options.locationServicesOn === false ? servicesOff() : answer();
    },
    requestPermissions: async () => {
      calls.push('request');
      if (options.locationServicesOn === false) return servicesOff();
      if (options.afterRequest) permission = options.afterRequest;
      return answer();
    },
  };
  const settings = {
    openAppSettings: async () => {
      calls.push('settings');
      // The timer fires after the settings call has returned. The permission changes before the
      // lifecycle events, so a read made on 'resumed' sees the new value.
      setTimeout(() => {
        if (options.inSettings) permission = options.inSettings;
        // 'resumed' counts as a return only after another state has been seen; without one the
        // wait for the user would never end.
        lifecycle.change('inactive');
        lifecycle.change('paused');
        lifecycle.change('resumed');
      }, 0);
    },
  };
  const checker = (phone: Phone) =>
    new BluetoothPermissionChecker(
      new CapacitorLocationPermission({
        isAndroid: phone === 'android',
        lifecycle,
        geolocation,
        settings,
      }),
      phone === 'android',
    );
  return { checker, calls };
}

describe('CapacitorLocationPermission', () => {
  it.each([
    ['granted', true, 'granted'],
    ['prompt', true, 'notDetermined'],
    ['prompt-with-rationale', true, 'denied'],
    ['denied', true, 'permanentlyDenied'],
    ['denied', false, 'denied'],
  ] as const)('maps %s (Android %s) to %s', (state, android, expected) => {
    expect(permissionStatusOf(state, android)).toBe(expected);
  });

  // On Android the request turns 'prompt' into 'denied', which maps to permanentlyDenied; on iOS
  // 'denied' stands from the start and maps to denied. Both must lead to exactly one settings
  // visit.
  it.each<[Phone, PermissionState, PermissionState | undefined]>([
    ['android', 'prompt', 'denied'],
    ['ios', 'denied', undefined],
  ])(
    'on %s reads the permission granted in the settings once the user is back',
    async (phone, permission, afterRequest) => {
      const phoneFake = fakePhone({ permission, afterRequest, inSettings: 'granted' });
      expect(await phoneFake.checker(phone).bluetoothPermissionGranted()).toBe(true);
      expect(phoneFake.calls.filter((c) => c === 'settings')).toHaveLength(1);
    },
  );

  it.each<Phone>(['android', 'ios'])(
    'on %s answers with location services off, leaving them to the radio status',
    async (phone) => {
      // Both permission calls reject here, so the 'prompt' is never read and the answer is
      // granted.
      const phoneFake = fakePhone({ permission: 'prompt', locationServicesOn: false });
      expect(await phoneFake.checker(phone).bluetoothPermissionGranted()).toBe(true);
      expect(phoneFake.calls).not.toContain('settings');
    },
  );
});
