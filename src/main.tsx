import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CachingAssetBundle, installAssetBundle } from './platform/asset_bundle';
import { BrowserAppLifecycle } from './platform/browser/app_lifecycle';
import { FetchAssetBundle } from './platform/browser/fetch_asset_bundle';
import { BrowserDeviceInfo } from './platform/browser/device_info';
import { browserHaptics } from './platform/browser/haptics';
import { BrowserOrientationLock } from './platform/browser/orientation_lock';
import { browserSystemBack } from './platform/browser/system_back';
import { CapacitorAppLifecycle } from './platform/capacitor/app_lifecycle';
import { CapacitorDeviceInfo } from './platform/capacitor/device_info';
import { capacitorHaptics } from './platform/capacitor/haptics';
import { CapacitorOrientationLock } from './platform/capacitor/orientation_lock';
import { capacitorSystemBack } from './platform/capacitor/system_back';
import { consoleErrorSink } from './platform/error_sink';
import { setCurrentPlatform } from './platform/platform_kind';
import { AppValuesProvider } from './nerio_tv_app/app_values';
import { NerioTvApp } from './nerio_tv_app/nerio_tv_app';
import { placeholderScreens } from './nerio_tv_app/placeholder_screens';
import { placeholderAppValues } from './nerio_tv_app/placeholder_values';
import { AppLifecycleProvider } from './ui_utils/lifecycle_aware_widget';
import { createDevicePerformanceData, DevicePerformance } from './ui_utils/device_performance';
import { Haptics } from './vima/primitives/primitives_data';

// The adapters are chosen once, here: the phone's plugins in the native shells, the in-page
// ones in a browser.
const native = Capacitor.isNativePlatform();
const platform = Capacitor.getPlatform();
setCurrentPlatform(platform === 'ios' || platform === 'android' ? platform : 'web');

installAssetBundle(new CachingAssetBundle(new FetchAssetBundle(document.baseURI)));
Haptics.useFeedback(native ? capacitorHaptics : browserHaptics);
const lifecycle = native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
const deviceInfo = native ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
const orientationLock = native ? new CapacitorOrientationLock() : new BrowserOrientationLock();
const systemBack = native ? capacitorSystemBack : browserSystemBack();

// Until the composition root is in place, the screens get stand-in values and the app starts
// on the onboarding route.
const performance = await createDevicePerformanceData(deviceInfo);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppValuesProvider values={placeholderAppValues()}>
      <AppLifecycleProvider lifecycle={lifecycle}>
        <DevicePerformance data={performance}>
          <NerioTvApp
            title="Tessel"
            startOnDaily={false}
            screens={placeholderScreens}
            orientationLock={orientationLock}
            systemBack={systemBack}
            onError={consoleErrorSink}
          />
        </DevicePerformance>
      </AppLifecycleProvider>
    </AppValuesProvider>
  </StrictMode>,
);
