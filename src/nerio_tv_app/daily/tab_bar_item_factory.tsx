import type { TabBarItem } from '../../vima/components/tab_bar';
import { TabBarItemTitle } from '../../vima/components/tab_bar_item_title';
import { Icons } from '../../vima/elements/icons_data';
import { SettingsTabBarIndicator } from './settings_tab_bar_indicator';
import { useTexts } from './texts';

/** The kinds of tab item the factory makes. */
export type TabType = 'settings';

function DailyControlTabBarTitle() {
  return <TabBarItemTitle title={useTexts().tabBarSync ?? ''} />;
}

function SettingsTabBarTitle() {
  return <TabBarItemTitle title={useTexts().tabBarSettings ?? ''} />;
}

/** The daily control tab's item: the sync glyph and title, no badge. */
export const dailyControlTabBarItem: TabBarItem = {
  icon: Icons.syncTab,
  title: <DailyControlTabBarTitle />,
};

const settingsTabBarItem: TabBarItem = {
  icon: Icons.settingsTab,
  title: <SettingsTabBarTitle />,
  indicator: <SettingsTabBarIndicator />,
};

export const TabBarItemFactory = {
  /** The constant item of a kind of tab. */
  tabForType(type: TabType): TabBarItem {
    switch (type) {
      case 'settings':
        return settingsTabBarItem;
    }
  },
};
