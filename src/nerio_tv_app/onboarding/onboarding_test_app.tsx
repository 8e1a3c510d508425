import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Dispatcher } from '../../common_state/dispatcher';
import type { Middleware, Store } from '../../common_state/store';
import { installAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle, projectAssetFolder } from '../../platform/node/asset_bundle';
import type { SystemBack } from '../../platform/system_back';
import { flushMicrotasks } from '../../platform/virtual_time';
import type { AppState } from '../../sync_app_state/app_state';
import { createTranslationDelegates } from '../../tv_app_ui/translations/translation_delegates';
import { DevicePerformance, DevicePerformanceData } from '../../ui_utils/device_performance';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { VimaApp } from '../../vima/app';
import { Primitives } from '../../vima/primitives/primitives';
import { ManualTicker } from '../../vima/toolkit/animation';
import { halfPressDuration } from '../../vima/utilities/use_pressable';
import type { NavigatorState } from '../../vima/toolkit/navigator';
import { AppValuesProvider, type NerioTvAppValues } from '../app_values';
import { appPrimitives } from '../nerio_tv_app';
import { placeholderAppValues } from '../placeholder_values';
import {
  fakeScreenServices,
  ScreenServicesProvider,
  type ScreenServices,
} from '../screen_services';
import { distinctValues, fromStoreProvider } from '../store_values';
import { testStore } from './onboarding_test_store';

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

/** Taps the button of that accessible name and waits out the kit's half press. */
export async function tapButton(name: string | RegExp): Promise<void> {
  const button = screen.getByRole('button', { name });
  await act(async () => {
    button.click();
    await new Promise((resolve) => setTimeout(resolve, halfPressDuration + 5));
    await flushMicrotasks();
  });
}

/** The screens' values of a store, each following its part by deep equality. */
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
  };
}

export interface OnboardingAppOptions {
  readonly state?: AppState;
  readonly services?: Partial<ScreenServices>;
  readonly lowPerformance?: boolean;
  /** Under StrictMode's double mount; true by default, as the app runs. */
  readonly strict?: boolean;
  /** The English texts of the string tables instead of their keys. */
  readonly english?: boolean;
  /** More routes beside "onboarding" (the first). */
  readonly routes?: Readonly<Record<string, () => ReactNode>>;
  /** Middlewares of the store, after the log. */
  readonly middlewares?: readonly Middleware<AppState>[];
}

/**
 * Renders `page` as the app's "onboarding" route over a real store (the app's reducers, no
 * middlewares; every action logged), with key-display string tables and fake platform
 * services. `dispatch` runs an action and lets the screens catch up.
 */
export async function renderOnboardingApp(
  page: () => ReactNode,
  options: OnboardingAppOptions = {},
) {
  // The app's shipped files (animations, string tables), read from the project's folder.
  const files = new FileAssetBundle(projectAssetFolder());
  installAssetBundle(files);
  const { store, log, actions } = testStore(options.state, options.middlewares);
  const services = fakeScreenServices(options.services);
  const systemBack = new TestSystemBack();
  const ticker = new ManualTicker();
  let navigator: NavigatorState | undefined;
  const tree = (
    <AppValuesProvider values={storeAppValues(store)} store={store}>
      <ScreenServicesProvider services={services}>
        <DevicePerformance data={new DevicePerformanceData(options.lowPerformance ?? false)}>
          <Primitives data={appPrimitives}>
            <VimaApp
              title="Tessel"
              initialRoute="onboarding"
              routes={{ onboarding: page, ...options.routes }}
              localizationsDelegates={
                options.english
                  ? createTranslationDelegates(files, false)
                  : createTranslationDelegates(undefined, true)
              }
              supportedLocales={supportedLocales}
              preferredLocales={['en-US']}
              systemBack={systemBack}
              ticker={ticker}
              onNavigatorReady={(state) => (navigator = state)}
            />
          </Primitives>
        </DevicePerformance>
      </ScreenServicesProvider>
    </AppValuesProvider>
  );
  const view = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  await act(async () => {
    await flushMicrotasks();
  });
  const dispatch = async (...actions: object[]) => {
    await act(async () => {
      for (const action of actions) store.dispatch(action);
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
    dispatch,
    get navigator(): NavigatorState {
      if (!navigator) throw new Error('The navigator is not ready');
      return navigator;
    },
  };
}
