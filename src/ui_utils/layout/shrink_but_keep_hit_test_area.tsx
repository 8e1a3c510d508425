import type { CSSProperties, ReactNode } from 'react';
import styles from './shrink_but_keep_hit_test_area.module.css';

/**
 * Takes `margin` off every side of its child in the layout while the child still paints and
 * takes touches there: the child pads its own content by the same amount, and that padding
 * becomes touch area outside the size its neighbours see.
 */
export function ShrinkButKeepHitTestArea({
  margin,
  children,
}: {
  margin: number;
  children: ReactNode;
}) {
  return (
    <div className={styles.area} style={{ '--hit-margin': `${margin}px` } as CSSProperties}>
      {children}
    </div>
  );
}
