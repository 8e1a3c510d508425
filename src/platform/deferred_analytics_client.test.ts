/*
 * Checks when a `DeferredAnalyticsClient` loads its real client and what that client is then asked
 * to do, by comparing one ordered log. `deferred` builds it over a loader that logs each load and
 * hands out a recording client named after the load number, so a line such as `sdk2 event kept`
 * tells which load served the call. `configure` makes the four configuration calls, and
 * `configured` gives the lines they must leave when they are replayed.
 */
import { describe, expect, it } from 'vitest';
import { Identify, type AnalyticsClient } from './analytics_client';
import { DeferredAnalyticsClient } from './deferred_analytics_client';

/** A client that writes every call into one shared log. */
function recordingClient(log: string[], name: string): AnalyticsClient {
  const call = (text: string) => async () => void log.push(`${name} ${text}`);
  return {
    init: async (key) => void log.push(`${name} init ${key}`),
    enableCoppaControl: call('coppa'),
    trackingSessionEvents: async (on) => void log.push(`${name} sessions ${on}`),
    useDynamicConfig: async (on) => void log.push(`${name} dynamic ${on}`),
    logEvent: async (type) => void log.push(`${name} event ${type}`),
    identify: async (update) => void log.push(`${name} identify ${update.properties.length}`),
    setGroup: async (type, group) => void log.push(`${name} group ${type}=${group}`),
  };
}

/** A deferred client over loads that fail where `failures` says so (by load number). */
function deferred(failures: readonly number[] = []) {
  const log: string[] = [];
  let loads = 0;
  const client = new DeferredAnalyticsClient(async () => {
    loads++;
    log.push(`load ${loads}`);
    // Thrown after the count and the log line, so a failed load still shows in the log and the
    // next attempt gets the next number.
    if (failures.includes(loads)) throw new Error(`load ${loads} failed`);
    return recordingClient(log, `sdk${loads}`);
  });
  // `loads` is handed out as a function because a plain number would stay at the 0 it had here.
  return { client, log, loads: () => loads };
}

async function configure(client: AnalyticsClient): Promise<void> {
  await client.init('key');
  await client.enableCoppaControl();
  await client.trackingSessionEvents(true);
  await client.useDynamicConfig(true);
}

const configured = (name: string) => [
  `${name} init key`,
  `${name} coppa`,
  `${name} sessions true`,
  `${name} dynamic true`,
];

describe('an analytics client loaded at its first use', () => {
  it('loads nothing for the configuration steps', async () => {
    const { client, loads } = deferred();
    await configure(client);
    expect(loads()).toBe(0);
  });

  it.each<[string, (client: AnalyticsClient) => Promise<void>, string]>([
    ['an event', (c) => c.logEvent('set_sync_mode'), 'sdk1 event set_sync_mode'],
    ['an identify', (c) => c.identify(new Identify().set('build', '7')), 'sdk1 identify 1'],
    ['a group', (c) => c.setGroup('device', 'a'), 'sdk1 group device=a'],
  ])('loads once at %s, configured in the order asked before it', async (_case, use, line) => {
    const { client, log } = deferred();
    await configure(client);
    await use(client);
    await client.logEvent('second');
    expect(log).toEqual(['load 1', ...configured('sdk1'), line, 'sdk1 event second']);
  });

  it('loads once for calls that arrive while it loads, and keeps their order', async () => {
    const { client, log } = deferred();
    await configure(client);
    // The first call sets the load promise before it waits, so `useDynamicConfig(false)` no longer
    // joins the kept steps but awaits that same promise, and the three run in call order.
    await Promise.all([client.logEvent('a'), client.useDynamicConfig(false), client.logEvent('b')]);
    expect(log).toEqual([
      'load 1',
      ...configured('sdk1'),
      'sdk1 event a',
      'sdk1 dynamic false',
      'sdk1 event b',
    ]);
  });

  it('fails the call whose load failed, and loads and configures again at the next', async () => {
    const { client, log } = deferred([1]);
    await configure(client);
    await expect(client.logEvent('lost')).rejects.toThrow('load 1 failed');
    await client.logEvent('kept');
    // No `sdk1` line appears because load 1 threw before a step ran; the steps stay kept, so load
    // 2 replays all four.
    expect(log).toEqual(['load 1', 'load 2', ...configured('sdk2'), 'sdk2 event kept']);
  });
});
