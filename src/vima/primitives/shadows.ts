import { type Color, cssColor, lerpColor, withOpacity } from './color';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** One box shadow, with the blur given as a radius of the toolkit's kind (see `boxShadowCss`). */
export interface BoxShadow {
  readonly color: Color;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const black = 0xff000000;

function zIndex(level: number): number {
  switch (level) {
    case 0:
      return 1;
    case 1:
      return 2;
    case 2:
      return 4;
    case 3:
      return 6;
    case 4:
      return 10;
    case 5:
      return 12;
    default:
      throw new Error(`Unknown shadow elevation level: ${level}`);
  }
}

function keyLightShadow(level: number, reduceOpacity: number): BoxShadow {
  const z = zIndex(level);
  return {
    color: withOpacity(black, reduceOpacity * (0.3 - 0.025 * level)),
    offset: { dx: 0, dy: z / 4 },
    blurRadius: z / 2,
    spreadRadius: 0,
  };
}

function ambientLightShadow(level: number, reduceOpacity: number): BoxShadow {
  const z = zIndex(level);
  return {
    color: withOpacity(black, reduceOpacity * (0.5 - 0.025 * level)),
    offset: { dx: 0, dy: z },
    blurRadius: 2 * z,
    spreadRadius: 0,
  };
}

/** The two shadows of an elevation level, key light first; levels 0 to 5. */
export function elevationShadow(level: number, reduceOpacity = 1.0): BoxShadow[] {
  return [keyLightShadow(level, reduceOpacity), ambientLightShadow(level, reduceOpacity)];
}

/** Elevation shadow lists; computed on every read. */
export class Shadows {
  get level0(): BoxShadow[] {
    return elevationShadow(0);
  }
  get level1(): BoxShadow[] {
    return elevationShadow(1);
  }
  get level2(): BoxShadow[] {
    return elevationShadow(2);
  }
  get level3(): BoxShadow[] {
    return elevationShadow(3);
  }
  get level4(): BoxShadow[] {
    return elevationShadow(4);
  }
  get level5(): BoxShadow[] {
    return elevationShadow(5);
  }
  get inactiveLevel2(): BoxShadow[] {
    return elevationShadow(2, 0.5);
  }
  get inactiveLevel3(): BoxShadow[] {
    return elevationShadow(3, 0.5);
  }
  toString(): string {
    return 'Shadows';
  }
}

/**
 * The toolkit's blur radius r stands for a Gaussian of sigma = 0.57735 r + 0.5; a CSS shadow's
 * blur length is twice its sigma. A radius of 0 means no blur at all.
 */
export function cssBlurOfRadius(radius: number): number {
  if (radius <= 0) return 0;
  return Math.round(2 * (0.57735 * radius + 0.5) * 1000) / 1000;
}

/** The CSS `box-shadow` value of a shadow list; "none" for an empty list. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map(
      (s) =>
        `${s.offset.dx}px ${s.offset.dy}px ${cssBlurOfRadius(s.blurRadius)}px ${s.spreadRadius}px ${cssColor(s.color)}`,
    )
    .join(', ');
}

const transparentShadow = (like: BoxShadow): BoxShadow => ({
  color: withOpacity(like.color, 0),
  offset: { dx: 0, dy: 0 },
  blurRadius: 0,
  spreadRadius: 0,
});

export function lerpShadow(a: BoxShadow, b: BoxShadow, t: number): BoxShadow {
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return {
    color: lerpColor(a.color, b.color, t)!,
    offset: { dx: mix(a.offset.dx, b.offset.dx), dy: mix(a.offset.dy, b.offset.dy) },
    blurRadius: Math.max(0, mix(a.blurRadius, b.blurRadius)),
    spreadRadius: mix(a.spreadRadius, b.spreadRadius),
  };
}

/** Pairwise interpolation; the extra shadows of the longer list fade from or to nothing. */
export function lerpShadowList(
  a: readonly BoxShadow[],
  b: readonly BoxShadow[],
  t: number,
): BoxShadow[] {
  const result: BoxShadow[] = [];
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i++) result.push(lerpShadow(a[i]!, b[i]!, t));
  for (let i = common; i < a.length; i++)
    result.push(lerpShadow(a[i]!, transparentShadow(a[i]!), t));
  for (let i = common; i < b.length; i++)
    result.push(lerpShadow(transparentShadow(b[i]!), b[i]!, t));
  return result;
}
