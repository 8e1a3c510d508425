import type { ReactNode } from 'react';
import { Card } from '../components/card';
import { Primitives } from '../primitives/primitives';
import type { Color } from '../primitives/color';
import type { Palette } from '../primitives/primitives_data';
import { Icon } from './icon';
import type { IconsData } from './icons_data';
import type { ShapeButtonStyle } from './round_button';
import styles from './tile_button.module.css';

/** The colour of a tile of each style. */
export function tileColor(style: ShapeButtonStyle, colors: Palette): Color {
  switch (style) {
    case 'active':
      return colors.white;
    case 'inactive':
      return colors.inactiveBackground;
    case 'destructive':
      return colors.warning;
  }
}

/**
 * A square card in the single colour of its style, its content centred. Without `onTap` it is
 * drawn at half opacity and does not react.
 */
export function TileButton({
  children,
  style,
  label,
  selected,
  onTap,
}: {
  children: ReactNode;
  style: ShapeButtonStyle;
  /** The accessible name, where the content is not text. */
  label?: string;
  /** For a tile of a set of choices: whether it is the chosen one, told to assistive technology. */
  selected?: boolean;
  onTap?: () => void;
}) {
  const { colors } = Primitives.of();
  return (
    <div className={styles.tile} data-style={style} data-disabled={onTap ? undefined : ''}>
      <Card
        colors={[tileColor(style, colors)]}
        {...(onTap ? { onTap } : {})}
        label={label}
        {...(selected === undefined ? {} : { selected })}
      >
        <span className={styles.square}>{children}</span>
      </Card>
    </div>
  );
}

/** A tile showing the glyph `icon` at the icon size in the icon colour of its style. */
TileButton.fromIcon = function TileButtonFromIcon({
  icon,
  label,
  style,
  selected,
  onTap,
}: {
  icon: IconsData;
  label: string;
  style: ShapeButtonStyle;
  selected?: boolean;
  onTap?: () => void;
}) {
  const { sizes } = Primitives.of();
  return (
    <TileButton
      style={style}
      label={label}
      {...(selected === undefined ? {} : { selected })}
      {...(onTap ? { onTap } : {})}
    >
      <span className={styles.icon}>
        <Icon icon={icon} size={sizes.icon} />
      </span>
    </TileButton>
  );
};

/** A tile showing the glyph `icon` above the caption `title`, in the colours of its style. */
TileButton.fromIconWithTitle = function TileButtonFromIconWithTitle({
  icon,
  title,
  style,
  selected,
  onTap,
}: {
  icon: IconsData;
  title: string;
  style: ShapeButtonStyle;
  selected?: boolean;
  onTap?: () => void;
}) {
  const { sizes } = Primitives.of();
  return (
    <TileButton
      style={style}
      {...(selected === undefined ? {} : { selected })}
      {...(onTap ? { onTap } : {})}
    >
      <span className={styles.column}>
        <span className={styles.icon}>
          <Icon icon={icon} size={sizes.icon} />
        </span>
        <span className={styles.caption}>{title}</span>
      </span>
    </TileButton>
  );
};
