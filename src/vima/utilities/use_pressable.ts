import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { realTime, type Cancellable, type Scheduler } from '../../platform/scheduler';

/** How far a finger may move from where it touched down before the touch stops being a tap. */
export const tapSlop = 18;

/** Milliseconds of the half press played between a tap and its callback. */
export const halfPressDuration = 100;

/**
 * Where the press is heading: `full` while a finger rests on the control, `half` while a tap is
 * played, none at rest (also while releasing and settling back).
 */
export type PressTarget = 'full' | 'half' | undefined;

export interface PressableState {
  readonly pressed: PressTarget;
  /** No tap callback: touches do nothing. */
  readonly disabled: boolean;
  /** A tap is being played; the control takes no touch until its callback has run. */
  readonly blocked: boolean;
}

export interface PressableHandlers<E extends Element> {
  onPointerDown(event: PointerEvent<E>): void;
  onPointerMove(event: PointerEvent<E>): void;
  onPointerUp(event: PointerEvent<E>): void;
  onPointerCancel(event: PointerEvent<E>): void;
  onClick(event: MouseEvent<E>): void;
}

export interface PressableOptions {
  /**
   * True (the small controls): from an accepted tap until its callback has run, every touch is
   * refused. False (cards, sheet rows): a new touch takes the press over, and the tap whose half
   * press it interrupts never calls back.
   */
  readonly blocking?: boolean;
  /** Where the half press waits; the page's timers by default. */
  readonly scheduler?: Scheduler;
}

interface Touch {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The kit's one press behaviour over pointer events: down presses, a lift within the tap slop is
 * a tap, a larger move or a cancelled pointer releases without one. A tap plays a half press of
 * 100 ms, then calls the current `onTap`; without `onTap` the control stays at rest. Keyboard
 * activation (a click without a pointer) is a tap as well.
 */
export function usePressable<E extends Element = HTMLElement>(
  onTap: (() => void) | undefined,
  options: PressableOptions = {},
): { state: PressableState; handlers: PressableHandlers<E> } {
  const blocking = options.blocking ?? true;
  const scheduler = options.scheduler ?? realTime;
  const enabled = onTap !== undefined;
  const [pressed, setPressed] = useState<PressTarget>(undefined);
  const [blocked, setBlocked] = useState(false);
  // The half press ends by calling the callback the control holds by then.
  const onTapRef = useRef(onTap);
  useLayoutEffect(() => {
    onTapRef.current = onTap;
  });
  const mounted = useRef(false);
  const ignoring = useRef(false);
  const touch = useRef<Touch | undefined>(undefined);
  const pending = useRef<Cancellable | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current?.cancel();
      pending.current = undefined;
    };
  }, []);

  const refuses = (): boolean => !enabled || ignoring.current;

  const tap = useCallback(() => {
    if (ignoring.current) return;
    if (blocking) {
      ignoring.current = true;
      setBlocked(true);
    }
    pending.current?.cancel();
    setPressed('half');
    pending.current = scheduler.after(halfPressDuration, () => {
      pending.current = undefined;
      if (!mounted.current) return;
      try {
        onTapRef.current?.();
      } finally {
        if (mounted.current) {
          ignoring.current = false;
          setBlocked(false);
        }
      }
      // A callback that threw leaves the control where the half press took it.
      if (mounted.current) setPressed(undefined);
    });
  }, [blocking, scheduler]);

  const release = (): void => {
    touch.current = undefined;
    setPressed((p) => (p === 'full' ? undefined : p));
  };

  const handlers: PressableHandlers<E> = {
    onPointerDown(event) {
      if (refuses() || touch.current || !event.isPrimary || event.button > 0) return;
      touch.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      // A new touch takes over a half press that is still playing: that tap never calls back.
      pending.current?.cancel();
      pending.current = undefined;
      capture(event);
      setPressed('full');
    },
    onPointerMove(event) {
      const down = touch.current;
      if (!down || down.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlop) release();
    },
    onPointerUp(event) {
      const down = touch.current;
      if (!down || down.pointerId !== event.pointerId) return;
      if (refuses()) {
        release();
        return;
      }
      touch.current = undefined;
      tap();
    },
    onPointerCancel(event) {
      if (touch.current?.pointerId === event.pointerId) release();
    },
    onClick(event) {
      // Pointer clicks were handled as taps already; a click without one comes from the keyboard.
      if (event.detail !== 0 || refuses()) return;
      tap();
    },
  };

  return { state: { pressed, disabled: !enabled, blocked }, handlers };
}

function capture(event: PointerEvent<Element>): void {
  const target = event.currentTarget;
  if (typeof target.setPointerCapture === 'function') {
    try {
      target.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel still arrives.
    }
  }
}

/** The press state as data attributes, for the control's style sheet. */
export function pressAttributes(state: PressableState): Record<string, string | undefined> {
  return {
    'data-pressed': state.pressed,
    'data-disabled': state.disabled ? '' : undefined,
    'data-blocked': state.blocked ? '' : undefined,
  };
}
