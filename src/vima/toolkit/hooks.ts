import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { Animation } from './animation';
import type { Size } from './media_query';

/** Re-renders the caller on every change of the animation and returns `select(animation)`. */
export function useAnimation<T>(animation: Animation, select: (a: Animation) => T): T {
  return useSyncExternalStore(
    (onChange) => animation.addListener(onChange),
    () => select(animation),
    () => select(animation),
  );
}

/** The laid-out size of an element, following resizes; undefined until it is known. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const read = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
