import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MediaQuery } from '../../toolkit/media_query';
import { LabelOverride } from '../label_override';
import { useHeaderShrink } from './use_header_shrink';
import styles from './sliver_large_header.module.css';

/** How far the large header collapses: from 96 to 56 px (plus the top inset). */
export const largeHeaderCollapse = 40;

/**
 * The header of a tab's main page: a large 34 pt title that, over the first 40 px of scrolling,
 * fades out (gone after 20) while the 56 px bar above it takes the title (in full after 20) and
 * darkens to the header colour with its shadow. Pinned: the bar stays at the top.
 */
export function SliverLargeHeader({ title }: { title: ReactNode }) {
  const ref = useRef<HTMLElement>(null);
  const { padding } = MediaQuery.of();
  useHeaderShrink(ref, '--header-shrink', largeHeaderCollapse);
  const style = { '--header-top-inset': `${padding.top}px` } as CSSProperties;
  return (
    <header ref={ref} className={styles.header} style={style} data-part="sliver-large-header">
      <div className={styles.largeTitle} data-part="large-title">
        {title}
      </div>
      <div className={styles.bar} data-part="bar">
        <div className={styles.barBackground} />
        <div className={styles.barHeader} data-part="bar-background" />
        <div className={styles.barTitle} data-part="bar-title" aria-hidden>
          <LabelOverride title={title} maxLinesTitle={1} />
        </div>
      </div>
    </header>
  );
}
