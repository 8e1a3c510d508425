import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollStartScope, useScrollStartSource } from './scroll_start';

/** Scroll events further apart than this belong to separate scrolls (ms). */
const scrollGap = 150;

function isScrollContainer(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** Whether `scrollable` is the first scrollable below `wrapper`, with none between them. */
function atDepthZero(scrollable: Element, wrapper: Element): boolean {
  for (let node = scrollable.parentElement; node && node !== wrapper; node = node.parentElement) {
    if (isScrollContainer(node)) return false;
  }
  return wrapper.contains(scrollable);
}

/** Takes the focus, and with it the keyboard, away from the caller's focus scope. */
function unfocus(wrapper: Element): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const scope = wrapper.closest('.vima-tab, .vima-route') ?? document.body;
  if (scope.contains(active)) active.blur();
}

/**
 * Drops the focus (closing the keyboard) as soon as the first scrollable below starts to
 * scroll, or the scrollable it sits in directly (a control sheet) starts to be dragged.
 * Scrolls of scrollables nested deeper leave the focus alone.
 */
export function UnfocusOnScroll({ children }: { children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const around = useScrollStartSource();
  useEffect(() => {
    const element = wrapper.current!;
    const last = new WeakMap<EventTarget, number>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const previous = last.get(target);
      last.set(target, event.timeStamp);
      if (previous !== undefined && event.timeStamp - previous < scrollGap) return;
      if (atDepthZero(target, element)) unfocus(element);
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const stopListening = around?.listen(() => unfocus(element));
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
      stopListening?.();
    };
  }, [around]);
  return (
    <div ref={wrapper} style={{ display: 'contents' }}>
      <ScrollStartScope source={undefined}>{children}</ScrollStartScope>
    </div>
  );
}
