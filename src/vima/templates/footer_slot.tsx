import { useState, type ReactNode } from 'react';
import styles from './footer_slot.module.css';

interface SlotState {
  readonly footer: ReactNode;
  readonly previous: ReactNode;
  /** A footer came or went at the last update. */
  readonly changed: boolean;
  /** Counts the changes, so each one plays its animation afresh. */
  readonly changes: number;
}

const present = (footer: ReactNode) => footer !== undefined && footer !== null && footer !== false;

/**
 * The place of a flow page's footer. A footer that comes grows in over 300 ms; one that goes
 * shrinks away over 300 ms, still drawn, until the next update. A footer that stays, or stays
 * away, is shown as it is.
 */
export function FooterSlot({ footer }: { footer?: ReactNode }) {
  const [state, setState] = useState<SlotState>(() => ({
    footer,
    previous: undefined,
    changed: false,
    changes: 0,
  }));
  if (state.footer !== footer) {
    const changed = present(state.footer) !== present(footer);
    setState({
      footer,
      previous: state.footer,
      changed,
      changes: state.changes + (changed ? 1 : 0),
    });
  }
  const coming = present(footer);
  if (!coming && !state.changed) return null;
  return (
    <div
      key={state.changes}
      className={styles.slot}
      data-change={state.changed ? (coming ? 'in' : 'out') : undefined}
    >
      <div className={styles.clip}>{coming ? footer : state.previous}</div>
    </div>
  );
}
