import { act, render, screen } from '@testing-library/react';
import { Profiler, StrictMode, type ReactNode } from 'react';
import { Dispatcher } from '../../common_state/dispatcher';
import { Store } from '../../common_state/store';
import { RecordingHaptics } from '../../platform/haptics';
import { flushMicrotasks } from '../../platform/virtual_time';
import { RefreshDeviceConfigurationAction } from '../../sync_app_state/actions';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { IOS14GuidanceModeDisplayState } from '../../sync_app_state/display_state';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import type { QodConfiguration } from '../../tessel/configuration';
import { fullConfiguration } from '../../tessel/fixtures';
import { createTranslationDelegates } from '../../tv_app_ui/translations/translation_delegates';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { VimaApp } from '../../vima/app';
import { Primitives } from '../../vima/primitives/primitives';
import { Haptics } from '../../vima/primitives/primitives_data';
import { ManualTicker } from '../../vima/toolkit/animation';
import { MediaQuery, zeroInsets } from '../../vima/toolkit/media_query';
import type { NavigatorState } from '../../vima/toolkit/navigator';
import { halfPressDuration } from '../../vima/utilities/use_pressable';
import { AppValuesProvider, type NerioTvAppValues } from '../app_values';
import { appPrimitives } from '../nerio_tv_app';
import { placeholderAppValues } from '../placeholder_values';
import {
  fakeScreenServices,
  ScreenServicesProvider,
  type ScreenServices,
} from '../screen_services';
import { distinctValues, fromStoreProvider } from '../store_values';

/** A paired device, connected, with a configuration (the shared full one by default). */
export function dailyState(
  configuration: QodConfiguration = fullConfiguration().replace({ timestamp: 1 }),
  changes: {
    connectionState?: QoDeviceConnectionState;
    phoneOnWifi?: boolean;
    unpropagatedSyncMode?: AppState['unpropagatedSyncMode'];
  } = {},
): AppState {
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: configuration.device?.uniqueId ?? 'device',
        lastKnownIp: '127.0.0.1',
        authorizationToken: 'token',
        pairingState: QoDevicePairingState.paired,
        connectionState: changes.connectionState ?? QoDeviceConnectionState.connected,
        reconnectionAttempts: 0,
      }),
      configuration,
    }),
    networkDiscovery: initialAppState.networkDiscovery.copyWith({
      isPhoneConnectedToWifi: changes.phoneOnWifi ?? true,
    }),
    ...(changes.unpropagatedSyncMode ? { unpropagatedSyncMode: changes.unpropagatedSyncMode } : {}),
  });
}

/** The screens' values of a store, each following its part by deep equality. */
export function storeAppValues(store: Store<AppState>): NerioTvAppValues {
  const of = <T,>(selector: (state: AppState) => T) =>
    distinctValues(fromStoreProvider(store, selector));
  return {
    ...placeholderAppValues(),
    dispatcher: new Dispatcher(store.dispatch),
    connectedDevice: of((s) => s.connectedDevice),
    networkDiscovery: of((s) => s.networkDiscovery),
    persistency: of((s) => s.persistency),
    unpropagatedSyncMode: of((s) => s.unpropagatedSyncMode),
    ios14GuidanceModeDisplayState: of(
      (s) => new IOS14GuidanceModeDisplayState(s.ios14GuidancePopupDisplayed),
    ),
  };
}

export interface DailyAppOptions {
  readonly state?: AppState;
  /** The window's size; 390 × 844 by default. */
  readonly size?: { width: number; height: number };
  /** The phone's clock that stamps local changes. */
  readonly now?: () => number;
  /** Wraps the page, e.g. in providers of platform services. */
  readonly wrap?: (page: ReactNode) => ReactNode;
  /** The screens' platform services; fakes that open nothing by default. */
  readonly services?: Partial<ScreenServices>;
}

/**
 * Renders `page` as the app's only route over a real store (the app's reducers, no middlewares;
 * every action kept in `sent`), with key-display string tables, under StrictMode. `renders`
 * counts the commits inside the page.
 */
export async function renderDailyApp(page: () => ReactNode, options: DailyAppOptions = {}) {
  const sent: object[] = [];
  const clock = { now: options.now ?? (() => 1_000) };
  const store = new Store(createAppStateReducer(clock), options.state ?? dailyState(), [
    (_store, action, next) => {
      sent.push(action);
      next(action);
    },
  ]);
  const haptics = new RecordingHaptics();
  const ticker = new ManualTicker();
  const counter = { renders: 0 };
  let navigator: NavigatorState | undefined;
  const size = options.size ?? { width: 390, height: 844 };
  const wrap = options.wrap ?? ((content: ReactNode) => content);
  const counted = () => (
    <MediaQuery data={{ size, padding: zeroInsets, viewInsets: zeroInsets }}>
      {wrap(
        <Profiler id="page" onRender={() => counter.renders++}>
          {page()}
        </Profiler>,
      )}
    </MediaQuery>
  );
  render(
    <StrictMode>
      <AppValuesProvider values={storeAppValues(store)} store={store}>
        <ScreenServicesProvider services={fakeScreenServices(options.services)}>
          <Primitives data={appPrimitives.copyWith({ haptics: new Haptics(haptics) })}>
            <VimaApp
              title="Tessel"
              initialRoute="daily"
              routes={{ daily: counted }}
              localizationsDelegates={createTranslationDelegates(undefined, true)}
              supportedLocales={supportedLocales}
              preferredLocales={['en-US']}
              ticker={ticker}
              onNavigatorReady={(state) => (navigator = state)}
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
    haptics,
    ticker,
    counter,
    dispatch,
    /** A poll's answer: `change` of the stored configuration, stamped later than it. */
    poll: async (change: (configuration: QodConfiguration) => QodConfiguration = (c) => c) => {
      const stored = store.state.connectedDevice.configuration!;
      await dispatch(
        new RefreshDeviceConfigurationAction({
          deviceConfiguration: change(stored).replace({ timestamp: stored.timestamp + 5_000 }),
        }),
      );
    },
    get navigator(): NavigatorState {
      if (!navigator) throw new Error('The navigator is not ready');
      return navigator;
    },
  };
}

export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/** Taps the button of that accessible name and waits out the kit's half press. */
export async function tapButton(name: string | RegExp): Promise<void> {
  await tap(screen.getByRole('button', { name }));
}

export async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.click();
    await new Promise((resolve) => setTimeout(resolve, halfPressDuration + 5));
    await flushMicrotasks();
  });
}
