import { useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Size } from '../../vima/toolkit/media_query';
import styles from './caching_layout_builder.module.css';

function sameKey<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === 'function' && equals.call(a, b);
}

/**
 * Fills the space its parent gives and builds its content from a key of that space's size. The
 * content is built again only when the key changes (by value) or a different `builder` is given;
 * a resize within the same key leaves the content as it is.
 */
export function CachingLayoutBuilder<T>({
  keyFromSize,
  builder,
}: {
  keyFromSize: (size: Size) => T;
  builder: (key: T) => ReactNode;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const keyFrom = useEffectEvent((size: Size) => keyFromSize(size));
  const [cached, setCached] = useState<{ key: T } | undefined>(undefined);

  useLayoutEffect(() => {
    const element = boxRef.current;
    if (!element) return;
    const measure = () => {
      const key = keyFrom({ width: element.clientWidth, height: element.clientHeight });
      setCached((old) => (old && sameKey(old.key, key) ? old : { key }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const child = useMemo(() => (cached ? builder(cached.key) : null), [cached, builder]);
  return (
    <div ref={boxRef} className={styles.box}>
      {child}
    </div>
  );
}
