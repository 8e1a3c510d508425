import type { ReactNode } from 'react';
import { Primitives } from '../primitives/primitives';
import { BaseButton, buttonSurface } from '../utilities/base_button';
import { Icon } from './icon';
import type { IconsData } from './icons_data';
import styles from './round_button.module.css';

export type ShapeButtonStyle = 'active' | 'inactive' | 'destructive';

/**
 * A 48 high button on a 20 % white disc (a pill where its parent stretches it), its content in a
 * box 48 wide. `style` does not change the look. Disabled without `onTap`.
 */
export function RoundButton({
  children,
  label,
  onTap,
}: {
  children: ReactNode;
  /** The accessible name of the button. */
  label: string;
  style?: ShapeButtonStyle;
  onTap?: () => void;
}) {
  const { colors } = Primitives.of();
  return (
    <BaseButton
      className={styles.roundButton}
      surface={buttonSurface(colors.white20)}
      label={label}
      {...(onTap ? { onTap } : {})}
    >
      <span className={styles.title}>{children}</span>
    </BaseButton>
  );
}

/** A round button showing the glyph `icon` at the icon size, in white. */
RoundButton.fromIcon = function RoundButtonFromIcon({
  icon,
  label,
  onTap,
}: {
  icon: IconsData;
  label: string;
  onTap?: () => void;
}) {
  const { sizes, colors } = Primitives.of();
  return (
    <RoundButton label={label} style="inactive" {...(onTap ? { onTap } : {})}>
      <Icon icon={icon} size={sizes.icon} color={colors.white} />
    </RoundButton>
  );
};
