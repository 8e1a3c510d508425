import type { ReactNode } from 'react';
import styles from './sliver_group.module.css';

/** Several parts of a scrolling list laid out one after another as one piece. */
export function SliverGroup({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}
