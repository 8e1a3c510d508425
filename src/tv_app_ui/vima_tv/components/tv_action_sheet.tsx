import type { ReactNode } from 'react';
import styles from './tv_action_sheet.module.css';

/**
 * The dark list of choices that rises from the bottom: an optional message, the actions one
 * below the other, a divider and the cancel row, on a dark card as wide as the phone's short
 * side. The sheet does not close itself; its actions' callbacks do.
 */
export function TvActionSheet({
  message,
  actions,
  cancelAction,
}: {
  message?: ReactNode;
  actions: readonly ReactNode[];
  cancelAction: ReactNode;
}) {
  return (
    <div className={styles.frame}>
      <div className={styles.sheet} role="group">
        <div className={styles.content}>
          {message !== undefined && <div className={styles.message}>{message}</div>}
          {actions}
          <div className={styles.divider} role="separator" />
          {cancelAction}
        </div>
      </div>
    </div>
  );
}
