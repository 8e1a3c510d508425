/*
 * Tests the Capacitor adapters against hand-written fakes, so no native plugin or analytics
 * service is reached. The mapping functions are run over tables of inputs, while the classes
 * receive their fake through the constructor. A test then drives the adapter from the plugin's
 * side, by choosing what the fake returns or by calling a callback the adapter registered with it.
 * Every test builds its own fakes and adapter, so none depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetValueSource } from '@capacitor-firebase/remote-config';
import { RemoteConfigThrottledError } from '../remote_config';
import { Identify } from '../analytics_client';
import { SdkAnalyticsClient } from './analytics_client';
import { CapacitorAppLifecycle } from './app_lifecycle';
import { CapacitorBluetoothRadio, statusOfInitializeFailure } from './bluetooth_radio';
import { stackFramesOf } from './crash_reporter';
import { CapacitorDeviceInfo } from './device_info';
import { connectivityOf } from './network_connectivity';
import { CapacitorRemoteConfig } from './remote_config';

/**
 * Has the shape of the listener handle that Capacitor's `addListener` resolves to; `remove` does
 * nothing, so it cannot show whether a listener was taken off.
 */
const handle = () => Promise.resolve({ remove: async () => {} });

describe('capacitor adapters', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ] as const)('maps the connection type %s to %s', (type, expected) => {
    // `connected` is derived from the type, so 'unknown' is tested as connected and gives 'other';
    // a flag that contradicts its type is not covered.
    expect(connectivityOf({ connected: type !== 'none', connectionType: type })).toBe(expected);
  });

  // The failure is told apart by its message alone, so the rows vary the wording and the final
  // full stop. An unavailable radio counts as unsupported, and unmatched text falls back to
  // 'unknown'.
  it.each([
    ['Permission denied.', 'unauthorized'],
    ['BLE permission denied', 'unauthorized'],
    ['BLE is not supported.', 'unsupported'],
    ['BLE unsupported', 'unsupported'],
    ['BLE is not available.', 'unsupported'],
    ['something else', 'unknown'],
  ] as const)('maps the initialise failure %j to %s', (message, expected) => {
    expect(statusOfInitializeFailure(new Error(message))).toBe(expected);
  });

  it('reads the radio only after the plugin was initialised elsewhere', async () => {
    // The fake reads this variable at each `isEnabled` call, so changing it later changes the next
    // answer.
    let enabled = true;
    let notify: (value: boolean) => void = () => {};
    const plugin = {
      isEnabled: vi.fn(async () => enabled),
      isLocationEnabled: vi.fn(async () => false),
      startEnabledNotifications: vi.fn(async (cb: (value: boolean) => void) => {
        // Keeps the adapter's callback so the test can play the plugin; until this runs, `notify`
        // does nothing.
        notify = cb;
      }),
    };
    const radio = new CapacitorBluetoothRadio(plugin, true);
    const seen: string[] = [];
    // Subscribed before the initialisation so the first real status is caught; the initial
    // 'unknown' is not expected in the list.
    radio.statusStream.subscribe((s) => seen.push(s));
    expect(radio.status).toBe('unknown');
    expect(plugin.isEnabled).not.toHaveBeenCalled();
    await radio.centralInitialized();
    // Set before notifying, so the pushed value and a fresh `isEnabled` call agree whichever the
    // adapter uses.
    enabled = false;
    notify(false);
    // Retries because the statuses may arrive asynchronously. Location stays off throughout, so
    // the second entry also shows that a switched-off radio outranks disabled location services.
    await vi.waitFor(() => expect(seen).toEqual(['locationServicesDisabled', 'poweredOff']));
  });

  it('maps app state changes to lifecycle states', () => {
    const listeners = new Map<string, (arg: { isActive: boolean }) => void>();
    const plugin = {
      addListener: (name: string, fn: (arg: { isActive: boolean }) => void) => {
        // Holds one listener per event name; a second registration for the same name would replace
        // the first.
        listeners.set(name, fn);
        return handle();
      },
    };
    const states: string[] = [];
    new CapacitorAppLifecycle(plugin as never).changes.subscribe((s) => states.push(s));
    // Nothing is awaited after subscribing, so the adapter must have registered its listeners
    // synchronously by now.
    listeners.get('appStateChange')!({ isActive: false });
    listeners.get('pause')!({ isActive: false });
    listeners.get('appStateChange')!({ isActive: true });
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('turns a throttled fetch into the throttled error and leaves out keys the service lacks', async () => {
    const plugin = {
      fetchConfig: vi.fn(async () => {
        // A plain error without a code: only the message tells the adapter that the fetch was
        // throttled.
        throw new Error('Fetch was throttled.');
      }),
      activate: vi.fn(async () => {}),
      getString: vi.fn(async ({ key }: { key: string }) =>
        key === 'a'
          ? { value: 'true', source: GetValueSource.Remote }
          : { value: '', source: GetValueSource.Static },
      ),
      addConfigUpdateListener: vi.fn(async () => 'id'),
      removeConfigUpdateListener: vi.fn(async () => {}),
      removeAllListeners: vi.fn(async () => {}),
    };
    const client = new CapacitorRemoteConfig(() => ['a', 'b'], plugin);
    await expect(client.fetch(3600)).rejects.toBeInstanceOf(RemoteConfigThrottledError);
    expect(plugin.fetchConfig).toHaveBeenCalledWith({ minimumFetchIntervalInSeconds: 3600 });
    // Key 'b' came back as an empty string with the static source, so it must be missing here
    // rather than present as ''.
    expect([...(await client.allValues())]).toEqual([['a', 'true']]);
  });

  it('reads stack frames from a JavaScript stack', () => {
    // The first line and the last are no frames and are skipped. In `app.js:10:5` the 10 is kept
    // as the line and the column 5 is dropped; a frame without a function name becomes
    // `<anonymous>`.
    expect(
      stackFramesOf('Error: x\n    at connect (app.js:10:5)\n    at app.js:20:1\nnot a frame'),
    ).toEqual([
      { functionName: 'connect', fileName: 'app.js', lineNumber: 10 },
      { functionName: '<anonymous>', fileName: 'app.js', lineNumber: 20 },
    ]);
  });

  it('starts the analytics SDK once with the gathered options, then sends', async () => {
    // The client awaits the `promise` property of what each SDK call returns, so the fakes return
    // this wrapper and not a bare promise.
    const done = { promise: Promise.resolve() };
    const sdk = {
      init: vi.fn(() => done),
      track: vi.fn(() => done),
      identify: vi.fn(() => done),
      setGroup: vi.fn(() => done),
    };
    const client = new SdkAnalyticsClient(sdk as never);
    await client.init('key');
    await client.enableCoppaControl();
    await client.trackingSessionEvents(true);
    // The three calls so far only store the key and the options. They have to come before the
    // start, which reads them once; a later change would not reach the SDK.
    expect(sdk.init).not.toHaveBeenCalled();
    await client.useDynamicConfig(true);
    await client.logEvent('set_sync_mode', { eventProperties: { mode: 'video' } });
    await client.identify(new Identify().set('build', '7'));
    // `logEvent` and `identify` each ask for a start too, but reuse the stored promise, so the
    // count stays at one.
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith(
      'key',
      expect.objectContaining({
        autocapture: expect.objectContaining({ sessions: true, pageViews: false }),
        trackingOptions: { ipAddress: false },
      }),
    );
    expect(sdk.track).toHaveBeenCalledWith('set_sync_mode', { mode: 'video' });
    expect(sdk.identify).toHaveBeenCalledTimes(1);
  });

  // Android's device plugin: model is the build's model, name the user's device name
  // (absent before API 25); only the app's own plugin knows the build's device name.
  it.each([
    [{ device: 'sunfish' }, { model: 'Pixel 4a', name: "Anna's Pixel", buildDevice: 'sunfish' }],
    [undefined, { model: 'Pixel 4a', name: "Anna's Pixel" }],
  ])('reads the build device %j beside the device plugin', async (build, expected) => {
    const device = {
      getInfo: async () => ({
        platform: 'android' as const,
        osVersion: '14',
        model: 'Pixel 4a',
        name: "Anna's Pixel",
      }),
    };
    // Without a build the adapter gets no build plugin at all, and the result must then carry no
    // `buildDevice` value; `toEqual` would also accept the key set to undefined.
    const buildInfo = build && { info: async () => build };
    const info = new CapacitorDeviceInfo(undefined, device as never, buildInfo);
    expect(await info.deviceDetails()).toEqual({
      platform: 'android',
      systemVersion: '14',
      ...expected,
    });
  });
});
