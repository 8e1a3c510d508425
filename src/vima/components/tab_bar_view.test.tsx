/*
 * Drives the tab bar view through the rendered DOM: which tab is selected, what happens to tabs
 * left behind, and how repeated taps, deep links and back presses reach a page. The setup renders
 * a root navigator whose single route holds two tabs, one plain and one with its own navigator.
 * Components inside the tree pass the view's handle and the inner navigator out to module
 * variables, which the tests then call directly. Callbacks write to `events` and errors given to
 * the global `reportError` land in `reported`. Transitions move only when `settle` advances the
 * shared manual ticker, so a test settles before it reads the navigator's history.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IconsData } from '../elements/icons_data';
import { ManualTicker } from '../toolkit/animation';
import { Navigator, type NavigatorState, type Route } from '../toolkit/navigator';
import { PageRoute } from '../toolkit/page_route';
import { TabBarPageCallbacks } from './tab_bar_page_callbacks';
import { TabBarPageNavigatorBuilder } from './tab_bar_page_navigator_builder';
import {
  TabBarView,
  useTabBarPageNexus,
  type TabBarPage,
  type TabBarViewHandle,
} from './tab_bar_view';

let events: string[];
/**
 * Errors that reach `reportError` instead of the caller of `goTo`; the deep-link tests check both
 * that it stays empty and that it holds exactly one.
 */
let reported: unknown[];
beforeEach(() => {
  events = [];
  reported = [];
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
});
afterEach(() => {
  // Unmounting comes before the globals are restored, so anything reported while the tree is torn
  // down still reaches the stub.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The number in the button text shows whether state survived: a remounted counter would read 0
 * again.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count}
    </button>
  );
}

/** The daily page: counts its own state and registers two icon callbacks. */
function Daily() {
  const handle = TabBarView.of()!;
  // This `handle` shadows the module variable of the same name, which is why the assignment goes
  // through `exposeHandle`. It runs as an effect, so the handle is available once `render` has
  // returned.
  useEffect(() => exposeHandle(handle), [handle]);
  const nexus = useTabBarPageNexus();
  useEffect(() => {
    if (!nexus) return;
    // What the tab bar shows when the callback runs.
    const shown = () =>
      document.querySelector('[aria-selected="true"]')?.getAttribute('data-tab') ?? 'none';
    // `shown()` is evaluated when the callback runs, not when it is registered, so the event text
    // records which tab the bar showed at that moment.
    const activated = () => events.push(`daily activated, ${shown()} shown`);
    const deactivated = () => events.push(`daily deactivated, ${shown()} shown`);
    nexus.addOnActivatedCallback(activated);
    nexus.addOnDeactivatedCallback(deactivated);
    return () => {
      nexus.removeOnActivatedCallback(activated);
      nexus.removeOnDeactivatedCallback(deactivated);
    };
  }, [nexus]);
  return (
    <TabBarPageCallbacks onIconTappedAgain={() => events.push('daily again 1')}>
      <TabBarPageCallbacks onIconTappedAgain={() => events.push('daily again 2')}>
        <Counter name="daily" />
      </TabBarPageCallbacks>
    </TabBarPageCallbacks>
  );
}

let handle!: TabBarViewHandle;
const exposeHandle = (h: TabBarViewHandle) => {
  handle = h;
};

/**
 * Stays undefined until the settings tab is first built, since only its navigator's `onReady` sets
 * it.
 */
let settingsNavigator: NavigatorState | undefined;
const exposeSettings = (n: NavigatorState) => {
  settingsNavigator = n;
};

function pageRoute(name: string): Route {
  return new PageRoute(() => <Counter name={name} />, { name }, 'android');
}

type DeepLinkHandler = (navigator: NavigatorState, subLink: string) => void;

/**
 * With null the `onDeepLink` prop is left out entirely, so a sub link handed to the tab ends in
 * the builder's dead-end exception.
 */
function settingsPage(ticker: ManualTicker, onDeepLink: DeepLinkHandler | null): TabBarPage {
  return {
    key: 'settings',
    item: { icon: new IconsData(0xe0bf), title: 'Settings' },
    builder: () => (
      <TabBarPageNavigatorBuilder
        {...(onDeepLink ? { onDeepLink } : {})}
        builder={(key) => (
          <Navigator
            initialRoute="/"
            ticker={ticker}
            onGenerateRoute={(settings) => pageRoute(settings.name ?? '?')}
            onReady={(n) => {
              // Without this the builder's key has no navigator: a second icon tap would do
              // nothing, back would never be used inside the tab, and sub links would be dropped
              // silently.
              key.attach(n);
              exposeSettings(n);
            }}
          />
        )}
      />
    ),
  };
}

