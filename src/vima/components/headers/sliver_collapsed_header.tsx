import type { ReactNode } from 'react';
import { CollapsedHeader } from './collapsed_header';
import styles from './sliver_collapsed_header.module.css';

/** A collapsed header pinned at the top of a scrolling page, 56 px below the status bar. */
export function SliverCollapsedHeader({
  title,
  onAddTapped,
}: {
  title: ReactNode;
  onAddTapped?: () => void;
}) {
  return (
    <div className={styles.pinned}>
      <CollapsedHeader title={title} {...(onAddTapped ? { onAddTapped } : {})} />
    </div>
  );
}
