import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MediaQuery } from '../../vima/toolkit/media_query';
import styles from './overlapping_footer.module.css';

/**
 * A footer laid over the bottom of a page body. The footer's measured height replaces the bottom
 * inset that the body sees, so the body can scroll its last content clear of the footer; the
 * inset follows every change of the footer's height.
 */
export function OverlappingFooter({
  children,
  footer,
}: {
  children: ReactNode;
  footer: ReactNode;
}) {
  const media = MediaQuery.of();
  const footerRef = useRef<HTMLDivElement>(null);
  const [footerHeight, setFooterHeight] = useState(0);

  useLayoutEffect(() => {
    const element = footerRef.current;
    if (!element) return;
    const measure = () => setFooterHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.stack}>
      <MediaQuery data={{ ...media, padding: { ...media.padding, bottom: footerHeight } }}>
        {children}
      </MediaQuery>
      <div ref={footerRef} className={styles.footer} data-part="overlapping-footer">
        {footer}
      </div>
    </div>
  );
}
