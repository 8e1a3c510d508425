/*
 * Checks the view model of the feature toggles against hand-built configurations, without a page
 * or a store. One helper builds a categorized configuration, the other supplies an updater that
 * only records its calls. Together they show how parameters from several categories become one
 * sorted map, which values an entry's apply lets through to the updater, and what counts as equal.
 */
import { describe, expect, it } from 'vitest';
import {
  CategorizedFeatureConfig,
  FeatureConfig,
  FeatureConfigCategory,
  FeatureParameter,
} from '../../feature_toggles/feature_config';
import { FeatureParam } from '../../feature_toggles/feature_param';
import type { FeatureConfigUpdater } from '../../feature_toggles/feature_config_store';
import { ArgumentError } from '../../utils/errors';
import { createFeatureTogglesViewModel } from './test_settings_view_models';

const sync = FeatureParameter.boolean('syncAtStart', false);
const retries = FeatureParameter.integer('retries', 3);
const greeting = FeatureParameter.text('greeting', 'hi');

/**
 * Each argument is a category name with its parameter and value pairs; no arguments give a
 * configuration without categories.
 */
function config(...categories: [string, [FeatureParameter, FeatureParam][]][]) {
  return new CategorizedFeatureConfig(
    new Map(
      categories.map(([name, entries]) => [
        new FeatureConfigCategory(name),
        new FeatureConfig(new Map(entries)),
      ]),
    ),
  );
}

/**
 * The updater changes no configuration, so a view model keeps its values after an apply. `void`
 * drops the new length that `push` returns.
 */
function recordingUpdater() {
  const updates: [string, unknown, unknown][] = [];
  const updater: FeatureConfigUpdater = (param, options) =>
    void updates.push([param.key, options.value, options.source]);
  return { updates, updater };
}

describe('the test settings view of the feature toggles', () => {
  it('lists every parameter of every category by key, with its type, value and source', () => {
    const viewModel = createFeatureTogglesViewModel(
      config(
        ['Sync', [[sync, new FeatureParam({ value: 'true', source: 'override' })]]],
        [
          'Other',
          [
            [retries, new FeatureParam({ value: '3', source: 'defaultValue' })],
            [greeting, new FeatureParam({ value: 'hello', source: 'remoteConfig' })],
          ],
        ],
      ),
      recordingUpdater().updater,
    );
    // Spreading a Map keeps its insertion order, so this also checks the sort: syncAtStart,
    // retries, greeting go in, and greeting, retries, syncAtStart come out.
    expect(
      [...viewModel.params].map(([key, info]) => [key, info.valueType, info.value, info.source]),
    ).toEqual([
      ['greeting', 'String', 'hello', 'remoteConfig'],
      ['retries', 'int', '3', 'defaultValue'],
      ['syncAtStart', 'bool', 'true', 'override'],
    ]);
    expect(viewModel.paramsOf('bool').map((info) => info.key)).toEqual(['syncAtStart']);
  });

  it('is empty without parameters', () => {
    const viewModel = createFeatureTogglesViewModel(config(), recordingUpdater().updater);
    expect(viewModel.params.size).toBe(0);
  });

  it('applies values of the parameter’s own type as overrides, and refuses others', () => {
    const { updates, updater } = recordingUpdater();
    const viewModel = createFeatureTogglesViewModel(
      config([
        'All',
        [
          [sync, new FeatureParam({ value: 'false', source: 'defaultValue' })],
          [retries, new FeatureParam({ value: '3', source: 'defaultValue' })],
          [greeting, new FeatureParam({ value: 'hi', source: 'defaultValue' })],
        ],
      ]),
      updater,
    );
    const info = (key: string) => viewModel.params.get(key)!;
    // Values go in typed, as true or 4, although the configuration holds text. An empty string is
    // a valid override for a text parameter, not a missing value.
    info('syncAtStart').apply(true);
    info('retries').apply(4);
    info('greeting').apply('');
    expect(updates).toEqual([
      ['syncAtStart', true, 'override'],
      ['retries', 4, 'override'],
      ['greeting', '', 'override'],
    ]);
    // No conversion takes place: the text 'true' is not a boolean, 1.5 is a number but not an
    // integer, and 3 is not text.
    expect(() => info('syncAtStart').apply('true')).toThrow(ArgumentError);
    expect(() => info('retries').apply(1.5)).toThrow(ArgumentError);
    expect(() => info('greeting').apply(3)).toThrow(ArgumentError);
    // Still the three from above, so a refused value throws before the updater is called.
    expect(updates).toHaveLength(3);
  });

  // Each view model gets its own updater and so its own apply functions; equality has to leave
  // these out, or two models of one configuration would never match.
  it('is equal for the same configuration, whatever the updater', () => {
    const same = config(['All', [[sync, new FeatureParam({ value: 'true', source: 'override' })]]]);
    const a = createFeatureTogglesViewModel(same, recordingUpdater().updater);
    const b = createFeatureTogglesViewModel(same, recordingUpdater().updater);
    expect(a.equals(b)).toBe(true);
    const other = config([
      'All',
      [[sync, new FeatureParam({ value: 'false', source: 'override' })]],
    ]);
    expect(a.equals(createFeatureTogglesViewModel(other, recordingUpdater().updater))).toBe(false);
  });
});
