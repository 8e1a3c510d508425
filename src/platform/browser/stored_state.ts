import { appStateKey } from '../../nerio_tv_app/state_persistor';

/** Every key the browser build keeps in local storage starts with this. */
export const storagePrefix = 'tessel.';

/** Where the browser build's protected stand-in keeps the app's state. */
export const storedAppStateKey = `${storagePrefix}protected.${appStateKey}`;

/**
 * Readies local storage before the app reads it: a fresh start removes
 * everything the build stored; a fixture's stored state is written when no
 * state is stored, so a reload keeps what the app saved since.
 */
export function prepareStoredState(
  storage: Storage,
  options: { readonly fresh: boolean; readonly appState?: string | undefined },
): void {
  if (options.fresh) {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(storagePrefix)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  }
  if (options.appState !== undefined && storage.getItem(storedAppStateKey) === null) {
    storage.setItem(storedAppStateKey, options.appState);
  }
}
