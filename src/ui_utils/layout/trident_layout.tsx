import type { ReactNode } from 'react';
import styles from './trident_layout.module.css';

/** The three slots of a `TridentLayout`. */
export type BarKids = 'leading' | 'title' | 'trailing';

/**
 * A bar as large as its parent with a leading part at the start, a trailing part at the end and a
 * title centred on the whole bar, pushed just clear of either side where centring would put it
 * under one; all three centred vertically.
 */
export function TridentLayout({
  leading,
  title,
  trailing,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.bar}>
      {leading !== undefined && (
        <div className={styles.leading} data-slot="leading">
          {leading}
        </div>
      )}
      {title !== undefined && (
        <div className={styles.title} data-slot="title">
          {title}
        </div>
      )}
      {trailing !== undefined && (
        <div className={styles.trailing} data-slot="trailing">
          {trailing}
        </div>
      )}
    </div>
  );
}
