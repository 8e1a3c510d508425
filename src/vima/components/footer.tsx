import type { CSSProperties, ReactNode } from 'react';
import { MediaQuery } from '../toolkit/media_query';
import styles from './footer.module.css';

/** `sticky`: a frosted dark bar laid over content; `nonSticky`: no background, more space. */
export type ActionFooterType = 'sticky' | 'nonSticky';

/**
 * The background and outer spacing of an action footer, full width, clear of the bottom
 * safe-area inset (kept while the keyboard is up too). A sticky footer blurs what scrolls
 * behind it over a dark tint.
 */
export function Footer({ type, children }: { type: ActionFooterType; children: ReactNode }) {
  if (type !== 'sticky' && type !== 'nonSticky') throw new Error('Impossible');
  const { padding } = MediaQuery.of();
  const style = { '--footer-safe-bottom': `${padding.bottom}px` } as CSSProperties;
  return (
    <div className={styles.footer} data-type={type} data-part="footer" style={style}>
      {children}
    </div>
  );
}
