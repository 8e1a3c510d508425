import type { ReactNode } from 'react';
import styles from './section_header.module.css';

/** The small title above a list group: 12 pt bold in 70 % white, full width. */
export function SectionHeader({ title }: { title: ReactNode }) {
  return (
    <div className={styles.sectionHeader} data-part="section-header">
      {title}
    </div>
  );
}
