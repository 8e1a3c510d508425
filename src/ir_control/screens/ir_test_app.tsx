import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { StrictMode, type ReactNode } from 'react';
import { Store, type Middleware } from '../../common_state/store';
import { storeAppValues, dailyState } from '../../nerio_tv_app/daily/daily_test_app';
import { AppValuesProvider } from '../../nerio_tv_app/app_values';
import { appPrimitives } from '../../nerio_tv_app/nerio_tv_app';
import { fakeScreenServices, ScreenServicesProvider } from '../../nerio_tv_app/screen_services';
import { distinctValues, fromStoreProvider } from '../../nerio_tv_app/store_values';
import { FakeUrlOpener } from '../../platform/url_opener';
import { flushMicrotasks } from '../../platform/virtual_time';
import { RefreshDeviceConfigurationAction } from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import type { QodConfiguration } from '../../tessel/configuration';
import { createTranslationDelegates } from '../../tv_app_ui/translations/translation_delegates';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { DevicePerformance, DevicePerformanceData } from '../../ui_utils/device_performance';
import { VimaApp } from '../../vima/app';
import { CollapsedHeaderScope } from '../../vima/components/headers/collapsed_header_scope';
import { Primitives } from '../../vima/primitives/primitives';
import { ManualTicker } from '../../vima/toolkit/animation';
import { MediaQuery, zeroInsets } from '../../vima/toolkit/media_query';
import type { NavigatorState } from '../../vima/toolkit/navigator';

export interface IrAppOptions {
  readonly state?: AppState;
  /** Middlewares that run after the recorder, before the reducers. */
  readonly middlewares?: readonly Middleware<AppState>[];
}

/**
 * Renders `page` as a settings page on the app's root navigator over a real store (the app's
 * reducers, the given middlewares; every action kept in `sent`), with key-display string tables,
 * under StrictMode.
 */
export async function renderIrApp(page: () => ReactNode, options: IrAppOptions = {}) {
  const sent: object[] = [];
  let now = 1_000;
  const store = new Store(
    createAppStateReducer({ now: () => now }),
    options.state ?? dailyState(),
    [
      (_store, action, next) => {
        sent.push(action);
        next(action);
      },
      ...(options.middlewares ?? []),
    ],
  );
  const ticker = new ManualTicker();
  const urlOpener = new FakeUrlOpener();
  let navigator: NavigatorState | undefined;
  const values = {
    ...storeAppValues(store),
    irControlState: distinctValues(fromStoreProvider(store, (s) => s.irControlState)),
  };
  render(
    <StrictMode>
      <AppValuesProvider values={values} store={store}>
        <ScreenServicesProvider services={fakeScreenServices({ urlOpener })}>
          <Primitives data={appPrimitives}>
            <DevicePerformance data={new DevicePerformanceData(false)}>
              <CollapsedHeaderScope tag="settings">
                <MediaQuery
                  data={{
                    size: { width: 390, height: 844 },
                    padding: zeroInsets,
                    viewInsets: zeroInsets,
                  }}
                >
                  <VimaApp
                    title="Tessel"
                    initialRoute="settings"
                    routes={{
                      settings: () => (
                        <CollapsedHeaderScope tag="settings">{page()}</CollapsedHeaderScope>
                      ),
                    }}
                    localizationsDelegates={createTranslationDelegates(undefined, true)}
                    supportedLocales={supportedLocales}
                    preferredLocales={['en-US']}
                    ticker={ticker}
                    onNavigatorReady={(state) => (navigator = state)}
                  />
                </MediaQuery>
              </CollapsedHeaderScope>
            </DevicePerformance>
          </Primitives>
        </ScreenServicesProvider>
      </AppValuesProvider>
    </StrictMode>,
  );
  // The string tables load before the first route shows; a busy machine may take a while.
  await waitFor(() => expect(navigator).toBeDefined(), { timeout: 10_000 });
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
    ticker,
    urlOpener,
    dispatch,
    /** Moves the phone's clock that stamps local changes. */
    setNow: (ms: number) => (now = ms),
    /** The actions of a type sent since the start, or since `from`. */
    sentOf: <T extends object>(type: abstract new (...args: never[]) => T, from = 0): T[] =>
      sent.slice(from).filter((a): a is T => a instanceof type),
    /** A poll's answer: `change` of the stored configuration, stamped later than it. */
    poll: async (change: (configuration: QodConfiguration) => QodConfiguration = (c) => c) => {
      const stored = store.state.connectedDevice.configuration!;
      await dispatch(
        new RefreshDeviceConfigurationAction({
          deviceConfiguration: change(stored).replace({ timestamp: stored.timestamp + 5_000 }),
        }),
      );
    },
    /** Runs the route animations out. */
    frames: async (ms = 400) => {
      await act(async () => {
        ticker.advance(ms);
        await flushMicrotasks();
      });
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
