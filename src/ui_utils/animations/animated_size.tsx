import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from '../../vima/primitives/curves';
import styles from './animated_size.module.css';

/**
 * A box whose height follows its content's over `duration` ms along `curve` whenever the content
 * changes size; it starts at the content's height, and clips the content while it grows.
 */
export function AnimatedSize({
  duration,
  curve,
  children,
}: {
  duration: number;
  curve: Curve;
  children?: ReactNode;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // The first height is set without a transition, every later one runs it. The resize observer
    // reports the first height after the first layout and before the first paint, so mounting
    // forces no layout of its own.
    const follow = () => {
      box.style.height = `${content.offsetHeight}px`;
      box.dataset['ready'] = '';
    };
    if (typeof ResizeObserver !== 'function') {
      follow();
      return;
    }
    const observer = new ResizeObserver(follow);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  const style = {
    '--animated-size-duration': `${duration}ms`,
    '--animated-size-curve': curve.css,
  } as CSSProperties;
  return (
    <div ref={outer} className={styles.box} style={style}>
      <div ref={inner} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
