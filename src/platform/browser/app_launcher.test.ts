/*
 * Checks the simulated world outside the app, where attempts to open something are recorded
 * instead of carried out. A test makes a fresh world, sets the installed apps or permission
 * answers, acts through one of its adapters, and compares both the result and the whole record.
 * Refused attempts are recorded as well, with opened set to false.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../app_launcher';
import { OutsideWorld } from './app_launcher';

describe('what the browser build opens outside the app', () => {
  // The text before the first colon is lower-cased and looked up among the installed apps, so
  // "nerio2sync" opens only in the row that installs it. Web schemes need no entry. A refusal
  // resolves to false here, unlike the package and intent launches, which reject.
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
    // Asking copies onRequest into the current state, giving "denied"; opening the settings then
    // applies afterSettings, giving "granted". Asking adds nothing to the record, so the settings
    // visit is its single entry.
    permission.answers = { onRequest: 'denied', afterSettings: 'granted', rationale: false };
    expect(await permission.request()).toBe('denied');
    await permission.openAppSettings();
    expect(await permission.status()).toBe('granted');
    expect(world.opened).toEqual([{ kind: 'settings' }]);
  });

  // The same web address is recorded as "inAppPage" or as "url" depending on the target, because
  // the outside target is handed to the launcher, which makes the record itself. An in-app view
  // takes http and https addresses only.
  it.each<[string, 'inApp' | 'outside', string, boolean]>([
    ['https://help.example/tessel', 'inApp', 'inAppPage', true],
    ['nerio2sync://x', 'inApp', 'inAppPage', false],
    ['https://help.example/tessel', 'outside', 'url', true],
  ])('opens %s %s as a recorded %s', async (url, target, kind, opened) => {
    const world = new OutsideWorld();
    expect(await world.urlOpener.open(url, target)).toBe(opened);
    expect(world.opened).toEqual([{ kind, url, opened }]);
  });

  it.each<[string, string[], boolean]>([
    ['nerio.settings.ADD_ENTERTAINMENT_AREA', [], false],
    ['nerio.settings.ADD_ENTERTAINMENT_AREA', ['nerio.settings.ADD_ENTERTAINMENT_AREA'], true],
    ['android.settings.WIFI_SETTINGS', [], true],
  ])('starts the intent %s with %j installed: %s', async (action, installed, opened) => {
    const world = new OutsideWorld();
    world.installedApps = new Set(installed);
    // The promise is kept unawaited so that either branch below can judge it. The attempt is
    // recorded before the rejection is thrown, so the last expectation holds for both outcomes.
    const started = world.androidIntents.startActivity(action, { BRIDGEID: 'B1' });
    if (opened) await started;
    else await expect(started).rejects.toBeInstanceOf(PlatformError);
    expect(world.opened).toEqual([
      { kind: 'androidIntent', action, extras: { BRIDGEID: 'B1' }, opened },
    ]);
  });
});
