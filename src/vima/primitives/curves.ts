/** An easing curve: maps animation progress t in [0, 1] to a value. */
export interface Curve {
  transform(t: number): number;
  /** The CSS easing function that draws the same curve. */
  readonly css: string;
  /** The curve run backwards: 1 − transform(1 − t). */
  readonly flipped: Curve;
  toString(): string;
}

abstract class CurveBase implements Curve {
  abstract transform(t: number): number;
  abstract readonly css: string;

  get flipped(): Curve {
    return new FlippedCurve(this);
  }
}

/** A cubic Bézier from (0, 0) to (1, 1) with the control points (a, b) and (c, d). */
export class Cubic extends CurveBase {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
    private readonly label?: string,
  ) {
    super();
  }

  private static point(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  override transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    // Bisection on the x coordinate, to well below a thousandth of a pixel.
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = Cubic.point(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < 0.00001) return Cubic.point(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }

  get css(): string {
    return `cubic-bezier(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }

  override toString(): string {
    return this.label ?? `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

export class FlippedCurve extends CurveBase {
  constructor(readonly curve: Curve) {
    super();
  }

  transform(t: number): number {
    return 1 - this.curve.transform(1 - t);
  }

  override get flipped(): Curve {
    return this.curve;
  }

  get css(): string {
    if (this.curve instanceof Cubic) {
      const { a, b, c, d } = this.curve;
      const r = (v: number) => Math.round(v * 10000) / 10000;
      return `cubic-bezier(${r(1 - c)}, ${r(1 - d)}, ${r(1 - a)}, ${r(1 - b)})`;
    }
    return sampledCss(this);
  }

  override toString(): string {
    return `${String(this.curve)}.flipped`;
  }
}

class LinearCurve extends CurveBase {
  transform(t: number): number {
    return t;
  }
  readonly css = 'linear';
  override toString(): string {
    return 'Curves.linear';
  }
}

/** A CSS `linear()` easing sampled from a curve; for curves that no Bézier draws. */
export function sampledCss(curve: Curve, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const v = curve.transform(i / samples);
    points.push(String(Math.round(v * 100000) / 100000));
  }
  return `linear(${points.join(', ')})`;
}

/**
 * An elastic curve that overshoots more than the usual elastic-out curve;
 * evaluated by its formula at every t, the ends included.
 */
export class ExtraElasticOutCurve extends CurveBase {
  constructor(
    readonly period: number,
    readonly amplitude: number,
  ) {
    super();
  }

  transform(t: number): number {
    const s = (this.period / (2 * Math.PI)) * Math.asin(1 / this.amplitude);
    return (
      this.amplitude * Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / this.period) + 1
    );
  }

  get css(): string {
    return sampledCss(this, 80);
  }

  override toString(): string {
    return `ExtraElasticOutCurve(period: ${this.period}, amplitude: ${this.amplitude})`;
  }
}

/** The standard easing curves by name. */
export const Curves = {
  linear: new LinearCurve() as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0, 'Curves.ease'),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0, 'Curves.easeOut'),
  easeInCubic: new Cubic(0.55, 0.055, 0.675, 0.19, 'Curves.easeInCubic'),
  easeInQuart: new Cubic(0.895, 0.03, 0.685, 0.22, 'Curves.easeInQuart'),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1.0, 'Curves.easeOutCubic'),
  easeOutQuart: new Cubic(0.25, 1.0, 0.5, 1.0, 'Curves.easeOutQuart'),
  easeOutExpo: new Cubic(0.19, 1.0, 0.22, 1.0, 'Curves.easeOutExpo'),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0, 'Curves.fastOutSlowIn'),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97, 'Curves.linearToEaseOut'),
} as const;
