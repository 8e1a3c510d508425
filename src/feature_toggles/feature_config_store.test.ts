/*
 * Drives the toggle store and its persistence over an in-memory key-value store and virtual time,
 * so no real clock or disk is involved. The shared setup builds a store and records the snapshots
 * it publishes and the errors it reports. Save tests must call init first, because that registers
 * the periodic save, and then advance time by whole seconds and compare the ordered list of
 * preference writes. Migration and parse failures are checked on the persistency class directly,
 * while update rules are checked through the published snapshots.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InMemoryKeyValueStore } from '../platform/key_value_store';
import { StateError } from '../utils/errors';
import { VirtualTime } from '../platform/virtual_time';
import { FeatureParameter } from './feature_config';
import {
  FeatureConfigPersistency,
  featureTogglesFormatVersionKey as versionKey,
  featureTogglesKey as dataKey,
} from './feature_config_persistency';
import {
  createFeatureConfigUpdater,
  createFlattenedFeatureConfigStreamTransformer,
  FeatureConfigStore,
} from './feature_config_store';
import { FeatureParam, FeatureParamSourcePriority, type FeatureParamSource } from './feature_param';
import type { CategorizedFeatureConfig } from './feature_config';

/**
 * The cast lets this stand in for a full logger. It has just the two methods the store calls, so a
 * store that began to use another log method would fail in these tests.
 */
const silent = { error: () => {}, warning: () => {} } as never;

/**
 * Does not call init: stored text stays unread and nothing is saved until a test does so itself.
 */
function setup(params: FeatureParameter[] = [], stored: Record<string, string> = {}) {
  const preferences = new InMemoryKeyValueStore(stored);
  const time = new VirtualTime();
  const errors: unknown[] = [];
  const store = new FeatureConfigStore(params, {
    preferences,
    scheduler: time,
    logger: silent,
    onError: (e) => errors.push(e),
  });
  // Subscribing delivers the current snapshot at once, so index 0 holds the defaults and each
  // later entry stands for one publish.
  const snapshots: CategorizedFeatureConfig[] = [];
  store.onChange.subscribe((s) => snapshots.push(s));
  return { preferences, time, store, snapshots, errors };
}

/**
 * Reduces a snapshot to key and [value, source] pairs, for example { pollLevel: ['4',
 * 'defaultValue'] }, so that expectations need no parameter objects.
 */
const valuesOf = (config: CategorizedFeatureConfig) =>
  Object.fromEntries(
    [...config.flattenedConfig.entries].map(([p, v]) => [p.key, [v.value, v.source]]),
  );

const toggle = FeatureParameter.boolean('newDiscovery', false);
const level = FeatureParameter.integer('pollLevel', 4);

describe('FeatureConfigStore without parameters', () => {
  // Two ticks pass in the 2000 ms. The first writes even an empty set, because this store has
  // saved nothing yet; the second finds the same values and adds no write.
  it('publishes one empty default category and saves {} with version 3 once', async () => {
    const { store, time, preferences, snapshots } = setup();
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]!.toString()).toBe(
      'CategorizedFeatureConfig(categories: {FeatureConfigCategory(name: DefaultCategory): FeatureConfig(entries: {})})',
    );
    await store.init();
    expect(preferences.writes).toEqual([]);
    await time.advance(2000);
    expect(preferences.writes).toEqual([
      [dataKey, '{}'],
      [versionKey, '3'],
    ]);
  });
});

describe('the periodic save', () => {
  const overridden = '{"newDiscovery":{"value":"true","source":"override"}}';

  // The stored text has no version key, so it is read as version 0 and `chosenByUser: true`
  // becomes the source `override`. The first tick then rewrites it in the current format although
  // no value was updated.
  it('writes at its first tick, then only after a change, the text a save of every tick would write', async () => {
    const { store, time, preferences } = setup([toggle], {
      [dataKey]: '{"newDiscovery": {"value": true, "chosenByUser": true}}',
    });
    await store.init();
    await time.advance(3000);
    expect(preferences.writes).toEqual([
      [dataKey, overridden],
      [versionKey, '3'],
    ]);
    // Time moves by exactly one period after each of these two updates, so each change meets its
    // own tick and gives one data write and one version write.
    store.updateParam(toggle, { value: false });
    await time.advance(1000);
    store.updateParam(toggle, { value: true });
    await time.advance(1000);
    // Back to what was written last: nothing more.
    store.updateParam(toggle, { value: false });
    // Both updates fall between two ticks. The save compares the values at the tick with those
    // last written, and the passing `false` is never seen.
    store.updateParam(toggle, { value: true });
    await time.advance(3000);
    // Skips the two writes of the first save, checked above.
    expect(preferences.writes.slice(2)).toEqual([
      [dataKey, '{"newDiscovery":{"value":"false","source":"override"}}'],
      [versionKey, '3'],
      [dataKey, overridden],
      [versionKey, '3'],
    ]);
  });

  // Values count as written only once both keys are stored. The first tick stores the data and
  // fails on the version, so the second repeats both, and the third, with nothing changed, adds
  // none.
  it('writes again at the next tick after a save that failed part-way', async () => {
    const { store, time, preferences } = setup([toggle]);
    await store.init();
    preferences.failWritesTo = { key: versionKey, error: new Error('disk full') };
    await time.advance(1000);
    preferences.failWritesTo = undefined;
    await time.advance(2000);
    const defaults = '{"newDiscovery":{"value":"false","source":"defaultValue"}}';
    expect(preferences.writes).toEqual([
      [dataKey, defaults],
      [dataKey, defaults],
      [versionKey, '3'],
    ]);
  });
});

