import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor, type Color } from '../primitives/color';
import styles from './glow.module.css';

/** The diameter of a glow: fixed, or a share of the available width up to a maximum. */
export class GlowSize {
  private constructor(
    private readonly kind: 'absolute' | 'relative',
    private readonly diameter: number,
    private readonly widthFactor: number,
    private readonly maximum: number,
  ) {}

  static absolute(diameter: number): GlowSize {
    return new GlowSize('absolute', diameter, 0, 0);
  }

  static relative(params: { widthFactor: number; maximum: number }): GlowSize {
    return new GlowSize('relative', 0, params.widthFactor, params.maximum);
  }

  /** Calls the function of this size's case with its value. */
  iswitch<R>(
    absolute: (diameter: number) => R,
    relative: (params: { widthFactor: number; maximum: number }) => R,
  ): R {
    return this.kind === 'absolute'
      ? absolute(this.diameter)
      : relative({ widthFactor: this.widthFactor, maximum: this.maximum });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GlowSize &&
      other.kind === this.kind &&
      other.diameter === this.diameter &&
      other.widthFactor === this.widthFactor &&
      other.maximum === this.maximum
    );
  }

  toString(): string {
    return this.iswitch(
      (d) => `GlowSize.absolute(${d})`,
      (p) =>
        `GlowSize.relative(RelativeGlowSizeParams(widthFactor: ${p.widthFactor}, maximum: ${p.maximum}))`,
    );
  }
}

/** The glows of the app: twice the width, at most 1000 across. */
export const screenGlowSize = GlowSize.relative({ widthFactor: 2, maximum: 1000 });

/** The glow's radius on a box `width` wide: half its diameter, the box's half width without a size. */
export function glowRadius(size: GlowSize | undefined, width: number): number {
  if (!size) return width / 2;
  return size.iswitch(
    (diameter) => diameter / 2,
    ({ widthFactor, maximum }) => Math.min(Math.max(width * widthFactor, 0), maximum) / 2,
  );
}

/** The sweep's colours all round the circle: evenly spaced, closed by the first colour again. */
export function sweepColors(colors: readonly Color[]): readonly Color[] {
  if (colors.length === 0) return [];
  const doubled = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return [...doubled, doubled[0]!];
}

export interface GlowAlignment {
  /** -1 at the left edge, 1 at the right. */
  readonly x: number;
  /** -1 at the top edge, 1 at the bottom. */
  readonly y: number;
}

export const topCenter: GlowAlignment = { x: 0, y: -1 };
export const bottomCenter: GlowAlignment = { x: 0, y: 1 };

/**
 * The kit's coloured halo: a circle swept through `colors` around its centre, fading softly to
 * nothing at its rim, and nothing outside it. It fills its positioned parent, takes no input, and
 * fades to a new `opacity` over 300 ms.
 */
export function Glow({
  colors,
  alignment,
  offset = 0,
  opacity,
  size,
}: {
  colors: readonly Color[];
  alignment: GlowAlignment;
  offset?: number;
  opacity: number;
  size?: GlowSize;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const sweep = sweepColors(colors);
  const painted = sweep.length > 0 && width !== undefined;
  // The opacity is there from the first frame, so only later changes of it fade.
  const style = {
    '--glow-opacity': Math.min(1, Math.max(0, opacity)),
    ...(painted
      ? {
          '--glow-x': `calc(50% + ${alignment.x * 50}%)`,
          '--glow-y': `calc(50% + ${alignment.y * 50}% + ${offset}px)`,
          '--glow-radius': `${glowRadius(size, width)}px`,
          '--glow-sweep': sweep.map(cssColor).join(', '),
        }
      : {}),
  } as CSSProperties;
  return (
    <div
      ref={box}
      className={styles.glow}
      aria-hidden
      data-painted={painted ? '' : undefined}
      style={style}
    />
  );
}

/** The glow at the top of a flow screen. */
Glow.topOfScreen = function TopOfScreenGlow({ colors }: { colors: readonly Color[] }) {
  return (
    <Glow colors={colors} alignment={topCenter} offset={-20} opacity={0.7} size={screenGlowSize} />
  );
};
