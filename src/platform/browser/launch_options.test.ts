/*
 * Checks how a URL search string turns into launch options and which strings are refused. Accepted
 * rows list just the fields under test, because toMatchObject ignores the others. Refused rows
 * pair a search string with the message it must produce.
 */
import { describe, expect, it } from 'vitest';
import { LaunchOptionError, readLaunchOptions, type LaunchOptions } from './launch_options';

describe('the URL parameters of the browser build', () => {
  // The platform picks the default system version and an explicit "os" replaces it:
  // "?platform=ios" gives 17.4, while adding "&os=13.7" gives 13.7.
  it.each<[string, Partial<LaunchOptions>]>([
    [
      '',
      {
        fixture: 'new-device',
        showStringKeys: false,
        platform: 'web',
        systemVersion: '',
        fresh: false,
      },
    ],
    ['?fixture=daily&keys&fresh', { fixture: 'daily', showStringKeys: true, fresh: true }],
    ['?keys=1&fresh=0', { showStringKeys: true, fresh: false }],
    ['?platform=ios', { platform: 'ios', systemVersion: '17.4' }],
    ['?platform=ios&os=13.7', { platform: 'ios', systemVersion: '13.7' }],
    ['?platform=android', { platform: 'android', systemVersion: '14' }],
  ])('%s', (search, expected) => {
    expect(readLaunchOptions(search)).toMatchObject(expected);
  });

  it.each<[string, RegExp]>([
    ['?fixture=kitchen', /No home fixture "kitchen"; there are: new-device, .*daily/],
    ['?platform=windows', /"platform" is ios, android or web/],
    ['?keys=maybe', /"keys" takes no value, 1 or 0/],
  ])('refuses %s', (search, message) => {
    // The parser runs twice because each toThrow checks one thing, here the error class and below
    // its text.
    expect(() => readLaunchOptions(search)).toThrow(LaunchOptionError);
    expect(() => readLaunchOptions(search)).toThrow(message);
  });
});
