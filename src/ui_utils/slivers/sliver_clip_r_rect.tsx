import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useWidthAtLeast } from './use_width_at_least';
import styles from './sliver_clip_r_rect.module.css';

/**
 * A part of a scrolling list clipped to a rounded rectangle, touches outside the corners
 * included, but only while it is at least `minCrossAxisExtent` wide; narrower it is not clipped.
 * The corners stay on its true top and bottom edges as it scrolls.
 */
export function SliverClipRRect({
  borderRadius,
  minCrossAxisExtent,
  className,
  children,
}: {
  borderRadius: number;
  minCrossAxisExtent: number;
  /** The style of the clipped box itself (its shadow, for instance), which follows the corners. */
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const rounded = useWidthAtLeast(ref, minCrossAxisExtent);
  const style = { '--sliver-radius': `${borderRadius}px` } as CSSProperties;
  return (
    <div
      ref={ref}
      className={className ? `${styles.clip} ${className}` : styles.clip}
      style={style}
      data-rounded={rounded ? '' : undefined}
    >
      {children}
    </div>
  );
}
