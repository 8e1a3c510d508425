import { tapSlop } from '../utilities/use_pressable';
import { VelocityTracker } from './velocity_tracker';

export type DragAxis = 'horizontal' | 'vertical';

/** What a drag recogniser reports, in logical pixels along its axis (positive right or down). */
export interface DragHandlers {
  /** Whether a pointer that went down here may start this drag. */
  accepts?(event: PointerEvent): boolean;
  /** A pointer the drag may follow went down. */
  onDown?(event: PointerEvent): void;
  /** The pointer moved past the slop along the axis: the drag is this recogniser's. */
  onStart?(event: PointerEvent): void;
  onUpdate(delta: number, event: PointerEvent): void;
  /** The drag ended with this release speed (logical pixels per second; 0 for no fling). */
  onEnd(velocity: number): void;
  /** The pointer went up or away before a drag started. */
  onRelease?(): void;
}

export interface DragOptions {
  /** The clock of the samples, read at call time (ms). */
  now?: () => number;
}

const pageNow = () => performance.now();

/**
 * Follows one pointer on `element` as a drag along `axis`: it becomes a drag once it has
 * moved more than the tap slop along the axis, and only if it has not moved further across
 * it; from then on the element holds the pointer and the click that ends the drag is
 * swallowed. Returns the detach function.
 */
export function attachDrag(
  element: HTMLElement,
  axis: DragAxis,
  handlers: DragHandlers,
  options: DragOptions = {},
): () => void {
  const now = options.now ?? pageNow;
  let down:
    | {
        id: number;
        x: number;
        y: number;
        last: number;
        dragging: boolean;
        tracker: VelocityTracker;
      }
    | undefined;
  const along = (e: PointerEvent) => (axis === 'vertical' ? e.clientY : e.clientX);
  const across = (e: PointerEvent) => (axis === 'vertical' ? e.clientX : e.clientY);

  const onDown = (e: PointerEvent) => {
    if (down || !e.isPrimary || e.button > 0) return;
    if (handlers.accepts && !handlers.accepts(e)) return;
    const tracker = new VelocityTracker();
    tracker.add(now(), along(e));
    down = { id: e.pointerId, x: across(e), y: along(e), last: along(e), dragging: false, tracker };
    handlers.onDown?.(e);
  };
  const onMove = (e: PointerEvent) => {
    const d = down;
    if (!d || d.id !== e.pointerId) return;
    const position = along(e);
    d.tracker.add(now(), position);
    if (!d.dragging) {
      const travel = Math.abs(position - d.y);
      const sideways = Math.abs(across(e) - d.x);
      if (sideways > tapSlop && sideways >= travel) {
        // Someone else's gesture (a slider, a horizontal list): let it go.
        down = undefined;
        handlers.onRelease?.();
        return;
      }
      if (travel <= tapSlop) return;
      d.dragging = true;
      d.last = position;
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is gone already; its up or cancel still arrives.
      }
      element.dataset['dragging'] = '';
      handlers.onStart?.(e);
      return;
    }
    const delta = position - d.last;
    d.last = position;
    if (delta !== 0) handlers.onUpdate(delta, e);
  };
  const finish = (e: PointerEvent, cancelled: boolean) => {
    const d = down;
    if (!d || d.id !== e.pointerId) return;
    down = undefined;
    if (!d.dragging) {
      handlers.onRelease?.();
      return;
    }
    delete element.dataset['dragging'];
    if (!cancelled) swallowNextClick(element);
    handlers.onEnd(cancelled ? 0 : d.tracker.flingVelocity(now()));
  };
  const onUp = (e: PointerEvent) => finish(e, false);
  const onCancel = (e: PointerEvent) => finish(e, true);

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onCancel);
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
  };
}

/** The click that a drag's release makes is no tap on what lies under the finger. */
function swallowNextClick(element: HTMLElement): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  // A release that makes no click leaves the next touch's click alone.
  element.addEventListener(
    'pointerdown',
    () => element.removeEventListener('click', swallow, { capture: true }),
    { capture: true, once: true },
  );
}
