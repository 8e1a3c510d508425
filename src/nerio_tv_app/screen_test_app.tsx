import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { expect } from 'vitest';
import { Dispatcher } from '../common_state/dispatcher';
import type { Middleware, Store } from '../common_state/store';
import { installAssetBundle, type AssetBundle } from '../platform/asset_bundle';
import { FileAssetBundle, projectAssetFolder } from '../platform/node/asset_bundle';
import type { SystemBack } from '../platform/system_back';
import { flushMicrotasks } from '../platform/virtual_time';
import { RefreshDeviceConfigurationAction } from '../sync_app_state/actions';
import type { AppState } from '../sync_app_state/app_state';
import { IOS14GuidanceModeDisplayState, SettingsConfig } from '../sync_app_state/display_state';
import type { QodConfiguration } from '../tessel/configuration';
import { createTranslationDelegates } from '../tv_app_ui/translations/translation_delegates';
import { DevicePerformance, DevicePerformanceData } from '../ui_utils/device_performance';
import { supportedLocales } from '../ui_utils/translation/translation_supported';
import { VimaApp } from '../vima/app';
import { Primitives } from '../vima/primitives/primitives';
import type { PrimitivesData } from '../vima/primitives/primitives_data';
import { ManualTicker } from '../vima/toolkit/animation';
import type { NavigatorState } from '../vima/toolkit/navigator';
import type { TargetPlatform } from '../vima/toolkit/theme';
import { halfPressDuration } from '../vima/utilities/use_pressable';
import { AppValuesProvider, type NerioTvAppValues } from './app_values';
import { appPrimitives } from './nerio_tv_app';
import { testStore } from './onboarding/onboarding_test_store';
import { placeholderAppValues } from './placeholder_values';
import { fakeScreenServices, ScreenServicesProvider, type ScreenServices } from './screen_services';
import { distinctValues, fromStoreProvider } from './store_values';

/** The system back, pressed by the test; answers whether the app used it. */
export class TestSystemBack implements SystemBack {
  private handler: (() => Promise<boolean>) | undefined;

  listen(handler: () => Promise<boolean>) {
    this.handler = handler;
    return { cancel: () => (this.handler = undefined) };
  }

  async press(): Promise<boolean> {
    if (!this.handler) throw new Error('Nobody listens to the system back');
    let used = false;
    await act(async () => {
      used = await this.handler!();
      await flushMicrotasks();
    });
    return used;
  }
}

/** Every screen value a store holds, each following its part by deep equality. */
export function storeAppValues(store: Store<AppState>): NerioTvAppValues {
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
    irControlState: of((s) => s.irControlState),
    settingsConfig: of((s) => new SettingsConfig(s.showTestSettings)),
    voiceAssistantState: of((s) => s.voiceAssistantState),
    unpropagatedSyncMode: of((s) => s.unpropagatedSyncMode),
    ios14GuidanceModeDisplayState: of(
      (s) => new IOS14GuidanceModeDisplayState(s.ios14GuidancePopupDisplayed),
    ),
  };
}

export interface ScreenAppOptions {
  readonly state: AppState;
  /** The root navigator's routes by name; the first one is shown first. */
  readonly routes: Readonly<Record<string, () => ReactNode>>;
  /** The phone's clock that stamps local changes; 0 by default. */
  readonly now?: () => number;
  /** Middlewares of the store, after the recorder. */
  readonly middlewares?: readonly Middleware<AppState>[];
  /** Values beside the store's (the feature toggles...). */
  readonly values?: Partial<NerioTvAppValues>;
  /** The screens' platform services; fakes that open nothing by default. */
  readonly services?: Partial<ScreenServices>;
  /** The app's shipped files; the project's own folder by default. */
  readonly assets?: AssetBundle;
  readonly primitives?: PrimitivesData;
  /** Wraps the app's root, e.g. in scopes that every route reads. */
  readonly around?: (app: ReactNode) => ReactNode;
  readonly lowPerformance?: boolean;
  readonly platform?: TargetPlatform;
  /** Under StrictMode's double mount; true by default, as the app runs. */
  readonly strict?: boolean;
  /** The English texts of the string tables instead of their keys. */
  readonly english?: boolean;
}

/**
 * Renders the app's root over a real store (the app's reducers and `middlewares`; every action
 * kept in `actions`, its text form in `log`) with the store's screen values, fake platform
 * services, key-display string tables (or the English ones), the system back pressed by the
 * test and a ticker that runs frames only when the test advances it.
 */
export async function renderScreenApp(options: ScreenAppOptions) {
  const files = options.assets ?? new FileAssetBundle(projectAssetFolder());
  installAssetBundle(files);
  const { store, log, actions } = testStore(options.state, options.middlewares, options.now);
  const services = fakeScreenServices(options.services);
  const systemBack = new TestSystemBack();
  const ticker = new ManualTicker();
  let navigator: NavigatorState | undefined;
  const around = options.around ?? ((app: ReactNode) => app);
  const tree = (
    <AppValuesProvider values={{ ...storeAppValues(store), ...options.values }} store={store}>
      <ScreenServicesProvider services={services}>
        <DevicePerformance data={new DevicePerformanceData(options.lowPerformance ?? false)}>
          <Primitives data={options.primitives ?? appPrimitives}>
            {around(
              <VimaApp
                title="Tessel"
                initialRoute={Object.keys(options.routes)[0]!}
                routes={options.routes}
                localizationsDelegates={
                  options.english
                    ? createTranslationDelegates(files, false)
                    : createTranslationDelegates(undefined, true)
                }
                supportedLocales={supportedLocales}
                preferredLocales={['en-US']}
                systemBack={systemBack}
                {...(options.platform ? { platform: options.platform } : {})}
                ticker={ticker}
                onNavigatorReady={(state) => (navigator = state)}
              />,
            )}
          </Primitives>
        </DevicePerformance>
      </ScreenServicesProvider>
    </AppValuesProvider>
  );
  const view = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  await settle();
  // The string tables load before the first route shows; a busy machine may take a while.
  if (!navigator) await waitFor(() => expect(navigator).toBeDefined(), { timeout: 10_000 });
  const dispatch = async (...sent: object[]) => {
    await act(async () => {
      for (const action of sent) store.dispatch(action);
      await flushMicrotasks();
    });
  };
  return {
    store,
    log,
    actions,
    services,
    systemBack,
    ticker,
    view,
    /** Runs actions and lets the screens catch up. */
    dispatch,
    /** Lets the pages' frames run for `ms`. */
    frames: async (ms: number) => {
      await act(async () => {
        ticker.advance(ms);
        await flushMicrotasks();
      });
    },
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

/** Lets pending work and the renders it causes run. */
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
