import type { FrameTicker } from '../../vima/toolkit/animation';

/** The constants of a damped spring: mass, stiffness and damping coefficient. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** How close to rest a motion must come to count as settled. */
export interface Tolerance {
  /** Logical pixels. */
  readonly distance: number;
  /** Logical pixels per second. */
  readonly velocity: number;
}

/** The scroll tolerance of a screen: a physical pixel, and a physical pixel in 50 ms. */
export function scrollTolerance(devicePixelRatio: number): Tolerance {
  return { distance: 1 / devicePixelRatio, velocity: 1 / (0.05 * devicePixelRatio) };
}

/** Where a moving body is at a point of its motion, and how fast it moves there. */
export interface MotionState {
  /** Logical pixels. */
  readonly x: number;
  /** Logical pixels per second. */
  readonly dx: number;
}

/**
 * The state, `t` seconds after release, of a body on `spring` pulled from `start` towards
 * `end` and released with `velocity`: the closed solutions of the damped spring.
 */
export function springAt(
  spring: SpringDescription,
  start: number,
  end: number,
  velocity: number,
  t: number,
): MotionState {
  const { mass: m, stiffness: k, damping: c } = spring;
  const d = start - end;
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = d;
    const c2 = velocity - r * d;
    const e = Math.exp(r * t);
    return { x: end + (c1 + c2 * t) * e, dx: (c2 + r * (c1 + c2 * t)) * e };
  }
  if (cmk > 0) {
    const root = Math.sqrt(cmk);
    const r1 = (-c - root) / (2 * m);
    const r2 = (-c + root) / (2 * m);
    const c2 = (velocity - r1 * d) / (r2 - r1);
    const c1 = d - c2;
    const e1 = Math.exp(r1 * t);
    const e2 = Math.exp(r2 * t);
    return { x: end + c1 * e1 + c2 * e2, dx: c1 * r1 * e1 + c2 * r2 * e2 };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = d;
  const c2 = (velocity - r * d) / w;
  const e = Math.exp(r * t);
  const cos = Math.cos(w * t);
  const sin = Math.sin(w * t);
  return {
    x: end + e * (c1 * cos + c2 * sin),
    dx: e * ((r * c1 + c2 * w) * cos + (r * c2 - c1 * w) * sin),
  };
}

/**
 * The state, `t` seconds after release, of a body sliding from `start` with `velocity` against
 * friction: each second keeps `drag` of the speed.
 */
export function frictionAt(drag: number, start: number, velocity: number, t: number): MotionState {
  const decay = Math.pow(drag, t);
  return { x: start + (velocity * (decay - 1)) / Math.log(drag), dx: velocity * decay };
}

/** A motion over time in seconds; done once it has come to rest. */
export interface Motion {
  at(t: number): MotionState;
  isDone(state: MotionState, t: number): boolean;
}

/** A spring motion that is done once it rests at its end within `tolerance`. */
export function springMotion(
  spring: SpringDescription,
  start: number,
  end: number,
  velocity: number,
  tolerance: Tolerance,
): Motion {
  return {
    at: (t) => springAt(spring, start, end, velocity, t),
    isDone: (s) => Math.abs(s.x - end) < tolerance.distance && Math.abs(s.dx) < tolerance.velocity,
  };
}

/** A friction motion that is done once it is slower than `tolerance`. */
export function frictionMotion(
  drag: number,
  start: number,
  velocity: number,
  tolerance: Tolerance,
): Motion {
  return {
    at: (t) => frictionAt(drag, start, velocity, t),
    isDone: (s) => Math.abs(s.dx) < tolerance.velocity,
  };
}

/**
 * Runs `motion` on the display frames of `ticker`, the first frame at time 0: `onFrame` gets
 * the position of every frame before rest, `onDone` the end once it rests. Returns the stop.
 */
export function runMotion(
  ticker: FrameTicker,
  motion: Motion,
  onFrame: (x: number) => void,
  onDone: () => void,
): () => void {
  let begin: number | undefined;
  let cancelFrame: (() => void) | undefined;
  const frame = (timeMs: number) => {
    begin ??= timeMs;
    const t = (timeMs - begin) / 1000;
    const state = motion.at(t);
    if (motion.isDone(state, t)) {
      cancelFrame = undefined;
      onDone();
      return;
    }
    cancelFrame = ticker.request(frame);
    onFrame(state.x);
  };
  cancelFrame = ticker.request(frame);
  return () => {
    cancelFrame?.();
    cancelFrame = undefined;
  };
}