describe('FeatureConfigPersistency.load', () => {
  // Each row gives a name, the stored version, the stored text and the expected [value, source] by
  // key. Whatever the version, a loaded value is text: the JSON boolean true becomes 'true'.
  it.each<
    [string, string | undefined, string, Record<string, [string, FeatureParamSource | undefined]>]
  >([
    [
      'version 0, chosen',
      '0',
      '{"a": {"value": true, "chosenByUser": true}}',
      { a: ['true', 'override'] },
    ],
    [
      'version 0, not chosen',
      '0',
      '{"a": {"value": false, "chosenByUser": false}}',
      { a: ['false', 'defaultValue'] },
    ],
    [
      'no version counts as 0',
      undefined,
      '{"a": {"value": true, "chosenByUser": true, "x": 1}}',
      { a: ['true', 'override'] },
    ],
    [
      'version 1',
      '1',
      '{"a": {"value": false, "source": "remoteConfig"}}',
      { a: ['false', 'remoteConfig'] },
    ],
    [
      'version 2',
      '2',
      '{"a": {"value": "true", "source": "override"}, "b": {"value": "7", "source": null}}',
      { a: ['true', 'override'], b: ['7', undefined] },
    ],
    [
      'version 3, type ignored',
      '3',
      '{"a": {"value": "x", "source": "defaultValue", "type": "boolean"}}',
      { a: ['x', 'defaultValue'] },
    ],
  ])('migrates %s', async (_name, version, text, expected) => {
    const stored: Record<string, string> = { [dataKey]: text };
    // Leaves the key out altogether for the row without a version, instead of storing some text
    // for it.
    if (version !== undefined) stored[versionKey] = version;
    const loaded = await new FeatureConfigPersistency(new InMemoryKeyValueStore(stored)).load();
    expect(Object.fromEntries([...loaded!].map(([k, p]) => [k, [p.value, p.source]]))).toEqual(
      expected,
    );
  });

  // The data key decides: a version alone yields undefined, not an empty map, and init then
  // applies nothing.
  it('gives nothing when no text is stored', async () => {
    const persistency = new FeatureConfigPersistency(
      new InMemoryKeyValueStore({ [versionKey]: '3' }),
    );
    expect(await persistency.load()).toBeUndefined();
  });

  // The last column is either an error class or a part of the message, and toThrow accepts both. A
  // missing value and an explicit null give the same message.
  it.each([
    ['not JSON', '{"a":', SyntaxError],
    ['a value of the wrong type', '{"a": {"value": 5, "source": "override"}}', 'Expected a string'],
    ['a missing value', '{"a": {"source": "override"}}', 'Expected a string, got null'],
    ['a null value', '{"a": {"value": null, "source": "override"}}', 'Expected a string, got null'],
    [
      'an unknown source',
      '{"a": {"value": "true", "source": "bogus"}}',
      '`bogus` is not one of the supported values: defaultValue, remoteConfig, override',
    ],
  ])('fails on %s', async (_name, text, error) => {
    const persistency = new FeatureConfigPersistency(
      new InMemoryKeyValueStore({ [dataKey]: text, [versionKey]: '3' }),
    );
    await expect(persistency.load()).rejects.toThrow(error as never);
  });
});

