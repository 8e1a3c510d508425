import { TabBarView, type TabBarPage } from '../../vima/components/tab_bar_view';
import { SettingsTab } from '../settings/settings_tab';
import { DailyControlScreen } from './daily_control_screen';
import { dailyControlTabBarItem, TabBarItemFactory } from './tab_bar_item_factory';

/** The tabs of the "daily" route, in order; their keys begin the tab view's links. */
const dailyTabPages: readonly TabBarPage[] = [
  { key: 'daily', item: dailyControlTabBarItem, builder: () => <DailyControlScreen /> },
  {
    key: 'settings',
    item: TabBarItemFactory.tabForType('settings'),
    builder: () => <SettingsTab />,
  },
];

/** The home of an onboarded user: daily control, and the settings with their dot. */
export function DailyTabs() {
  return <TabBarView pages={dailyTabPages} />;
}
