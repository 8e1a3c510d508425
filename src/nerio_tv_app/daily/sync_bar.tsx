import type { MouseEvent, ReactNode } from 'react';
import styles from './sync_bar.module.css';

/**
 * The frame of the sync bar: a translucent dark bar, at least 72 high, that blurs what lies
 * behind it. The label fills the row and a tap on it calls `onLabelTap`; the button sits at the
 * end, and a tap on the margin around it (12 above, before and below) calls `onButtonTap`.
 */
export function SyncBar({
  label,
  button,
  onLabelTap,
  onButtonTap,
}: {
  label: ReactNode;
  button: ReactNode;
  onLabelTap: () => void;
  onButtonTap: () => void;
}) {
  // Only a tap on the margin itself: the button's own taps are its own.
  const onMargin = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onButtonTap();
  };
  return (
    <div className={styles.bar} data-part="sync-bar">
      <div
        className={styles.label}
        onClick={(event) => {
          if (!(event.target as Element).closest('button')) onLabelTap();
        }}
      >
        {label}
      </div>
      <div className={styles.button} data-part="sync-bar-button" onClick={onMargin}>
        {button}
      </div>
    </div>
  );
}
