import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../../vima/toolkit/animation';
import { ControlSheetExtent, rawStopsOf } from './control_sheet_extent';
import { ControlSheetPosition, type ContentScroll } from './control_sheet_position';
import { scrollTolerance } from './physics';

/** Content 1000 high in a sheet whose extent 1 is 800 logical pixels. */
function setUp(
  kind: keyof typeof rawStopsOf,
  options: { resist?: boolean; scrolled?: number } = {},
) {
  const ticker = new ManualTicker();
  const extent = new ControlSheetExtent(rawStopsOf[kind]);
  extent.setAvailablePixels(800);
  const attempts: number[] = [];
  extent.configure({
    animateMinimumVisibleHeight: true,
    resistDismissal: options.resist ? () => true : undefined,
    // Records the extent at the moment of asking, though the tests use just the number of entries.
    onDismissalAttempt: () => attempts.push(extent.currentExtent),
  });
  const content: ContentScroll & { pixels: number } = {
    pixels: options.scrolled ?? 0,
    maxPixels: 600,
    // Stores the value unclamped, so an offset outside 0 to 600 would show up in the expectations.
    setPixels(p) {
      this.pixels = p;
    },
  };
  const overscrolls: number[] = [];
  const position = new ControlSheetPosition(
    extent,
    content,
    ticker,
    () => scrollTolerance(1),
    (o) => overscrolls.push(o),
  );
  const extents: number[] = [];
  extent.listen((v) => extents.push(v));
  /** A finger down, moved by each delta in turn (positive downwards). */
  const drag = (...deltas: number[]) => {
    // Same order as in the sheet component: the touch holds the position first, and the drag
    // begins once it is recognised.
    position.hold();
    position.beginDrag();
    for (const d of deltas) position.applyUserOffset(d);
  };
  const settle = () => ticker.advance(3000);
  return { ticker, extent, content, position, attempts, overscrolls, extents, drag, settle };
}

describe('dragging a control sheet', () => {
  it('moves the sheet with the finger and springs back to the nearer stop', () => {
    const { extent, position, drag, settle, extents } = setUp('initiallyHalf');
    drag(50, 50);
    // 100 px down of 800 is 0.125, taken from the starting 0.5. That is 0.75 of the way from 0 to
    // 0.5, so the release goes back up.
    expect(extent.currentExtent).toBe(0.375);
    position.goBallistic(0);
    expect(position.settleTarget).toBe(0.5);
    settle();
    expect(extent.currentExtent).toBe(0.5);
    // Every frame on the way went up, none past the stop.
    const way = extents.slice(2);
    expect(way.every((v, i) => v > (i === 0 ? 0.375 : way[i - 1]!) && v <= 0.5)).toBe(true);
    expect(position.settleTarget).toBeUndefined();
  });

  it('released under the close threshold goes down to 0', () => {
    const { extent, position, drag, settle } = setUp('initiallyHalf');
    drag(240);
    expect(extent.currentExtent).toBe(0.2);
    position.goBallistic(0);
    settle();
    expect(extent.currentExtent).toBe(0);
  });

  // 0.75 is exactly halfway between 0.5 and 1, where a release at rest would go up; the downward
  // case therefore shows that a fling's direction wins over the nearer stop.
  it.each<[string, number, number]>([
    ['a fling up goes on to the next stop', 600, 1],
    ['a fling down from above half goes to half', -600, 0.5],
  ])('%s', (_case, velocity, stop) => {
    const { extent, position, drag, settle } = setUp('initiallyHalf');
    drag(-200);
    expect(extent.currentExtent).toBe(0.75);
    position.goBallistic(velocity);
    settle();
    expect(extent.currentExtent).toBe(stop);
  });

  it('released on a stop at rest starts no animation', () => {
    const { position, drag, ticker, extents } = setUp('initiallyHalf');
    drag(40, -40);
    // Empties the array in place because the listener keeps pushing into this same one.
    extents.length = 0;
    position.goBallistic(0);
    expect(position.settleTarget).toBeUndefined();
    ticker.advance(500);
    expect(extents).toEqual([]);
  });

  it('a second release towards the running target leaves the animation running', () => {
    const { extent, position, drag, ticker } = setUp('initiallyHalf');
    drag(100);
    position.goBallistic(0);
    ticker.advance(64);
    const reached = extent.currentExtent;
    // The spring must be under way, between 0.375 and 0.5, for the second release to meet a
    // running animation.
    expect(reached).toBeGreaterThan(0.375);
    position.goBallistic(0);
    ticker.advance(16);
    expect(extent.currentExtent).toBeGreaterThan(reached);
    expect(position.settleTarget).toBe(0.5);
  });

  it('a touch stops a settling sheet where it is', () => {
    const { extent, position, drag, ticker } = setUp('initiallyHalf');
    drag(100);
    position.goBallistic(0);
    ticker.advance(64);
    position.hold();
    const held = extent.currentExtent;
    ticker.advance(500);
    expect(extent.currentExtent).toBe(held);
  });

  // 0.5 is this kind's highest stop, so the sheet has no room to rise and all 50 px go to the
  // content.
  it('an always-half sheet scrolls its content on an upward drag', () => {
    const { extent, content, drag } = setUp('alwaysHalf');
    drag(-30, -20);
    expect(extent.currentExtent).toBe(0.5);
    expect(content.pixels).toBe(50);
  });

  it('scrolled content first scrolls back to its top, then the sheet moves', () => {
    const { extent, content, drag, overscrolls } = setUp('initiallyHalf', { scrolled: 60 });
    drag(40, 40, 40);
    expect(content.pixels).toBe(0);
    // The first 40 px bring the content from 60 to 20. The second use 20 to reach the top, and the
    // other 20 are reported as overscroll instead of moving the sheet. The third move the sheet by
    // 40 / 800 = 0.05.
    expect(overscrolls).toEqual([-20]);
    expect(extent.currentExtent).toBe(0.45);
  });

  it('a drag from the top strip moves the sheet over scrolled content and settles it', () => {
    const { extent, content, position, drag, settle } = setUp('initiallyHalf', { scrolled: 60 });
    // Stands for a pointer that went down in the top strip: the 160 px then raise the sheet by 0.2
    // and leave the content at 60.
    extent.setMayScroll(false);
    drag(-80, -80);
    expect(content.pixels).toBe(60);
    expect(extent.currentExtent).toBe(0.7);
    // The component also ends the strip's hold before it settles the release, so the position has
    // to remember by itself that this drag moved the sheet.
    extent.setMayScroll(true);
    // A downward fling that would fling the scrolled content settles the sheet instead.
    position.goBallistic(-400);
    settle();
    expect([extent.currentExtent, content.pixels]).toEqual([0.5, 60]);
  });

  it('at full height an upward fling flings the content', () => {
    const { extent, content, position, drag, settle } = setUp('initiallyHalf');
    // The first 400 px take the sheet from 0.5 to 1; the next 100 scroll the content.
    drag(-400, -100);
    expect(extent.currentExtent).toBe(1);
    expect(content.pixels).toBe(100);
    position.goBallistic(1000);
    settle();
    expect(content.pixels).toBeGreaterThan(500);
    // The fling must end within the content's scroll range.
    expect(content.pixels).toBeLessThanOrEqual(600);
    expect(extent.currentExtent).toBe(1);
  });
});

