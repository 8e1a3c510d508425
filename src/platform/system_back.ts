import type { Cancellable } from './scheduler';

/**
 * The system's back request (the Android back button, the browser's back). The handler
 * answers whether the app used it; an unused request leaves the app the platform's way.
 */
export interface SystemBack {
  listen(handler: () => Promise<boolean>): Cancellable;
}

/** Never asks; for tests and places without a back request. */
export const noSystemBack: SystemBack = {
  listen: () => ({ cancel: () => undefined }),
};
