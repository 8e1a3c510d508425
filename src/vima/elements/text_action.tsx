import { ShrinkButKeepHitTestArea } from '../../ui_utils/layout/shrink_but_keep_hit_test_area';
import { pressAttributes, usePressable } from '../utilities/use_pressable';
import styles from './text_action.module.css';

export type TextActionStyle = 'quiet' | 'light';

/**
 * The kit's small text button: a 32 high pill with the label upper-cased on one line, outlined
 * (`quiet`) or on 15 % white (`light`). Pressed it shrinks to 95 % and tints, and calls `onTap`
 * after a half press. It takes the pill's size in the layout and touches 8 beyond it. Disabled
 * (half opacity) without `onTap`.
 */
export function TextAction({
  text,
  style,
  onTap,
}: {
  text: string;
  style: TextActionStyle;
  onTap?: () => void;
}) {
  const { state, handlers } = usePressable<HTMLButtonElement>(onTap);
  return (
    <ShrinkButKeepHitTestArea margin={8}>
      <button
        type="button"
        className={styles.textAction}
        disabled={state.disabled}
        data-style={style}
        {...pressAttributes(state)}
        {...handlers}
      >
        <span className={styles.pill}>
          <span className={styles.label}>{text.toUpperCase()}</span>
        </span>
      </button>
    </ShrinkButKeepHitTestArea>
  );
}
