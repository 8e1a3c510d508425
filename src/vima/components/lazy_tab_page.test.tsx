/*
 * Checks how a deep link reaches a tab page whose code loads lazily, both when the link comes
 * before the code and when the page is already loaded. Each test makes its own settings view with
 * a loader it can hold back, renders it beside a plain daily tab, and sends links through the tab
 * view's handle. The page records the sub-links it receives, and that list is what the tests
 * compare.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyView } from '../../ui_utils/lazy_view';
import { IconsData } from '../elements/icons_data';
import { ManualTicker } from '../toolkit/animation';
import { Navigator } from '../toolkit/navigator';
import { PageRoute } from '../toolkit/page_route';
import { LazyTabPage } from './lazy_tab_page';
import { TabBarPageCallbacks } from './tab_bar_page_callbacks';
import { TabBarView, type TabBarPage, type TabBarViewHandle } from './tab_bar_view';

afterEach(cleanup);

/** The settings tab's page, whose code arrives when the test says; it records the links it gets. */
function lazySettings() {
  const links: string[] = [];
  let arrive!: () => void;
  // The promise executor runs at once, so `arrive` is set before this function returns.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  function SettingsPage() {
    return (
      <TabBarPageCallbacks onDeepLinked={(subLink) => links.push(subLink)}>
        <p>settings page</p>
      </TabBarPageCallbacks>
    );
  }
  const view = lazyView(() => arrived.then(() => SettingsPage));
  return { view, links, arrive };
}

function renderTabs(settings: ReturnType<typeof lazySettings>['view']) {
  let handle!: TabBarViewHandle;
  function Daily() {
    const tabs = TabBarView.of()!;
    // The handle is taken from inside the tab view once the daily page has mounted, so `goTo`
    // works only after that.
    useEffect(() => {
      handle = tabs;
    }, [tabs]);
    return <p>daily page</p>;
  }
  const pages: TabBarPage[] = [
    {
      key: 'daily',
      item: { icon: new IconsData(0xe0f4), title: 'Sync' },
      builder: () => <Daily />,
    },
    {
      key: 'settings',
      item: { icon: new IconsData(0xe0bf), title: 'Settings' },
      builder: () => <LazyTabPage view={settings} />,
    },
  ];
  render(
    <Navigator
      initialRoute="tabs"
      ticker={new ManualTicker()}
      onGenerateRoute={() => new PageRoute(() => <TabBarView pages={pages} />, {}, 'android')}
    />,
  );
  return { goTo: (link: string) => act(() => handle.goTo(link)) };
}

describe('LazyTabPage', () => {
  it('hands a deep link that came while the page loaded to the page once it is there, once', async () => {
    const settings = lazySettings();
    const { goTo } = renderTabs(settings.view);
    goTo('settings/advanced_settings');
    // The empty async act lets pending promises and effects settle, so the missing page below
    // means its code is still held back.
    await act(async () => {});
    expect(screen.queryByText('settings page')).toBeNull();

    await act(async () => settings.arrive());
    expect(await screen.findByText('settings page')).toBeTruthy();
    // An exact list catches a lost link as well as one delivered twice; `settings/` has been cut
    // off as the tab's key.
    expect(settings.links).toEqual(['advanced_settings']);
  });

  it('leaves a page that has loaded to take its deep links itself', async () => {
    const settings = lazySettings();
    // Must come before the awaited `load()`, which would otherwise never finish.
    settings.arrive();
    await settings.view.load();
    const { goTo } = renderTabs(settings.view);
    goTo('settings/advanced_settings');
    await act(async () => {});
    expect(screen.getByText('settings page')).toBeTruthy();
    goTo('settings/about');
    await act(async () => {});
    expect(settings.links).toEqual(['advanced_settings', 'about']);
  });
});
