import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { ShrinkButKeepHitTestArea } from '../../ui_utils/layout/shrink_but_keep_hit_test_area';
import { useHaptics } from '../primitives/primitives';
import { Icon } from './icon';
import { Icons } from './icons_data';
import styles from './checkbox.module.css';

export type CheckboxValue = 'unselected' | 'partiallySelected' | 'selected';

/** What a tap asks for: a selected box asks to be cleared, any other to be selected. */
export function nextCheckboxValue(value: CheckboxValue): CheckboxValue {
  return value === 'selected' ? 'unselected' : 'selected';
}

/**
 * The kit's round three-state check mark: a 24 circle, empty when unselected, filled with the
 * signal blue and marked when selected or partly selected. A tap only asks the owner for the next
 * value through `onChanged`; the mark changes when the owner passes it back. It takes 24 × 24 in
 * the layout and touches 12 beyond it. Disabled (half opacity) without `onChanged`.
 */
export function Checkbox({
  value,
  onChanged,
  label,
  labelledBy,
}: {
  value: CheckboxValue;
  onChanged?: (requested: CheckboxValue) => void;
  /** The accessible name, where no visible label names the box. */
  label?: string;
  /** The id of the visible label that names it. */
  labelledBy?: string;
}) {
  if (value === undefined || value === null) throw new Error('value is null');
  const haptics = useHaptics();
  const input = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (input.current) input.current.indeterminate = value === 'partiallySelected';
  }, [value]);
  // The box's own change is a request: it shows the owner's value again right after.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    event.target.indeterminate = value === 'partiallySelected';
    if (!onChanged) return;
    const requested = nextCheckboxValue(value);
    onChanged(requested);
    haptics.toggle(requested === 'selected');
  };
  return (
    <ShrinkButKeepHitTestArea margin={12}>
      <span
        className={styles.checkbox}
        data-value={value}
        data-disabled={onChanged ? undefined : ''}
      >
        <input
          ref={input}
          type="checkbox"
          className={styles.input}
          checked={value === 'selected'}
          disabled={!onChanged}
          aria-label={label}
          aria-labelledby={labelledBy}
          onChange={onChange}
        />
        <span className={styles.mark} aria-hidden>
          <span className={styles.fill} />
          <span className={styles.glyph} data-glyph="selected">
            <Icon icon={Icons.checkMark} size={24} />
          </span>
          <span className={styles.glyph} data-glyph="partiallySelected">
            <Icon icon={Icons.partialMark} size={24} />
          </span>
          <span className={styles.ring} />
        </span>
      </span>
    </ShrinkButKeepHitTestArea>
  );
}
