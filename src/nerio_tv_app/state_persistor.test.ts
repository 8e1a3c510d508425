/*
 * Runs StatePersistor and its store middleware against in-memory stores and a virtual clock, so
 * that stored texts, reported errors and write times can be checked exactly. The load tests seed
 * the stores, load once and often save afterwards, because a save shows whether load left the
 * persistor willing to write. The tests of partly unreadable states damage one whole stored text
 * in different places and compare what survives. The middleware tests dispatch actions on a real
 * store and move the clock by hand; a write happens only when the clock or the microtasks behind
 * it are advanced.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../common_state/store';
import { InMemoryKeyValueStore } from '../platform/key_value_store';
import { InMemoryProtectedStorage } from '../platform/protected_storage';
import { VirtualTime } from '../platform/virtual_time';
import { AppLifecycleState } from './platform_bindings_types';
import {
  AcceptedTermsAndConditionsAction,
  AppLifecycleStateUpdatedAction,
  DolbyVisionPopupDisplayedAction,
  RefreshDeviceConfigurationAction,
} from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
} from '../sync_app_state/connected_device';
import { initialPersistency, Persistency } from '../sync_app_state/persistency';
import { createAppStateReducer } from '../sync_app_state/reducers/app_state_reducer';
import { NerioBridge } from '../tessel/nerio';
import { emptyConfiguration } from '../tessel/configuration';
import { fullConfiguration } from '../tessel/fixtures';
import { parseJson, stringifyJson, toPlain, type Json, type JsonObject } from '../utils/json';
import {
  appStateKey,
  createStatePersistenceMiddleware,
  saveIntervalMs,
  SetAsideFullError,
  StatePersistor,
  unreadableAppStateKey,
  unreadableCopiesLimit,
  unreadableCopyKey,
} from './state_persistor';

/**
 * One paired device and one bridge with credentials, all inside persistency, the part that load
 * has to bring back.
 */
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
/**
 * Built with the same calls as StatePersistor.save, so saving the loaded state can be expected to
 * give exactly this text.
 */
const storedText = stringifyJson(pairedState.toJson());

/**
 * Both stores are seeded by raw key; a literal `app` in the tests below is the value of
 * appStateKey. Each call makes new stores, so nothing carries over from one test to the next.
 */
function setUp(protectedEntries: Record<string, string> = {}, plain: Record<string, string> = {}) {
  const protectedStorage = new InMemoryProtectedStorage(protectedEntries);
  const preferences = new InMemoryKeyValueStore(plain);
  const reports: unknown[] = [];
  const persistor = new StatePersistor({
    protectedStorage,
    preferences,
    // Problems found by load arrive here in order. A failed save does not: it rejects the promise
    // that save returns.
    report: (e) => reports.push(e),
  });
  return { protectedStorage, preferences, reports, persistor };
}

/**
 * Compares persistency as plain JSON values, so two states count as equal here whatever their
 * other members hold.
 */
function tokensOf(state: AppState): unknown {
  return toPlain(state.persistency.toJson());
}

