import { act, render } from '@testing-library/react';
import { StrictMode, useMemo, type ComponentType } from 'react';
import { vi } from 'vitest';
import { Store } from '../../common_state/store';
import { installAssetBundle, type AssetBundle } from '../../platform/asset_bundle';
import { flushMicrotasks } from '../../platform/virtual_time';
import type { AppState } from '../../sync_app_state/app_state';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { createTranslationDelegates } from '../../tv_app_ui/translations/translation_delegates';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { VimaApp } from '../../vima/app';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { TabBarPageNavigatorBuilder } from '../../vima/components/tab_bar_page_navigator_builder';
import { TabBarView } from '../../vima/components/tab_bar_view';
import { Primitives } from '../../vima/primitives/primitives';
import { ManualTicker } from '../../vima/toolkit/animation';
import { MediaQuery, zeroInsets } from '../../vima/toolkit/media_query';
import { Navigator, type NavigatorState, type RouteSettings } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import { AppValuesProvider } from '../app_values';
import { dailyState, storeAppValues } from '../daily/daily_test_app';
import { TabBarItemFactory } from '../daily/tab_bar_item_factory';
import { appPrimitives } from '../nerio_tv_app';
import {
  fakeScreenServices,
  ScreenServicesProvider,
  type ScreenServices,
} from '../screen_services';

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
  const sent: string[] = [];
  const store = new Store(
    createAppStateReducer({ now: () => 1_000 }),
    options.state ?? dailyState(),
    [
      (_store, action, next) => {
        sent.push(String(action));
        next(action);
      },
    ],
  );
  if (options.assets) installAssetBundle(options.assets);
  const services = fakeScreenServices(options.services);
  const ticker = new ManualTicker();
  const navigators: { root?: NavigatorState; settings?: NavigatorState } = {};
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
  const view = render(
    <StrictMode>
      <AppValuesProvider values={storeAppValues(store)} store={store}>
        <ScreenServicesProvider services={services}>
          <Primitives data={appPrimitives}>
            <VimaApp
              title="Tessel"
              initialRoute="daily"
              routes={{ daily: tabs, onboarding: () => <p data-testid="onboarding">onboarding</p> }}
              localizationsDelegates={createTranslationDelegates(undefined, true)}
              supportedLocales={supportedLocales}
              preferredLocales={['en-US']}
              ticker={ticker}
              onNavigatorReady={(state) => (navigators.root = state)}
            />
          </Primitives>
        </ScreenServicesProvider>
      </AppValuesProvider>
    </StrictMode>,
  );
  await settle();
  const dispatch = async (...actions: object[]) => {
    await act(async () => {
      for (const action of actions) store.dispatch(action);
      await flushMicrotasks();
    });
  };
  return {
    store,
    sent,
    services,
    view,
    dispatch,
    /** Runs the routes' animations to their end. */
    finishAnimations: async () => {
      await act(async () => {
        ticker.advance(1_000);
        await flushMicrotasks();
      });
    },
    get root(): NavigatorState {
      return navigators.root!;
    },
    get settings(): NavigatorState {
      return navigators.settings!;
    },
    /** The route names of the settings navigator, lowest first. */
    settingsStack: () => navigators.settings!.history.map((route) => route.settings.name),
    rootStack: () => navigators.root!.history.map((route) => route.settings.name),
  };
}

export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}
