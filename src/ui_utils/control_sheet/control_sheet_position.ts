import type { FrameTicker } from '../../vima/toolkit/animation';
import { stopAtOrBelow, targetExtent, type ControlSheetExtent } from './control_sheet_extent';
import {
  frictionMotion,
  runMotion,
  springMotion,
  type SpringDescription,
  type Tolerance,
} from './physics';

/** The sheet's spring: mass 0.5, stiffness 100, damping ratio 1.1. */
export const sheetSpring: SpringDescription = {
  mass: 0.5,
  stiffness: 100,
  damping: 2.2 * Math.sqrt(50),
};

/** Each second of a content fling keeps this much of its speed. */
const contentFlingDrag = 0.135;

/** Below this extent a resisted sheet's release asks its host whether it may close. */
const resistedReleaseLimit = 0.97;

/** The sheet's content as far as scrolling goes: its offset from the top and how far it goes. */
export interface ContentScroll {
  readonly pixels: number;
  readonly maxPixels: number;
  setPixels(pixels: number): void;
}

/**
 * What a drag on the sheet does: it moves the sheet first, scrolls the content when the sheet
 * cannot or should not move, and on release settles the sheet on a stop with a spring (or
 * flings the content). Extents go to the shared extent model.
 */
export class ControlSheetPosition {
  private pendingAdjustDown = false;
  private sheetDrag = false;
  private settle: { target: number; stop: () => void } | undefined;
  private stopFling: (() => void) | undefined;
  private dragging = false;

  constructor(
    readonly extent: ControlSheetExtent,
    private readonly content: ContentScroll,
    private readonly ticker: FrameTicker,
    private readonly tolerance: () => Tolerance,
    /** The content tried to scroll past an edge by this much (for the overscroll glow). */
    private readonly onOverscroll: (overscroll: number) => void = () => undefined,
  ) {}

  /** The stop the running settle animation goes to, if one runs. */
  get settleTarget(): number | undefined {
    return this.settle?.target;
  }

  /** A pointer went down: whatever moves stops where it is. */
  hold(): void {
    this.stopSettle();
    this.stopFling?.();
    this.stopFling = undefined;
  }

  beginDrag(): void {
    this.dragging = true;
  }

  /** The finger moved by `delta` logical pixels (positive downwards). */
  applyUserOffset(delta: number): void {
    const extent = this.extent;
    this.pendingAdjustDown = false;
    this.sheetDrag = !extent.mayScroll;
    if (this.sheetDrag) {
      this.moveSheet(delta);
      return;
    }
    if (this.listShouldScroll) {
      this.scrollContent(delta);
      return;
    }
    const atMin = extent.isAtMin;
    const atMax = extent.isAtMax;
    if ((!atMin && !atMax) || (atMin && delta < 0) || (atMax && delta > 0)) this.moveSheet(delta);
    else this.scrollContent(delta);
  }

  /** The finger was lifted (or the sheet must settle) with `velocity` (positive upwards). */
  goBallistic(velocity: number): void {
    this.dragging = false;
    const extent = this.extent;
    if (!this.sheetDrag && extent.mayScroll) {
      if ((velocity < 0 && this.listShouldScroll) || (velocity > 0 && extent.isAtMax)) {
        this.flingContent(velocity);
        this.sheetDrag = false;
        return;
      }
    }
    this.sheetDrag = false;
    const current = extent.currentExtent;
    let target = this.pendingAdjustDown
      ? stopAtOrBelow(extent.stops, current)
      : targetExtent(extent.stops, current, velocity, this.tolerance().velocity);
    this.pendingAdjustDown = false;
    if (velocity === 0 && target === current) return;
    if (extent.resist) {
      if (current < resistedReleaseLimit) extent.onDismissalAttempt?.();
      target = 1;
    } else if (this.settle && this.settle.target === target) {
      return;
    }
    this.stopSettle();
    const available = extent.availablePixels;
    const motion = springMotion(
      sheetSpring,
      current * available,
      target * available,
      velocity,
      this.tolerance(),
    );
    const run = {
      target,
      stop: runMotion(
        this.ticker,
        motion,
        (x) => extent.setPixels(x),
        () => {
          if (this.settle === run) this.settle = undefined;
          extent.setPixels(target * available);
        },
      ),
    };
    this.settle = run;
  }

  /**
   * The minimum visible height changed: the sheet moves to the stop it now belongs on, with a
   * spring once the entrance is over, at once before that.
   */
  applyNewMinVisibleHeight(adjustDown: boolean): void {
    const extent = this.extent;
    if (extent.animateMinimumVisibleHeight) {
      this.pendingAdjustDown = adjustDown;
      if (!this.dragging) this.goBallistic(0);
      return;
    }
    const current = extent.currentExtent;
    const target = adjustDown
      ? stopAtOrBelow(extent.stops, current)
      : targetExtent(extent.stops, current, 0, this.tolerance().velocity);
    extent.setPixels(target * extent.availablePixels);
  }

  dispose(): void {
    this.hold();
  }

  /** The content is scrolled away from its top. */
  private get listShouldScroll(): boolean {
    return this.content.pixels > 0;
  }

  private moveSheet(delta: number): void {
    const extent = this.extent;
    if (!extent.resist) {
      extent.addPixelDelta(-delta);
      return;
    }
    const n = extent.currentExtent - delta / extent.availablePixels;
    extent.addPixelDelta(-0.22 * n * n * delta);
  }

  private scrollContent(delta: number): void {
    const { pixels, maxPixels } = this.content;
    const wanted = pixels - delta;
    const next = Math.min(maxPixels, Math.max(0, wanted));
    if (next !== pixels) this.content.setPixels(next);
    if (wanted !== next) this.onOverscroll(wanted - next);
  }

  private flingContent(velocity: number): void {
    this.stopFling?.();
    const content = this.content;
    const motion = frictionMotion(contentFlingDrag, content.pixels, velocity, this.tolerance());
    const stop = runMotion(
      this.ticker,
      motion,
      (x) => {
        const next = Math.min(content.maxPixels, Math.max(0, x));
        content.setPixels(next);
        if (next !== x) end();
      },
      () => end(),
    );
    const end = () => {
      stop();
      if (this.stopFling === stop) this.stopFling = undefined;
    };
    this.stopFling = stop;
  }

  private stopSettle(): void {
    const run = this.settle;
    this.settle = undefined;
    run?.stop();
  }
}
