import type { Cancellable, TimeSource } from './scheduler';

interface PendingTimer {
  due: number;
  seq: number;
  period: number | undefined;
  fn: () => void;
  cancelled: boolean;
}

/** Promise jobs run between two timers: deep enough for a chain of awaits over a device link. */
const settleRounds = 60;

/**
 * A clock and scheduler for tests: time only moves when the test advances it.
 * Timers fire in due order (ties in the order they were set); between timers the
 * promise jobs that are already queued get to run, so async code behaves as it
 * would between real timer callbacks.
 */
export class VirtualTime implements TimeSource {
  private current: number;
  private seq = 0;
  private timers: PendingTimer[] = [];

  constructor(start = 1_700_000_000_000) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  after(ms: number, fn: () => void): Cancellable {
    return this.add(Math.max(0, ms), undefined, fn);
  }

  every(ms: number, fn: () => void): Cancellable {
    const period = Math.max(1, ms);
    return this.add(period, period, fn);
  }

  /** Number of timers still waiting to fire. */
  get pendingCount(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await flushMicrotasks(settleRounds);
    for (;;) {
      const next = this.nextDue();
      if (next === undefined || next.due > target) break;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
      await flushMicrotasks(settleRounds);
    }
    this.current = target;
    await flushMicrotasks(settleRounds);
  }

  /** Moves time forward synchronously; promise jobs only run afterwards. */
  advanceSync(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const next = this.nextDue();
      if (next === undefined || next.due > target) break;
      this.current = Math.max(this.current, next.due);
      this.fire(next);
    }
    this.current = target;
  }

  private add(delayMs: number, period: number | undefined, fn: () => void): Cancellable {
    const timer: PendingTimer = {
      due: this.current + delayMs,
      seq: this.seq++,
      period,
      fn,
      cancelled: false,
    };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  }

  private nextDue(): PendingTimer | undefined {
    this.timers = this.timers.filter((t) => !t.cancelled);
    let best: PendingTimer | undefined;
    for (const t of this.timers) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private fire(timer: PendingTimer): void {
    if (timer.period === undefined) {
      timer.cancelled = true;
    } else {
      timer.due += timer.period;
      timer.seq = this.seq++;
    }
    timer.fn();
  }
}

/** Lets queued promise jobs (and the jobs they queue, a few levels deep) run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
