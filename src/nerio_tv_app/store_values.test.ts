/*
 * Checks how a value selected from the store reaches subscribers, and how collections are compared
 * by content. A subscriber gets a value at once, while later states are delivered through
 * microtasks, so each dispatch is followed by a flush before the result is read. The comparison
 * cases are a plain table with the expected answer in the last column.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../common_state/store';
import { flushMicrotasks, VirtualTime } from '../platform/virtual_time';
import {
  AcceptedTermsAndConditionsAction,
  RefreshDeviceConfigurationAction,
} from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { BtDiscoveredTessel } from '../sync_app_state/bluetooth_discovery';
import type { ConnectedDevice } from '../sync_app_state/connected_device';
import { createAppStateReducer } from '../sync_app_state/reducers/app_state_reducer';
import { emptyConfiguration } from '../tessel/configuration';
import { Device } from '../tessel/device';
import { deepCollectionEquals, fromStoreProvider } from './store_values';

describe('fromStoreProvider', () => {
  it('starts with the current value, passes the first published state and then only changes', async () => {
    const time = new VirtualTime();
    const store = new Store<AppState>(createAppStateReducer(time), initialAppState);
    const seen: ConnectedDevice[] = [];
    // The callback runs during subscribe, so the first value is there without any flush.
    fromStoreProvider(store, (s) => s.connectedDevice).subscribe((d) => seen.push(d));
    expect(seen).toEqual([initialAppState.connectedDevice]);

    // The first state after start passes even though its device equals the initial one.
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await flushMicrotasks();
    expect(seen).toHaveLength(2);

    // An action that leaves the device equal passes nothing.
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await flushMicrotasks();
    expect(seen).toHaveLength(2);

    // A newer configuration that differs passes the new device.
    const configuration = emptyConfiguration.copyWith({
      device: new Device({ name: 'Living room' }),
      timestamp: time.now(),
    });
    // Refreshing the configuration changes the selected device itself, unlike the two actions
    // before it, so exactly one more value arrives.
    store.dispatch(new RefreshDeviceConfigurationAction({ deviceConfiguration: configuration }));
    await flushMicrotasks();
    expect(seen).toHaveLength(3);
    expect(seen[2]!.configuration?.device?.name).toBe('Living room');
  });

  it('a later subscriber starts with the latest value passed on', async () => {
    const store = new Store<AppState>(createAppStateReducer(new VirtualTime()), initialAppState);
    // The source is made before the action and subscribed to after it, so the change happens while
    // nobody is listening.
    const source = fromStoreProvider(store, (s) => s.persistency.acceptedTermsAndConditions);
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await flushMicrotasks();
    const seen: unknown[] = [];
    source.subscribe((v) => seen.push(v));
    // Exactly one value: what was selected before the action is not replayed.
    expect(seen).toEqual([true]);
  });
});

describe('deepCollectionEquals', () => {
  // Makes a new object on each call, so equal records are never the same instance and a comparison
  // by identity would fail the cases expected to be equal.
  const tessel = (id: string) => new BtDiscoveredTessel({ id, name: 'Tessel' });
  // Order matters for lists but not for sets, whose records must be matched by content because a
  // set's own lookup goes by identity. The first map case holds a list of records, so it passes
  // only if the comparison goes down into the values.
  it.each([
    [
      'sets of equal records in another order',
      new Set([tessel('a'), tessel('b')]),
      new Set([tessel('b'), tessel('a')]),
      true,
    ],
    ['sets that differ in one record', new Set([tessel('a')]), new Set([tessel('c')]), false],
    ['lists element by element', [tessel('a'), 1], [tessel('a'), 1], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['maps in order', new Map([['x', [tessel('a')]]]), new Map([['x', [tessel('a')]]]), true],
    ['maps with another value', new Map([['x', 1]]), new Map([['x', 2]]), false],
  ])('%s', (_, a, b, equal) => {
    expect(deepCollectionEquals(a, b)).toBe(equal);
  });
});
