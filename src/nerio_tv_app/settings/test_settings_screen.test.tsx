/*
 * Drives the test settings page through the rendered settings app: each test opens the page over a
 * real toggle store, acts on it through the DOM, and reads the outcome from the page or from the
 * store's snapshot. The shared opener does the navigation and hands back the app, the store and a
 * reader for a parameter's current value. Preferences live in memory and the store runs on virtual
 * time, so each test starts from the parameters' defaults. A tap or text change must be followed
 * by its awaited helper before anything is read.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureParameter } from '../../feature_toggles/feature_config';
import {
  createFeatureConfigUpdater,
  FeatureConfigStore,
} from '../../feature_toggles/feature_config_store';
import { InMemoryKeyValueStore } from '../../platform/key_value_store';
import { VirtualTime } from '../../platform/virtual_time';
import { ShowTestSettingsAction } from '../../sync_app_state/actions';
import { tap } from '../daily/daily_test_app';
import { distinctValues } from '../store_values';
import { renderSettingsApp } from './settings_test_app';

// Unmounts the app after each test; `screen` and `document` search the whole document and would
// otherwise also find the previous test's page.
afterEach(cleanup);

const toggle = FeatureParameter.boolean('syncAtStart', false);
const retries = FeatureParameter.integer('retries', 3);
const greeting = FeatureParameter.text('greeting', 'hi');

/** The test settings page over a real toggle store with `parameters`. */
async function openTestSettings(parameters: FeatureParameter[]) {
  const toggles = new FeatureConfigStore(parameters, {
    preferences: new InMemoryKeyValueStore(),
    scheduler: new VirtualTime(),
  });
  // One store feeds both directions: its change stream supplies the configuration shown, and the
  // updater made from it takes the edits. An edit therefore returns to the page by way of the
  // store.
  const app = await renderSettingsApp({
    values: {
      categorizedFeatureConfig: distinctValues(toggles.onChange),
      featureConfigUpdater: createFeatureConfigUpdater(toggles),
    },
  });
  // The action and the tab come first because `getByText` throws at once if the row is not yet
  // rendered.
  await app.dispatch(new ShowTestSettingsAction());
  await app.tapTab('settings');
  const row = screen.getByText('Test settings').closest('[data-list-item]')!;
  await tap(row.querySelector('button')!);
  await app.settle();
  expect(app.settingsStack()).toEqual(['/', '/test_settings']);
  // Takes a fresh snapshot on each call and matches by key; a parameter found in no category gives
  // undefined.
  const current = (param: FeatureParameter) => {
    for (const config of toggles.snapshot().categories.values()) {
      for (const [p, value] of config.entries) if (p.key === param.key) return value;
    }
    return undefined;
  };
  return { app, toggles, current };
}

/**
 * A function rather than a constant, so each use finds the element as it is after the latest
 * render.
 */
const pageOf = () => document.querySelector<HTMLElement>('[data-route="/test_settings"]')!;
const sectionTitles = () =>
  [...pageOf().querySelectorAll('[data-section] > [data-part="section-header"]')].map(
    (header) => header.textContent,
  );

describe('the test settings page', () => {
  it('without parameters shows only its header', async () => {
    await openTestSettings([]);
    expect(within(pageOf()).getAllByText('Feature config').length).toBeGreaterThan(0);
    expect(sectionTitles()).toEqual([]);
    expect(pageOf().querySelector('[data-list-item]')).toBeNull();
  });

  it('shows the integer, toggle and string sections, each with its parameters', async () => {
    // Passed as boolean, string, integer but expected as integer, boolean, string: the page sets
    // the order of the sections, not the input.
    await openTestSettings([toggle, greeting, retries]);
    expect(sectionTitles()).toEqual([
      'INTEGER FEATURE PARAMETERS',
      'FEATURE TOGGLES',
      'STRING FEATURE PARAMS',
    ]);
    expect(within(pageOf()).getByText('RETRIES')).toBeTruthy();
    expect(within(pageOf()).getByRole('switch', { name: 'syncAtStart' })).toBeTruthy();
  });

  it('a flipped toggle and a stepped integer are overrides in the store', async () => {
    const { current } = await openTestSettings([toggle, retries]);
    await tap(within(pageOf()).getByRole('switch', { name: 'syncAtStart' }));
    expect(current(toggle)?.toString()).toBe(
      'FeatureParam(value: true, source: FeatureParamSource.override)',
    );
    // Read from the page again, to show that the override has come back from the store.
    expect(within(pageOf()).getByRole('switch', { name: 'syncAtStart' })).toHaveProperty(
      'checked',
      true,
    );
    await tap(within(pageOf()).getByRole('button', { name: '+1' }));
    await tap(within(pageOf()).getByRole('button', { name: '+1' }));
    // The default 3 stepped twice gives 5, held by the store as the text '5'.
    expect([current(retries)?.value, current(retries)?.source]).toEqual(['5', 'override']);
  });

  it('a string opens its editor as a modal page; its text is applied, a close applies nothing', async () => {
    const { app, current } = await openTestSettings([greeting]);
    const row = () => within(pageOf()).getByText('greeting').closest('[data-list-item]')!;
    await tap(row().querySelector('button')!);
    await app.settle();
    // The editor sits on the root stack above the tabs as an entry without a name, hence
    // undefined.
    expect(app.rootStack()).toEqual(['daily', undefined]);
    const editor = () =>
      document.querySelector<HTMLElement>('[data-screen="feature-config-edit"]')!;
    await act(async () => {
      fireEvent.change(within(editor()).getByLabelText('greeting'), { target: { value: 'hey' } });
    });
    await tap(within(editor()).getByRole('button', { name: 'Close' }));
    await app.settle();
    // The typed 'hey' was dropped with the editor, so the default still stands.
    expect(current(greeting)?.value).toBe('hi');

    await tap(row().querySelector('button')!);
    await app.settle();
    await act(async () => {
      fireEvent.change(within(editor()).getByLabelText('greeting'), { target: { value: 'hey' } });
    });
    await tap(within(editor()).getByRole('button', { name: 'Save' }));
    await app.settle();
    expect(app.rootStack()).toEqual(['daily']);
    expect([current(greeting)?.value, current(greeting)?.source]).toEqual(['hey', 'override']);
    expect(row().textContent).toContain('"hey"');
  });
});
