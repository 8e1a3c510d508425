/*
 * Drives `TabSwitchingView` through switches of key and key list, and reads the outcome from the
 * page. The small `Tab` component makes kept state, paused animation and mounting visible.
 * `renderView` draws once and returns a function that redraws the same root, so state survives
 * between steps as it would in the app.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TickerMode } from '../vima/toolkit/ticker_mode';
import { TabSwitchingView } from './tab_switching_view';

afterEach(cleanup);

/**
 * Filled by `Tab`'s effect and not cleared by `afterEach`, so a test that reads it must empty it
 * first.
 */
let created: string[] = [];

function Tab({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const animating = TickerMode.of();
  useEffect(() => {
    created.push(name);
  }, [name]);
  return (
    <button type="button" data-animating={animating} onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

function renderView(activeKey: string, tabKeys: readonly string[]) {
  const view = (key: string, keys: readonly string[]) => (
    <TabSwitchingView
      activeKey={key}
      tabKeys={keys}
      tabBuilder={(index, k) => <Tab name={`${index}:${k}`} />}
    />
  );
  const result = render(view(activeKey, tabKeys));
  return (key: string, keys: readonly string[] = tabKeys) =>
    act(() => result.rerender(view(key, keys)));
}

describe('TabSwitchingView', () => {
  it('builds a tab when first shown and keeps its state, paused, while hidden', () => {
    created = [];
    const show = renderView('daily', ['daily', 'settings']);
    expect(created).toEqual(['0:daily']);
    fireEvent.click(screen.getByText('0:daily 0'));
    show('settings');
    const daily = screen.getByText('0:daily 1');
    expect(daily.dataset['animating']).toBe('false');
    // The hidden tab is still in the document, which is why its text can be found; its box carries
    // `inert`.
    expect(daily.closest('[data-tab]')!.hasAttribute('inert')).toBe(true);
    show('daily');
    expect(screen.getByText('0:daily 1').dataset['animating']).toBe('true');
    // Showing "daily" a second time adds no entry, so it was kept and not mounted again.
    expect(created).toEqual(['0:daily', '1:settings']);
  });

  it('a tab never shown is an empty box', () => {
    renderView('a', ['a', 'b', 'c']);
    const boxes = document.querySelectorAll('[data-tab]');
    expect([...boxes].map((b) => b.childElementCount)).toEqual([1, 0, 0]);
  });

  // Showing "a" leaves the slots as [true, false]. With two new keys the count still matches, so
  // activating "y" gives [true, true] and "x" appears without having been active. With three keys
  // the slots restart as all false, and only position 1 becomes true.
  it.each<[string, string[], string[]]>([
    // Slots go by position: position 0 was built, so its tab is built under its new key.
    ['the same number of other keys keeps the built slots', ['x', 'y'], ['0:x 0', '1:y 0']],
    ['another number of keys empties every slot', ['x', 'y', 'z'], ['', '1:y 0', '']],
  ])('%s', (_case, keys, shown) => {
    const show = renderView('a', ['a', 'b']);
    show('y', keys);
    const boxes = [...document.querySelectorAll('[data-tab]')];
    expect(boxes.map((b) => b.textContent)).toEqual(shown);
  });

  it('gives focus back to where it was in a tab when the tab is shown again', () => {
    const show = renderView('a', ['a', 'b']);
    const button = screen.getByText('0:a 0');
    // The tab box hears this focus and remembers the button for key "a"; the later return relies
    // on that record.
    button.focus();
    show('b');
    // Hidden and inert, the tab loses the focus (jsdom does not do it by itself).
    button.blur();
    show('a');
    expect(document.activeElement).toBe(button);
  });
});
