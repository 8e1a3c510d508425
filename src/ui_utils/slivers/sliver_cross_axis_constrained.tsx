import type { CSSProperties, ReactNode } from 'react';
import styles from './sliver_cross_axis_constrained.module.css';

/** A part of a scrolling list at most `maxCrossAxisExtent` wide, centred across the list. */
export function SliverCrossAxisConstrained({
  maxCrossAxisExtent,
  children,
}: {
  maxCrossAxisExtent: number;
  children: ReactNode;
}) {
  const style = { '--sliver-max-width': `${maxCrossAxisExtent}px` } as CSSProperties;
  return (
    <div className={styles.constrained} style={style} data-sliver="constrained">
      {children}
    </div>
  );
}
