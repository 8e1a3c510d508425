/** Samples older than this before the latest one take no part in the estimate (ms). */
const horizon = 100;
/** A pointer that has not moved for this long before its release has stopped (ms). */
const assumeStopped = 40;

/** Drags released slower than this are no flings (logical pixels per second). */
export const minFlingVelocity = 50;
/** Flings are no faster than this (logical pixels per second). */
export const maxFlingVelocity = 8000;

/**
 * Estimates a pointer's speed along one axis from its recent positions: the slope of the
 * least-squares line through the samples of the last 100 ms.
 */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  /** A position (logical pixels) at a time (ms). */
  add(timeMs: number, position: number): void {
    this.samples.push({ t: timeMs, x: position });
    const oldest = timeMs - horizon;
    while (this.samples.length > 20 || this.samples[0]!.t < oldest) this.samples.shift();
  }

  /** The speed in logical pixels per second at `timeMs`; 0 when the pointer has stopped. */
  velocity(timeMs: number): number {
    const samples = this.samples;
    const last = samples.at(-1);
    if (!last || samples.length < 2 || timeMs - last.t > assumeStopped) return 0;
    const n = samples.length;
    let st = 0;
    let sx = 0;
    for (const s of samples) {
      st += s.t;
      sx += s.x;
    }
    const mt = st / n;
    const mx = sx / n;
    let num = 0;
    let den = 0;
    for (const s of samples) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) * (s.t - mt);
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  /** The speed of a release: 0 below the fling threshold, capped at the fastest fling. */
  flingVelocity(timeMs: number): number {
    const v = this.velocity(timeMs);
    if (Math.abs(v) < minFlingVelocity) return 0;
    return Math.max(-maxFlingVelocity, Math.min(maxFlingVelocity, v));
  }
}
