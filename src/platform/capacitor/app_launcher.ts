import { AppLauncher as Plugin } from '@capacitor/app-launcher';
import { PlatformError, type AppLauncher } from '../app_launcher';

/** Opens URLs and apps through the Capacitor plugin; on Android a package name opens its app. */
export const capacitorAppLauncher: AppLauncher = {
  async openUrl(url) {
    const { completed } = await Plugin.openUrl({ url });
    return completed;
  },
  async launchAndroidApp(packageName) {
    let completed: boolean;
    try {
      ({ completed } = await Plugin.openUrl({ url: packageName }));
    } catch (error) {
      throw new PlatformError(error instanceof Error ? error.message : String(error));
    }
    if (!completed) throw new PlatformError(`Could not launch ${packageName}`);
  },
};
