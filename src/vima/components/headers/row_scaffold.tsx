import type { ReactNode } from 'react';
import { ControlOverrideEmpty } from '../control_override';
import styles from './row_scaffold.module.css';

/** A row 56 px high: `label` taking the free width at the start, `control` at the end. */
export function RowScaffold({ label, control }: { label: ReactNode; control?: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.label}>{label}</div>
      <div className={styles.control}>{control ?? <ControlOverrideEmpty />}</div>
    </div>
  );
}
