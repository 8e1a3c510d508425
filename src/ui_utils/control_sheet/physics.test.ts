/*
 * Checks the closed-form spring and friction solutions against the physics they must obey, then
 * the frame loop that plays a motion. The spring formulas are differentiated numerically and put
 * back into their equation, so no table of expected positions is needed. The loop tests advance a
 * ticker by hand, collect the reported positions and count completions, which lets the number of
 * frames stand for the settling time.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../../vima/toolkit/animation';
import { sheetSpring } from './control_sheet_position';
import {
  frictionAt,
  runMotion,
  scrollTolerance,
  springAt,
  springMotion,
  type SpringDescription,
} from './physics';

/**
 * One spring for each branch of springAt, picked by the sign of c² − 4mk: the sheet gives 242 −
 * 200 = 42, the second exactly 400 − 400 = 0, the third 16 − 400 = −384.
 */
const regimes: [string, SpringDescription][] = [
  ['over-damped (the sheet)', sheetSpring],
  ['critically damped', { mass: 1, stiffness: 100, damping: 20 }],
  ['under-damped', { mass: 1, stiffness: 100, damping: 4 }],
];

describe('springAt', () => {
  it.each(regimes)(
    '%s: starts where and as fast as released, and obeys m·x″ + c·x′ + k·(x − end) = 0',
    (_name, spring) => {
      const [start, end, velocity] = [400, 800, -300];
      const at0 = springAt(spring, start, end, velocity, 0);
      expect(at0.x).toBeCloseTo(start, 9);
      expect(at0.dx).toBeCloseTo(velocity, 9);
      // Step of the central differences; it is smaller than the first sampled time, so t − h stays
      // after release.
      const h = 1e-4;
      for (const t of [0.05, 0.2, 0.6]) {
        const before = springAt(spring, start, end, velocity, t - h);
        const now = springAt(spring, start, end, velocity, t);
        const after = springAt(spring, start, end, velocity, t + h);
        const slope = (after.x - before.x) / (2 * h);
        expect(Math.abs(now.dx - slope)).toBeLessThan(1e-5 * (1 + Math.abs(slope)));
        const acceleration = (after.dx - before.dx) / (2 * h);
        const residual =
          spring.mass * acceleration + spring.damping * now.dx + spring.stiffness * (now.x - end);
        // With stiffness 100 the bound is 1, while the spring term alone starts at 100 · 400 =
        // 40000.
        expect(Math.abs(residual)).toBeLessThan(1e-2 * spring.stiffness);
      }
      expect(springAt(spring, start, end, velocity, 10).x).toBeCloseTo(end, 4);
    },
  );

  it('the sheet spring released at rest approaches its end without passing it', () => {
    let last = 400;
    for (let t = 0.016; t < 2; t += 0.016) {
      const { x } = springAt(sheetSpring, 400, 800, 0, t);
      expect(x).toBeGreaterThanOrEqual(last);
      expect(x).toBeLessThan(800);
      last = x;
    }
  });
});

describe('frictionAt', () => {
  it('slows by the drag each second and comes to rest v / ln(1/drag) away', () => {
    const drag = 0.135;
    expect(frictionAt(drag, 100, 1000, 1).dx).toBeCloseTo(135, 6);
    // 1000 / ln(1/0.135) is about 499.4, so the body rests near 599.4, or near −399.4 when
    // released the other way.
    expect(frictionAt(drag, 100, 1000, 60).x).toBeCloseTo(100 + 1000 / Math.log(1 / drag), 3);
    expect(frictionAt(drag, 100, -1000, 60).x).toBeCloseTo(100 - 1000 / Math.log(1 / drag), 3);
  });
});

describe('runMotion', () => {
  /** Runs the sheet's spring from 400 to 800 at rest on 16 ms frames; what each frame saw. */
  function settle(dpr: number) {
    const ticker = new ManualTicker();
    const frames: number[] = [];
    let done = 0;
    const motion = springMotion(sheetSpring, 400, 800, 0, scrollTolerance(dpr));
    runMotion(
      ticker,
      motion,
      (x) => frames.push(x),
      () => done++,
    );
    ticker.advance(3000);
    return { frames, done };
  }

  it('shows the start on the first frame and ends once, at rest within a physical pixel', () => {
    const { frames, done } = settle(1);
    expect(frames[0]).toBe(400);
    expect(done).toBe(1);
    // The resting state goes to onDone without a position, so the last entry is the frame before
    // rest and may still be over 1 px short.
    expect(800 - frames.at(-1)!).toBeLessThan(2);
    // About 0.72 s: the slow root (−9.07 per second) brings 680 px of lag under a pixel.
    expect(frames.length * 16).toBeGreaterThan(650);
    expect(frames.length * 16).toBeLessThan(800);
  });

  it('a denser screen settles later, at a finer tolerance', () => {
    // The distance tolerance drops from 1 to 1/3 px, which costs the slow root about ln 3 / 9.07 ≈
    // 0.12 s more.
    expect(settle(3).frames.length).toBeGreaterThan(settle(1).frames.length);
  });

  it('runs no frame after it is stopped', () => {
    const ticker = new ManualTicker();
    const frames: number[] = [];
    let done = 0;
    const stop = runMotion(
      ticker,
      springMotion(sheetSpring, 0, 100, 0, scrollTolerance(1)),
      (x) => frames.push(x),
      () => done++,
    );
    ticker.advance(64);
    stop();
    const seen = frames.length;
    ticker.advance(2000);
    // Stopping cancels the pending frame without reporting completion, so the count stays 0.
    expect([frames.length, done]).toEqual([seen, 0]);
  });
});
