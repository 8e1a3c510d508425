import { useMemo, type ComponentType } from 'react';
import { vi } from 'vitest';
import type { AssetBundle } from '../../platform/asset_bundle';
import type { AppState } from '../../sync_app_state/app_state';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { TabBarPageNavigatorBuilder } from '../../vima/components/tab_bar_page_navigator_builder';
import { TabBarView } from '../../vima/components/tab_bar_view';
import { MediaQuery, zeroInsets } from '../../vima/toolkit/media_query';
import { Navigator, type NavigatorState, type RouteSettings } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import { dailyState } from '../daily/daily_test_app';
import { TabBarItemFactory } from '../daily/tab_bar_item_factory';
import type { ScreenServices } from '../screen_services';
import { renderScreenApp } from '../screen_test_app';

export { settle } from '../screen_test_app';

// Whole pages render in these tests; a machine shared by several suites can stretch one past 5 s.
vi.setConfig({ testTimeout: 20_000 });

export interface SettingsAppOptions {
  readonly state?: AppState;
  /** The pages of the settings tab's navigator by route name; the first one is shown first. */
  readonly pages: Readonly<Record<string, ComponentType>>;
  readonly services?: Partial<ScreenServices>;
  readonly assets?: AssetBundle;
}

/**
 * The settings tab of the daily route, its navigator holding `pages`, over a real store (the
 * app's reducers, no middlewares; each action's text form kept in `sent`), in key-display mode
 * under StrictMode; the root's "onboarding" route shows a mark. The ticker runs the routes'
 * animations only when the test advances it.
 */
export async function renderSettingsApp(options: SettingsAppOptions) {
  const navigators: { settings?: NavigatorState } = {};
  const names = Object.keys(options.pages);
  function SettingsStandIn() {
    const onGenerateRoute = useMemo(
      () => (settings: RouteSettings) => {
        const page = options.pages[settings.name ?? ''];
        if (!page) throw new Error(`No route defined for: ${settings.name}`);
        const Page = page;
        return new PageRoute(() => <Page />, settings, 'android');
      },
      [],
    );
    return (
      <CollapsedHeaderScope tag="settings">
        <TabBarPageNavigatorBuilder
          builder={(key) => (
            <Navigator
              initialRoute={names[0]!}
              onGenerateRoute={onGenerateRoute}
              onReady={(navigator) => {
                key.attach(navigator);
                navigators.settings = navigator;
              }}
            />
          )}
        />
      </CollapsedHeaderScope>
    );
  }
  const tabs = () => (
    <MediaQuery
      data={{ size: { width: 390, height: 844 }, padding: zeroInsets, viewInsets: zeroInsets }}
    >
      <TabBarView
        pages={[
          {
            key: 'settings',
            item: TabBarItemFactory.tabForType('settings'),
            builder: () => <SettingsStandIn />,
          },
        ]}
      />
    </MediaQuery>
  );
  const app = await renderScreenApp({
    state: options.state ?? dailyState(),
    routes: { daily: tabs, onboarding: () => <p data-testid="onboarding">onboarding</p> },
    now: () => 1_000,
    ...(options.services ? { services: options.services } : {}),
    ...(options.assets ? { assets: options.assets } : {}),
  });
  return {
    ...app,
    sent: app.log,
    /** Runs the routes' animations to their end. */
    finishAnimations: () => app.frames(1_000),
    get root(): NavigatorState {
      return app.navigator;
    },
    get settings(): NavigatorState {
      return navigators.settings!;
    },
    /** The route names of the settings navigator, lowest first. */
    settingsStack: () => navigators.settings!.history.map((route) => route.settings.name),
    rootStack: () => app.navigator.history.map((route) => route.settings.name),
  };
}
