import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Dispatcher } from '../../common_state/dispatcher';
import { Store } from '../../common_state/store';
import { installAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle, projectAssetFolder } from '../../platform/node/asset_bundle';
import { flushMicrotasks } from '../../platform/virtual_time';
import type { AppState } from '../../sync_app_state/app_state';
import { SettingsConfig } from '../../sync_app_state/display_state';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { createTranslationDelegates } from '../../tv_app_ui/translations/translation_delegates';
import { DevicePerformance, DevicePerformanceData } from '../../ui_utils/device_performance';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { VimaApp } from '../../vima/app';
import { Primitives } from '../../vima/primitives/primitives';
import { ManualTicker } from '../../vima/toolkit/animation';
import type { NavigatorState } from '../../vima/toolkit/navigator';
import type { TargetPlatform } from '../../vima/toolkit/theme';
import { AppValuesProvider, type NerioTvAppValues } from '../app_values';
import { DailyTabs, loadSettingsTab } from '../daily/daily_tabs';
import { dailyState } from '../daily/daily_test_app';
import { appPrimitives } from '../nerio_tv_app';
import { OnboardingFlow } from '../onboarding/onboarding_flow';
import { TestSystemBack } from '../onboarding/onboarding_test_app';
import { placeholderAppValues } from '../placeholder_values';
import {
  fakeScreenServices,
  ScreenServicesProvider,
  type ScreenServices,
} from '../screen_services';
import { distinctValues, fromStoreProvider } from '../store_values';

export interface SettingsAppOptions {
  readonly state?: AppState;
  readonly services?: Partial<ScreenServices>;
  /** Values beside the store's (the feature toggles...). */
  readonly values?: Partial<NerioTvAppValues>;
  readonly platform?: TargetPlatform;
}

/** Every screen value of a store, each following its part by deep equality. */
export function settingsAppValues(store: Store<AppState>): NerioTvAppValues {
  const of = <T,>(selector: (state: AppState) => T) =>
    distinctValues(fromStoreProvider(store, selector));
  return {
    ...placeholderAppValues(),
    dispatcher: new Dispatcher(store.dispatch),
    btDiscoveredTessels: of((s) => s.bluetoothDiscovery.discoveredDevices),
    connectedDevice: of((s) => s.connectedDevice),
    networkDiscovery: of((s) => s.networkDiscovery),
    bluetoothDiscovery: of((s) => s.bluetoothDiscovery),
    persistency: of((s) => s.persistency),
    onboardingState: of((s) => s.onboardingState),
    settingsConfig: of((s) => new SettingsConfig(s.showTestSettings)),
    unpropagatedSyncMode: of((s) => s.unpropagatedSyncMode),
  };
}

/** The state with its connected device among the paired devices too, as a paired device is in the app. */
function asPaired(state: AppState): AppState {
  const id = state.connectedDevice.connectionInfo?.uniqueId;
  if (id === undefined || state.persistency.pairedDevices.has(id)) return state;
  return state.copyWith({
    persistency: state.persistency.copyWith({
      pairedDevices: new Map([...state.persistency.pairedDevices, [id, state.connectedDevice]]),
    }),
  });
}

/**
 * The app's two routes ("daily" first, with the tabs; "onboarding" with the flow) over a real
 * store (the app's reducers, no middlewares; every action kept in `sent`), with key-display
 * string tables, the system back pressed by the test, under StrictMode.
 */
export async function renderSettingsApp(options: SettingsAppOptions = {}) {
  installAssetBundle(new FileAssetBundle(projectAssetFolder()));
  // The tab's code is there before the first render, as it is by the time a user taps the tab.
  await loadSettingsTab();
  const sent: object[] = [];
  const store = new Store(
    createAppStateReducer({ now: () => 1_000 }),
    asPaired(options.state ?? dailyState()),
    [
      (_store, action, next) => {
        sent.push(action);
        next(action);
      },
    ],
  );
  const services = fakeScreenServices(options.services);
  const systemBack = new TestSystemBack();
  const ticker = new ManualTicker();
  let root: NavigatorState | undefined;
  render(
    <StrictMode>
      <AppValuesProvider values={{ ...settingsAppValues(store), ...options.values }} store={store}>
        <ScreenServicesProvider services={services}>
          <DevicePerformance data={new DevicePerformanceData(false)}>
            <Primitives data={appPrimitives}>
              <VimaApp
                title="Tessel"
                initialRoute="daily"
                routes={{ daily: () => <DailyTabs />, onboarding: () => <OnboardingFlow /> }}
                localizationsDelegates={createTranslationDelegates(undefined, true)}
                supportedLocales={supportedLocales}
                preferredLocales={['en-US']}
                systemBack={systemBack}
                platform={options.platform ?? 'android'}
                ticker={ticker}
                onNavigatorReady={(state) => (root = state)}
              />
            </Primitives>
          </DevicePerformance>
        </ScreenServicesProvider>
      </AppValuesProvider>
    </StrictMode>,
  );
  const settle = async () => {
    await act(async () => {
      ticker.advance(1_000);
      await flushMicrotasks();
    });
  };
  await settle();
  const dispatch = async (...actions: object[]) => {
    await act(async () => {
      for (const action of actions) store.dispatch(action);
      await flushMicrotasks();
    });
    await settle();
  };
  const tab = (key: string) =>
    document.querySelector<HTMLButtonElement>(`.vima-tab-bar-button[data-tab="${key}"]`)!;
  return {
    store,
    sent,
    services,
    systemBack,
    ticker,
    settle,
    dispatch,
    get root(): NavigatorState {
      if (!root) throw new Error('The navigator is not ready');
      return root;
    },
    /** The route names of the settings tab's stack, lowest first. */
    settingsStack: () => routeNames('[data-screen="settings"] .vima-navigator'),
    rootStack: () => routeNames('.vima-navigator'),
    tapTab: async (key: string) => {
      await act(async () => tab(key).click());
      await settle();
    },
    selectedTab: () =>
      document
        .querySelector('.vima-tab-bar-button[aria-selected="true"]')
        ?.getAttribute('data-tab'),
  };
}

/** The route names of the first navigator that `selector` finds, lowest first. */
function routeNames(selector: string): (string | undefined)[] {
  const navigator = document.querySelector(selector);
  if (!navigator) return [];
  return [...navigator.querySelectorAll<HTMLElement>(':scope > .vima-route')].map(
    (route) => route.dataset['route'],
  );
}

export { screen };
