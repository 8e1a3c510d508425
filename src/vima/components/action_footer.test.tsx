/*
 * Renders the footer, updates it with another set of buttons and reads back which entries are
 * drawn and in what phase. Button sets are written as short strings of keys, and a helper turns
 * the drawn entries into "text:phase" strings, so each case compares plain lists. The later tests
 * follow a leaving button to its removal and an entering one through a further update.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ActionFooter } from './action_footer';

afterEach(cleanup);

/** A button standing for a footer action: its key, and a text to tell versions apart. */
const button = (key: string | null, text = key ?? 'unkeyed'): ReactElement =>
  key === null ? (
    <span data-button={text}>{text}</span>
  ) : (
    <span key={key} data-button={text}>
      {text}
    </span>
  );

/**
 * An underscore makes a button without a key. The empty string needs its own case because
 * splitting it yields one empty text, not an empty list.
 */
const keysOf = (texts: string) =>
  texts === ''
    ? []
    : texts.split(' ').map((text) => (text === '_' ? button(null, '_') : button(text)));

/** What the footer draws, in order: each button's text with the phase it is in. */
function displayed(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-footer-entry]')).map(
    (entry) => `${entry.querySelector('[data-button]')!.textContent}:${entry.dataset['phase']}`,
  );
}

/** Ends an animation on `element`, by whichever event name the page's React listens to. */
function endAnimation(element: Element): void {
  fireEvent.animationEnd(element);
  // Both events may reach the handler without harm, since removing an entry filters by id and a
  // second removal finds nothing.
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}

function footer(actions: ReactElement[]) {
  return <ActionFooter type="sticky" actions={actions} />;
}

describe('the action footer by its buttons keys', () => {
  // With keys A B becoming B A, neither list is the other with some left out, so the new set shows
  // at once. An empty new list counts as a pure removal, so both buttons leave.
  it.each([
    ['first shown: every button at once', null, 'A B', ['A:shown', 'B:shown']],
    ['one removed: it leaves, the other stays', 'A B', 'A', ['A:shown', 'B:exiting']],
    [
      'removed from the middle: kept in place while it leaves',
      'A B C',
      'A C',
      ['A:shown', 'B:exiting', 'C:shown'],
    ],
    ['one added: it grows in', 'A', 'A B', ['A:shown', 'B:entering']],
    ['added before the others', 'B', 'A B', ['A:entering', 'B:shown']],
    ['reordered: the new order at once', 'A B', 'B A', ['B:shown', 'A:shown']],
    ['replaced: the new set at once', 'A B', 'C', ['C:shown']],
    ['unchanged: nothing moves', 'A B', 'A B', ['A:shown', 'B:shown']],
    ['all removed: all leave', 'A B', '', ['A:exiting', 'B:exiting']],
    ['unkeyed buttons: shown at once, never leaving', '_ _', '_', ['_:shown']],
    ['an unkeyed button added after keyed ones grows in', 'A', 'A _', ['A:shown', '_:entering']],
  ])('%s', (_, before: string | null, after: string, expected: string[]) => {
    const { container, rerender } = render(footer(keysOf(before ?? after)));
    if (before !== null) rerender(footer(keysOf(after)));
    expect(displayed(container)).toEqual(expected);
  });

  it('drops a leaving button at the end of its exit', () => {
    const { container, rerender } = render(footer(keysOf('A B')));
    rerender(footer(keysOf('A')));
    const leaving = container.querySelector('[data-phase="exiting"]')!;
    // The event from the inner element bubbles up to the entry, whose handler ignores it because
    // target and currentTarget differ; only the entry's own animation end removes it.
    endAnimation(leaving.firstElementChild!);
    expect(displayed(container)).toEqual(['A:shown', 'B:exiting']);
    endAnimation(leaving);
    expect(displayed(container)).toEqual(['A:shown']);
  });

  it('drops a leaving button at once when the parent updates again', () => {
    const { container, rerender } = render(footer(keysOf('A B')));
    rerender(footer(keysOf('A')));
    // The keys are the same, but the actions array is new, which the footer takes as an update;
    // the list is rebuilt from A alone, without the leaving B.
    rerender(footer(keysOf('A')));
    expect(displayed(container)).toEqual(['A:shown']);
  });

  it('shows a kept button as now given, its entrance carrying on and not replayed', () => {
    const { container, rerender } = render(footer(keysOf('A')));
    rerender(footer(keysOf('A B')));
    const entering = container.querySelector('[data-phase="entering"]');
    rerender(footer([button('A', 'A2'), button('B'), button('C')]));
    expect(displayed(container)).toEqual(['A2:shown', 'B:entering', 'C:entering']);
    // The same DOM node must survive, because a newly created one would start its entrance
    // animation again.
    expect(container.querySelectorAll('[data-footer-entry]')[1]).toBe(entering);
  });
});
