import type { CSSProperties, ReactNode } from 'react';
import { TridentLayout } from '../../../ui_utils/layout/trident_layout';
import { MediaQuery } from '../../toolkit/media_query';
import styles from './modal_app_bar.module.css';

export type ModalAppBarStyle = 'visible' | 'transparent';

/**
 * The 56 px bar of modal screens below the status bar: a leading control, the title centred on
 * one line and cut with an ellipsis, and a trailing control; on a shadowed grey bar or see-through.
 */
export function ModalAppBar({
  title,
  leading,
  trailing,
  style = 'visible',
}: {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  style?: ModalAppBarStyle;
}) {
  const { padding } = MediaQuery.of();
  const css = { '--header-top-inset': `${padding.top}px` } as CSSProperties;
  return (
    <header className={styles.appBar} data-style={style} style={css} data-part="modal-app-bar">
      <div className={styles.bar}>
        <TridentLayout
          leading={leading}
          title={<div className={styles.title}>{title}</div>}
          trailing={trailing}
        />
      </div>
    </header>
  );
}
