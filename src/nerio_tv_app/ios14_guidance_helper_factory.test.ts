/*
 * Checks the version check the factory makes against a fake device: its minimum and its answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device_info';
import { IOS14GuidanceHelperFactory } from './ios14_guidance_helper_factory';

describe('IOS14GuidanceHelperFactory', () => {
  it.each([
    [true, '14.0', true],
    [true, '17.4.1', true],
    [true, '13.7', false],
    [false, '17.4', false],
  ])('on iOS %s with system version %s answers %s', async (ios, version, expected) => {
    // The fake device says ios in every row, so the last row's false comes from the `isIOS`
    // function alone.
    const info = new FakeDeviceInfo(undefined, {
      platform: 'ios',
      systemVersion: version,
      model: 'x',
    });
    const checker = IOS14GuidanceHelperFactory.make(info, () => ios);
    expect(checker.minimumVersion).toBe(14);
    await expect(checker.isMinimumRequiredVersion).resolves.toBe(expected);
  });
});
