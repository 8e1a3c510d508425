/*
 * Drives the presenter through its phases by rerendering it with other overlays and ending each
 * fade by hand. The phase and the drawn dialog are read back from the DOM as one string, such as
 * `a:hiding`. No fade ends by itself here, so a phase lasts until `endFade` is called.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlockingDialogOverlay, OverlayPresenter } from './overlay_presenter';

// `screen` searches the whole document, so a page button left from an earlier test would make
// `getByRole` find two and throw.
afterEach(cleanup);

/**
 * Each call makes a new object, so the presenter sees a change even when the key is equal.
 */
const overlay = (key: string, text = key) =>
  new BlockingDialogOverlay(key, <p data-dialog={text}>{text}</p>);

function presenter(shown?: BlockingDialogOverlay) {
  return (
    <OverlayPresenter overlay={shown}>
      <button type="button">page</button>
    </OverlayPresenter>
  );
}

/** The overlay drawn now: the text of its dialog and the phase it is in. */
function drawn(container: HTMLElement): string | undefined {
  const layer = container.querySelector<HTMLElement>('[data-overlay]');
  return layer ? `${layer.textContent}:${layer.dataset['phase']}` : undefined;
}

/** Ends the running fade, by whichever event name the page's React listens to. */
function endFade(container: HTMLElement): void {
  // The event goes to the layer itself, because the presenter ignores those that bubble up from
  // inside the dialog. After a swap this element is detached, so the second event cannot advance
  // the new overlay.
  const layer = container.querySelector('[data-overlay]')!;
  fireEvent.animationEnd(layer);
  fireEvent(layer, new Event('webkitAnimationEnd', { bubbles: true }));
}

describe('OverlayPresenter', () => {
  it('shows an overlay given from the start at once, and keeps the page out of reach', () => {
    const { container } = render(presenter(overlay('a')));
    expect(drawn(container)).toBe('a:shown');
    expect(screen.getByRole('button', { name: 'page' }).closest('[inert]')).not.toBeNull();
  });

  it('keeps the shown dialog for an overlay of the same key, whatever it now says', () => {
    const { container, rerender } = render(presenter(overlay('a', 'first')));
    rerender(presenter(overlay('a', 'second')));
    expect(drawn(container)).toBe('first:shown');
  });

  it('fades the shown overlay out before the newest given one comes in', () => {
    const { container, rerender } = render(presenter(overlay('a')));
    rerender(presenter(overlay('b')));
    expect(drawn(container)).toBe('a:hiding');
    // `b` is never drawn: while `a` fades, only the latest given overlay is remembered, and that
    // is `c` when the fade ends.
    rerender(presenter(overlay('c')));
    expect(drawn(container)).toBe('a:hiding');
    endFade(container);
    expect(drawn(container)).toBe('c:showing');
    endFade(container);
    expect(drawn(container)).toBe('c:shown');
  });

  it('takes a removed overlay away only at the end of its fade', () => {
    const { container, rerender } = render(presenter(overlay('a')));
    rerender(presenter(undefined));
    expect(drawn(container)).toBe('a:hiding');
    // The page stays inert because that follows the overlay still drawn, not the one given.
    expect(container.querySelector('[inert]')).not.toBeNull();
    endFade(container);
    expect(drawn(container)).toBeUndefined();
    expect(container.querySelector('[inert]')).toBeNull();
  });

  it('lets an overlay given later fade in, taking the focus from the page', () => {
    const { container, rerender } = render(presenter());
    const button = screen.getByRole('button', { name: 'page' });
    button.focus();
    rerender(presenter(overlay('a')));
    expect(drawn(container)).toBe('a:showing');
    expect(document.activeElement).not.toBe(button);
  });
});
