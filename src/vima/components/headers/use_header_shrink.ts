import { useLayoutEffect, type RefObject } from 'react';

/** The nearest ancestor of `element` that scrolls vertically, if any. */
export function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/**
 * Writes how far the list has scrolled past a pinned header's resting place, from 0 to `max`
 * px, as the custom property `name` on the header, on every scroll and without rendering again.
 */
export function useHeaderShrink(
  ref: RefObject<HTMLElement | null>,
  name: `--${string}`,
  max: number,
): void {
  useLayoutEffect(() => {
    const header = ref.current;
    if (!header) return;
    const scroller = scrollParent(header);
    const write = (shrink: number) => header.style.setProperty(name, String(shrink));
    if (!scroller) {
      write(0);
      return;
    }
    // Where the header rests while nothing is scrolled, in the list's own coordinates.
    const rest =
      header.getBoundingClientRect().top -
      scroller.getBoundingClientRect().top +
      scroller.scrollTop;
    const update = () => write(Math.min(max, Math.max(0, scroller.scrollTop - rest)));
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, [ref, name, max]);
}