/**
 * Keeps the first route and puts the link's page on top of it, so pages from earlier links do not
 * pile up.
 */
const followLink: DeepLinkHandler = (navigator, subLink) =>
  void navigator.pushAndRemoveUntil(pageRoute(`/${subLink}`), (route) => route.isFirst);

/** A tab bar view with the daily and settings tabs on the first route of a root navigator. */
function setUp(onDeepLink: DeepLinkHandler | null = followLink) {
  // Both navigators run on this one ticker, so a single `settle` moves the transitions of either.
  const ticker = new ManualTicker();
  let root!: NavigatorState;
  // The variable outlives a test; without the reset, a navigator from an earlier test would look
  // as if this one had built the settings tab.
  settingsNavigator = undefined;
  const pages: TabBarPage[] = [
    {
      key: 'daily',
      item: { icon: new IconsData(0xe0f4), title: 'Sync' },
      builder: () => <Daily />,
    },
    settingsPage(ticker, onDeepLink),
  ];
  render(
    <Navigator
      initialRoute="tabs"
      ticker={ticker}
      onGenerateRoute={() => new PageRoute(() => <TabBarView pages={pages} />, {}, 'android')}
      onReady={(n) => (root = n)}
    />,
  );
  const settle = () =>
    act(async () => {
      ticker.advance(1000);
      // Gives promise callbacks queued by the advance a turn while still inside `act`, so their
      // state updates are applied before the test goes on.
      await Promise.resolve();
    });
  const tab = (key: string) =>
    document.querySelector<HTMLButtonElement>(`.vima-tab-bar-button[data-tab="${key}"]`)!;
  const tap = (key: string) => act(() => fireEvent.click(tab(key)));
  const selected = () =>
    document.querySelector('.vima-tab-bar-button[aria-selected="true"]')?.getAttribute('data-tab');
  // Gives undefined, not an empty list, when the settings tab has never been built; the
  // `daily/anything` case relies on that.
  const names = () => settingsNavigator?.history.map((r) => r.settings.name);
  return { root: () => root, settle, tap, selected, names };
}

