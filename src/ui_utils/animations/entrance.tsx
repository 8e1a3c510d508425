import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from '../../vima/primitives/curves';
import { useEntrancePlayer } from './entrance_timeline';
import styles from './entrance.module.css';

/** When and how a part arrives: between `start` and `end` ms along `curve`, rising `rise` px. */
export interface EntranceDescription {
  readonly start: number;
  readonly end: number;
  readonly curve: Curve;
  /** How far the part rises into place while it fades in; 0 for a fade alone. */
  readonly rise: number;
}

/**
 * A part that arrives by its description while the entrance player above it plays: invisible
 * (and `rise` px low) until its start, fading in (and rising) until its end. Shown in place
 * whenever nothing plays.
 */
export function Entrance({
  description,
  children,
}: {
  description: EntranceDescription;
  children: ReactNode;
}) {
  const player = useEntrancePlayer();
  const { start, end, curve, rise } = description;
  useLayoutEffect(() => player?.join(end), [player, end]);
  const playing = player?.playing ?? false;
  const style = playing
    ? ({
        '--entrance-delay': `${start}ms`,
        '--entrance-duration': `${Math.max(0, end - start)}ms`,
        '--entrance-curve': curve.css,
        '--entrance-rise': `${rise}px`,
      } as CSSProperties)
    : undefined;
  return (
    <div className={styles.entrance} data-entrance={playing ? '' : undefined} style={style}>
      {children}
    </div>
  );
}
