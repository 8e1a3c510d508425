import type { ReactNode } from 'react';
import styles from './section_footnote.module.css';

/** The note below a list group: 12 pt regular in 70 % white, at the start of the line. */
export function SectionFootnote({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sectionFootnote} data-part="section-footnote">
      {children}
    </div>
  );
}
