import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { realTime, type Cancellable } from '../../platform/scheduler';
import { tapSlop } from '../utilities/use_pressable';
import { ControlOverrideEmpty } from './control_override';
import { useListItemReports } from './list_item_reports';
import styles from './list_item.module.css';

/** Milliseconds the highlight takes to rise, and to fade. */
const highlightDuration = 150;

interface Touch {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

/**
 * A list row 72 px high: a label on the left and a trailing control on the right. With `onTap`
 * a touch on the label, or on a trailing mark that takes no touches itself, highlights the row
 * and a lift calls `onTap`, the highlight showing in full once even for a short tap. Switches,
 * checkboxes and buttons at the end keep their own touches. Disabled rows are drawn at half
 * opacity and take no touches at all. The row tells its list group of presses and selection.
 */
export function ListItem({
  label,
  control,
  onTap,
  isSelected = false,
  enabled = true,
}: {
  label: ReactNode;
  control?: ReactNode;
  onTap?: () => void;
  isSelected?: boolean;
  enabled?: boolean;
}) {
  const reports = useListItemReports();
  const interactive = onTap !== undefined && enabled;
  const [pressed, setPressed] = useState(false);
  const [flashing, setFlashing] = useState(false);
  const touch = useRef<Touch | undefined>(undefined);
  const flash = useRef<Cancellable | undefined>(undefined);

  useLayoutEffect(() => {
    reports?.selected(isSelected);
  }, [reports, isSelected]);

  useEffect(
    () => () => {
      flash.current?.cancel();
    },
    [],
  );

  const release = () => {
    touch.current = undefined;
    setPressed(false);
  };

  const tap = () => {
    // The highlight rises in full once more, then fades.
    flash.current?.cancel();
    setFlashing(true);
    flash.current = realTime.after(highlightDuration, () => setFlashing(false));
    onTap?.();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!interactive || touch.current || !event.isPrimary || event.button > 0) return;
    const target = event.target as Element;
    if (target.closest('[data-claims-touch]')) return;
    touch.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    setPressed(true);
    reports?.tap('down');
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const down = touch.current;
    if (!down || down.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) <= tapSlop) return;
    release();
    reports?.tap('cancel');
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (touch.current?.pointerId !== event.pointerId) return;
    release();
    reports?.tap('up');
    tap();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (touch.current?.pointerId !== event.pointerId) return;
    release();
    reports?.tap('cancel');
  };
  // Pointer taps were handled on the lift; a click without a pointer comes from the keyboard.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail === 0 && interactive) tap();
  };

  return (
    <div
      className={styles.row}
      data-list-item=""
      data-enabled={enabled ? undefined : 'false'}
      data-highlight={interactive && (pressed || flashing) ? '' : undefined}
      data-selected={isSelected ? '' : undefined}
      data-interactive={interactive ? '' : undefined}
      {...(interactive ? { onPointerDown, onPointerMove, onPointerUp, onPointerCancel } : {})}
    >
      {onTap !== undefined ? (
        // A row that would act but is disabled is a disabled button to assistive technology.
        <button type="button" className={styles.labelArea} onClick={onClick} disabled={!enabled}>
          {label}
        </button>
      ) : (
        <div className={styles.labelArea}>{label}</div>
      )}
      <div className={styles.trailing}>{control ?? <ControlOverrideEmpty />}</div>
    </div>
  );
}
