/*
 * Checks how remote values reach the toggle store, using a real store and a scripted client. A
 * test sets the client's values or errors, runs a fetch, and then reads the store's values, the
 * reported errors and the console lines. The store is never initialised, so nothing is loaded or
 * saved and its starting point is always the defaults.
 */
import { describe, expect, it } from 'vitest';
import { FeatureParameter } from '../feature_toggles/feature_config';
import { FeatureConfigStore } from '../feature_toggles/feature_config_store';
import { InMemoryKeyValueStore } from '../platform/key_value_store';
import { RemoteConfigThrottledError, type RemoteConfigSettings } from '../platform/remote_config';
import { VirtualTime } from '../platform/virtual_time';
import { FeatureTogglesRemoteConfig } from './feature_toggles_remote_config';
import { StubRemoteConfig } from './stub_remote_config';

/**
 * Overrides the substitute client with one whose results a test sets through public fields, even
 * after the client has been handed to the code under test.
 */
class FakeRemoteConfig extends StubRemoteConfig {
  fetches: number[] = [];
  values = new Map<string, string>();
  fetchError: Error | undefined;
  activateError: Error | undefined;
  private current: RemoteConfigSettings | undefined;

  override async fetch(expirationSeconds: number): Promise<void> {
    // Recorded before the error is thrown, so a failed fetch is listed as well.
    this.fetches.push(expirationSeconds);
    if (this.fetchError) throw this.fetchError;
  }
  override async activateFetched(): Promise<boolean> {
    if (this.activateError) throw this.activateError;
    return true;
  }
  override async allValues(): Promise<ReadonlyMap<string, string>> {
    return this.values;
  }
  override async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.current = settings;
  }
  override get settings(): RemoteConfigSettings | undefined {
    return this.current;
  }
}

const toggle = FeatureParameter.boolean('newDiscovery', false);
const level = FeatureParameter.integer('pollLevel', 4);

function setup(client = new FakeRemoteConfig(), keyMap = new Map<string, string>()) {
  const store = new FeatureConfigStore([toggle, level], {
    preferences: new InMemoryKeyValueStore(),
    scheduler: new VirtualTime(),
  });
  // Keeps the message alone; the stack passed as second argument is dropped.
  const errors: string[] = [];
  const lines: string[] = [];
  const remote = new FeatureTogglesRemoteConfig(
    client,
    store,
    keyMap,
    (e) => errors.push(e.message),
    (l) => lines.push(l),
  );
  // Takes a new snapshot at each call, so it must be called after the step under test. An entry
  // reads like '7/remoteConfig'.
  const values = () =>
    Object.fromEntries(
      [...store.snapshot().flattenedConfig.entries].map(([p, v]) => [
        p.key,
        `${v.value}/${v.source}`,
      ]),
    );
  return { client, store, remote, errors, lines, values };
}

describe('FeatureTogglesRemoteConfig', () => {
  it('returns true over the substitute and copies nothing', async () => {
    // The cast only satisfies the parameter type: the plain substitute has none of the fake's
    // fields, so this test must not touch them.
    const { remote, values } = setup(new StubRemoteConfig() as FakeRemoteConfig);
    await expect(remote.fetchAndActivate()).resolves.toBe(true);
    expect(values()).toEqual({ newDiscovery: 'false/defaultValue', pollLevel: '4/defaultValue' });
  });

  // The automatic fetch accepts a cache of 3600 seconds unless debug mode is on, when it passes 0.
  // The forced fetch passes 0 in all three rows, hence the fixed second number.
  it.each<[string, RemoteConfigSettings | undefined, number]>([
    ['no settings', undefined, 3600],
    ['debug mode off', { debugMode: false }, 3600],
    ['debug mode on', { debugMode: true }, 0],
  ])('fetches with the expiration for %s', async (_name, settings, expiration) => {
    const { client, remote } = setup();
    if (settings) await client.setSettings(settings);
    await remote.fetchAndActivate();
    await remote.forceFetchAndActivate();
    expect(client.fetches).toEqual([expiration, 0]);
  });

  // A key absent from the map stands for itself, so `unknown` is looked up under its own name and
  // skipped. The store drops the remote `false` under an override by returning, not throwing,
  // which is why no error is reported.
  it('copies known toggles through the key map, skips unknown keys and keeps overrides', async () => {
    const { client, store, remote, errors, values } = setup(
      undefined,
      new Map([['remote_poll_level', 'pollLevel']]),
    );
    store.updateParam(toggle, { value: true });
    client.values = new Map([
      ['unknown', 'x'],
      ['newDiscovery', 'false'],
      ['remote_poll_level', '7'],
    ]);
    await remote.fetchAndActivate();
    expect(values()).toEqual({ newDiscovery: 'true/override', pollLevel: '7/remoteConfig' });
    expect(errors).toEqual([]);
  });

  it('reports a value that cannot be set and goes on with the next', async () => {
    const { client, remote, errors, values } = setup();
    // The bad value comes first, so the good one is set only if the loop goes on after the
    // failure.
    client.values = new Map([
      ['pollLevel', 'lots'],
      ['newDiscovery', 'true'],
    ]);
    await expect(remote.fetchAndActivate()).resolves.toBe(true);
    // The message nests three levels: the remote key, the store's decode error and the parser's
    // own error, each turned into text with its "Error: " prefix.
    expect(errors).toEqual([
      'Failed to set remote config value for "pollLevel":\nError: Unable to decode value "lots" ' +
        'for feature parameter "pollLevel". Expected type "int".\nOriginal exception:\n' +
        'Error: Invalid radix-10 number "lots"',
    ]);
    expect(values().newDiscovery).toBe('true/remoteConfig');
  });

  // Both errors arise before the values are read, so neither case copies anything and the waiting
  // `true` stays out of the store.
  it.each(['fetchError', 'activateError'] as const)(
    'returns false with one console line when throttled (%s)',
    async (where) => {
      const { client, remote, lines, values } = setup();
      client[where] = new RemoteConfigThrottledError('Fetch was throttled.');
      client.values = new Map([['newDiscovery', 'true']]);
      await expect(remote.fetchAndActivate()).resolves.toBe(false);
      expect(lines).toEqual([
        '[RemoteConfig] [THROTTLED] RemoteConfigThrottledError: Fetch was throttled.',
      ]);
      expect(values().newDiscovery).toBe('false/defaultValue');
    },
  );

  // Throttling is the one failure turned into false; others reject, so callers must handle a
  // rejection as well as the boolean.
  it('ends with any other failure', async () => {
    const { client, remote } = setup();
    client.fetchError = new Error('offline');
    await expect(remote.fetchAndActivate()).rejects.toThrow('offline');
  });
});
