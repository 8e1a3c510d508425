import { ShrinkButKeepHitTestArea } from '../../ui_utils/layout/shrink_but_keep_hit_test_area';
import { Primitives } from '../primitives/primitives';
import { Theme } from '../toolkit/theme';
import { pressAttributes, usePressable } from '../utilities/use_pressable';
import { Icon } from './icon';
import type { IconsData } from './icons_data';
import styles from './icon_action.module.css';

export type IconActionStyle =
  'dark' | 'light' | 'signal' | 'transparent' | 'contrast' | 'attention';

/** The style an icon action takes without one of its own: dark on a light theme, else light. */
export function iconActionStyle(
  style: IconActionStyle | undefined,
  brightness: 'dark' | 'light',
): IconActionStyle {
  return style ?? (brightness === 'light' ? 'dark' : 'light');
}

/**
 * The kit's small round icon button: a 32 px disc with a 32 px glyph that highlights while
 * pressed and calls `onTap` after a half press. It takes 32 × 32 in the layout and touches 8
 * beyond that on every side. Disabled (half opacity) without `onTap`.
 */
export function IconAction({
  icon,
  label,
  style,
  onTap,
}: {
  icon: IconsData;
  /** The accessible name of the action. */
  label: string;
  style?: IconActionStyle;
  onTap?: () => void;
}) {
  const { sizes } = Primitives.of();
  const { brightness } = Theme.of();
  const { state, handlers } = usePressable<HTMLButtonElement>(onTap);
  return (
    <ShrinkButKeepHitTestArea margin={8}>
      <button
        type="button"
        className={styles.iconAction}
        aria-label={label}
        disabled={state.disabled}
        data-style={iconActionStyle(style, brightness)}
        {...pressAttributes(state)}
        {...handlers}
      >
        <span className={styles.disc} />
        <span className={styles.glyph}>
          <Icon icon={icon} size={sizes.icon} />
        </span>
      </button>
    </ShrinkButKeepHitTestArea>
  );
}
