import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../primitives/color';
import { boxShadowCss, type BoxShadow } from '../primitives/shadows';
import styles from './box_with_shadow.module.css';

/**
 * A decorated box drawn on a compositing layer of its own (opacity 0.99), so that its shadows
 * are painted apart from its neighbours. A given colour replaces what lies below it.
 */
export function BoxWithShadow({
  children,
  color,
  shadows,
  borderRadius,
  style,
}: {
  children?: ReactNode;
  color?: Color;
  shadows?: readonly BoxShadow[];
  borderRadius?: number;
  style?: CSSProperties;
}) {
  return (
    <div className={`${styles.layer} vima-box-with-shadow`} style={style}>
      <div
        className={styles.box}
        style={{
          '--box-color': color === undefined ? undefined : cssColor(color),
          '--box-radius': `${borderRadius ?? 0}px`,
          '--box-shadow': shadows ? boxShadowCss(shadows) : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
