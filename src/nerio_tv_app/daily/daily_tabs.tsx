import { useEffect } from 'react';
import { lazyView } from '../../ui_utils/lazy_view';
import { LazyTabPage } from '../../vima/components/lazy_tab_page';
import { TabBarView, type TabBarPage } from '../../vima/components/tab_bar_view';
import { DailyControlScreen } from './daily_control_screen';
import { dailyControlTabBarItem, TabBarItemFactory } from './tab_bar_item_factory';

// The settings and the pages under them load on their own, after the control tab is shown.
const settingsTab = lazyView(() =>
  import('../settings/settings_tab').then((module) => module.SettingsTab),
);

/** Loads the settings tab's code now (it loads by itself once the control tab is shown). */
export const loadSettingsTab = (): Promise<void> => settingsTab.load();

/** The tabs of the "daily" route, in order; their keys begin the tab view's links. */
const dailyTabPages: readonly TabBarPage[] = [
  { key: 'daily', item: dailyControlTabBarItem, builder: () => <DailyControlScreen /> },
  {
    key: 'settings',
    item: TabBarItemFactory.tabForType('settings'),
    builder: () => <LazyTabPage view={settingsTab} />,
  },
];

/** The home of an onboarded user: daily control, and the settings with their dot. */
export function DailyTabs() {
  useEffect(() => {
    settingsTab.load().catch(() => undefined);
  }, []);
  return <TabBarView pages={dailyTabPages} />;
}
