/*
 * Checks which scrolls and drags take the focus from a text field. `renderPage` builds the page
 * and focuses the field, then each test fires one event and compares the active element with that
 * field.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollStartScope, ScrollStartSource } from './scroll_start';
import { UnfocusOnScroll } from './unfocus_on_scroll';

// Unmounts the page so that the next test's lookups find a single match.
afterEach(cleanup);

/** A text field in a list, with a nested list inside it, below `UnfocusOnScroll`. */
function renderPage(source?: ScrollStartSource) {
  // The inline `overflowY` values matter: the component recognises scroll containers by their
  // computed style.
  render(
    <ScrollStartScope source={source}>
      <UnfocusOnScroll>
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <input aria-label="name" />
          <div data-testid="nested" style={{ overflowY: 'scroll' }} />
        </div>
      </UnfocusOnScroll>
    </ScrollStartScope>,
  );
  const field = screen.getByLabelText('name');
  field.focus();
  return field;
}

describe('UnfocusOnScroll', () => {
  it('drops the focus when the first scrollable below it starts to scroll', () => {
    const field = renderPage();
    fireEvent.scroll(screen.getByTestId('list'));
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the focus when a scrollable nested deeper scrolls', () => {
    const field = renderPage();
    // Walking up from `nested` meets `list` before the wrapper, so this scroll is not at depth
    // zero.
    fireEvent.scroll(screen.getByTestId('nested'));
    expect(document.activeElement).toBe(field);
  });

  it('drops the focus when the sheet around it starts to be dragged', () => {
    const source = new ScrollStartSource();
    const field = renderPage(source);
    act(() => source.notify());
    expect(document.activeElement).not.toBe(field);
  });
});
