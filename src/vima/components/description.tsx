import type { ReactNode } from 'react';
import styles from './description.module.css';

export type DescriptionTextSize = 'smallCenter' | 'smallLeft' | 'mediumCenter' | 'mediumLeft';

/**
 * A paragraph of body text in 70 % white: small (12 pt, at most 350 wide) or medium (16 pt, at
 * most 450 wide), centred or at the left, inside a block at most 600 wide centred on the screen.
 */
export function Description({ text, size }: { text: ReactNode; size: DescriptionTextSize }) {
  return (
    <div className={styles.block} data-size={size} data-part="description">
      <div className={styles.text}>{text}</div>
    </div>
  );
}
