/*
 * Checks the small text button through its accessible name and its disabled state.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextAction } from './text_action';

afterEach(cleanup);

describe('TextAction', () => {
  it('shows its label upper-cased', () => {
    render(<TextAction text="Got it, thanks" style="quiet" onTap={() => undefined} />);
    // The component upper-cases the string itself, not through the style sheet, so the accessible
    // name is in capitals too.
    expect(screen.getByRole('button', { name: 'GOT IT, THANKS' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('is disabled without a callback', () => {
    render(<TextAction text="later" style="light" />);
    expect(screen.getByRole('button', { name: 'LATER' })).toHaveProperty('disabled', true);
  });
});
