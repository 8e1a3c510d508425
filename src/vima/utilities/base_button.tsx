import type { ReactNode } from 'react';
import { luminance, type Color } from '../primitives/color';
import { pressAttributes, usePressable } from './use_pressable';
import styles from './base_button.module.css';

/** Which press overlay a background takes: white over a dark one, near-black over a light one. */
export type ButtonSurface = 'dark' | 'light';

/** A background is dark when its luminance, alpha ignored, is below 0.5: transparent counts as dark. */
export function buttonSurface(background: Color): ButtonSurface {
  return luminance(background) < 0.5 ? 'dark' : 'light';
}

/**
 * The pill-shaped body of the kit's text and round buttons: as wide as its parent allows, the
 * content centred; while pressed it scales down to 95 %, tints and flattens its shadow. The
 * caller's `className` gives the look through custom properties (`--base-button-height`,
 * `-background`, `-border`, `-shadows`, `-pressed-shadows`); `surface` picks the overlay. Without
 * `onTap` it is drawn at half opacity and takes no touch.
 */
export function BaseButton({
  children,
  className,
  surface,
  onTap,
  label,
  variant,
}: {
  children: ReactNode;
  className?: string;
  surface: ButtonSurface;
  onTap?: () => void;
  /** The accessible name, where the content is not text. */
  label?: string;
  /** The caller's style name, shown as `data-style`. */
  variant?: string;
}) {
  const { state, handlers } = usePressable<HTMLButtonElement>(onTap);
  return (
    <div className={styles.slot}>
      <button
        type="button"
        className={className ? `${styles.button} ${className}` : styles.button}
        disabled={state.disabled}
        aria-label={label}
        data-surface={surface}
        data-style={variant}
        {...pressAttributes(state)}
        {...handlers}
      >
        {children}
      </button>
    </div>
  );
}
