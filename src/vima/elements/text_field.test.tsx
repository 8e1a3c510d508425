/*
 * Renders `TextField` and checks the state it shows and the callbacks it makes when focused, typed
 * into, cleared, submitted or left without a keyboard. State is read from the data attributes on
 * the element around the input, and the input is found by the accessible name "Name", so the
 * fields rendered here carry that label. The three lookup helpers query the DOM afresh on each
 * call, so they can be used again after a re-render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentPlatform, type PlatformKind } from '../../platform/platform_kind';
import { MediaQuery, zeroInsets, type MediaQueryData } from '../toolkit/media_query';
import { TextField } from './text_field';

// Unmounting matters because `getByRole` throws on two matches, which a field left by an earlier
// test would cause. The platform is put back because the last test changes it.
afterEach(() => {
  cleanup();
  setCurrentPlatform('web');
});

/**
 * The role `textbox` matches a plain text input only; a field with `obscureText` is a password
 * input and would not be found this way.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });
const frame = () => field().parentElement!;
const clearMark = () => frame().querySelector('[data-part="clear"]');

describe('TextField', () => {
  it('moves its label up on focus and keeps it there while it holds text', () => {
    render(<TextField label="Name" />);
    expect(frame().dataset['label']).toBe('large');
    act(() => field().focus());
    expect(frame().dataset['label']).toBe('small');
    expect(frame().dataset['focused']).toBe('');
    fireEvent.change(field(), { target: { value: 'Box' } });
    act(() => field().blur());
    // Focus is gone but the text is "Box", so `labelVisibility(false, 'Box')` still gives `small`;
    // only after the text is emptied does the blur bring back `large`.
    expect(frame().dataset['label']).toBe('small');
    expect(frame().dataset['focused']).toBeUndefined();
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '' } });
    act(() => field().blur());
    expect(frame().dataset['label']).toBe('large');
  });

  it('offers the clear mark only while focused with text; it clears and keeps the focus', () => {
    const onChanged = vi.fn();
    render(<TextField label="Name" defaultValue="Kitchen" onChanged={onChanged} />);
    // Text alone is not enough: "Kitchen" is there, but the field has no focus yet.
    expect(clearMark()).toBeNull();
    act(() => field().focus());
    expect(clearMark()).not.toBeNull();
    // In a browser the press comes before the click and would by default move the focus, so the
    // mark cancels it.
    fireEvent.mouseDown(clearMark()!);
    fireEvent.click(clearMark()!);
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(clearMark()).toBeNull();
  });

  it('submits the text on Enter and closes the keyboard, but not while composing', () => {
    const onSubmitted = vi.fn();
    render(<TextField label="Name" defaultValue="Den" onSubmitted={onSubmitted} />);
    act(() => field().focus());
    // Enter during composition confirms the input method's candidate, so the handler returns
    // before it submits or blurs.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted.mock.calls).toEqual([['Den']]);
    // The blur follows from `enterKeyHint`, which defaults to `done`; other values submit and keep
    // the focus.
    expect(document.activeElement).not.toBe(field());
    expect(field().getAttribute('enterkeyhint')).toBe('done');
  });

  it('shows the text its owner keeps', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<TextField label="Name" value="TV" onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: 'TV 2' } });
    expect(onChanged.mock.calls).toEqual([['TV 2']]);
    // With `value` given, the field reports "TV 2" but stores nothing, so React puts "TV" back
    // until the owner passes the new text.
    expect(field().value).toBe('TV');
    rerender(<TextField label="Name" value="TV 2" onChanged={onChanged} />);
    expect(field().value).toBe('TV 2');
  });

  it.each<[PlatformKind, boolean]>([
    ['android', false],
    ['ios', false],
    ['web', true],
  ])('on %s, hiding the keyboard leaves the focus: %s', (platform, keepsFocus) => {
    setCurrentPlatform(platform);
    const media = (keyboard: number): MediaQueryData => ({
      size: { width: 390, height: 800 },
      padding: zeroInsets,
      viewInsets: { ...zeroInsets, bottom: keyboard },
    });
    // The keyboard height lives in state above the field, so the field stays mounted across the
    // change and remembers that the keyboard was shown.
    function Page() {
      const [keyboard, setKeyboard] = useState(0);
      return (
        <MediaQuery data={media(keyboard)}>
          <TextField label="Name" />
          <button
            type="button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setKeyboard((k) => (k ? 0 : 300))}
          >
            keyboard
          </button>
        </MediaQuery>
      );
    }
    render(<Page />);
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: 'keyboard' }));
    expect(document.activeElement).toBe(field());
    // The inset goes from 300 back to 0, the one transition that makes the field blur itself.
    // `fireEvent.click` moves no focus on its own, so a lost focus comes from the field's effect.
    fireEvent.click(screen.getByRole('button', { name: 'keyboard' }));
    expect(document.activeElement === field()).toBe(keepsFocus);
  });
});
