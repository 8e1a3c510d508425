import { act, render, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Dispatcher } from '../../common_state/dispatcher';
import { Store } from '../../common_state/store';
import { AppValuesProvider, type NerioTvAppValues } from '../../nerio_tv_app/app_values';
import { appPrimitives } from '../../nerio_tv_app/nerio_tv_app';
import { placeholderAppValues } from '../../nerio_tv_app/placeholder_values';
import {
  fakeScreenServices,
  ScreenServicesProvider,
  type ScreenServices,
} from '../../nerio_tv_app/screen_services';
import { distinctValues, fromStoreProvider } from '../../nerio_tv_app/store_values';
import { installAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle, projectAssetFolder } from '../../platform/node/asset_bundle';
import { FakeWebView } from '../../platform/web_view';
import { flushMicrotasks, VirtualTime } from '../../platform/virtual_time';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { QodConfiguration } from '../../tessel/configuration';
import { createTranslationDelegates } from '../../tv_app_ui/translations/translation_delegates';
import { DevicePerformance, DevicePerformanceData } from '../../ui_utils/device_performance';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { jsonObjectOf } from '../../utils/json';
import { VimaApp } from '../../vima/app';
import { Primitives } from '../../vima/primitives/primitives';
import { ManualTicker } from '../../vima/toolkit/animation';
import type { NavigatorState } from '../../vima/toolkit/navigator';
import {
  VoiceAssistantState,
  type VoiceAssistantConfigurationStage,
  type VoiceAssistantType,
} from '../voice_assistant_state';

/** A paired device ready for voice linking, its configuration laid over by `json`. */
export function voiceState(
  json: Record<string, unknown> = {},
  stages: Partial<Record<VoiceAssistantType, VoiceAssistantConfigurationStage>> = {},
): AppState {
  const configuration = QodConfiguration.fromJson(
    jsonObjectOf({
      device: { uniqueId: 'C42996000ABC', name: 'Living room', pushlink: 'idle' },
      nerio: { bridgeUniqueId: '001788FFFE123456' },
      hdmi: { input1: { name: 'Console' } },
      registrations: {},
      ...json,
    }),
  );
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996000ABC',
        lastKnownIp: '127.0.0.1',
        authorizationToken: 'token',
        pairingState: QoDevicePairingState.paired,
        connectionState: QoDeviceConnectionState.connected,
        reconnectionAttempts: 0,
      }),
      configuration,
    }),
    voiceAssistantState: new VoiceAssistantState({
      voiceAssistants: new Map([
        ['amazonAlexa', stages.amazonAlexa ?? 'notConfigured'],
        ['googleAssistant', stages.googleAssistant ?? 'notConfigured'],
        ['siriShortcuts', stages.siriShortcuts ?? 'configured'],
      ]),
    }),
  });
}

function storeAppValues(store: Store<AppState>): NerioTvAppValues {
  const of = <T,>(selector: (state: AppState) => T) =>
    distinctValues(fromStoreProvider(store, selector));
  return {
    ...placeholderAppValues(),
    dispatcher: new Dispatcher(store.dispatch),
    connectedDevice: of((s) => s.connectedDevice),
    voiceAssistantState: of((s) => s.voiceAssistantState),
    voiceAssistantClientId: 'client-1',
  };
}

/**
 * Renders `page` above a first route over a real store (the app's reducers, no middlewares;
 * every action's type kept in `sent`), with key-display string tables (or the English ones), fake web views (kept in
 * `webViews`) and virtual time for the screens' timers, under StrictMode.
 */
export async function renderVoiceApp(
  page: () => ReactNode,
  options: { state?: AppState; services?: Partial<ScreenServices>; english?: boolean } = {},
) {
  const files = new FileAssetBundle(projectAssetFolder());
  installAssetBundle(files);
  const sent: string[] = [];
  const store = new Store(createAppStateReducer({ now: () => 0 }), options.state ?? voiceState(), [
    (_store, action, next) => {
      sent.push(action.constructor.name);
      next(action);
    },
  ]);
  const time = new VirtualTime();
  const ticker = new ManualTicker();
  const webViews: FakeWebView[] = [];
  const services = fakeScreenServices({
    scheduler: time,
    createWebView: () => {
      const view = new FakeWebView();
      webViews.push(view);
      return view;
    },
    ...options.services,
  });
  let navigator: NavigatorState | undefined;
  render(
    <StrictMode>
      <AppValuesProvider values={storeAppValues(store)} store={store}>
        <ScreenServicesProvider services={services}>
          <DevicePerformance data={new DevicePerformanceData(false)}>
            <Primitives data={appPrimitives}>
              <VimaApp
                title="Tessel"
                initialRoute="home"
                routes={{ home: () => <p>home</p>, page }}
                localizationsDelegates={
                  options.english
                    ? createTranslationDelegates(files, false)
                    : createTranslationDelegates(undefined, true)
                }
                supportedLocales={supportedLocales}
                preferredLocales={['en-US']}
                ticker={ticker}
                onNavigatorReady={(state) => (navigator = state)}
              />
            </Primitives>
          </DevicePerformance>
        </ScreenServicesProvider>
      </AppValuesProvider>
    </StrictMode>,
  );
  await act(async () => {
    await flushMicrotasks();
  });
  // The string tables load first (from files, for the English ones).
  await waitFor(() => {
    if (!navigator) throw new Error('The navigator is not ready');
  });
  const app = {
    store,
    sent,
    time,
    ticker,
    webViews,
    get navigator(): NavigatorState {
      if (!navigator) throw new Error('The navigator is not ready');
      return navigator;
    },
    /** Runs actions and lets the screens catch up. */
    async dispatch(...actions: object[]) {
      await act(async () => {
        for (const action of actions) store.dispatch(action);
        await flushMicrotasks();
      });
    },
    /** Moves the screens' virtual time on. */
    async advance(ms: number) {
      await act(async () => {
        await time.advance(ms);
        await flushMicrotasks();
      });
    },
    /** Lets the page's frames run. */
    async frames(ms: number) {
      await act(async () => {
        ticker.advance(ms);
        await flushMicrotasks();
      });
    },
  };
  await act(async () => {
    void app.navigator.pushNamed('page');
    ticker.advance(1000);
    await flushMicrotasks();
  });
  return app;
}
