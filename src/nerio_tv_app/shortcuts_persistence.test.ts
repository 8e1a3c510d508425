/*
 * Runs the shortcut persistence middleware in a real store over fake platform services, and checks
 * what is written, where it goes and who hears of a failure. On iOS a write shows up as a channel
 * invocation, elsewhere as an entry in the protected local store. The reducer notes the actions
 * that get through the middleware. Dispatch returns before a write has finished, so tests settle
 * before they look at the channel, the stores or the write errors, while passed actions and logged
 * exceptions can be read at once.
 */
import { describe, expect, it } from 'vitest';
import {
  AppgroupSharedPreferences,
  type AppgroupSharedPreferencesPlatform,
} from '../appgroup_shared_preferences/appgroup_shared_preferences';
import { Store } from '../common_state/store';
import { InMemoryKeyValueStore } from '../platform/key_value_store';
import { FakeMethodChannel } from '../platform/method_channel';
import type { PlatformKind } from '../platform/platform_kind';
import { InMemoryProtectedStorage } from '../platform/protected_storage';
import { PersistDevicesAction } from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { ConnectedDevice, ConnectionInfo } from '../sync_app_state/connected_device';
import { Device, QodConfiguration } from '../tessel';
import {
  createShortcutsPersistenceMiddleware,
  ShortcutsPersistence,
  shortcutRecordsJson,
} from './shortcuts_persistence';

/**
 * The last part of the IP is the length of the id, 2 for 'A1' and 3 for 'B22', which is where the
 * expected records get it.
 */
function paired(id: string, name: string | undefined, token = `token-${id}`): ConnectedDevice {
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId: id,
      lastKnownIp: `127.0.0.${id.length}`,
      authorizationToken: token,
    }),
    configuration: new QodConfiguration({ device: new Device({ name }) }),
  });
}

const den = paired('A1', 'Den');
/**
 * Has no name, to show that the record keeps the key with null instead of dropping it, as plain
 * JSON does with undefined.
 */
const loft = paired('B22', undefined);

/**
 * Keyed by unique id as in the app's state, so every device passed in needs connection info with
 * an id.
 */
function stateWith(devices: readonly ConnectedDevice[]): AppState {
  return initialAppState.copyWith({
    persistency: initialAppState.persistency.copyWith({
      pairedDevices: new Map(devices.map((d) => [d.connectionInfo!.uniqueId!, d])),
    }),
  });
}

/** Removes a device from the paired devices, as unpairing does (test only). */
class UnpairAction {
  constructor(readonly id: string) {}
}

/**
 * By default the channel echoes the text it was given, the one answer that `setString` counts as
 * success on iOS.
 */
function setup(
  platform: PlatformKind,
  devices: readonly ConnectedDevice[],
  answer: (method: string, args: unknown) => unknown = (_, args) =>
    (args as Record<string, unknown>)['tessel_persistence'],
) {
  const channel = new FakeMethodChannel('appgroup_shared_preferences', answer);
  // The plain store starts with an old record under the same key, so the test off iOS can tell a
  // removed entry from one that was never there.
  const local = new InMemoryProtectedStorage();
  const plain = new InMemoryKeyValueStore({ tessel_persistence: '[{"token":"old"}]' });
  const services: AppgroupSharedPreferencesPlatform = {
    channel,
    localStore: async () => local,
    plainPreferences: async () => plain,
    platform: () => platform,
  };
  // Holds writes that fail after `store` has returned; `logged` below holds exceptions thrown
  // while the middleware runs.
  const writeErrors: unknown[] = [];
  const persistence = new ShortcutsPersistence(
    new AppgroupSharedPreferences(services),
    'group.test.shortcuts',
    (e) => writeErrors.push(e),
  );
  const logged: unknown[] = [];
  const reached: object[] = [];
  const store = new Store<AppState>(
    (state, action) => {
      reached.push(action);
      if (!(action instanceof UnpairAction)) return state;
      // Deletes from a copy: the middleware compares the maps before and after the action by
      // identity, so a deletion in place would look like no change and cause no write.
      const left = new Map(state.persistency.pairedDevices);
      left.delete(action.id);
      return state.copyWith({ persistency: state.persistency.copyWith({ pairedDevices: left }) });
    },
    stateWith(devices),
    [createShortcutsPersistenceMiddleware(persistence, (e) => logged.push(e))],
  );
  return { channel, local, plain, store, logged, reached, writeErrors, persistence };
}

