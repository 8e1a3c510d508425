import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { AnimatedSize } from '../../ui_utils/animations/animated_size';
import { Curves } from '../primitives/curves';
import { Theme } from '../toolkit/theme';
import { useListItemReports } from './list_item_reports';
import type { StatusConfiguration } from './status_configuration';
import styles from './label_override.module.css';

export type LabelOverrideTitleStyle = 'small' | 'normal' | 'large';

/** Where a row's dividers start: after the leading icon or thumbnail (72), else at 16. */
export function dividerIndentOf(hasLeading: boolean): number {
  return hasLeading ? 72 : 16;
}

/**
 * The left part of a row: an optional leading icon (32 px, white) or thumbnail, then the title,
 * a subtitle whose slot grows and shrinks smoothly, and a status line in its kind's colour. It
 * tells the list group where the dividers under it start.
 */
export function LabelOverride({
  title,
  subtitle,
  status,
  icon,
  thumbnail,
  titleStyle = 'normal',
  maxLinesTitle,
  maxLinesSubtitle = 1,
}: {
  title?: ReactNode;
  subtitle?: ReactNode;
  status?: StatusConfiguration;
  /** A leading icon, drawn 32 px in white. */
  icon?: ReactNode;
  /** A leading thumbnail, in a 48 px wide box; a label has an icon or a thumbnail, not both. */
  thumbnail?: ReactNode;
  titleStyle?: LabelOverrideTitleStyle;
  maxLinesTitle?: number;
  maxLinesSubtitle?: number;
}) {
  const { brightness } = Theme.of();
  const hasIcon = icon !== undefined && icon !== null;
  const hasThumbnail = !hasIcon && thumbnail !== undefined && thumbnail !== null;
  const indent = dividerIndentOf(hasIcon || hasThumbnail);
  const reports = useListItemReports();
  useLayoutEffect(() => {
    reports?.dividerIndent(indent);
  }, [reports, indent]);
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  const lines = (n: number | undefined) =>
    n === undefined ? undefined : ({ '--label-lines': n } as CSSProperties);
  return (
    <div className={styles.label} data-theme={brightness} data-divider-indent={indent}>
      {hasIcon ? (
        <div className={styles.icon}>{icon}</div>
      ) : hasThumbnail ? (
        <div className={styles.thumbnail}>{thumbnail}</div>
      ) : (
        <div className={styles.space} />
      )}
      <div className={styles.texts}>
        {title !== undefined && title !== null ? (
          <div
            className={styles.title}
            data-style={titleStyle}
            data-lines={maxLinesTitle}
            style={lines(maxLinesTitle)}
          >
            {title}
          </div>
        ) : null}
        <AnimatedSize duration={150} curve={Curves.easeOutQuart}>
          {hasSubtitle ? (
            <div className={styles.subtitle} style={lines(maxLinesSubtitle)}>
              {subtitle}
            </div>
          ) : null}
        </AnimatedSize>
        {status ? (
          <div className={styles.status} data-status={status.type}>
            {status.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
