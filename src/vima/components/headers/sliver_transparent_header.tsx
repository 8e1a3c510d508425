import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MediaQuery } from '../../toolkit/media_query';
import { RowScaffold } from './row_scaffold';
import { useHeaderShrink } from './use_header_shrink';
import styles from './sliver_transparent_header.module.css';

/**
 * The transparent flow header pinned at the top of a scrolling page: the content scrolling under
 * it is blurred, the more the further it has scrolled, up to a blur of 20 after 20 px.
 */
export function SliverTransparentHeader({
  label,
  control,
}: {
  label: ReactNode;
  control?: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  const { padding } = MediaQuery.of();
  const extent = 56 + padding.top;
  useHeaderShrink(ref, '--header-shrink', extent);
  const style = { '--header-top-inset': `${padding.top}px` } as CSSProperties;
  return (
    <header ref={ref} className={styles.header} style={style} data-part="sliver-transparent-header">
      <RowScaffold label={label} control={control} />
    </header>
  );
}
