import { PlatformError, type AppLauncher } from '../app_launcher';

/** In the browser: web links open in a new tab; installed apps cannot be launched. */
export const browserAppLauncher: AppLauncher = {
  async openUrl(url) {
    if (!/^https?:\/\//.test(url)) return false;
    return window.open(url, '_blank', 'noopener') !== null;
  },
  async launchAndroidApp(packageName) {
    throw new PlatformError(`No app with the package name ${packageName}`);
  },
};