/**
 * A zero timeout runs only after the pending promise callbacks, including those they queue in
 * turn, so the fake write is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shortcut records', () => {
  it.each([
    ['no devices', [], '[]'],
    [
      'one device',
      [den],
      '[{"uniqueId":"A1","token":"token-A1","lastKnownIp":"127.0.0.2","name":"Den"}]',
    ],
    [
      'two devices, one without a name',
      [den, loft],
      '[{"uniqueId":"A1","token":"token-A1","lastKnownIp":"127.0.0.2","name":"Den"},' +
        '{"uniqueId":"B22","token":"token-B22","lastKnownIp":"127.0.0.3","name":null}]',
    ],
  ])(
    'on iOS, %s go through the channel as {key: records, appGroupId}',
    async (_, devices, json) => {
      // Compared as text, which also fixes the order of the keys and the absence of spaces.
      expect(shortcutRecordsJson(devices)).toBe(json);
      const { channel, store, reached, local } = setup('ios', devices);
      store.dispatch(new PersistDevicesAction());
      expect(reached).toEqual([new PersistDevicesAction()]);
      await settle();
      expect(channel.invocations).toEqual([
        {
          method: 'setString',
          args: { tessel_persistence: json, appGroupId: 'group.test.shortcuts' },
        },
      ]);
      // `toEqual` ignores the order of keys, so the order of the arguments is checked separately.
      expect(Object.keys(channel.invocations[0]!.args as object)).toEqual([
        'tessel_persistence',
        'appGroupId',
      ]);
      expect(local.writes).toEqual([]);
    },
  );

  it('off iOS keeps the records, with their tokens, out of the plain store', async () => {
    const { channel, store, local, plain } = setup('android', [den]);
    store.dispatch(new PersistDevicesAction());
    await settle();
    expect(channel.invocations).toEqual([]);
    expect(local.entries.get('tessel_persistence')).toBe(shortcutRecordsJson([den]));
    // The old entry is gone as well: the write clears the plain store besides avoiding it.
    expect(plain.entries.has('tessel_persistence')).toBe(false);
  });

  it.each([
    [
      'the same text',
      (_: string, args: unknown) => (args as Record<string, string>)['tessel_persistence'],
      true,
    ],
    ['another text', () => '[]x', false],
    ['nothing', () => null, false],
  ])('setString on iOS answered with %s yields %s', async (_, answer, expected) => {
    // Calls the preferences directly, without the store. Only '[1]' coming back unchanged yields
    // true; other text or null yields false without a rejection.
    const { persistence } = setup('ios', [], answer);
    await expect(persistence.preferences.setString('tessel_persistence', '[1]', 'g')).resolves.toBe(
      expected,
    );
  });

  it('a failing channel reaches the write-error sink; the action passes', async () => {
    const { store, writeErrors, reached } = setup('ios', [den], () => {
      throw new Error('no native side');
    });
    store.dispatch(new PersistDevicesAction());
    // Checked before settling: the action has passed although the failure has not yet been
    // reported.
    expect(reached).toHaveLength(1);
    await settle();
    expect(writeErrors).toEqual([new Error('no native side')]);
  });

  it('any other action passes without a write', async () => {
    const { channel, store, reached } = setup('ios', [den]);
    // The reducer returns the same state, so the paired devices are the same map and the
    // middleware stops at its identity check.
    store.dispatch({ type: 'other' });
    await settle();
    expect(channel.invocations).toEqual([]);
    expect(reached).toHaveLength(1);
  });

  it('an unpaired device leaves the records at once', async () => {
    const { channel, store } = setup('ios', [den, loft]);
    store.dispatch(new UnpairAction('A1'));
    // An unknown id still yields a new map, but no key is missing from it, so only the first
    // removal writes. The one record left is that of B22.
    store.dispatch(new UnpairAction('nobody'));
    await settle();
    expect(
      channel.invocations.map((c) => (c.args as Record<string, string>)['tessel_persistence']),
    ).toEqual([shortcutRecordsJson([loft])]);
  });

  it('an exception while writing goes to the exception logger and the action still passes', () => {
    const { store, logged, reached, persistence } = setup('ios', [den]);
    // Replaces the method on the instance, which works because the middleware looks up `store` on
    // it at each write. It throws synchronously, so the error goes to the exception logger rather
    // than the write-error sink, and no settling is needed.
    persistence.store = () => {
      throw new Error('store gone');
    };
    store.dispatch(new PersistDevicesAction());
    expect(logged).toEqual([new Error('store gone')]);
    expect(reached).toHaveLength(1);
  });

  it('a programming error reaches the caller of dispatch', () => {
    const { store, logged, persistence } = setup('ios', [den]);
    persistence.store = () => {
      throw new TypeError('x is undefined');
    };
    // The middleware rethrows a TypeError instead of logging it, so it comes out of `dispatch`
    // itself.
    expect(() => store.dispatch(new PersistDevicesAction())).toThrow(TypeError);
    expect(logged).toEqual([]);
  });
});