describe('TabBarView', () => {
  it('shows the first tab; a tab never selected is not built', () => {
    const { selected } = setUp();
    expect(selected()).toBe('daily');
    expect(screen.getByText('daily 0')).toBeTruthy();
    expect(settingsNavigator).toBeUndefined();
  });

  it('keeps a hidden tab mounted with its state, inert', async () => {
    const { tap, settle } = setUp();
    // Raises the count to 1 before leaving, so finding "daily 1" afterwards proves the state was
    // kept.
    fireEvent.click(screen.getByText('daily 0'));
    tap('settings');
    await settle();
    const daily = screen.getByText('daily 1').closest('.vima-tab')!;
    expect(daily.hasAttribute('inert')).toBe(true);
    expect(daily.getAttribute('aria-hidden')).toBe('true');
    tap('daily');
    expect(screen.getByText('daily 1').closest('.vima-tab')!.hasAttribute('inert')).toBe(false);
  });

  it('a tap on the selected tab calls its icon callbacks, the innermost first', () => {
    const { tap } = setUp();
    tap('daily');
    // The nested registrations have depths 1 and 2, and the greater depth runs first, so "again 2"
    // precedes "again 1".
    expect(events).toEqual(['daily again 2', 'daily again 1']);
  });

  it('the tab left is deactivated before the switch, the tab selected activated after it', () => {
    const { tap } = setUp();
    tap('settings');
    tap('daily');
    // Two taps give just two events: the initial selection of daily records none, and the settings
    // page registers no such callbacks.
    expect(events).toEqual(['daily deactivated, daily shown', 'daily activated, daily shown']);
  });

  it('the selected settings tab tapped again pops its navigator to the first page', async () => {
    const { tap, settle, names } = setUp();
    tap('settings');
    await settle();
    // `void` keeps whatever `push` returns away from `act`, which would turn asynchronous if it
    // were handed a promise.
    act(() => void settingsNavigator!.push(pageRoute('/a')));
    act(() => void settingsNavigator!.push(pageRoute('/b')));
    await settle();
    tap('settings');
    await settle();
    expect(names()).toEqual(['/']);
    // Tapping again at the first page must leave it in place: `popUntil` stops at once because
    // that route is already the first.
    tap('settings');
    await settle();
    expect(names()).toEqual(['/']);
  });

  it.each<[string, string, string | undefined, string[] | undefined]>([
    [
      'a link with a sub link selects the tab and hands it over',
      'settings/advanced_settings',
      'settings',
      ['/', '/advanced_settings'],
    ],
    ['a link of the tab alone selects it and hands nothing over', 'settings', 'settings', ['/']],
    [
      'a sub link for a tab without a deep-link callback is dropped',
      'daily/anything',
      'daily',
      undefined,
    ],
  ])('goTo: %s', async (_case, link, tab, pages) => {
    const { selected, settle, names } = setUp();
    act(() => handle.goTo(link));
    await settle();
    expect(selected()).toBe(tab);
    expect(names()).toEqual(pages);
    expect(reported).toEqual([]);
  });

  it('goTo with a first segment that names no tab throws the dead-end message and changes nothing', () => {
    const { selected } = setUp();
    let thrown: unknown;
    // The error is caught inside `act` because this failure is thrown straight to the caller of
    // `goTo`, unlike a failure in a page's handler.
    act(() => {
      try {
        handle.goTo('nowhere/deeper');
      } catch (error) {
        thrown = error;
      }
    });
    const lines = (thrown as Error).message.split('\n');
    expect(lines.slice(0, 3)).toEqual([
      'Deep link handling hit a dead-end for sub link: "nowhere/deeper"',
      'Complete link: "nowhere/deeper"',
      'Which was invoked from:',
    ]);
    // The lines after the first three are the call stack captured for the link, which must lead
    // back to the caller of `goTo`, here this test.
    expect(lines.slice(3).join('\n')).toContain('tab_bar_view.test.tsx');
    expect(selected()).toBe('daily');
  });

  it('a deep link replaces the pages above the first one', async () => {
    const { settle, names } = setUp();
    act(() => handle.goTo('settings/one'));
    await settle();
    // The history goes from `/`, `/one` to `/`, `/two`: `/one` is removed and the first page
    // stays.
    act(() => handle.goTo('settings/two'));
    await settle();
    expect(names()).toEqual(['/', '/two']);
  });

  it.each<[string, DeepLinkHandler | null, (reported: unknown) => void]>([
    [
      'without a deep-link handler, the dead end is reported after the frame',
      null,
      (error) =>
        expect((error as Error).message).toMatch(
          /^Deep link handling hit a dead-end for sub link: "x"\nComplete link: "settings\/x"\n/,
        ),
    ],
    [
      'a handler that throws an exception is reported with the handler-failure message',
      () => {
        throw new Error('no such page');
      },
      (error) => {
        const lines = (error as Error).message.split('\n');
        // The text appears twice because the message holds the exception as a string and then its
        // stack, whose first line repeats it; both are indented by two spaces.
        expect(lines.slice(0, 3)).toEqual([
          'An exception was thrown during deep link handling:',
          '  Error: no such page',
          '  Error: no such page',
        ]);
        expect(lines).toContain('For sub link: "x"');
        expect(lines).toContain('Complete link: "settings/x"');
      },
    ],
    [
      'a programming error of the handler passes unchanged',
      () => {
        // A `TypeError` counts as a programming error, so it is rethrown as it is, without the sub
        // link or complete link added.
        throw new TypeError('not a function');
      },
      (error) => expect(error).toEqual(new TypeError('not a function')),
    ],
  ])('%s; the tab is selected all the same', async (_case, onDeepLink, check) => {
    const { selected, settle } = setUp(onDeepLink);
    act(() => handle.goTo('settings/x'));
    await settle();
    expect(selected()).toBe('settings');
    expect(reported).toHaveLength(1);
    check(reported[0]);
  });
});

describe('back in a tab bar view', () => {
  it('pops inside the selected tab first, then goes past the tab bar view', async () => {
    const { root, tap, settle, names, selected } = setUp();
    tap('settings');
    await settle();
    act(() => void settingsNavigator!.push(pageRoute('/sub')));
    await settle();
    // The settings navigator pops `/sub` and answers true, so the root reports the press as
    // handled and keeps the tab view.
    await act(async () => expect(await root().handleBack()).toBe(true));
    await settle();
    expect(names()).toEqual(['/']);
    // At the tab's first page the view lets the back press through to its own (first) route.
    await act(async () => expect(await root().handleBack()).toBe(false));
    expect(selected()).toBe('settings');
  });

  it('a hidden tab does not take the back press', async () => {
    const { root, tap, settle, names } = setUp();
    tap('settings');
    await settle();
    act(() => void settingsNavigator!.push(pageRoute('/sub')));
    await settle();
    tap('daily');
    await act(async () => expect(await root().handleBack()).toBe(false));
    // `/sub` is still there: only the selected tab is asked, and daily registers no back callback,
    // so the press goes past the view.
    expect(names()).toEqual(['/', '/sub']);
  });
});
