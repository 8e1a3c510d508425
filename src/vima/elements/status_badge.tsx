import { ActivityIndicator } from './activity_indicator';
import { Icon } from './icon';
import { Icons } from './icons_data';
import styles from './status_badge.module.css';

export type StatusBadgeType = 'success' | 'attention' | 'warning' | 'info' | 'spinner';

const glyphs = {
  success: Icons.checkMark,
  attention: Icons.attention,
  warning: Icons.warning,
  info: Icons.info,
} as const;

/**
 * A 24 px round status mark: the check mark on green, the attention mark on orange or red, the
 * info mark on blue; or, for `spinner`, the busy mark filling the box without a disc.
 */
export function StatusBadge({ type, label }: { type: StatusBadgeType; label?: string }) {
  return (
    <span
      className={styles.badge}
      data-type={type}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {type === 'spinner' ? (
        <ActivityIndicator radius={12} />
      ) : (
        <Icon icon={glyphs[type]} size={24} />
      )}
    </span>
  );
}
