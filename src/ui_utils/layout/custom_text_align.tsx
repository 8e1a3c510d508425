import type { ReactNode } from 'react';
import styles from './custom_text_align.module.css';

export type CustomTextAlignment = 'left' | 'center' | 'right';

/**
 * A full-width line for one label: the label is centred while it fits; wider than the line it
 * keeps its left edge (`left`), overhangs both sides equally (`center`) or keeps its right edge
 * (`right`).
 */
export function CustomTextAlign({
  textAlign,
  children,
}: {
  textAlign: CustomTextAlignment;
  children: ReactNode;
}) {
  return (
    <div className={styles.line} data-align={textAlign}>
      <div className={styles.label}>{children}</div>
    </div>
  );
}
