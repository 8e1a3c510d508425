/*
 * Runs the channel against three native sides: absent, working and refusing listeners. Log lines
 * are captured through a logger made for each test, while unhandled rejections gather in one array
 * shared by the tests and emptied after each. The constructor subscribes without waiting, so tests
 * of its failures let pending work settle before they assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLogger } from '../../utils/logger';
import { MissingNativeChannelError } from '../method_channel';
import { CapacitorMethodChannel } from './method_channel';

const unhandled: unknown[] = [];
/**
 * Kept as one named function because process.off removes a listener only when given the same
 * reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

function capture() {
  const lines: string[] = [];
  const logger = getLogger('MethodChannel', {
    releaseBuild: false,
    output: (_level, line) => lines.push(line),
  });
  return { lines, logger };
}

/**
 * Waiting for a timer lets promise callbacks run first and gives Node the chance to report an
 * unhandled rejection, so an empty list afterwards means something.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  // Emptied in place, since the listener keeps pushing to this same array.
  unhandled.length = 0;
});

describe('CapacitorMethodChannel', () => {
  // Here, as on a phone whose build lacks the channel's native side, Capacitor knows no
  // plugin of that name: its proxy would fail every call and every listener.
  it('stays absent without a native side: one log line, failing calls, no unhandled rejection', async () => {
    process.on('unhandledRejection', onUnhandled);
    const { lines, logger } = capture();
    const channel = new CapacitorMethodChannel(
      'appgroup_shared_preferences_absent',
      ['onServiceResolved', 'onServiceLost'],
      { logger },
    );
    await expect(channel.invokeMethod('setString', { key: 'v' })).rejects.toBeInstanceOf(
      MissingNativeChannelError,
    );
    await settle();
    // The whole log is compared: neither the two listener names nor the failed call may add a line
    // of its own.
    expect(lines).toEqual([
      '[MethodChannel] INFO Channel appgroup_shared_preferences_absent has no native side in this build: it stays absent',
    ]);
    expect(unhandled).toEqual([]);
  });

  it('passes calls to the native side and its calls to the handler', async () => {
    const listeners = new Map<string, (data: unknown) => void>();
    const calls: unknown[] = [];
    const plugin = {
      start: async (args?: unknown) => {
        calls.push(args);
        return 'started';
      },
      addListener: async (event: string, listener: (data: unknown) => void) => {
        // Stored during the constructor's own call, before any await, so the listener can be
        // fetched below without settling.
        listeners.set(event, listener);
        return { remove: async () => {} };
      },
    };
    const channel = new CapacitorMethodChannel('dns_service_discovery_present', ['onServiceLost'], {
      isAvailable: () => true,
      register: () => plugin,
      logger: capture().logger,
    });
    const received: [string, unknown][] = [];
    // Set after the listeners were registered: the channel looks up its handler when an event
    // arrives, not when it subscribes.
    channel.setMethodCallHandler((method, args) => received.push([method, args]));
    expect(await channel.invokeMethod('start', { serviceType: '_nerio._tcp' })).toBe('started');
    listeners.get('onServiceLost')!({ name: 'Hall' });
    expect(calls).toEqual([{ serviceType: '_nerio._tcp' }]);
    expect(received).toEqual([['onServiceLost', { name: 'Hall' }]]);
  });

  it('logs a native side that refuses a listener instead of leaving the rejection unhandled', async () => {
    process.on('unhandledRejection', onUnhandled);
    const { lines, logger } = capture();
    // The instance isn't kept, because subscribing in the constructor is all this test needs.
    new CapacitorMethodChannel('dns_service_discovery_refusing', ['onServiceResolved'], {
      isAvailable: () => true,
      register: () => ({
        addListener: () => Promise.reject(new Error('UNIMPLEMENTED')),
      }),
      logger,
    });
    await settle();
    expect(unhandled).toEqual([]);
    expect(lines).toEqual([
      '[MethodChannel] WARNING Channel dns_service_discovery_refusing: no onServiceResolved events',
    ]);
  });
});
