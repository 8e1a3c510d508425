import { useState } from 'react';
import type { StatusConfiguration } from '../../vima/components/status_configuration';
import { RoundButton } from '../../vima/elements/round_button';
import type { IconsData } from '../../vima/elements/icons_data';
import styles from './animated_sync_bar_override.module.css';

type Direction = 'up' | 'down';

interface ShownStatus {
  /** The text of the status given last; undefined when none was given. */
  readonly text: string | undefined;
  /** From which side the status line slides in. */
  readonly direction: Direction;
  /** Counts the runs of the animation, so a new run starts it from its beginning. */
  readonly run: number;
}

/**
 * The sync bar's label: a round icon button, then the title on one line and the status line on
 * at most two. A status with a new text slides in from the other side than the one before
 * (from above the first time) while it fades in; the title never moves.
 */
export function AnimatedSyncBarOverride({
  icon,
  iconLabel,
  title,
  status,
  onIconTap,
}: {
  icon: IconsData;
  /** The accessible name of the icon button. */
  iconLabel: string;
  title: string;
  status?: StatusConfiguration | undefined;
  onIconTap: () => void;
}) {
  const [shown, setShown] = useState<ShownStatus>(() => ({
    text: status?.text,
    direction: 'up',
    run: 0,
  }));
  if (status !== undefined && status.text !== shown.text) {
    setShown({
      text: status.text,
      direction: shown.direction === 'up' ? 'down' : 'up',
      run: shown.run + 1,
    });
  } else if (status === undefined && shown.text !== undefined) {
    setShown({ ...shown, text: undefined });
  }
  return (
    <div className={styles.label}>
      <RoundButton.fromIcon icon={icon} label={iconLabel} onTap={onIconTap} />
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        {status ? (
          <div className={styles.clip}>
            <div
              key={shown.run}
              className={styles.status}
              data-status={status.type}
              data-direction={shown.direction}
            >
              {status.text}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
