import type { ReactNode } from 'react';
import type { Middleware } from '../../common_state/store';
import { dailyState } from '../../nerio_tv_app/daily/daily_test_app';
import { renderScreenApp } from '../../nerio_tv_app/screen_test_app';
import { FakeUrlOpener } from '../../platform/url_opener';
import type { AppState } from '../../sync_app_state/app_state';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';

export { settle } from '../../nerio_tv_app/screen_test_app';

export interface IrAppOptions {
  readonly state?: AppState;
  /** Middlewares that run after the recorder, before the reducers. */
  readonly middlewares?: readonly Middleware<AppState>[];
}

/**
 * Renders `page` as a settings page on the app's root navigator over a real store (the app's
 * reducers, the given middlewares; every action kept in `sent`), with key-display string tables,
 * under StrictMode.
 */
export async function renderIrApp(page: () => ReactNode, options: IrAppOptions = {}) {
  let now = 1_000;
  const urlOpener = new FakeUrlOpener();
  const app = await renderScreenApp({
    state: options.state ?? dailyState(),
    routes: { settings: page },
    // Every page the IR screens push onto the root keeps the settings' header scope.
    around: (root) => <CollapsedHeaderScope tag="settings">{root}</CollapsedHeaderScope>,
    now: () => now,
    services: { urlOpener },
    ...(options.middlewares ? { middlewares: options.middlewares } : {}),
  });
  return {
    ...app,
    sent: app.actions,
    urlOpener,
    /** Moves the phone's clock that stamps local changes. */
    setNow: (ms: number) => (now = ms),
    /** The actions of a type sent since the start, or since `from`. */
    sentOf: <T extends object>(type: abstract new (...args: never[]) => T, from = 0): T[] =>
      app.actions.slice(from).filter((a): a is T => a instanceof type),
    /** Runs the route animations out. */
    frames: (ms = 400) => app.frames(ms),
  };
}
