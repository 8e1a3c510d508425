/*
 * Checks how the icon button chooses its style, its own prop first and the theme's brightness
 * second, and that it is disabled without `onTap`. The chosen style is read back from the button's
 * `data-style` attribute, found by accessible name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icons } from './icons_data';
import { IconAction, type IconActionStyle } from './icon_action';
import { darkTheme, Theme } from '../toolkit/theme';

afterEach(cleanup);

const styleOf = (name: string) => screen.getByRole('button', { name }).dataset['style'];

describe('IconAction', () => {
  it('is light on the dark page and keeps a style it is given', () => {
    // No `Theme` wraps these buttons, so the first one shows the style of the default brightness.
    render(
      <>
        <IconAction icon={Icons.back} label="Back" onTap={() => undefined} />
        <IconAction icon={Icons.add} label="Add" style="signal" onTap={() => undefined} />
      </>,
    );
    expect(styleOf('Back')).toBe('light');
    expect(styleOf('Add')).toBe('signal');
  });

  it.each<['dark' | 'light', IconActionStyle]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('on a %s theme it takes the style %s', (brightness, style) => {
    // Both rows start from the dark theme and replace its brightness, so nothing else differs
    // between them.
    render(
      <Theme data={{ ...darkTheme('android'), brightness }}>
        <IconAction icon={Icons.close} label="Close" onTap={() => undefined} />
      </Theme>,
    );
    expect(styleOf('Close')).toBe(style);
  });

  it('is disabled without a callback', () => {
    render(<IconAction icon={Icons.close} label="Close" />);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveProperty('disabled', true);
  });
});
