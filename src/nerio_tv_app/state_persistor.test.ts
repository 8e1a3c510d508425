import { describe, expect, it } from 'vitest';
import { Store } from '../common_state/store';
import { InMemoryKeyValueStore } from '../platform/key_value_store';
import { InMemoryProtectedStorage } from '../platform/protected_storage';
import { VirtualTime } from '../platform/virtual_time';
import { AcceptedTermsAndConditionsAction } from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { ConnectedDevice, ConnectionInfo } from '../sync_app_state/connected_device';
import { Persistency } from '../sync_app_state/persistency';
import { createAppStateReducer } from '../sync_app_state/reducers/app_state_reducer';
import { NerioBridge } from '../tessel/nerio';
import { parseJson, stringifyJson, toPlain } from '../utils/json';
import {
  appStateKey,
  createStatePersistenceMiddleware,
  StatePersistor,
  unreadableAppStateKey,
} from './state_persistor';

const pairedState = initialAppState.copyWith({
  persistency: new Persistency({
    onboardingCompleted: true,
    lastConnectedDeviceId: 'C42996000001',
    acceptedTermsAndConditions: true,
    dolbyVisionPopupDisplayed: false,
    pairedBridges: new Map([
      [
        'ECB5FAFFFE0A1B2C',
        new NerioBridge({
          bridgeUniqueId: 'ECB5FAFFFE0A1B2C',
          bridgeIpAddress: '127.0.0.60',
          clientKey: 'key',
          username: 'user',
        }),
      ],
    ]),
    pairedDevices: new Map([
      [
        'C42996000001',
        new ConnectedDevice({
          connectionInfo: new ConnectionInfo({
            uniqueId: 'C42996000001',
            authorizationToken: 'tok',
          }),
        }),
      ],
    ]),
  }),
});
const storedText = stringifyJson(pairedState.toJson());

function setUp(protectedEntries: Record<string, string> = {}, plain: Record<string, string> = {}) {
  const protectedStorage = new InMemoryProtectedStorage(protectedEntries);
  const preferences = new InMemoryKeyValueStore(plain);
  const reports: unknown[] = [];
  const persistor = new StatePersistor({
    protectedStorage,
    preferences,
    report: (e) => reports.push(e),
  });
  return { protectedStorage, preferences, reports, persistor };
}

function tokensOf(state: AppState): unknown {
  return toPlain(state.persistency.toJson());
}

describe('StatePersistor.load', () => {
  it('starts from the initial state when nothing is stored', async () => {
    const { persistor, protectedStorage, reports } = setUp();
    expect((await persistor.load()).equals(initialAppState)).toBe(true);
    expect(protectedStorage.writes).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('reads the persisted part back from the protected store', async () => {
    const { persistor } = setUp({ [appStateKey]: storedText });
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
  });

  it('moves a text found only in the plain store, removing the plain copy after the protected one reads back', async () => {
    const { persistor, protectedStorage, preferences, reports } = setUp({}, { app: storedText });
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
    expect(protectedStorage.entries.get(appStateKey)).toBe(storedText);
    expect(preferences.entries.has(appStateKey)).toBe(false);
    expect(reports).toEqual([]);
  });

  it('keeps the plain copy when the protected write fails, and still starts from it', async () => {
    const { persistor, protectedStorage, preferences, reports } = setUp({}, { app: storedText });
    protectedStorage.failWritesTo = { key: appStateKey, error: new Error('keychain locked') };
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
    expect(preferences.entries.get(appStateKey)).toBe(storedText);
    expect(reports).toEqual([new Error('keychain locked')]);
  });

  it('keeps the plain copy when the protected copy does not read back the same', async () => {
    const { persistor, protectedStorage, preferences, reports } = setUp({}, { app: storedText });
    protectedStorage.get = async () => undefined;
    await persistor.load();
    expect(preferences.entries.get(appStateKey)).toBe(storedText);
    expect(reports).toHaveLength(1);
  });

  it('removes a plain copy left behind once the protected copy exists', async () => {
    const { persistor, preferences } = setUp({ app: storedText }, { app: '{"old":true}' });
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
    expect(preferences.entries.has(appStateKey)).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{"persistency": {'],
    ['a member of the wrong kind', '{"persistency": {"pairedDevices": 3}}'],
  ])('starts from the initial state on %s, reports it and keeps the text', async (_, text) => {
    const { persistor, protectedStorage, reports } = setUp({ app: text });
    expect((await persistor.load()).equals(initialAppState)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(protectedStorage.entries.get(unreadableAppStateKey)).toBe(text);
  });

  it('keeps an unreadable text in place when it cannot be copied', async () => {
    const { persistor, protectedStorage, reports } = setUp({ app: '{' });
    protectedStorage.failWritesTo = { key: unreadableAppStateKey, error: new Error('full') };
    await persistor.load();
    await persistor.save(initialAppState);
    expect(protectedStorage.entries.get(appStateKey)).toBe('{');
    expect(reports).toHaveLength(2);
  });

  it('never overwrites a store it could not read', async () => {
    const { persistor, protectedStorage, reports } = setUp({ app: storedText });
    protectedStorage.get = () => Promise.reject(new Error('not available before first unlock'));
    expect((await persistor.load()).equals(initialAppState)).toBe(true);
    await persistor.save(initialAppState);
    expect(protectedStorage.entries.get(appStateKey)).toBe(storedText);
    expect(reports).toHaveLength(1);
  });
});

describe('state persistence middleware', () => {
  function storeWithPersistence() {
    const time = new VirtualTime();
    const { persistor, protectedStorage } = setUp();
    const failures: unknown[] = [];
    const store = new Store<AppState>(createAppStateReducer(time), initialAppState, [
      createStatePersistenceMiddleware(persistor, time, (e) => failures.push(e)),
    ]);
    return { time, store, protectedStorage, failures };
  }

  it('writes once per turn of the event loop, the state after the last action', async () => {
    const { time, store, protectedStorage } = storeWithPersistence();
    for (let i = 0; i < 10; i++) store.dispatch(new AcceptedTermsAndConditionsAction());
    expect(protectedStorage.writes).toEqual([]);
    await time.advance(0);
    expect(protectedStorage.writes).toHaveLength(1);
    const written = protectedStorage.writes[0]!;
    expect(written[0]).toBe(appStateKey);
    expect(written[1]).toBe(stringifyJson(store.state.toJson()));
    expect(toPlain(parseJson(written[1]!))).toMatchObject({
      persistency: { acceptedTermsAndConditions: true },
      showTestSettings: false,
    });

    store.dispatch(new AcceptedTermsAndConditionsAction());
    await time.advance(0);
    expect(protectedStorage.writes).toHaveLength(2);
  });

  it('reports a failed save and saves again on the next action', async () => {
    const { time, store, protectedStorage, failures } = storeWithPersistence();
    protectedStorage.failWritesTo = { key: appStateKey, error: new Error('disk full') };
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await time.advance(0);
    expect(failures).toEqual([new Error('disk full')]);
    protectedStorage.failWritesTo = undefined;
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await time.advance(0);
    expect(protectedStorage.writes).toHaveLength(1);
  });
});
