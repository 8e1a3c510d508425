import { useMemo } from 'react';
import { NavigatorTrackingObserver } from '../../ui_utils/tracking';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { TabBarPageNavigatorBuilder } from '../../vima/components/tab_bar_page_navigator_builder';
import { Navigator } from '../../vima/toolkit/navigator';
import { Theme } from '../../vima/toolkit/theme';
import { followSettingsLink, settingsRouteFactory } from './settings_route_factory';
import { SettingsRoutes } from './settings_route_names';
import styles from './settings_tab.module.css';

const observers = [new NavigatorTrackingObserver()];

/**
 * The settings tab's content: a navigator of its own, so settings pages open above the tab bar.
 * It reads no state, so state changes never rebuild it or touch its stack.
 */
export function SettingsTab() {
  const { platform } = Theme.of();
  const onGenerateRoute = useMemo(() => settingsRouteFactory(platform), [platform]);
  return (
    <CollapsedHeaderScope tag="settings">
      <TabBarPageNavigatorBuilder
        onDeepLink={followSettingsLink}
        builder={(key) => (
          <div className={styles.page} data-screen="settings">
            <Navigator
              initialRoute={SettingsRoutes.main}
              onGenerateRoute={onGenerateRoute}
              observers={observers}
              onReady={key.attach}
            />
          </div>
        )}
      />
    </CollapsedHeaderScope>
  );
}
