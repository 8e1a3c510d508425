import { act, screen } from '@testing-library/react';
import type { AppState } from '../../sync_app_state/app_state';
import type { NavigatorState } from '../../vima/toolkit/navigator';
import type { TargetPlatform } from '../../vima/toolkit/theme';
import type { NerioTvAppValues } from '../app_values';
import { DailyTabs, loadSettingsTab } from '../daily/daily_tabs';
import { dailyState } from '../daily/daily_test_app';
import { OnboardingFlow } from '../onboarding/onboarding_flow';
import type { ScreenServices } from '../screen_services';
import { renderScreenApp } from '../screen_test_app';

export interface SettingsAppOptions {
  readonly state?: AppState;
  readonly services?: Partial<ScreenServices>;
  /** Values beside the store's (the feature toggles...). */
  readonly values?: Partial<NerioTvAppValues>;
  readonly platform?: TargetPlatform;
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
  // The tab's code is there before the first render, as it is by the time a user taps the tab.
  await loadSettingsTab();
  const app = await renderScreenApp({
    state: asPaired(options.state ?? dailyState()),
    routes: { daily: () => <DailyTabs />, onboarding: () => <OnboardingFlow /> },
    now: () => 1_000,
    platform: options.platform ?? 'android',
    ...(options.services ? { services: options.services } : {}),
    ...(options.values ? { values: options.values } : {}),
  });
  const settle = () => app.frames(1_000);
  await settle();
  const tab = (key: string) =>
    document.querySelector<HTMLButtonElement>(`.vima-tab-bar-button[data-tab="${key}"]`)!;
  return {
    ...app,
    sent: app.actions,
    settle,
    dispatch: async (...actions: object[]) => {
      await app.dispatch(...actions);
      await settle();
    },
    get root(): NavigatorState {
      return app.navigator;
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
