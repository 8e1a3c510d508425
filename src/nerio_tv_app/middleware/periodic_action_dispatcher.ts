import type { Dispatcher } from '../../common_state/dispatcher';
import { realTime, type Cancellable, type TimeSource } from '../../platform/scheduler';

/**
 * One running schedule: a repeating timer whose clock stands still while it is
 * paused. Pauses overlap; the schedule resumes when the last one has ended, with
 * the rest of the period that was left when the first one began.
 */
class Schedule {
  private timer: Cancellable | undefined;
  private dueAt: number;
  /** Time left to the next dispatch, kept while paused. */
  private remaining = 0;
  private pauses = 0;
  private cancelled = false;

  constructor(
    private readonly period: number,
    private readonly fire: () => void,
    private readonly time: TimeSource,
  ) {
    this.dueAt = time.now() + period;
    this.arm(period);
  }

  suspend(duration: number): void {
    if (this.cancelled) return;
    if (this.pauses === 0) {
      this.remaining = Math.max(0, this.dueAt - this.time.now());
      this.timer?.cancel();
      this.timer = undefined;
    }
    this.pauses++;
    this.time.after(duration, () => {
      if (this.cancelled) return;
      this.pauses--;
      if (this.pauses === 0) {
        this.dueAt = this.time.now() + this.remaining;
        this.arm(this.remaining);
      }
    });
  }

  cancel(): void {
    this.cancelled = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private arm(ms: number): void {
    this.timer = this.time.after(ms, () => {
      if (this.cancelled || this.pauses > 0) return;
      this.dueAt = this.time.now() + this.period;
      this.arm(this.period);
      this.fire();
    });
  }
}

/**
 * Dispatches one fixed action at a period (the configuration poll): the first
 * dispatch one period after the start, none at the start. At most one schedule
 * runs; starting again replaces it.
 */
export class PeriodicActionDispatcher {
  private schedule: Schedule | undefined;
  private readonly time: TimeSource;

  constructor(
    readonly action: object,
    options: { time?: TimeSource } = {},
  ) {
    this.time = options.time ?? realTime;
  }

  get isRunning(): boolean {
    return this.schedule !== undefined;
  }

  /** Replaces any running schedule with one that dispatches the action every `period` ms. */
  startWithPeriod(period: number, dispatcher: Dispatcher): void {
    this.schedule?.cancel();
    const action = this.action;
    this.schedule = new Schedule(period, () => dispatcher.call(action), this.time);
  }

  /**
   * Stops the running schedule. It cannot dispatch once this returns; the
   * future completes when the cancellation is done (at once without a schedule).
   */
  async stop(): Promise<void> {
    const schedule = this.schedule;
    if (schedule === undefined) return;
    schedule.cancel();
    // Only the schedule cancelled here is forgotten: one started meanwhile keeps running.
    if (this.schedule === schedule) this.schedule = undefined;
  }

  /** Pauses the running schedule for `duration` ms; without a schedule nothing happens. */
  suspendForDuration(duration: number): void {
    this.schedule?.suspend(duration);
  }
}
