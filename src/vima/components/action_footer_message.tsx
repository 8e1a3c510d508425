import type { ReactNode } from 'react';
import { StatusBadge, type StatusBadgeType } from '../elements/status_badge';
import styles from './action_footer_message.module.css';

export type ActionFooterMessageStyle = 'normal' | 'attention';

/**
 * A short centred message above a footer's buttons, 12 pt bold, with an optional status badge
 * before it; the text stays centred as if a badge stood after it too.
 */
export function ActionFooterMessage({
  message,
  style = 'normal',
  statusBadgeType,
}: {
  message: ReactNode;
  style?: ActionFooterMessageStyle;
  statusBadgeType?: StatusBadgeType;
}) {
  const badge = statusBadgeType ? <StatusBadge type={statusBadgeType} /> : <span />;
  return (
    <div className={styles.message} data-style={style} data-part="action-footer-message">
      <div className={styles.row}>
        {badge}
        <div className={styles.text}>{message}</div>
        <div className={styles.mirror} aria-hidden>
          {statusBadgeType ? <StatusBadge type={statusBadgeType} /> : null}
        </div>
      </div>
    </div>
  );
}
