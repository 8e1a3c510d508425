import type { ExceptionLogger } from './exception_logger';

/**
 * Where the page (or the process) reports errors nobody caught: the window in
 * the app, a plain `EventTarget` in tests.
 */
export interface UncaughtErrorSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

interface ErrorEventLike extends Event {
  readonly error?: unknown;
  readonly message?: string;
}

interface RejectionEventLike extends Event {
  readonly reason?: unknown;
}

/**
 * The guarded zone: every error thrown by `body`, every uncaught error of the
 * page and every rejected promise that nobody handled goes to `logger`. The
 * handlers stay for the whole run; the returned function removes them (tests).
 */
export async function runGuarded(
  body: () => Promise<void> | void,
  logger: ExceptionLogger,
  source: UncaughtErrorSource | undefined,
): Promise<() => void> {
  const onError = (event: Event) => {
    const e = event as ErrorEventLike;
    void logger(e.error ?? e.message ?? 'Uncaught error');
  };
  const onRejection = (event: Event) => {
    void logger((event as RejectionEventLike).reason);
  };
  source?.addEventListener('error', onError);
  source?.addEventListener('unhandledrejection', onRejection);
  try {
    await body();
  } catch (error) {
    void logger(error);
  }
  return () => {
    source?.removeEventListener('error', onError);
    source?.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Starts work that nobody waits for; its failure goes to `logger`. */
export function unawaited(work: Promise<unknown>, logger: ExceptionLogger): void {
  work.catch((error: unknown) => logger(error));
}
