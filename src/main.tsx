// First: what the oldest supported phones' web views lack.
import './platform/install_polyfills';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { main } from './nerio_tv_app/main';
import type { AppLaunch, PlatformServices } from './nerio_tv_app/platform_services';
import { CachingAssetBundle, installAssetBundle } from './platform/asset_bundle';
import { BrowserAppLifecycle } from './platform/browser/app_lifecycle';
import { FetchAssetBundle } from './platform/browser/asset_bundle';
import { browserHaptics } from './platform/browser/haptics';
import { browserSystemBack } from './platform/browser/system_back';
import { CapacitorAppLifecycle } from './platform/capacitor/app_lifecycle';
import { capacitorHaptics } from './platform/capacitor/haptics';
import { capacitorSystemBack } from './platform/capacitor/system_back';
import { consoleErrorSink } from './platform/error_sink';
import { AppValuesProvider } from './nerio_tv_app/app_values';
import { NerioTvApp } from './nerio_tv_app/nerio_tv_app';
import {
  createTranslationDelegates,
  readStringTablesAhead,
} from './tv_app_ui/translations/translation_delegates';
import { loadAll } from './ui_utils/translation/localizations';
import { supportedLocales } from './ui_utils/translation/translation_supported';
import { resolveLocale } from './ui_utils/translation/locale_resolver';
import { appScreens, loadRouteScreens } from './nerio_tv_app/app_screens';
import { dailyRoute, onboardingRoute } from './nerio_tv_app/first_route';
import { ScreenServicesProvider, screenServicesOf } from './nerio_tv_app/screen_services';
import { AppLifecycleProvider } from './ui_utils/lifecycle_aware_widget';
import { createDevicePerformanceData, DevicePerformance } from './ui_utils/device_performance';

interface BuildEnv {
  readonly VITE_BRIDGE_DISCOVERY_URL?: string;
}

/** The online bridge discovery service of the phone builds (a build setting). */
const onlineBridgeDiscoveryUrl =
  (import.meta.env as BuildEnv).VITE_BRIDGE_DISCOVERY_URL ?? 'https://discovery.nerio.invalid/';

// The adapters are chosen once, here: the phone's plugins in the native shells, the in-page
// ones (with the simulated home) in a browser.
const native = Capacitor.isNativePlatform();
const nativePlatform = Capacitor.getPlatform();
const assets = new CachingAssetBundle(new FetchAssetBundle(document.baseURI));
installAssetBundle(assets);
// The string tables of the browser's locale load while start-up runs.
const locale = resolveLocale([...navigator.languages], supportedLocales);
readStringTablesAhead(locale, assets);
const haptics = native ? capacitorHaptics : browserHaptics;
const lifecycle = native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
const systemBack = native ? capacitorSystemBack : browserSystemBack();

let frameworkErrorHook: ((error: unknown) => void) | undefined;
const routeFrameworkErrors = (hook: (error: unknown) => void) => {
  frameworkErrorHook = hook;
};

function show(services: () => PlatformServices) {
  return async (launch: AppLaunch): Promise<void> => {
    const platform = services();
    const { deviceInfo, orientationLock, showStringKeys } = platform;
    // The tables are filled from the files read ahead, so the first render shows the texts;
    // the first route's screens have been loading since start-up knew the route.
    const delegates = createTranslationDelegates(undefined, showStringKeys ?? false);
    const [performance] = await Promise.all([
      createDevicePerformanceData(deviceInfo),
      loadRouteScreens(launch.firstRoute),
      loadAll(locale, delegates, (error) => consoleErrorSink(error, 'string tables')),
    ]);
    createRoot(document.getElementById('root')!, {
      onUncaughtError: (error) => frameworkErrorHook?.(error),
      onCaughtError: (error) => frameworkErrorHook?.(error),
    }).render(
      <StrictMode>
        <AppValuesProvider values={launch.values} store={launch.store}>
          <ScreenServicesProvider services={screenServicesOf(platform)}>
            <AppLifecycleProvider lifecycle={lifecycle}>
              <DevicePerformance data={performance}>
                <NerioTvApp
                  title={launch.title}
                  startOnDaily={launch.startOnDaily}
                  screens={appScreens}
                  orientationLock={orientationLock}
                  haptics={haptics}
                  systemBack={systemBack}
                  onError={consoleErrorSink}
                  showKeys={showStringKeys ?? false}
                  localizationsDelegates={delegates}
                />
              </DevicePerformance>
            </AppLifecycleProvider>
          </ScreenServicesProvider>
        </AppValuesProvider>
      </StrictMode>,
    );
    // The other route's screens load once the first route is on screen.
    const whenIdle = window.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 1));
    whenIdle(() => {
      for (const route of [onboardingRoute, dailyRoute]) {
        loadRouteScreens(route).catch(() => undefined);
      }
    });
  };
}

/**
 * The platform's services, each variant loaded only where it runs: the phone's plugins in the
 * native shells; the in-page ones with the simulated home in a browser, which the phone build
 * (mode "production") leaves out altogether.
 */
async function loadPlatformServices(): Promise<PlatformServices> {
  const common = {
    assets,
    show: show(() => platformServices),
    preloadRoute: (route: string) => void loadRouteScreens(route).catch(() => undefined),
    routeFrameworkErrors,
  };
  if (native && (nativePlatform === 'ios' || nativePlatform === 'android')) {
    const { capacitorPlatformServices } = await import('./platform/capacitor/platform_services');
    return capacitorPlatformServices({
      ...common,
      platform: nativePlatform,
      onlineBridgeDiscoveryUrl,
    });
  }
  if (import.meta.env.MODE !== 'production') {
    const { browserPlatformServices } = await import('./platform/browser/platform_services');
    return browserPlatformServices(common);
  }
  throw new Error('This is the phone build: it runs inside the phone app only');
}

let platformServices: PlatformServices;

loadPlatformServices()
  .then((services) => {
    platformServices = services;
    return main(services);
  })
  .catch((error: unknown) => {
    // Start-up could not finish: say so on the page rather than leave it blank.
    console.error('Start-up failed', error);
    const root = document.getElementById('root');
    if (root && root.childElementCount === 0) root.textContent = 'The app could not start.';
  });
