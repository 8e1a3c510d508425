/*
 * Interpolates gradients and shadow lists between two fixed ends. A tween keeps only its ends, so
 * each `transform(t)` works a new value out from them and calls may come in any order. Gradients
 * are first brought to one common stop list, because colours can only be mixed pairwise; shadow
 * lists are handed to `lerpShadowList`, which copes with unequal lengths itself.
 */
import { type Color, lerpColor } from './color';
import { lerpShadowList, type BoxShadow } from './shadows';

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Color[];
  /** One stop per colour, from 0 to 1; evenly spread when absent. */
  readonly stops?: readonly number[];
}

export interface Tween<T> {
  readonly begin: T;
  readonly end: T;
  transform(t: number): T;
}

/**
 * Three colours give 0, 0.5 and 1; a single colour gets just 0, which avoids dividing by zero.
 */
function evenStops(count: number): number[] {
  if (count <= 1) return [0];
  return Array.from({ length: count }, (_, i) => i / (count - 1));
}

/** The colour of a gradient at a stop position, between its neighbouring colours. */
function sampleGradient(colors: readonly Color[], stops: readonly number[], at: number): Color {
  if (at <= stops[0]!) return colors[0]!;
  for (let i = 1; i < stops.length; i++) {
    if (at <= stops[i]!) {
      const span = stops[i]! - stops[i - 1]!;
      // With stops 0.5 and 1, position 0.75 gives t = 0.5, halfway between the two colours.
      // Positions past the last stop leave the loop and take the last colour.
      const t = span === 0 ? 1 : (at - stops[i - 1]!) / span;
      return lerpColor(colors[i - 1]!, colors[i]!, t)!;
    }
  }
  return colors.at(-1)!;
}

const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * Interpolates two linear gradients: colours and stops pairwise; where their stops differ,
 * both are first sampled at the union of their stops.
 */
export function lerpLinearGradient(
  a: LinearGradient,
  b: LinearGradient,
  t: number,
): LinearGradient {
  const aStops = a.stops ?? evenStops(a.colors.length);
  const bStops = b.stops ?? evenStops(b.colors.length);
  const sameStops = aStops.length === bStops.length && aStops.every((s, i) => s === bStops[i]);
  // Stops 0, 1 against 0, 0.5, 1 give 0, 0.5, 1, so the first gradient gains a colour at 0.5. The
  // comparator is needed because a plain `sort()` compares numbers as text.
  const stops = sameStops ? aStops : [...new Set([...aStops, ...bStops])].sort((x, y) => x - y);
  const aColors = sameStops ? a.colors : stops.map((s) => sampleGradient(a.colors, aStops, s));
  const bColors = sameStops ? b.colors : stops.map((s) => sampleGradient(b.colors, bStops, s));
  return {
    begin: { x: mix(a.begin.x, b.begin.x, t), y: mix(a.begin.y, b.begin.y, t) },
    end: { x: mix(a.end.x, b.end.x, t), y: mix(a.end.y, b.end.y, t) },
    colors: aColors.map((c, i) => lerpColor(c, bColors[i]!, t)!),
    stops,
  };
}

export class LinearGradientTween implements Tween<LinearGradient> {
  constructor(
    readonly begin: LinearGradient,
    readonly end: LinearGradient,
  ) {}
  transform(t: number): LinearGradient {
    return lerpLinearGradient(this.begin, this.end, t);
  }
}

export class BoxShadowListTween implements Tween<readonly BoxShadow[]> {
  constructor(
    readonly begin: readonly BoxShadow[],
    readonly end: readonly BoxShadow[],
  ) {}
  transform(t: number): BoxShadow[] {
    return lerpShadowList(this.begin, this.end, t);
  }
}
