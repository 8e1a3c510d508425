import type { ControlSheetChildSize } from '../../vima/primitives/control_sheet_route';

/** The extents each kind of sheet rests on, from closed to its highest. */
export const rawStopsOf = {
  initiallyHalf: [0, 0.5, 1],
  alwaysHalf: [0, 0.5],
  full: [0, 1],
} as const satisfies Record<ControlSheetChildSize, readonly number[]>;

/**
 * The stops in force: every stop but the closed one is raised to the minimum visible height
 * (the keyboard's), and never above the whole available height.
 */
export function sheetStops(
  rawStops: readonly number[],
  minimumHeight: number,
  availablePixels: number,
): number[] {
  const floor = availablePixels > 0 ? minimumHeight / availablePixels : 0;
  return rawStops.map((s) => (s === 0 ? 0 : Math.min(1, Math.max(s, floor))));
}

/**
 * The stop a sheet released at `extent` with `velocity` (logical pixels per second, positive
 * upwards) settles on: a fling faster than `tolerance` goes on in its direction to the next
 * stop; otherwise the nearer stop, the upper one from halfway on.
 */
export function targetExtent(
  stops: readonly number[],
  extent: number,
  velocity: number,
  tolerance: number,
): number {
  const first = stops[0]!;
  const last = stops.at(-1)!;
  if (extent <= first) return first;
  if (extent >= last) return last;
  for (let i = 0; i + 1 < stops.length; i++) {
    const lower = stops[i]!;
    const upper = stops[i + 1]!;
    if (lower <= extent && extent < upper) {
      if (velocity > tolerance) return upper;
      if (velocity < -tolerance) return lower;
      return (extent - lower) / (upper - lower) < 0.5 ? lower : upper;
    }
  }
  throw new Error('Failed to determine target extent');
}

/** The highest stop at or below `extent` (where a falling keyboard lets the sheet drop to). */
export function stopAtOrBelow(stops: readonly number[], extent: number): number {
  let found = stops[0]!;
  for (const s of stops) if (s <= extent) found = s;
  return found;
}

/**
 * A sheet's height as a fraction of its available height, resting on the stops of its kind.
 * Listeners hear of every change of the extent.
 */
export class ControlSheetExtent {
  private available = Number.POSITIVE_INFINITY;
  private strip = false;
  private minimum = 0;
  private animateMinimum = true;
  private resistCallback: (() => boolean) | undefined;
  private attemptCallback: (() => void) | undefined;
  private current: number;
  private readonly listeners = new Set<(extent: number) => void>();

  constructor(readonly rawStops: readonly number[]) {
    this.current = rawStops[1]!;
  }

  /** The height extent 1 stands for; unknown (infinite) until the sheet is laid out. */
  get availablePixels(): number {
    return this.available;
  }

  setAvailablePixels(pixels: number): void {
    this.available = pixels;
  }

  /** False while a pointer that went down in the sheet's top strip is down. */
  get mayScroll(): boolean {
    return !this.strip;
  }

  setMayScroll(mayScroll: boolean): void {
    this.strip = !mayScroll;
  }

  /** The height the sheet may not rest below: the keyboard's. */
  get minimumHeight(): number {
    return this.minimum;
  }

  setMinimumHeight(pixels: number): void {
    this.minimum = pixels;
  }

  get animateMinimumVisibleHeight(): boolean {
    return this.animateMinimum;
  }

  /**
   * What the host says now: whether keyboard moves animate, and for full sheets whether
   * pull-downs are resisted and who hears a resisted release.
   */
  configure(options: {
    animateMinimumVisibleHeight: boolean;
    resistDismissal: (() => boolean) | undefined;
    onDismissalAttempt: (() => void) | undefined;
  }): void {
    this.animateMinimum = options.animateMinimumVisibleHeight;
    this.resistCallback = options.resistDismissal;
    this.attemptCallback = options.onDismissalAttempt;
  }

  get onDismissalAttempt(): (() => void) | undefined {
    return this.attemptCallback;
  }

  get stops(): number[] {
    return sheetStops(this.rawStops, this.minimumHeight, this.availablePixels);
  }

  get initialExtent(): number {
    return this.stops[1]!;
  }

  get currentExtent(): number {
    return this.current;
  }

  /** Stores `value` within 0 and the highest stop. */
  set currentExtent(value: number) {
    const clamped = Math.min(this.stops.at(-1)!, Math.max(0, value));
    if (clamped === this.current) return;
    this.current = clamped;
    for (const listener of [...this.listeners]) listener(clamped);
  }

  get isAtMax(): boolean {
    return this.stops.at(-1)! <= this.current;
  }

  get isAtMin(): boolean {
    return this.current <= 0;
  }

  get resist(): boolean {
    return this.resistCallback?.() === true;
  }

  listen(listener: (extent: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPixels(pixels: number): void {
    if (this.availablePixels === 0) return;
    this.currentExtent = pixels / this.availablePixels;
  }

  addPixelDelta(delta: number): void {
    if (this.availablePixels === 0) return;
    this.currentExtent = this.current + delta / this.availablePixels;
  }
}