describe('StatePersistor.load', () => {
  it('starts from the initial state when nothing is stored', async () => {
    const { persistor, protectedStorage, reports } = setUp();
    expect((await persistor.load()).equals(initialAppState)).toBe(true);
    // With both stores empty, load returns before anything is written, so a first start leaves no
    // entry behind.
    expect(protectedStorage.writes).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('reads the persisted part back from the protected store', async () => {
    const { persistor } = setUp({ [appStateKey]: storedText });
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
  });

  // The protected read gives undefined, which leads load into the move: write the protected copy,
  // read it back, compare, and only then remove the plain one. That order means a failure at any
  // step leaves at least one complete copy.
  it('moves a text found only in the plain store, removing the plain copy after the protected one reads back', async () => {
    const { persistor, protectedStorage, preferences, reports } = setUp({}, { app: storedText });
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
    expect(protectedStorage.entries.get(appStateKey)).toBe(storedText);
    expect(preferences.entries.has(appStateKey)).toBe(false);
    expect(reports).toEqual([]);
  });

  it('keeps the plain copy when the protected write fails, and still starts from it', async () => {
    const { persistor, protectedStorage, preferences, reports } = setUp({}, { app: storedText });
    // Makes the protected write of the move fail. The error is caught inside the move, so load
    // still decodes the plain text and the persistor stays writable.
    protectedStorage.failWritesTo = { key: appStateKey, error: new Error('keychain locked') };
    const state = await persistor.load();
    expect(tokensOf(state)).toEqual(tokensOf(pairedState));
    expect(preferences.entries.get(appStateKey)).toBe(storedText);
    expect(reports).toEqual([new Error('keychain locked')]);

    // The unchanged state is still owed to the protected store.
    protectedStorage.failWritesTo = undefined;
    // The text to save equals the text just loaded. It is written only because load did not record
    // it as held by the protected store; had it done so, save would skip it and the entry would
    // stay absent.
    await persistor.save(state);
    expect(protectedStorage.entries.get(appStateKey)).toBe(storedText);
  });

  it('keeps the plain copy when the protected copy does not read back the same', async () => {
    const { persistor, protectedStorage, preferences, reports } = setUp({}, { app: storedText });
    // Every protected read now gives undefined. The first one starts the move, and the one after
    // the write differs from the plain text, so the plain copy is not removed and the mismatch is
    // reported.
    protectedStorage.get = async () => undefined;
    await persistor.load();
    expect(preferences.entries.get(appStateKey)).toBe(storedText);
    expect(reports).toHaveLength(1);
  });

  it('removes a plain copy left behind once the protected copy exists', async () => {
    // The two texts differ on purpose: the tokens can come only from the protected one, which
    // shows that the leftover is dropped without being read as state.
    const { persistor, preferences } = setUp({ app: storedText }, { app: '{"old":true}' });
    expect(tokensOf(await persistor.load())).toEqual(tokensOf(pairedState));
    expect(preferences.entries.has(appStateKey)).toBe(false);
  });

  // The two rows fail at different stages. The first is refused by the JSON parser, also when read
  // as a prefix, so nothing is decoded; the second parses, and fromPersistence reports the list.
  // Each gives one problem.
  it.each([
    ['text with a fault before its end', '{"persistency": {"pairedDevices": x}}'],
    ['a persistency that is no object', '{"persistency": [1]}'],
  ])('starts from the initial state on %s, reports it and keeps the text', async (_, text) => {
    const { persistor, protectedStorage, reports } = setUp({ app: text });
    expect((await persistor.load()).equals(initialAppState)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(protectedStorage.entries.get(unreadableAppStateKey)).toBe(text);
  });

  // The text `{` cannot be parsed whole, which is the first report; the failed copy is the second.
  // Setting aside then turns writing off, so the save resolves without touching the only copy of
  // the text.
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
    // A rejected read differs from an absent entry: absent means a first start or a move, while
    // rejected means that something may be stored. Load then turns saving off for the rest of the
    // run.
    protectedStorage.get = () => Promise.reject(new Error('not available before first unlock'));
    expect((await persistor.load()).equals(initialAppState)).toBe(true);
    await persistor.save(initialAppState);
    // Looks at the entries directly, since get still rejects.
    expect(protectedStorage.entries.get(appStateKey)).toBe(storedText);
    expect(reports).toHaveLength(1);
  });
});

describe('StatePersistor.load of a state with unreadable parts', () => {
  const full = fullConfiguration();
  const idA = 'C42996000001';
  // Device B takes its id from the cached configuration itself, and it is put last in
  // pairedDevices so that a cut inside it leaves device A complete.
  const idB = full.device!.uniqueId!;
  const entry = (id: string, token: string) =>
    new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: id,
        lastKnownIp: '127.0.0.10',
        authorizationToken: token,
        connectionState: QoDeviceConnectionState.persisted,
      }),
      configuration: full,
    });
  const bridge = (id: string, key: string) =>
    new NerioBridge({
      bridgeUniqueId: id,
      bridgeIpAddress: '127.0.0.60',
      clientKey: key,
      username: `user-${key}`,
    });
  const twoDevices = initialAppState.copyWith({
    persistency: new Persistency({
      onboardingCompleted: true,
      lastConnectedDeviceId: idB,
      acceptedTermsAndConditions: true,
      dolbyVisionPopupDisplayed: true,
      pairedBridges: new Map([
        ['BRIDGE-1', bridge('BRIDGE-1', 'key-1')],
        ['BRIDGE-2', bridge('BRIDGE-2', 'key-2')],
      ]),
      pairedDevices: new Map([
        [idA, entry(idA, 'tok-A')],
        [idB, entry(idB, 'tok-B')],
      ]),
    }),
  });
  // The undamaged text from which each damaged case below is made.
  const whole = stringifyJson(twoDevices.toJson());

  /** The stored text with one member of it changed. */
  function edited(path: string[], value: Json): string {
    // Parses anew on each call, so an edit in one case cannot leak into another. Every key of the
    // path but the last must lead to an object.
    const json = parseJson(whole) as JsonObject;
    let at = json;
    for (const key of path.slice(0, -1)) at = at.get(key) as JsonObject;
    at.set(path.at(-1)!, value);
    return stringifyJson(json);
  }
  const deviceB = ['persistency', 'pairedDevices', idB];
  // The id also occurs as a plain value, for example in lastConnectedDeviceId, so the search
  // includes `:{` to find the place where it is a key. The text `"behavior"` is 10 characters
  // long, so adding 20 cuts the text 10 characters after its closing quote, in the middle of
  // device B's configuration.
  const cutInsideB = whole.slice(0, whole.indexOf('"behavior"', whole.indexOf(`"${idB}":{`)) + 20);

  /** What a user would lose: tokens, bridge credentials, flags, and which caches survived. */
  function kept(state: AppState) {
    const p = state.persistency;
    // Devices and bridges become lists, so their order is compared too. A configuration that is
    // neither the full nor the empty one is returned as it is, so a half-read cache shows up in
    // the failure message.
    return {
      devices: Array.from(p.pairedDevices, ([id, d]) => [
        id,
        d.connectionInfo?.authorizationToken,
        d.configuration?.equals(full)
          ? 'cached'
          : d.configuration?.equals(emptyConfiguration)
            ? 'empty'
            : d.configuration,
      ]),
      bridges: Array.from(p.pairedBridges, ([id, b]) => [id, b.clientKey, b.username]),
      flags: [
        p.onboardingCompleted,
        p.lastConnectedDeviceId,
        p.acceptedTermsAndConditions,
        p.dolbyVisionPopupDisplayed,
      ],
    };
  }
  const everything = kept(twoDevices);
  // The expected result when only device B's cache is lost: its token stays, and its configuration
  // falls back to the empty one.
  const bEmpty = { ...everything, devices: [everything.devices[0], [idB, 'tok-B', 'empty']] };

  // The last column is the number of reports. A cut-off write gives two: the parse error of the
  // whole text, and the incomplete configuration found when the readable prefix is decoded. A bad
  // token drops its whole device, yet lastConnectedDeviceId still names it; a bad flag becomes
  // undefined while the others stay.
  it.each([
    [
      'a word this app does not know in one cached configuration',
      edited([...deviceB, 'configuration', 'execution', 'mode'], 'aurora'),
      bEmpty,
      1,
    ],
    [
      'a cached configuration of the wrong kind',
      edited([...deviceB, 'configuration'], 'x'),
      bEmpty,
      1,
    ],
    ['a write cut off inside the last cached configuration', cutInsideB, bEmpty, 2],
    [
      'a connection record of the wrong kind',
      edited([...deviceB, 'connectionInfo', 'authorizationToken'], 5),
      { ...everything, devices: [everything.devices[0]] },
      1,
    ],
    [
      'a bridge of the wrong kind',
      edited(['persistency', 'pairedBridges', 'BRIDGE-1'], 'x'),
      { ...everything, bridges: [everything.bridges[1]] },
      1,
    ],
    [
      'a flag of the wrong kind',
      edited(['persistency', 'acceptedTermsAndConditions'], 'yes'),
      { ...everything, flags: [true, idB, undefined, true] },
      1,
    ],
  ])('keeps every other token and credential on %s', async (_, text, expected, reported) => {
    const { persistor, protectedStorage, reports } = setUp({ app: text });
    const state = await persistor.load();
    expect(kept(state)).toEqual(expected);
    expect(reports).toHaveLength(reported);
    // Reports may end up in logs, so their text must not contain tokens, client keys, user names
    // or device ids of this fixture.
    expect(reports.map(String).join('\n')).not.toMatch(/tok-|key-|user-|C4299/);
    expect(protectedStorage.entries.get(unreadableAppStateKey)).toBe(text);

    // The readable part is saved; the copy of the whole text stays.
    await persistor.save(state);
    // Loads the newly saved text in fresh stores, as a next start would. Load did not record the
    // damaged text as held, so the save before this did replace it.
    expect(
      kept(await setUp({ app: protectedStorage.entries.get(appStateKey)! }).persistor.load()),
    ).toEqual(expected);
    expect(protectedStorage.entries.get(unreadableAppStateKey)).toBe(text);
  });

  it('sets a new unreadable text aside beside earlier copies, and the same text only once', async () => {
    const text = edited([...deviceB, 'configuration', 'execution', 'mode'], 'aurora');
    // The first copy key is taken by a different text, so load goes on to the second, finds it
    // free and writes there.
    const { persistor, protectedStorage } = setUp({ app: text, [unreadableAppStateKey]: 'older' });
    await persistor.load();
    await setUp({ app: text }).persistor.load();
    // A second persistor over the same storage acts as the next start with the text still damaged.
    // It passes `older`, finds its own text under the second key and stops.
    const again = new StatePersistor({
      protectedStorage,
      preferences: new InMemoryKeyValueStore(),
      report: () => {},
    });
    await again.load();
    // Comparing all entries also shows that no third copy was made.
    expect(Object.fromEntries(protectedStorage.entries)).toEqual({
      app: text,
      [unreadableCopyKey(1)]: 'older',
      [unreadableCopyKey(2)]: text,
    });
    // Spells the key out, because copies already stored are found again only while the spelling
    // stays the same.
    expect(unreadableCopyKey(2)).toBe('app_unreadable_2');
  });

  it('never overwrites the stored text once every copy is taken', async () => {
    // Fills keys 1 to 20 with texts that differ from the damaged one, so the search finds neither
    // a free key nor an equal copy.
    const copies = Object.fromEntries(
      Array.from({ length: unreadableCopiesLimit }, (_, i) => [
        unreadableCopyKey(i + 1),
        `copy ${i}`,
      ]),
    );
    const { persistor, protectedStorage, reports } = setUp({ app: cutInsideB, ...copies });
    const state = await persistor.load();
    expect(kept(state)).toEqual(bEmpty);
    // The reading problems are reported before the copy is tried, so this error comes last.
    expect(reports.at(-1)).toBeInstanceOf(SetAsideFullError);
    // Resolves without writing: the stored text is now the only complete record of the
    // credentials, and saving the readable part would destroy the rest.
    await persistor.save(state);
    expect(protectedStorage.entries.get(appStateKey)).toBe(cutInsideB);
  });
});

