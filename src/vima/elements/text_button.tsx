import { Primitives } from '../primitives/primitives';
import type { Palette } from '../primitives/primitives_data';
import type { Color } from '../primitives/color';
import { BaseButton, buttonSurface } from '../utilities/base_button';
import styles from './text_button.module.css';

export type TextButtonStyle = 'primary' | 'secondary' | 'confirm' | 'destroy' | 'quiet';

/** The background of each style; the style sheet paints the same tokens. */
export function textButtonBackground(style: TextButtonStyle, colors: Palette): Color {
  switch (style) {
    case 'primary':
      return colors.white;
    case 'secondary':
      return colors.secondaryBackground;
    case 'confirm':
      return colors.signal;
    case 'destroy':
      return colors.warning;
    case 'quiet':
      return 0x00000000;
  }
}

/**
 * The kit's labelled pill button, 36 high: the label on one line, at most 300 wide and cut with
 * an ellipsis, in the colours of its style. Disabled without `onTap`.
 */
export function TextButton({
  text,
  style,
  onTap,
}: {
  text: string;
  style: TextButtonStyle;
  onTap?: () => void;
}) {
  const { colors } = Primitives.of();
  return (
    <BaseButton
      className={`${styles.textButton} ${styles[style]}`}
      surface={buttonSurface(textButtonBackground(style, colors))}
      variant={style}
      {...(onTap ? { onTap } : {})}
    >
      <span className={styles.label}>{text}</span>
    </BaseButton>
  );
}
