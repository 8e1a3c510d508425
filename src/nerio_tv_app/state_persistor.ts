import type { Middleware } from '../common_state/store';
import type { Preferences } from '../platform/preferences';
import type { ProtectedStorage } from '../platform/protected_storage';
import type { Cancellable, Scheduler } from '../platform/scheduler';
import { fromPersistence, initialAppState, type AppState } from '../sync_app_state/app_state';
import { parseJson, stringifyJson } from '../utils/json';

/** The key of the application state in the protected store. */
export const appStateKey = 'app';

/**
 * Where a stored state that could not be read is kept, so that the paired
 * devices' tokens and the bridges' credentials in it are not overwritten by
 * the first save of the fresh state.
 */
export const unreadableAppStateKey = 'app_unreadable';

export interface StatePersistorOptions {
  readonly protectedStorage: ProtectedStorage;
  /** The plain preference store, where an earlier release kept the state. */
  readonly preferences: Preferences;
  /** Told of a stored state that could not be read and of a failed move out of the plain store. */
  readonly report: (error: unknown) => void;
}

/** Thrown (reported, never raised to the caller) when the protected copy of a moved state does not read back. */
export class StateMigrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateMigrationError';
  }
}

/**
 * Loads the application state once at start and saves it, one write at a
 * time, as the JSON text of `AppState.toJson()` under "app" in the protected
 * store. Saving writes no diagnostic output.
 */
export class StatePersistor {
  private lock: Promise<void> = Promise.resolve();
  /** False when the stored state could not even be read: then it is never overwritten in this run. */
  private writable = true;

  constructor(private readonly options: StatePersistorOptions) {}

  /**
   * The first state of the run. A text found under "app" only in the plain
   * store is written to the protected store and removed from the plain one
   * once the protected copy reads back the same; until then the plain copy
   * stays. A text that cannot be read gives the initial state: it is reported
   * and kept under `unreadableAppStateKey`. When the store itself cannot be
   * read, the run starts from the initial state and saves nothing, so that
   * what is stored survives to the next start.
   */
  async load(): Promise<AppState> {
    const { protectedStorage, report } = this.options;
    let text: string | undefined;
    try {
      text = await protectedStorage.get(appStateKey);
      if (text === undefined) text = await this.migrateFromPlainStore();
      else await this.removeLeftoverPlainCopy();
    } catch (error) {
      report(error);
      this.writable = false;
      return initialAppState;
    }
    if (text === undefined) return fromPersistence(undefined);
    try {
      return fromPersistence(parseJson(text));
    } catch (error) {
      report(error);
      try {
        await protectedStorage.set(unreadableAppStateKey, text);
      } catch (failure) {
        // Without its copy the unreadable text must not be overwritten either.
        report(failure);
        this.writable = false;
      }
      return initialAppState;
    }
  }

  /** Writes `state` under the lock, after every write started before it. */
  save(state: AppState): Promise<void> {
    if (!this.writable) return Promise.resolve();
    const write = this.lock.then(() =>
      this.options.protectedStorage.set(appStateKey, stringifyJson(state.toJson())),
    );
    this.lock = write.catch(() => undefined);
    return write;
  }

  /** A plain copy left by a move whose removal failed holds tokens in clear: it goes once the protected copy exists. */
  private async removeLeftoverPlainCopy(): Promise<void> {
    const { preferences, report } = this.options;
    try {
      if ((await preferences.get(appStateKey)) !== undefined) await preferences.remove(appStateKey);
    } catch (error) {
      report(error);
    }
  }

  private async migrateFromPlainStore(): Promise<string | undefined> {
    const { protectedStorage, preferences, report } = this.options;
    const plain = await preferences.get(appStateKey);
    if (plain === undefined) return undefined;
    try {
      await protectedStorage.set(appStateKey, plain);
      const copy = await protectedStorage.get(appStateKey);
      if (copy !== plain) {
        throw new StateMigrationError('The state moved to the protected store did not read back');
      }
      await preferences.remove(appStateKey);
    } catch (error) {
      // The plain copy stays; the next start tries the move again.
      report(error);
    }
    return plain;
  }
}

/**
 * Place 1 of the chain: passes the action on first, then makes sure one save
 * is pending. Any number of actions handled in one turn of the event loop give
 * one write, of the state after the last of them. A failed save goes to
 * `onSaveError`; the next action schedules the next save.
 */
export function createStatePersistenceMiddleware(
  persistor: StatePersistor,
  scheduler: Scheduler,
  onSaveError: (error: unknown) => void,
): Middleware<AppState> {
  let pending: Cancellable | undefined;
  return (store, action, next) => {
    next(action);
    if (pending) return;
    try {
      pending = scheduler.after(0, () => {
        pending = undefined;
        persistor.save(store.state).catch(onSaveError);
      });
    } catch {
      // A timer that cannot be started leaves the save to the next action.
      pending = undefined;
    }
  };
}
