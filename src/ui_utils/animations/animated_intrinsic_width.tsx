import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from '../../vima/primitives/curves';
import styles from './animated_intrinsic_width.module.css';

/**
 * A box as wide as its content would be on its own, centred; when that natural width changes it
 * animates from the width on screen to the new one over `duration` ms along `curve`, the content
 * laid out at the width shown. The natural width is measured again after every render.
 */
export function AnimatedIntrinsicWidth({
  duration,
  curve,
  children,
}: {
  duration: number;
  curve: Curve;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const target = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    // At first the box fits its content, which is the natural width already; measuring starts
    // with the next render, so mounting forces no layout.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const shown = box.getBoundingClientRect().width;
    box.dataset['measuring'] = '';
    const natural = box.getBoundingClientRect().width;
    delete box.dataset['measuring'];
    const moving = shown !== target.current;
    if (natural === target.current && !moving) return;
    target.current = natural;
    if (natural === shown) {
      box.style.width = `${natural}px`;
      return;
    }
    // From the width on screen, the full duration again (measuring stopped a running change).
    box.dataset['still'] = '';
    box.style.width = `${shown}px`;
    void box.offsetWidth;
    delete box.dataset['still'];
    box.style.width = `${natural}px`;
  });
  const style = {
    '--intrinsic-width-duration': `${duration}ms`,
    '--intrinsic-width-curve': curve.css,
  } as CSSProperties;
  return (
    <div ref={ref} className={styles.box} style={style} data-part="intrinsic-width">
      {children}
    </div>
  );
}
