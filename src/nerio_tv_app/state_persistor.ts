import { EffectTable } from '../common_state/effect_table';
import type { Middleware } from '../common_state/store';
import type { Preferences } from '../platform/preferences';
import type { ProtectedStorage } from '../platform/protected_storage';
import type { Cancellable, TimeSource } from '../platform/scheduler';
import { AppLifecycleStateUpdatedAction } from '../sync_app_state/actions/app_actions';
import { fromPersistence, initialAppState, type AppState } from '../sync_app_state/app_state';
import { AppLifecycleState } from './platform_bindings_types';
import { parseJson, parseJsonPrefix, stringifyJson, type Json } from '../utils/json';
import { getLogger } from '../utils/logger';

/** The key of the application state in the protected store. */
export const appStateKey = 'app';

/**
 * Where a stored state that could not be wholly read is kept, so that the paired
 * devices' tokens and the bridges' credentials in it are not overwritten by
 * the first save of what could be read. A later copy goes under the first free
 * key of `unreadableAppStateKey`, "app_unreadable_2", "app_unreadable_3"...
 */
export const unreadableAppStateKey = 'app_unreadable';

/** How many set-aside copies are kept at most; with all of them taken nothing more is overwritten. */
export const unreadableCopiesLimit = 20;

/** The key of the `n`th set-aside copy, counted from 1. */
export function unreadableCopyKey(n: number): string {
  return n === 1 ? unreadableAppStateKey : `${unreadableAppStateKey}_${n}`;
}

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

/** Reported when every set-aside key is taken, so an unreadable text cannot be copied. */
export class SetAsideFullError extends Error {
  constructor() {
    super(`All ${unreadableCopiesLimit} copies of unreadable stored states are taken`);
    this.name = 'SetAsideFullError';
  }
}

/**
 * Loads the application state once at start and saves it, one write at a
 * time, as the JSON text of `AppState.toJson()` under "app" in the protected
 * store. A save whose text equals the last text written (or read) writes
 * nothing. Saving writes no diagnostic output.
 */
export class StatePersistor {
  private lock: Promise<void> = Promise.resolve();
  /** False when the stored state could not even be read: then it is never overwritten in this run. */
  private writable = true;
  /** The text the store holds under "app" as far as this run knows; undefined when unknown. */
  private lastText: string | undefined;

  constructor(private readonly options: StatePersistorOptions) {}

  /**
   * The first state of the run. A text found under "app" only in the plain
   * store is written to the protected store and removed from the plain one
   * once the protected copy reads back the same; until then the plain copy
   * stays. Each paired device and bridge is read on its own, and what a cut-off
   * write left is read as far as it goes: a text of which some part cannot be
   * read gives what could be read, every unreadable part is reported, and the
   * whole text is copied aside (`unreadableCopyKey`) without overwriting an
   * earlier copy. When the store itself cannot be read, the run starts from the
   * initial state and saves nothing, so that what is stored survives to the
   * next start.
   */
  async load(): Promise<AppState> {
    const { protectedStorage, report } = this.options;
    let text: string | undefined;
    /** Whether the protected store holds `text`, so that saving the same text again can be skipped. */
    let held = true;
    try {
      text = await protectedStorage.get(appStateKey);
      if (text === undefined) ({ text, held } = await this.migrateFromPlainStore());
      else await this.removeLeftoverPlainCopy();
    } catch (error) {
      report(error);
      this.writable = false;
      return initialAppState;
    }
    if (text === undefined) return fromPersistence(undefined);
    const problems: unknown[] = [];
    let decoded: Json | undefined;
    try {
      decoded = parseJson(text);
    } catch (error) {
      problems.push(error);
      try {
        decoded = parseJsonPrefix(text);
      } catch {
        // A fault before the end of the text: nothing of it can be trusted.
        decoded = undefined;
      }
    }
    const state = fromPersistence(decoded, (problem) => problems.push(problem));
    if (problems.length === 0) {
      if (held) this.lastText = text;
      return state;
    }
    for (const problem of problems) report(problem);
    await this.setAside(text);
    return state;
  }

  /** Writes `state` under the lock, after every write started before it; an unchanged text is not written. */
  save(state: AppState): Promise<void> {
    if (!this.writable) return Promise.resolve();
    const text = stringifyJson(state.toJson());
    const write = this.lock.then(async () => {
      if (text === this.lastText) return;
      // A write that fails may leave anything behind.
      this.lastText = undefined;
      await this.options.protectedStorage.set(appStateKey, text);
      this.lastText = text;
    });
    this.lock = write.catch(() => undefined);
    return write;
  }

  /** Copies `text` under the first free set-aside key, unless a copy of it exists already. */
  private async setAside(text: string): Promise<void> {
    const { protectedStorage, report } = this.options;
    try {
      for (let n = 1; n <= unreadableCopiesLimit; n++) {
        const key = unreadableCopyKey(n);
        const copy = await protectedStorage.get(key);
        if (copy === text) return;
        if (copy === undefined) {
          await protectedStorage.set(key, text);
          return;
        }
      }
      throw new SetAsideFullError();
    } catch (failure) {
      // Without its copy the unreadable text must not be overwritten either.
      report(failure);
      this.writable = false;
    }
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

  /** The plain store's text, and whether its protected copy now exists. */
  private async migrateFromPlainStore(): Promise<{ text: string | undefined; held: boolean }> {
    const { protectedStorage, preferences, report } = this.options;
    const plain = await preferences.get(appStateKey);
    if (plain === undefined) return { text: undefined, held: true };
    let held = false;
    try {
      await protectedStorage.set(appStateKey, plain);
      const copy = await protectedStorage.get(appStateKey);
      if (copy !== plain) {
        throw new StateMigrationError('The state moved to the protected store did not read back');
      }
      held = true;
      await preferences.remove(appStateKey);
    } catch (error) {
      // The plain copy stays; the next start tries the move again.
      report(error);
    }
    return { text: plain, held };
  }
}

/** The shortest time between two saves while actions keep coming. */
export const saveIntervalMs = 250;

/** Whether `action` says the app leaves the foreground. */
function leavesForeground(action: object): boolean {
  return (
    action instanceof AppLifecycleStateUpdatedAction && action.status !== AppLifecycleState.resumed
  );
}

/**
 * Place 1 of the chain: passes the action on first, then makes sure one save
 * is pending. The first action after a quiet spell is saved on the next turn of
 * the event loop; while actions keep coming, saves follow at most one per
 * `saveIntervalMs`, each of the state of its moment, so the last state is
 * always written. Leaving the foreground saves at once. A failed save goes to
 * `onSaveError`; the next action schedules the next save.
 */
export function createStatePersistenceMiddleware(
  persistor: StatePersistor,
  time: TimeSource,
  onSaveError: (error: unknown) => void,
): Middleware<AppState> {
  let pending: Cancellable | undefined;
  let lastSaveAt = Number.NEGATIVE_INFINITY;
  const save = (state: AppState) => {
    lastSaveAt = time.now();
    persistor.save(state).catch(onSaveError);
  };
  return new EffectTable<AppState>()
    .afterAny((action, { state, getState, time }) => {
      if (leavesForeground(action)) {
        pending?.cancel();
        pending = undefined;
        save(state);
        return;
      }
      if (pending) return;
      try {
        pending = time.after(Math.max(0, lastSaveAt + saveIntervalMs - time.now()), () => {
          pending = undefined;
          save(getState());
        });
      } catch {
        // A timer that cannot be started leaves the save to the next action.
        pending = undefined;
      }
    })
    .middleware({ time, logger: getLogger('StatePersistence'), onError: onSaveError });
}
