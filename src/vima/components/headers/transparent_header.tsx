import type { CSSProperties, ReactNode } from 'react';
import { MediaQuery } from '../../toolkit/media_query';
import { RowScaffold } from './row_scaffold';
import styles from './transparent_header.module.css';

/** The see-through 56 px row at the top of flow pages, below the status bar. */
export function TransparentHeader({ label, control }: { label: ReactNode; control?: ReactNode }) {
  const { padding } = MediaQuery.of();
  const style = { '--header-top-inset': `${padding.top}px` } as CSSProperties;
  return (
    <header className={styles.header} style={style} data-part="transparent-header">
      <RowScaffold label={label} control={control} />
    </header>
  );
}
