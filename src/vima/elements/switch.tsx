import { useLayoutEffect, useRef, useState, type ChangeEvent, type PointerEvent } from 'react';
import { realTime } from '../../platform/scheduler';
import { ShrinkButKeepHitTestArea } from '../../ui_utils/layout/shrink_but_keep_hit_test_area';
import { useHaptics } from '../primitives/primitives';
import { tapSlop } from '../utilities/use_pressable';
import styles from './switch.module.css';

/** Whole milliseconds from a new value until the thumb has widened and slid: a quarter and a half toggle. */
const toggleDuration = Math.ceil(150 * 0.25 + 150 * 0.5);

interface Gesture {
  readonly pointerId: number;
  readonly originX: number;
  readonly originY: number;
  /** Moved far enough sideways to be a drag. */
  horizontal: boolean;
  /** Moved too far, or was cancelled: not a tap. */
  moved: boolean;
  /** The finger is still down. */
  down: boolean;
}

/**
 * The kit's on/off switch: a 52 × 32 track whose white thumb sits left (off) or right (on, on the
 * signal blue). It only asks: a tap, or a drag across the point where the finger touched down,
 * calls `onChanged` with the other value, and the thumb moves when the owner passes that value
 * back. The thumb widens while a finger is down. It takes 52 × 32 in the layout and touches 8
 * beyond it. Disabled (half opacity) without `onChanged`.
 */
export function Switch({
  value,
  onChanged,
  label,
  labelledBy,
}: {
  value: boolean;
  onChanged?: (requested: boolean) => void;
  /** The accessible name, where no visible label names the switch. */
  label?: string;
  /** The id of the visible label that names it. */
  labelledBy?: string;
}) {
  const haptics = useHaptics();
  // The touch being followed, kept after the lift for the click that ends it.
  const gesture = useRef<Gesture | undefined>(undefined);
  const [pressed, setPressed] = useState(false);
  const [toggling, setToggling] = useState(false);
  const shown = useRef(value);

  // A new value from the owner widens the thumb while it slides, then lets it narrow again.
  useLayoutEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    setToggling(true);
    const done = realTime.after(toggleDuration, () => setToggling(false));
    return () => done.cancel();
  }, [value]);

  const request = (requested: boolean) => {
    if (!onChanged) return;
    onChanged(requested);
    haptics.toggle(requested);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!onChanged || gesture.current?.down || !event.isPrimary || event.button > 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      originX: event.clientX,
      originY: event.clientY,
      horizontal: false,
      moved: false,
      down: true,
    };
    // Captured by the box itself, so the click after the lift still reaches it.
    const target = event.target as Element;
    try {
      target.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel still arrives.
    }
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g?.down || g.pointerId !== event.pointerId) return;
    const dx = event.clientX - g.originX;
    if (Math.hypot(dx, event.clientY - g.originY) > tapSlop) g.moved = true;
    if (Math.abs(dx) > tapSlop) g.horizontal = true;
    if (!g.horizontal) return;
    if (value && dx < 0) request(false);
    else if (!value && dx > 0) request(true);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g?.down || g.pointerId !== event.pointerId) return;
    g.down = false;
    if (event.type === 'pointercancel') g.moved = true;
    setPressed(false);
  };
  // The box's own change is a request: it shows the owner's value again right after.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const g = gesture.current;
    gesture.current = undefined;
    // A click without a pointer (the keyboard) is always a tap.
    const detail = (event.nativeEvent as UIEvent).detail ?? 0;
    if (detail !== 0 && g?.moved) return;
    request(!value);
  };

  return (
    <ShrinkButKeepHitTestArea margin={8}>
      <span
        className={styles.switch}
        data-checked={value ? '' : undefined}
        data-disabled={onChanged ? undefined : ''}
        data-pressed={pressed ? '' : undefined}
        data-stretched={pressed || toggling ? '' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <input
          type="checkbox"
          role="switch"
          className={styles.input}
          checked={value}
          disabled={!onChanged}
          aria-label={label}
          aria-labelledby={labelledBy}
          onChange={onChange}
        />
        <span className={styles.track} aria-hidden>
          <span className={styles.thumb} />
        </span>
      </span>
    </ShrinkButKeepHitTestArea>
  );
}
