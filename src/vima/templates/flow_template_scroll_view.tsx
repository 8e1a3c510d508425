import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePrimaryScrollRef } from '../utilities/scaffold';
import styles from './flow_template_scroll_view.module.css';

/**
 * The scroll view of a flow step: the image above the body, scrolled as one block. The image
 * takes the height the body leaves, but never less than its own; when the two are taller than
 * the view they scroll together and the last 30 px fade out. It is the page's main scrollable.
 */
export function FlowTemplateScrollView({ image, body }: { image: ReactNode; body: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  const primary = usePrimaryScrollRef();
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      viewport.current = element;
      return primary(element);
    },
    [primary],
  );
  // The fade follows the sizes as the layout reports them: a resize observer's first report comes
  // after the first layout and before the first paint, so mounting forces no layout of its own
  // and the mark needs no second render.
  useLayoutEffect(() => {
    const view = viewport.current;
    const content = block.current;
    if (!view || !content) return;
    const measure = () =>
      view.toggleAttribute('data-overflow', content.offsetHeight > view.clientHeight);
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={attach}
      className={styles.viewport}
      data-part="flow-scroll-view"
      // It can scroll at any time (entrances rise from below), so the keyboard can scroll it.
      tabIndex={0}
    >
      <div ref={block} className={styles.block}>
        <div className={styles.image} data-part="flow-image">
          {image}
        </div>
        <div className={styles.body} data-part="flow-body">
          {body}
        </div>
      </div>
    </div>
  );
}
