import { useLayoutEffect, useState, type RefObject } from 'react';

/** Whether the element is at least `width` wide; follows resizes, renders only on a crossing. */
export function useWidthAtLeast(ref: RefObject<HTMLElement | null>, width: number): boolean {
  const [atLeast, setAtLeast] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setAtLeast(element.getBoundingClientRect().width >= width);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, width]);
  return atLeast;
}