describe('state persistence middleware', () => {
  /** A store over the state loaded from `stored`, with every completed write timed. */
  async function storeWithPersistence(stored: Record<string, string> = {}) {
    const time = new VirtualTime();
    const { persistor, protectedStorage } = setUp(stored);
    const writtenAt: number[] = [];
    // Keeps the original method bound to its object before the replacement below calls it.
    const set = protectedStorage.set.bind(protectedStorage);
    protectedStorage.set = async (key, value) => {
      await set(key, value);
      // Noted after the write has completed, and just for the state's own key, so a failed write
      // or a set-aside copy adds no time.
      if (key === appStateKey) writtenAt.push(time.now());
    };
    const failures: unknown[] = [];
    // Reducer, middleware and write log share one clock, so the save interval passes only when a
    // test advances it.
    const store = new Store<AppState>(createAppStateReducer(time), await persistor.load(), [
      createStatePersistenceMiddleware(persistor, time, (e) => failures.push(e)),
    ]);
    const start = time.now();
    return {
      time,
      store,
      protectedStorage,
      failures,
      since: () => writtenAt.map((t) => t - start),
    };
  }

  const full = fullConfiguration();
  const uniqueId = full.device!.uniqueId!;
  /** A user who paired the device of the full configuration, as the app stores it after some polls. */
  const polledState = initialAppState.copyWith({
    persistency: initialPersistency.copyWith({
      onboardingCompleted: true,
      acceptedTermsAndConditions: true,
      lastConnectedDeviceId: uniqueId,
      pairedDevices: new Map([
        [
          uniqueId,
          new ConnectedDevice({
            connectionInfo: new ConnectionInfo({
              uniqueId,
              lastKnownIp: full.device!.ipAddress,
              authorizationToken: 'tok',
              connectionState: QoDeviceConnectionState.persisted,
            }),
            configuration: full,
          }),
        ],
      ]),
    }),
  });
  // Without a brightness the poll repeats the stored configuration and differs just in its
  // timestamp, which must not be enough to cause a write.
  const poll = (time: VirtualTime, brightness = full.execution!.brightness) =>
    new RefreshDeviceConfigurationAction({
      deviceConfiguration: full.copyWith({
        execution: full.execution!.copyWith({ brightness }),
        timestamp: time.now(),
      }),
    });

  it('writes once per turn of the event loop, the state after the last action', async () => {
    const { time, store, protectedStorage } = await storeWithPersistence();
    // The first action starts a timer with no delay, and the nine after it find that timer pending
    // and add none.
    for (let i = 0; i < 10; i++) store.dispatch(new AcceptedTermsAndConditionsAction());
    expect(protectedStorage.writes).toEqual([]);
    await time.advance(0);
    expect(protectedStorage.writes).toHaveLength(1);
    const written = protectedStorage.writes[0]!;
    expect(written[0]).toBe(appStateKey);
    // The timer reads the state when it fires, not when it was started, so the text matches the
    // state after the tenth action.
    expect(written[1]).toBe(stringifyJson(store.state.toJson()));
    expect(toPlain(parseJson(written[1]!))).toMatchObject({
      persistency: { acceptedTermsAndConditions: true },
      showTestSettings: false,
    });

    // This action changes nothing. Its save does run 250 ms after the previous one, but the text
    // equals the last one written and is skipped.
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await time.advance(saveIntervalMs);
    expect(protectedStorage.writes).toHaveLength(1);
  });

  it('writes nothing for polls that change nothing, and once for one that does', async () => {
    const { time, store, since } = await storeWithPersistence({
      [appStateKey]: stringifyJson(polledState.toJson()),
    });
    for (let i = 0; i < 100; i++) {
      store.dispatch(poll(time));
      // Longer than the save interval, so each poll gets a save attempt of its own; it is the
      // equal text that prevents the write, not a timer still waiting.
      await time.advance(4000);
    }
    expect(since()).toEqual([]);
    store.dispatch(poll(time, 200));
    store.dispatch(poll(time, 200));
    await time.advance(4000);
    // 100 polls of 4000 ms put the clock at 400,000. The last attempt was at 396,000, so the
    // interval is long over and the change is written without delay; the second equal poll shares
    // its timer.
    expect(since()).toEqual([400_000]);
    expect(
      store.state.persistency.pairedDevices.get(uniqueId)?.configuration?.execution?.brightness,
    ).toBe(200);
  });

  it('saves a drag at most once per 250 ms, the last state always written', async () => {
    const { time, store, protectedStorage, since } = await storeWithPersistence({
      [appStateKey]: stringifyJson(polledState.toJson()),
    });
    for (let step = 0; step < 60; step++) {
      store.dispatch(poll(time, 100 + step));
      await time.advance(16);
    }
    await time.advance(1000);
    // Actions come every 16 ms from 0 to 944. The first is saved at 0; the next, at 16, waits 234
    // ms and is saved at 250, and so on. The action at 752 starts the timer for 1000, which also
    // covers the last one at 944.
    expect(since()).toEqual([0, 250, 500, 750, 1000]);
    expect(protectedStorage.entries.get(appStateKey)).toBe(stringifyJson(store.state.toJson()));
  });

  // The second column lists the write times. The first action is written at 0, and the second, at
  // 10, waits for 250. Leaving the foreground at 20 cancels that timer and saves directly, since
  // the app may not run again; resuming leaves the timer alone.
  it.each([
    [AppLifecycleState.paused, [0, 20]],
    [AppLifecycleState.inactive, [0, 20]],
    [AppLifecycleState.detached, [0, 20]],
    [AppLifecycleState.resumed, [0, 250]],
  ])(
    'on a lifecycle change to %s writes what is pending at once or in turn',
    async (status, at) => {
      const { time, store, protectedStorage, since } = await storeWithPersistence();
      store.dispatch(new AcceptedTermsAndConditionsAction());
      await time.advance(10);
      store.dispatch(new DolbyVisionPopupDisplayedAction());
      await time.advance(10);
      store.dispatch(new AppLifecycleStateUpdatedAction({ status }));
      // Lets a direct save finish while the clock still stands at 20, before the long advance that
      // would run a waiting timer.
      await time.advance(0);
      await time.advance(1000);
      expect(since()).toEqual(at);
      expect(protectedStorage.entries.get(appStateKey)).toBe(stringifyJson(store.state.toJson()));
    },
  );

  it('reports a failed save and writes the same state again on the next action', async () => {
    const { time, store, protectedStorage, failures } = await storeWithPersistence();
    protectedStorage.failWritesTo = { key: appStateKey, error: new Error('disk full') };
    store.dispatch(new AcceptedTermsAndConditionsAction());
    await time.advance(0);
    expect(failures).toEqual([new Error('disk full')]);
    protectedStorage.failWritesTo = undefined;
    // The state is the same as in the failed attempt, but a text counts as written only after its
    // write succeeds, so it is not skipped. The failure does not block the queue of writes either.
    store.dispatch(new AcceptedTermsAndConditionsAction());
    // The failed attempt counts for the interval too, so the retry waits the full 250 ms.
    await time.advance(saveIntervalMs);
    expect(protectedStorage.writes).toHaveLength(1);
  });
});
