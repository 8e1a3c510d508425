import type { CSSProperties } from 'react';
import styles from './activity_indicator.module.css';

/**
 * The kit's busy mark: two concentric white discs (54 % and 24 %) that each swell from nothing to
 * `radius` and back twice every 3 s, the fainter one about 652 ms ahead; a square of 2 × `radius`.
 */
export function ActivityIndicator({ radius, label }: { radius: number; label?: string }) {
  return (
    <span
      className={styles.indicator}
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ '--indicator-size': `${2 * radius}px` } as CSSProperties}
    >
      <span className={styles.disc} data-disc="first" />
      <span className={styles.disc} data-disc="second" />
    </span>
  );
}
