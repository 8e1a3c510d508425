/*
 * Checks which press overlay the pill and round buttons choose for their background, how each gets
 * its accessible name, and that a missing callback disables the pill.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoundButton } from './round_button';
import { Icons } from './icons_data';
import { TextButton, type TextButtonStyle } from './text_button';

// The cases reuse the name Go; a button left over from an earlier one would make the lookup by
// role find two and throw.
afterEach(cleanup);

describe('TextButton', () => {
  // The overlay follows the background's luminance with alpha ignored: transparent counts as dark.
  it.each<[TextButtonStyle, 'dark' | 'light']>([
    ['primary', 'light'],
    ['secondary', 'dark'],
    ['confirm', 'dark'],
    ['destroy', 'dark'],
    ['quiet', 'dark'],
  ])('a %s button presses with the overlay of a %s background', (style, surface) => {
    render(<TextButton text="Go" style={style} onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.dataset['surface']).toBe(surface);
    expect(button.dataset['style']).toBe(style);
    expect(button).toHaveProperty('disabled', false);
  });

  it('is a disabled button without a callback', () => {
    render(<TextButton text="Go" style="confirm" />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveProperty('disabled', true);
  });
});

describe('RoundButton', () => {
  it('counts its 20 % white disc as light and is named by its label', () => {
    // The content is just a glyph, so the name has to come from `label`.
    render(<RoundButton.fromIcon icon={Icons.add} label="Add" onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Add' }).dataset['surface']).toBe('light');
  });
});
