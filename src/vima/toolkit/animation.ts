import { realTime } from '../../platform/scheduler';
import type { Curve } from '../primitives/curves';

/** Calls back once on the next display frame with the frame's time in milliseconds. */
export interface FrameTicker {
  request(callback: (timeMs: number) => void): () => void;
}

/** The browser's display frames; a 16 ms timer where the page has none (a detached document). */
export const animationFrameTicker: FrameTicker = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(id);
    }
    const task = realTime.after(16, () => callback(realTime.now()));
    return () => task.cancel();
  },
};

/** A ticker driven by hand, for tests: `advance(ms)` runs the frames due in that time. */
export class ManualTicker implements FrameTicker {
  private now = 0;
  private waiting = new Map<number, (timeMs: number) => void>();
  private nextId = 1;

  request(callback: (timeMs: number) => void): () => void {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return () => this.waiting.delete(id);
  }

  /** Runs frames every `frame` ms until `ms` have passed. */
  advance(ms: number, frame = 16): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.now = Math.min(end, this.now + frame);
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback(this.now);
    }
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value between 0 and 1 that can be listened to. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): () => void;
}

/** Drives a value from 0 to 1 (forward) and back (reverse) over given durations. */
export class AnimationController implements Animation {
  private current: number;
  private state: AnimationStatus;
  private readonly listeners = new Set<() => void>();
  private cancelFrame: (() => void) | undefined;
  private run:
    { from: number; to: number; duration: number; start?: number; done: () => void } | undefined;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
    private readonly ticker: FrameTicker = animationFrameTicker,
    initialValue = 0,
  ) {
    this.current = initialValue;
    this.state = initialValue >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once; a running animation stops. */
  set value(v: number) {
    this.stop();
    const clamped = Math.min(1, Math.max(0, v));
    this.state = clamped >= 1 ? 'completed' : clamped <= 0 ? 'dismissed' : this.state;
    this.update(clamped);
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** Whether the controller's own ticker is driving the value. */
  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): Promise<void> {
    this.state = 'forward';
    return this.animateTo(1, this.duration);
  }

  reverse(): Promise<void> {
    this.state = 'reverse';
    return this.animateTo(0, this.reverseDuration);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    const run = this.run;
    this.run = undefined;
    run?.done();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number, fullDuration: number): Promise<void> {
    this.stop();
    const distance = Math.abs(target - this.current);
    if (distance === 0 || fullDuration <= 0) {
      this.finish(target);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = {
        from: this.current,
        to: target,
        duration: fullDuration * distance,
        done: resolve,
      };
      this.cancelFrame = this.ticker.request((t) => this.tick(t));
    });
  }

  private tick(timeMs: number): void {
    const run = this.run;
    if (!run) return;
    run.start ??= timeMs;
    const progress = Math.min(1, (timeMs - run.start) / run.duration);
    if (progress >= 1) {
      this.run = undefined;
      this.cancelFrame = undefined;
      this.finish(run.to);
      run.done();
      return;
    }
    this.cancelFrame = this.ticker.request((t) => this.tick(t));
    this.update(run.from + (run.to - run.from) * progress);
  }

  private finish(target: number): void {
    this.state = target >= 1 ? 'completed' : 'dismissed';
    this.update(target);
  }

  private update(v: number): void {
    this.current = v;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The parent's value through a curve, and through `reverseCurve` while the parent runs backwards. */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {}

  get value(): number {
    const t = this.parent.value;
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const curve =
      this.parent.status === 'reverse' && this.reverseCurve ? this.reverseCurve : this.curve;
    return curve.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }
}
