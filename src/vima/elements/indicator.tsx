import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../primitives/color';
import styles from './indicator.module.css';

/** An 8 px dot of `color` that sits on the text's baseline in a row aligned by baselines. */
export function Indicator({ color }: { color: Color }) {
  return (
    <span
      className={styles.indicator}
      aria-hidden
      style={{ '--indicator-color': cssColor(color) } as CSSProperties}
    />
  );
}