describe('FeatureConfigStore.init', () => {
  // A failed load is reported once, but init still resolves and still registers the save. The
  // first tick therefore replaces the unreadable text with the defaults.
  it('starts from the defaults when the stored toggles are corrupt, reports it and keeps saving', async () => {
    const { store, time, preferences, errors } = setup([toggle], {
      [dataKey]: 'garbage',
      [versionKey]: '3',
    });
    await expect(store.init()).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    expect(valuesOf(store.snapshot())).toEqual({ newDiscovery: ['false', 'defaultValue'] });
    await time.advance(1000);
    expect(preferences.entries.get(dataKey)).toBe(
      '{"newDiscovery":{"value":"false","source":"defaultValue"}}',
    );
  });

  // Each entry meets a different rule: `newDiscovery` decodes and is applied, `gone` has no
  // parameter and is skipped, and "x" is no integer, so `pollLevel` keeps its default 4.
  it('restores stored overrides and remote values of known parameters only', async () => {
    const { store, snapshots } = setup([toggle, level], {
      [dataKey]:
        '{"newDiscovery": {"value": "true", "source": "override"}, "gone": {"value": "1", "source": "override"}, "pollLevel": {"value": "x", "source": "remoteConfig"}}',
      [versionKey]: '3',
    });
    await store.init();
    expect(valuesOf(snapshots.at(-1)!)).toEqual({
      newDiscovery: ['true', 'override'],
      pollLevel: ['4', 'defaultValue'],
    });
  });

  it('writes the data before the version, so a save cut short stays readable', async () => {
    const { store, time, preferences } = setup([toggle], {
      [dataKey]: '{"newDiscovery": {"value": true, "chosenByUser": true}}',
    });
    await store.init();
    // Fails just the second of the two writes, which leaves new data beside an absent version, as
    // a save cut short would.
    preferences.failWritesTo = { key: versionKey, error: new Error('disk full') };
    await time.advance(1000);
    expect(preferences.writes.map(([k]) => k)).toEqual([dataKey]);
    // The version still says 0 over data of version 3: the migrations read it.
    const reloaded = await new FeatureConfigPersistency(preferences).load();
    // The migrations must accept a value that is already text and leave it as it is, since they
    // run here over data in the newest format.
    expect(reloaded!.get('newDiscovery')!.value).toBe('true');
  });
});

describe('FeatureConfigStore updates', () => {
  // The check comes before the value is set and published, so the one snapshot is that of the
  // subscription.
  it('fails on an unknown key and publishes nothing', () => {
    const { store, snapshots } = setup([toggle]);
    expect(() => store.updateParamRaw('nope', { value: 'true' })).toThrow(
      'Unknown feature parameter "nope"',
    );
    // Parameters are matched by key against the store's categories; a well-formed parameter the
    // store was not built with is refused too.
    expect(() =>
      store.updateParam(FeatureParameter.boolean('nope', true), { value: true }),
    ).toThrow('Unknown feature parameter "nope"');
    expect(snapshots).toHaveLength(1);
  });

  it('reports a value that does not decode', () => {
    const { store } = setup([level]);
    expect(() => store.updateParamRaw('pollLevel', { value: 'many' })).toThrow(
      'Unable to decode value "many" for feature parameter "pollLevel". Expected type "int".\n' +
        'Original exception:\nError: Invalid radix-10 number "many"',
    );
  });

  // An update is dropped only if the current priority is strictly higher. Remote over default is 1
  // over 0 and remote over remote is 1 over 1, so both pass; remote over override is 1 against 2
  // and is dropped.
  it('lets a remote value replace a default or a remote value but never an override', () => {
    const { store, snapshots } = setup([toggle]);
    store.updateParamRaw('newDiscovery', { value: 'true' });
    store.updateParamRaw('newDiscovery', { value: 'false' });
    expect(valuesOf(snapshots.at(-1)!)).toEqual({ newDiscovery: ['false', 'remoteConfig'] });
    // The updater names no source, so the store records an override.
    createFeatureConfigUpdater(store)(toggle, { value: true });
    const count = snapshots.length;
    store.updateParamRaw('newDiscovery', { value: 'false' });
    // A dropped update returns before publishing, so subscribers get no repeated snapshot.
    expect(snapshots).toHaveLength(count);
    expect(valuesOf(store.snapshot())).toEqual({ newDiscovery: ['true', 'override'] });
  });

  it('resets overrides to the defaults and publishes', async () => {
    const { store, snapshots } = setup([toggle, level]);
    store.updateParam(level, { value: 9 });
    store.resetToDefaults();
    expect(valuesOf(snapshots.at(-1)!)).toEqual({
      newDiscovery: ['false', 'defaultValue'],
      pollLevel: ['4', 'defaultValue'],
    });
    // Resolves without a further change, because every new subscription starts with the snapshot
    // of that moment.
    const flat = await firstValueFrom(
      store.onChange.pipe(createFlattenedFeatureConfigStreamTransformer()),
    );
    // Entries follow the order in which the parameters were given to the store, whichever were
    // updated.
    expect([...flat.entries.keys()].map((p) => p.key)).toEqual(['newDiscovery', 'pollLevel']);
  });

  // The message says null for undefined as well, because the two are merged before the text is
  // built.
  it('refuses the priority of an absent source', () => {
    expect(() => FeatureParamSourcePriority.priority(undefined)).toThrow(
      'Invalid FeatureParamSource instance null',
    );
    // The app's one state error, so a caller can test for it whatever raised it.
    expect(() => FeatureParamSourcePriority.priority(undefined)).toThrow(StateError);
    expect(new FeatureParam({ value: 'true', source: 'override' }).toString()).toBe(
      'FeatureParam(value: true, source: FeatureParamSource.override)',
    );
  });
});
