import type { ReactNode } from 'react';
import {
  DefaultHeadingSubtitleStyle,
  HeadingSubtitleStyleData,
  type HeadingSubtitleAlignment,
  type HeadingSubtitleSize,
} from './heading_subtitle_style';
import styles from './heading_subtitle.module.css';

/**
 * The large heavy title of a flow step with an optional subtitle below it, at most 600 wide.
 * Size, alignment and the gap above follow the surrounding `DefaultHeadingSubtitleStyle`
 * unless given here.
 */
export function HeadingSubtitle({
  title,
  subTitle,
  size,
  alignment,
  noTopPadding,
}: {
  title: ReactNode;
  subTitle?: ReactNode;
  size?: HeadingSubtitleSize;
  alignment?: HeadingSubtitleAlignment;
  noTopPadding?: boolean;
}) {
  const style = DefaultHeadingSubtitleStyle.of().merge(
    new HeadingSubtitleStyleData({ size, alignment, noTopPadding }),
  );
  const hasSubtitle = subTitle !== undefined && subTitle !== null;
  return (
    <div
      className={styles.block}
      data-part="heading-subtitle"
      data-size={style.size}
      data-alignment={style.alignment}
      data-no-top-padding={style.noTopPadding ? '' : undefined}
    >
      <div className={styles.column}>
        <h2 className={styles.title}>{title}</h2>
        {hasSubtitle ? <div className={styles.subtitle}>{subTitle}</div> : null}
      </div>
    </div>
  );
}
