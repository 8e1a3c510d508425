import { attachDrag } from './drag_gesture';
import type { Route } from './navigator';

/** The strip along the leading edge where a back swipe may begin (logical pixels). */
const edgeWidth = 20;
/** A release faster than this many page widths a second decides by its direction. */
const minFlingWidths = 1;

/**
 * The back swipe of a page on iOS: a drag that begins at the page's left edge moves the page
 * with the finger (through its route's animation) and, released past half way or flung to the
 * right, pops the route; otherwise the page slides back. `page` is the element the page's
 * transition moves. Returns the detach function.
 */
export function attachBackSwipe(
  page: HTMLElement,
  route: Route,
  leftInset: () => number,
): () => void {
  let width = 0;
  return attachDrag(page, 'horizontal', {
    accepts(event) {
      const navigator = route.navigator;
      if (!navigator || !route.isCurrent || route.isFirst || route.animation.isAnimating) {
        return false;
      }
      const box = page.getBoundingClientRect();
      return event.clientX - box.left < Math.max(edgeWidth, leftInset());
    },
    onStart() {
      width = page.clientWidth || 1;
      page.dataset['backSwipe'] = '';
      route.navigator?.didStartUserGesture();
    },
    onUpdate(delta) {
      const animation = route.animation;
      animation.value = animation.value - delta / width;
    },
    onEnd(velocity) {
      const navigator = route.navigator;
      const animation = route.animation;
      const widths = velocity / width;
      const stay = Math.abs(widths) >= minFlingWidths ? widths <= 0 : animation.value > 0.5;
      if (stay || !navigator) {
        void animation.forward().then(() => {
          delete page.dataset['backSwipe'];
          navigator?.didStopUserGesture();
        });
      } else {
        navigator.pop();
        navigator.didStopUserGesture();
      }
    },
  });
}
