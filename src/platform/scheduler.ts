/** A handle on a pending timer; cancelling twice, or after it fired, is harmless. */
export interface Cancellable {
  cancel(): void;
}

/**
 * One-shot and periodic timers. All waits in the app go through this so that
 * tests can run them in virtual time.
 */
export interface Scheduler {
  /** Runs `fn` once after `ms` milliseconds. */
  after(ms: number, fn: () => void): Cancellable;
  /** Runs `fn` every `ms` milliseconds, the first time one period from now. */
  every(ms: number, fn: () => void): Cancellable;
}

/** A clock and a scheduler that agree on what "now" is. */
export interface TimeSource {
  now(): number;
  after(ms: number, fn: () => void): Cancellable;
  every(ms: number, fn: () => void): Cancellable;
}

export const realTime: TimeSource = {
  now: () => Date.now(),
  after(ms, fn) {
    const handle = setTimeout(fn, Math.max(0, ms));
    return { cancel: () => clearTimeout(handle) };
  },
  every(ms, fn) {
    const handle = setInterval(fn, Math.max(1, ms));
    return { cancel: () => clearInterval(handle) };
  },
};

/** Resolves after `ms` on the given scheduler. */
export function delay(scheduler: Scheduler, ms: number): Promise<void> {
  return new Promise((resolve) => {
    scheduler.after(ms, resolve);
  });
}
