import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from '../primitives/color';
import { Palette } from '../primitives/primitives_data';
import { Theme } from '../toolkit/theme';
import { pressAttributes, usePressable } from '../utilities/use_pressable';
import styles from './card.module.css';

/** The gradient's colours: the list as given from two colours up, one colour twice, none transparent. */
export function cardGradientColors(colors: readonly Color[]): readonly Color[] {
  if (colors.length >= 2) return colors;
  if (colors.length === 1) return [colors[0]!, colors[0]!];
  return [0x00000000, 0x00000000];
}

/** Whether the card's content is drawn for a light surface: its first colour needs a dark foreground. */
export function cardIsLight(colors: readonly Color[]): boolean {
  return Palette.requiresDarkForeground(cardGradientColors(colors)[0]!);
}

/**
 * The kit's pressable tile surface: a diagonal gradient of `colors` (top left to bottom right) in
 * corners of 12 over a faint white base, lifted by a level-3 shadow. Pressed it sinks to 95 % and
 * flattens to level 2; a tap plays a half press, then calls `onTap`. A new touch during the half
 * press takes it over, and only the later tap calls back. Its content gets a light theme on a
 * light first colour. Without `onTap` it does not react.
 */
export function Card({
  colors,
  onTap,
  label,
  selected,
  children,
}: {
  colors: readonly Color[];
  onTap?: () => void;
  /** The accessible name, where the content is not text. */
  label?: string;
  /** For a card that is one of a set of choices: whether it is the chosen one. */
  selected?: boolean;
  children: ReactNode;
}) {
  const { state, handlers } = usePressable<HTMLButtonElement>(onTap, { blocking: false });
  const light = cardIsLight(colors);
  const theme = Theme.of();
  const gradient = `linear-gradient(to bottom right, ${cardGradientColors(colors).map(cssColor).join(', ')})`;
  return (
    <Theme data={{ ...theme, brightness: light ? 'light' : 'dark' }}>
      <button
        type="button"
        className={styles.card}
        disabled={state.disabled}
        aria-label={label}
        aria-pressed={selected}
        data-brightness={light ? 'light' : 'dark'}
        style={{ '--card-gradient': gradient } as CSSProperties}
        {...pressAttributes(state)}
        {...handlers}
      >
        {children}
      </button>
    </Theme>
  );
}
