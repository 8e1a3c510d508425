/*
 * Checks the animation controller and its curved wrapper on hand-driven time: a ManualTicker
 * stands in for display frames, so a run moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../primitives/curves';
import { AnimationController, CurvedAnimation, ManualTicker } from './animation';

describe('AnimationController', () => {
  it('runs forward over its duration and back over its reverse duration', async () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(300, 100, ticker);
    const done = controller.forward();
    ticker.advance(16); // the first frame starts the clock
    // Frames come every 16 ms and the last is cut short at 166, so 150 of the 300 ms have passed
    // since the start at 16.
    ticker.advance(150);
    expect(controller.value).toBeCloseTo(0.5, 1);
    expect(controller.status).toBe('forward');
    ticker.advance(200);
    await done;
    expect([controller.value, controller.status]).toEqual([1, 'completed']);
    void controller.reverse();
    ticker.advance(16);
    ticker.advance(50);
    expect(controller.value).toBeCloseTo(0.5, 1);
    ticker.advance(100);
    expect([controller.value, controller.status]).toEqual([0, 'dismissed']);
  });

  it('stops driving when its value is set, and a run from the target ends at once', async () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(300, 300, ticker);
    void controller.forward();
    ticker.advance(48);
    controller.value = 0;
    expect(controller.isAnimating).toBe(false);
    // No frame is advanced here: the distance to 0 is already zero, so the promise comes back
    // resolved.
    await controller.reverse();
    expect(controller.status).toBe('dismissed');
  });

  it('a curved animation uses the reverse curve while running backwards', () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(100, 100, ticker, 1);
    const curved = new CurvedAnimation(controller, Curves.easeOutQuart, Curves.linear);
    // A value strictly between the ends keeps the earlier status, here completed, so the forward
    // curve applies until reverse() changes it.
    controller.value = 0.5;
    expect(curved.value).toBeCloseTo(Curves.easeOutQuart.transform(0.5), 9);
    void controller.reverse();
    expect(curved.value).toBe(0.5);
  });
});
