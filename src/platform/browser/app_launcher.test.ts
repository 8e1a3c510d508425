import { describe, expect, it } from 'vitest';
import { PlatformError } from '../app_launcher';
import { OutsideWorld } from './app_launcher';

describe('what the browser build opens outside the app', () => {
  it.each<[string, string[], boolean]>([
    ['https://help.example/tessel', [], true],
    ['http://help.example/tessel', [], true],
    ['nerio2sync://entertainment-setup?bridge_id=B1', [], false],
    ['nerio2sync://entertainment-setup?bridge_id=B1', ['nerio2sync'], true],
    ['itms-apps://apps.example/id1', [], false],
  ])('%s with %j installed opens: %s', async (url, installed, opened) => {
    const world = new OutsideWorld();
    world.installedApps = new Set(installed);
    expect(await world.launcher.openUrl(url)).toBe(opened);
    expect(world.opened).toEqual([{ kind: 'url', url, opened }]);
  });

  it('launches an installed Android app, and fails as the platform does for a missing one', async () => {
    const world = new OutsideWorld();
    world.installedApps = new Set(['com.example.lights']);
    await world.launcher.launchAndroidApp('com.example.lights');
    await expect(world.launcher.launchAndroidApp('com.example.other')).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(world.opened).toEqual([
      { kind: 'androidApp', packageName: 'com.example.lights', opened: true },
      { kind: 'androidApp', packageName: 'com.example.other', opened: false },
    ]);
  });

  it('records the system settings and answers the permission as the journey set it', async () => {
    const world = new OutsideWorld();
    const permission = world.locationPermission;
    permission.current = 'denied';
    permission.answers = { onRequest: 'denied', afterSettings: 'granted', rationale: false };
    expect(await permission.request()).toBe('denied');
    await permission.openAppSettings();
    expect(await permission.status()).toBe('granted');
    expect(world.opened).toEqual([{ kind: 'settings' }]);
  });
});
