/**
 * Hands an error that nobody awaits to the page's uncaught-error handling, where the guarded
 * zone reports it (web views without `reportError` get it thrown from a task of its own).
 */
export function reportUnhandled(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
