import type { ExceptionLogger } from '../analytics/analytics_gate';
import type { AppgroupSharedPreferences } from '../appgroup_shared_preferences/appgroup_shared_preferences';
import { EffectTable } from '../common_state/effect_table';
import type { Middleware } from '../common_state/store';
import { realTime, type TimeSource } from '../platform/scheduler';
import { PersistDevicesAction } from '../sync_app_state/actions';
import type { AppState } from '../sync_app_state/app_state';
import type { ConnectedDevice } from '../sync_app_state/connected_device';
import { ShortcutsData } from '../sync_app_state/shortcuts_data';
import { stringifyJson } from '../utils/json';
import { getLogger } from '../utils/logger';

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

/**
 * Place 10 of the chain. Besides the write when a connection succeeds, the
 * records are written again when an action has removed a device from the
 * paired devices, so an unpaired device and its token leave the records at once.
 */
export function createShortcutsPersistenceMiddleware(
  shortcutsPersistence: ShortcutsPersistence,
  exceptionLogger: ExceptionLogger,
  time: TimeSource = realTime,
): Middleware<AppState> {
  return new EffectTable<AppState>()
    .on(PersistDevicesAction, (_action, { state }) =>
      shortcutsPersistence.store(pairedDevicesOf(state)),
    )
    .afterAny((_action, { state }, before) => {
      const was = before.persistency.pairedDevices;
      const now = state.persistency.pairedDevices;
      if (now !== was && Array.from(was.keys()).some((id) => !now.has(id))) {
        shortcutsPersistence.store(pairedDevicesOf(state));
      }
    })
    .middleware({
      time,
      logger: getLogger('ShortcutsPersistence'),
      onError: (error) => {
        if (isProgrammingError(error)) throw error;
        void exceptionLogger(error);
      },
    });
}
