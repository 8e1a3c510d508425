/*
 * Tests the small helpers around a device session, each without the store or the network: the
 * activity mode, the connection made at app start, the names used for registration, the update
 * hour and the state read-outs. Expected ids, addresses and tokens come from the constants of the
 * shared session rig, which its `connectedState` also uses. The name tests switch the current
 * platform, a setting shared by the whole module graph.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { FakeDeviceInfo, type DeviceDetails } from '../../platform/device_info';
import { setCurrentPlatform, type PlatformKind } from '../../platform/platform_kind';
import { initialAppState } from '../../sync_app_state/app_state';
import { ConnectToDeviceAction } from '../../sync_app_state/actions/session_actions';
import { ActivityMode, ActivityModeMonitor } from './activity_mode_monitor';
import { AppStartHandler } from './app_start_handler';
import { automaticUpdateTime } from './automatic_update_time';
import { DevicePairingInfoProvider } from './device_pairing_info_provider';
import { currentIpAddress, currentUniqueId } from './device_state';
import { connectedState, deviceId, deviceIp, token } from './session_test_rig';

// The platform outlives a single test, so without this reset an iOS or Android setting would leak
// into the next one.
afterEach(() => setCurrentPlatform('node'));

describe('ActivityModeMonitor', () => {
  it('switches between foreground and background', () => {
    const monitor = new ActivityModeMonitor();
    expect(monitor.mode).toBe(ActivityMode.foreground);
    expect(monitor.setBackgroundMode()).toBe(ActivityMode.background);
    expect(monitor.mode).toBe(ActivityMode.background);
    expect(monitor.setForegroundMode()).toBe(ActivityMode.foreground);
  });
});

describe('AppStartHandler', () => {
  // One paired device, stored under its id. Both tests below use this map, so only the last
  // connected id decides whether a connection is made.
  const paired = connectedState().persistency.copyWith({
    pairedDevices: new Map([[deviceId, connectedState().connectedDevice]]),
  }).pairedDevices;

  // The third id is well formed but has no entry in the map, so there is no stored address or
  // token to connect with.
  it.each([
    ['no last device', undefined],
    ['an empty last device id', ''],
    ['a last device that is not paired', 'C42996000099'],
  ])('dispatches nothing for %s', (_label, lastConnectedDeviceId) => {
    const sent: object[] = [];
    new AppStartHandler().handle({
      dispatch: new Dispatcher((a) => sent.push(a)),
      pairedDevices: paired,
      lastConnectedDeviceId,
    });
    expect(sent).toEqual([]);
  });

  it('connects, forced, to the last paired device with its stored address and token', () => {
    const sent: object[] = [];
    new AppStartHandler().handle({
      dispatch: new Dispatcher((a) => sent.push(a)),
      pairedDevices: paired,
      lastConnectedDeviceId: deviceId,
    });
    expect(sent).toHaveLength(1);
    const connect = sent[0] as ConnectToDeviceAction;
    expect(connect).toBeInstanceOf(ConnectToDeviceAction);
    expect(connect.forced).toBe(true);
    // The handler is given only an id; the address and the token have to come from the paired
    // device's record.
    expect([connect.device.ipAddress, connect.device.uniqueId, connect.device.bearerToken]).toEqual(
      [deviceIp, deviceId, token],
    );
  });
});

describe('DevicePairingInfoProvider', () => {
  const provider = (name: string | undefined, model = 'Pixel 8') => {
    let made = 0;
    // Counts how often the factory runs, which shows whether the provider keeps the service it
    // made.
    const p = new DevicePairingInfoProvider(() => {
      made++;
      return new FakeDeviceInfo(undefined, { platform: 'ios', systemVersion: '17', model, name });
    });
    return { p, made: () => made };
  };

  // In the first case the apostrophe, the brackets and the hyphen go while the spaces stay. The 30
  // letters of the third are cut to the first 20. Accented letters do not count as word
  // characters, so both "é" and "ë" disappear instead of turning into plain letters.
  it.each([
    ["Anna's iPhone (2)-x", 'Annas iPhone 2x'],
    ['under_score and 123', 'under_score and 123'],
    ['abcdefghijklmnopqrstuvwxyzabcd', 'abcdefghijklmnopqrst'],
    ['Zoë’s Télé', 'Zos Tl'],
    ['short', 'short'],
  ])('instance name of %j is %j', async (name, expected) => {
    setCurrentPlatform('ios');
    expect(await provider(name).p.instanceName).toBe(expected);
  });

  it('names the platform and the app, and reads the device information once', async () => {
    setCurrentPlatform('ios');
    const ios = provider('Phone');
    expect([ios.p.platformName, ios.p.appName]).toEqual(['iOS', 'Nerio Sync iOS']);
    expect(await ios.p.deviceName).toBe('Phone');
    // A second read through another getter; the count of 1 below shows that both share one
    // service.
    await ios.p.instanceName;
    expect(ios.made()).toBe(1);
    setCurrentPlatform('android');
    const android = provider('Phone', 'sunfish');
    expect([android.p.platformName, android.p.appName]).toEqual(['Android', 'Nerio Sync Android']);
    // The details carry no build device here, so the model is used. The name "Phone" is ignored
    // because the current platform is Android, even though the fake details say iOS.
    expect(await android.p.deviceName).toBe('sunfish');
  });

  // Each platform appears once with its preferred field and once without it, which forces the
  // fallback to the model. The results are cleaned as well: the comma of "iPhone14,2" is dropped,
  // giving "iPhone142".
  it.each<[PlatformKind, Partial<DeviceDetails>, string]>([
    ['android', { model: 'Pixel 4a', name: "Anna's Pixel", buildDevice: 'sunfish' }, 'sunfish'],
    ['android', { model: 'Pixel 4a', name: "Anna's Pixel" }, 'Pixel 4a'],
    ['ios', { model: 'iPhone14,2', name: "Anna's iPhone", buildDevice: 'D63AP' }, 'Annas iPhone'],
    ['ios', { model: 'iPhone14,2' }, 'iPhone142'],
  ])('on %s registers with %j as %j', async (platform, details, expected) => {
    setCurrentPlatform(platform);
    const p = new DevicePairingInfoProvider(
      () =>
        new FakeDeviceInfo(undefined, {
          platform: platform === 'ios' ? 'ios' : 'android',
          systemVersion: '14',
          model: 'unknown',
          ...details,
        }),
    );
    expect(await p.instanceName).toBe(expected);
  });
});

describe('automaticUpdateTime', () => {
  // Zones with a half hour show the rounding: the expected hours fit an offset cut to whole hours
  // toward zero. For UTC+5:30 that is 3 - 5 = -2, which wraps to 22; for UTC-3:30 it is 3 + 3 = 6.
  // UTC+14 wraps too, from -11 to 13.
  it.each([
    ['UTC', 0, 3],
    ['UTC+1', 60, 2],
    ['UTC+5:30', 330, 22],
    ['UTC+14', 840, 13],
    ['UTC-12', -720, 15],
    ['UTC-3:30', -210, 6],
  ])('gives the UTC hour of 03:00 local in %s', (_zone, offsetMinutes, hour) => {
    // `getTimezoneOffset` counts the minutes from local time to UTC, so it is negative east of
    // Greenwich and the sign of the table's offset has to be turned.
    const clock = () => ({ getTimezoneOffset: () => -offsetMinutes });
    expect(automaticUpdateTime(clock).hour).toBe(hour);
  });
});

describe('state read-outs', () => {
  it('give the empty address, not an absent one, without a device address', () => {
    expect(currentIpAddress(initialAppState)).toBe('');
    // The device is connected but its address is missing, so the read-out must fall back for the
    // field and not just for a missing device. The id is still found.
    const noAddress = connectedState({ lastKnownIp: undefined });
    expect(currentIpAddress(noAddress)).toBe('');
    expect(currentUniqueId(noAddress)).toBe(deviceId);
  });
});
