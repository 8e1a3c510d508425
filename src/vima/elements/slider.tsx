import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { LifecycleAwareWidget } from '../../ui_utils/lifecycle_aware_widget';
import { cssColor, type Color } from '../primitives/color';
import { useHaptics } from '../primitives/primitives';
import { Theme } from '../toolkit/theme';
import { tapSlop } from '../utilities/use_pressable';
import styles from './slider.module.css';

/** The width of the thumb; the thumb's centre follows the finger and never leaves the bar. */
export const sliderThumbWidth = 24;

/**
 * The position a touch `x` pixels from the left edge asks for on a slider `width` wide, from 0 to
 * 1; none where the bar is no wider than its thumb, which leaves it no room to move.
 */
export function sliderPosition(x: number, width: number): number | undefined {
  const room = width - sliderThumbWidth;
  if (!(room > 0)) return undefined;
  return Math.min(Math.max(x - sliderThumbWidth / 2, 0), room) / room;
}

/** How far an arrow key moves the slider, and a page key. */
const keyStep = 0.01;
const pageStep = 0.1;

interface Touch {
  readonly pointerId: number;
  readonly downX: number;
  readonly downY: number;
  dragging: boolean;
}

/**
 * The kit's wide level control: a bar filled with a gradient of `colors` up to a white thumb.
 * Dragging or tapping reports positions from 0 to 1 through `onChanged` (a light haptic on
 * arriving at 0, a heavy one at 1); the thumb shows the `value` the owner passes back, following
 * it at once during a drag and moving over 150 ms otherwise. Touches do nothing while the app is
 * not in the foreground. Without `onChanged` it is an empty 24 high track.
 */
export function Slider({
  value,
  onChanged,
  height,
  colors = [0x00ffffff, 0xffffffff],
  hapticsEnabled = true,
  onSliderEngaged,
  onSliderDisengaged,
  label,
}: {
  value: number;
  onChanged?: (position: number) => void;
  height: number;
  colors?: readonly Color[];
  hapticsEnabled?: boolean;
  onSliderEngaged?: () => void;
  onSliderDisengaged?: () => void;
  /** The accessible name, where no visible label names the slider. */
  label?: string;
}) {
  const haptics = useHaptics();
  const { brightness } = Theme.of();
  const lifecycle = useRef<LifecycleState>('resumed');
  const lastReported = useRef<number | undefined>(undefined);
  const touch = useRef<Touch | undefined>(undefined);
  const [dragging, setDragging] = useState(false);

  if (!onChanged) {
    return (
      <div
        role="slider"
        aria-label={label}
        aria-disabled
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        className={styles.disabled}
        data-brightness={brightness}
      />
    );
  }

  const report = (position: number) => {
    if (lifecycle.current !== 'resumed') return;
    if (hapticsEnabled) {
      if (position === 0 && lastReported.current !== 0) haptics.reachedMinimum();
      if (position === 1 && lastReported.current !== 1) haptics.reachedMaximum();
    }
    lastReported.current = position;
    onChanged(position);
  };
  const reportAt = (element: HTMLElement, clientX: number) => {
    if (lifecycle.current !== 'resumed') return;
    const box = element.getBoundingClientRect();
    const position = sliderPosition(clientX - box.left, box.width);
    if (position !== undefined) report(position);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (touch.current || !event.isPrimary || event.button > 0) return;
    touch.current = {
      pointerId: event.pointerId,
      downX: event.clientX,
      downY: event.clientY,
      dragging: false,
    };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel still arrives.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (!t.dragging) {
      if (Math.abs(event.clientX - t.downX) <= tapSlop) return;
      t.dragging = true;
      setDragging(true);
      onSliderEngaged?.();
    }
    reportAt(event.currentTarget, event.clientX);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== event.pointerId) return;
    touch.current = undefined;
    if (t.dragging) {
      setDragging(false);
    } else if (Math.hypot(event.clientX - t.downX, event.clientY - t.downY) <= tapSlop) {
      onSliderEngaged?.();
      reportAt(event.currentTarget, t.downX);
    } else {
      return;
    }
    onSliderDisengaged?.();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== event.pointerId) return;
    touch.current = undefined;
    if (!t.dragging) return;
    setDragging(false);
    onSliderDisengaged?.();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowLeft: -keyStep,
      ArrowDown: -keyStep,
      ArrowRight: keyStep,
      ArrowUp: keyStep,
      PageDown: -pageStep,
      PageUp: pageStep,
      Home: -1,
      End: 1,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = Math.min(1, Math.max(0, Math.round((value + step) * 1000) / 1000));
    if (next !== value || next !== lastReported.current) report(next);
  };

  const gradient = `linear-gradient(to right, ${(colors.length === 1 ? [colors[0]!, colors[0]!] : colors).map(cssColor).join(', ')})`;
  return (
    <LifecycleAwareWidget onLifecycleChange={(state) => (lifecycle.current = state)}>
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        aria-valuetext={`${Math.round(value * 100)} %`}
        className={styles.slider}
        data-dragging={dragging ? '' : undefined}
        style={
          {
            '--slider-value': Math.min(1, Math.max(0, value)),
            '--slider-height': `${height}px`,
            '--slider-fill': colors.length === 0 ? 'none' : gradient,
          } as CSSProperties
        }
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onKeyDown={onKeyDown}
      >
        <span className={styles.track} />
        <span className={styles.fill} />
        <span className={styles.thumb} />
      </div>
    </LifecycleAwareWidget>
  );
}
