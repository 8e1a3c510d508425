/*
 * Checks when the app-group preferences ask for their store, that one instance is shared, and how
 * a failed store surfaces. The sharing case works on module-level state, so that state is cleared
 * after each case, while the failure case builds an instance of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeMethodChannel } from '../platform/method_channel';
import { InMemoryProtectedStorage } from '../platform/protected_storage';
import {
  AppgroupSharedPreferences,
  iOSPluginMethodForType,
  provideAppgroupSharedPreferencesPlatform,
} from './appgroup_shared_preferences';

afterEach(() => provideAppgroupSharedPreferencesPlatform(undefined));

describe('app-group preferences', () => {
  it('is one shared instance, made at first use from the services given at start-up', () => {
    expect(() => AppgroupSharedPreferences.shared()).toThrow(/no platform services/);
    let storesRequested = 0;
    provideAppgroupSharedPreferencesPlatform({
      channel: new FakeMethodChannel('appgroup_shared_preferences'),
      localStore: async () => {
        storesRequested++;
        return new InMemoryProtectedStorage();
      },
    });
    expect(storesRequested).toBe(0);
    const first = AppgroupSharedPreferences.shared();
    // The constructor calls `localStore` itself, so the count reaches 1 without a write.
    expect(storesRequested).toBe(1);
    expect(AppgroupSharedPreferences.shared()).toBe(first);
    expect(storesRequested).toBe(1);
  });

  it('fails the write off iOS when the store could not be had', async () => {
    const preferences = new AppgroupSharedPreferences({
      channel: new FakeMethodChannel('appgroup_shared_preferences'),
      // The constructor attaches an empty catch to this promise, so the early rejection is not
      // reported as unhandled. The promise kept still rejects, and `setString` meets that at its
      // await.
      localStore: () => Promise.reject(new Error('keystore locked')),
      platform: () => 'android',
    });
    await expect(preferences.setString('k', 'v', 'g')).rejects.toThrow('keystore locked');
  });

  it('names the native method after the type', () => {
    expect('set' + iOSPluginMethodForType('string')).toBe('setString');
  });
});