describe('a full sheet that resists closing', () => {
  it('follows a pull-down by 0.22 n² of the finger', () => {
    const { extent, drag } = setUp('full', { resist: true });
    drag(80);
    // Here n is 0.9, so 80 px of finger move the sheet 0.22 * 0.81 * 80 = 14.256 px, to an extent
    // of about 0.982.
    const n = 1 - 80 / 800;
    expect(extent.currentExtent).toBeCloseTo(1 - (0.22 * n * n * 80) / 800, 12);
  });

  // With the damping, a 200 px pull has n = 0.75 and moves the sheet 24.75 px, to about 0.969,
  // just under the limit. A 20 px pull reaches about 0.995 and stays above it.
  it.each<[string, number, number, number]>([
    ['released below 0.97 asks once and springs back, however fast the fling', 200, -5000, 1],
    ['released at 0.97 or above springs back without asking', 20, 0, 0],
  ])('%s', (_case, pull, velocity, asked) => {
    const { extent, position, attempts, drag, settle } = setUp('full', { resist: true });
    drag(pull);
    position.goBallistic(velocity);
    settle();
    expect(attempts.length).toBe(asked);
    expect(extent.currentExtent).toBe(1);
  });

  // 1 - 500 / 800 = 0.375. A full sheet has no half stop, so this is compared with the middle of 0
  // and 1 and goes down.
  it('without resistance it follows the finger and a slow release below half closes it', () => {
    const { extent, position, drag, settle } = setUp('full');
    drag(500);
    expect(extent.currentExtent).toBe(0.375);
    position.goBallistic(0);
    settle();
    expect(extent.currentExtent).toBe(0);
  });
});

describe('the keyboard', () => {
  it('lifts a resting half sheet to its raised stop and lets it back down', () => {
    const { extent, position, settle } = setUp('initiallyHalf');
    // The new height must be set before the position is told, since the stops are computed from
    // it; the flag passed next says whether the keyboard is falling.
    extent.setMinimumHeight(480);
    position.applyNewMinVisibleHeight(false);
    settle();
    expect(extent.stops).toEqual([0, 0.6, 1]);
    expect(extent.currentExtent).toBe(0.6);
    extent.setMinimumHeight(0);
    position.applyNewMinVisibleHeight(true);
    settle();
    expect(extent.currentExtent).toBe(0.5);
  });

  it('taller than the space, it lifts the sheet to its whole height and no further', () => {
    const { extent, position, settle } = setUp('initiallyHalf');
    // 1000 / 800 = 1.25 would lie past the whole height, so the raised stops are capped at 1.
    extent.setMinimumHeight(1000);
    position.applyNewMinVisibleHeight(false);
    settle();
    expect(extent.currentExtent).toBe(1);
  });

  it('moves the sheet at once while the entrance still runs', () => {
    const { extent, position, extents } = setUp('initiallyHalf');
    extent.configure({
      animateMinimumVisibleHeight: false,
      resistDismissal: undefined,
      onDismissalAttempt: undefined,
    });
    extent.setMinimumHeight(480);
    position.applyNewMinVisibleHeight(false);
    // The ticker was not advanced, so the single change was made directly and not by an animation.
    expect(extents).toEqual([0.6]);
  });

  it('during a drag it waits for the release', () => {
    const { extent, position, drag, settle } = setUp('initiallyHalf');
    // Lifts the sheet to 0.55, which lies below the stop of 0.6 that the keyboard is about to
    // bring.
    drag(-40);
    extent.setMinimumHeight(480);
    position.applyNewMinVisibleHeight(false);
    expect(position.settleTarget).toBeUndefined();
    // The release uses the raised stops: 0.55 / 0.6 is about 0.92 of the way up from 0, so the
    // sheet settles on 0.6.
    position.goBallistic(0);
    settle();
    expect(extent.currentExtent).toBe(0.6);
  });
});
