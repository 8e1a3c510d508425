/*
 * Checks three helpers whose answer depends on the platform: a minimum iOS version check, opening
 * another app with a store page to fall back on, and a low-performance flag. The tests pass in the
 * platform and the source of device data, so no real device is asked. Results are read from the
 * returned promises and from the lists the fake launcher keeps of what was launched or opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLauncher } from '../platform/app_launcher';
import { FakeDeviceInfo } from '../platform/device_info';
import { createDevicePerformanceData } from './device_performance';
import { IOSMinimumVersionChecker } from './ios_minimum_version_checker';
import { launchApp } from './launch_app';

describe('IOSMinimumVersionChecker', () => {
  // The numbers decide, not the text: as strings "9.3.5" sorts after "14", yet it must give false.
  // "14" and "14.0.1" both meet a minimum of 14.
  it.each([
    ['13.7', false],
    ['14', true],
    ['14.0.1', true],
    ['15.2', true],
    ['9.3.5', false],
  ])('with minimum 14 the version %s gives %s', async (version, expected) => {
    const checker = new IOSMinimumVersionChecker(
      () => true,
      14,
      async () => version,
    );
    await expect(checker.isMinimumRequiredVersion).resolves.toBe(expected);
  });

  it('answers false off iOS without asking for the version', async () => {
    // Version 17 would pass the minimum, so false can only come from the platform check.
    const versionProvider = vi.fn(async () => '17');
    const checker = new IOSMinimumVersionChecker(() => false, 14, versionProvider);
    await expect(checker.isMinimumRequiredVersion).resolves.toBe(false);
    expect(versionProvider).not.toHaveBeenCalled();
  });

  // Lenient parsing would hide these: `Number('')` is 0 and `parseInt('14a')` is 14. Each must
  // reject instead of giving an answer.
  it.each(['', 'beta.1', '14a'])('fails on the version text "%s"', async (version) => {
    const checker = new IOSMinimumVersionChecker(
      () => true,
      14,
      async () => version,
    );
    await expect(checker.isMinimumRequiredVersion).rejects.toThrow();
  });

  it('fails when the version cannot be read', async () => {
    const checker = new IOSMinimumVersionChecker(
      () => true,
      14,
      () => Promise.reject(new Error('no info')),
    );
    await expect(checker.isMinimumRequiredVersion).rejects.toThrow('no info');
  });
});

describe('launchApp', () => {
  const options = {
    androidPackageName: 'com.example.assistant',
    iosUrlScheme: 'assistant://',
    appleStoreLink: 'https://apps.example.com/assistant',
  };

  it('on iOS opens only the app when it is installed', async () => {
    // Both addresses are given to the fake, so the single entry shows that the scheme goes first
    // and ends the search.
    const launcher = new FakeAppLauncher(new Set([options.iosUrlScheme, options.appleStoreLink]));
    await launchApp(options, { launcher, platform: 'ios' });
    expect(launcher.opened).toEqual(['assistant://']);
  });

  it('on iOS opens the store link when no app handles the scheme', async () => {
    const launcher = new FakeAppLauncher(new Set([options.appleStoreLink]));
    await launchApp(options, { launcher, platform: 'ios' });
    expect(launcher.opened).toEqual([options.appleStoreLink]);
  });

  it('on Android falls back to the store details page of the package', async () => {
    // The page is built from `playStoreHost` and the package name, which becomes the `id`
    // parameter.
    const store = 'http://127.0.0.1:9/store/apps/details?id=com.example.assistant';
    const launcher = new FakeAppLauncher(new Set([store]));
    await launchApp(options, {
      launcher,
      platform: 'android',
      playStoreHost: 'http://127.0.0.1:9',
    });
    expect(launcher.opened).toEqual([store]);
  });

  it('on Android launches an installed app and opens nothing else', async () => {
    const launcher = new FakeAppLauncher(new Set(), new Set([options.androidPackageName]));
    await launchApp(options, { launcher, platform: 'android' });
    expect(launcher.launched).toEqual([options.androidPackageName]);
    expect(launcher.opened).toEqual([]);
  });

  it('passes on failures other than the platform error, and does nothing elsewhere', async () => {
    const launcher = new FakeAppLauncher();
    // A `TypeError` must reach the caller instead of leading to the store page.
    launcher.launchAndroidApp = () => Promise.reject(new TypeError('broken'));
    await expect(launchApp(options, { launcher, platform: 'android' })).rejects.toThrow('broken');
    // The store link is available here, so an empty list means it was not opened on the web
    // platform.
    const web = new FakeAppLauncher(new Set([options.appleStoreLink]));
    await launchApp(options, { launcher: web, platform: 'web' });
    expect(web.opened).toEqual([]);
  });
});

describe('createDevicePerformanceData', () => {
  // The number after the comma counts: "iPhone7,1" is low, "iPhone7,2" is not. The system version
  // is the same in each row, so the model alone makes the difference.
  it.each([
    ['iPhone7,1', true],
    ['iPhone7,2', false],
    ['iPhone15,3', false],
  ])('on iOS the machine %s gives low performance %s', async (model, expected) => {
    const info = new FakeDeviceInfo(undefined, { platform: 'ios', systemVersion: '12.5', model });
    expect((await createDevicePerformanceData(info, 'ios')).isLowPerformance).toBe(expected);
  });

  it('on Android gives false without reading the device information', async () => {
    const info = new FakeDeviceInfo();
    const details = vi.spyOn(info, 'deviceDetails');
    expect((await createDevicePerformanceData(info, 'android')).isLowPerformance).toBe(false);
    expect(details).not.toHaveBeenCalled();
  });
});
