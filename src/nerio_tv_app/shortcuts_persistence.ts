import type { ExceptionLogger } from '../analytics/analytics_gate';
import type { AppgroupSharedPreferences } from '../appgroup_shared_preferences/appgroup_shared_preferences';
import type { Middleware } from '../common_state/store';
import { PersistDevicesAction } from '../sync_app_state/actions';
import type { AppState } from '../sync_app_state/app_state';
import type { ConnectedDevice } from '../sync_app_state/connected_device';
import { ShortcutsData } from '../sync_app_state/shortcuts_data';
import { stringifyJson } from '../utils/json';

/** The key of the shortcut records in the app-group store. */
export const shortcutsPersistenceKey = 'tessel_persistence';

/** The app group shared with the shortcut extension on iOS; a configuration value of the app. */
export const defaultShortcutsAppGroupId = 'group.nerio.tessel.shortcuts';

/** The records of the paired devices as the shortcut extension reads them: one compact JSON array. */
export function shortcutRecordsJson(devices: readonly ConnectedDevice[]): string {
  return stringifyJson(devices.map((device) => ShortcutsData.from(device).toJson()));
}

/** Writes the shortcut records of the paired devices for the phone's shortcut extension. */
export class ShortcutsPersistence {
  constructor(
    readonly preferences: AppgroupSharedPreferences,
    readonly appGroupId: string = defaultShortcutsAppGroupId,
    /** Receives a failed write; nobody waits for one. */
    private readonly onWriteError?: ((error: unknown) => void) | undefined,
  ) {}

  /** Starts writing the records of `devices` and returns without waiting for it. */
  store(devices: readonly ConnectedDevice[]): void {
    const written = this.preferences.setString(
      shortcutsPersistenceKey,
      shortcutRecordsJson(devices),
      this.appGroupId,
    );
    if (this.onWriteError) written.catch(this.onWriteError);
  }
}

/** Programming errors are not reported as failures of the write: they reach the dispatcher. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    (error instanceof Error && error.name === 'AssertionError')
  );
}

function pairedDevicesOf(state: AppState): ConnectedDevice[] {
  return Array.from(state.persistency.pairedDevices.values());
}

/** On `PersistDevicesAction`, writes the records of the paired devices of `state`. */
export function shortcutsPersistenceMiddleware(
  persistence: ShortcutsPersistence,
  _dispatch: (action: object) => void,
  state: AppState,
  action: object,
): void {
  if (action.constructor === PersistDevicesAction) persistence.store(pairedDevicesOf(state));
}

/**
 * Place 10 of the chain. Besides the write when a connection succeeds, the
 * records are written again when an action has removed a device from the
 * paired devices, so an unpaired device and its token leave the records at once.
 */
export function createShortcutsPersistenceMiddleware(
  shortcutsPersistence: ShortcutsPersistence,
  exceptionLogger: ExceptionLogger,
): Middleware<AppState> {
  const guarded = (write: () => void) => {
    try {
      write();
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      exceptionLogger(error);
    }
  };
  return (store, action, next) => {
    const before = store.state.persistency.pairedDevices;
    guarded(() =>
      shortcutsPersistenceMiddleware(shortcutsPersistence, store.dispatch, store.state, action),
    );
    next(action);
    const after = store.state.persistency.pairedDevices;
    if (after !== before && Array.from(before.keys()).some((id) => !after.has(id))) {
      guarded(() => shortcutsPersistence.store(pairedDevicesOf(store.state)));
    }
  };
}
