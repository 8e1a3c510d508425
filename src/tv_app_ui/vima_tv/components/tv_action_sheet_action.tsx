import type { ReactNode } from 'react';
import { pressAttributes, usePressable } from '../../../vima/utilities/use_pressable';
import styles from './tv_action_sheet_action.module.css';

export type TvActionButtonStyle = 'normal' | 'destructive' | 'cancel';

/**
 * One row of the dark action sheet, 56 high, its content centred on one line: white, red for a
 * destructive action, smaller for the cancel row. It darkens while pressed and calls `onPressed`
 * after a half press, once the finger is lifted. Disabled it is drawn at half opacity and takes
 * no touch.
 */
export function TvActionSheetAction({
  children,
  style,
  enabled = true,
  onPressed,
}: {
  children: ReactNode;
  style: TvActionButtonStyle;
  enabled?: boolean;
  onPressed: () => void;
}) {
  const { state, handlers } = usePressable<HTMLButtonElement>(enabled ? onPressed : undefined, {
    blocking: false,
  });
  return (
    <button
      type="button"
      className={styles.action}
      data-style={style}
      disabled={!enabled}
      {...pressAttributes(state)}
      {...handlers}
    >
      <span className={styles.content}>{children}</span>
    </button>
  );
}
