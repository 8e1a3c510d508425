import { PlatformError, type AppLauncher } from '../platform/app_launcher';
import { currentPlatform, type PlatformKind } from '../platform/platform_kind';

/** Where the store pages of Android apps are; a setting. */
export const defaultPlayStoreHost = 'https://play.google.com';

export interface LaunchAppOptions {
  androidPackageName: string;
  iosUrlScheme: string;
  appleStoreLink: string;
}

export interface LaunchAppServices {
  launcher: AppLauncher;
  platform?: PlatformKind;
  playStoreHost?: string;
}

/** The store's details page of an Android app. */
export function playStoreDetailsUrl(packageName: string, host = defaultPlayStoreHost): string {
  const url = new URL('/store/apps/details', host);
  url.searchParams.set('id', packageName);
  return url.toString();
}

/**
 * Opens another installed app, or its store page when it is not installed. Only the failed
 * Android launch is taken as "not installed"; every other failure reaches the caller.
 */
export async function launchApp(
  { androidPackageName, iosUrlScheme, appleStoreLink }: LaunchAppOptions,
  { launcher, platform = currentPlatform(), playStoreHost }: LaunchAppServices,
): Promise<void> {
  switch (platform) {
    case 'ios':
      if (await launcher.openUrl(iosUrlScheme)) return;
      await launcher.openUrl(appleStoreLink);
      return;
    case 'android':
      try {
        await launcher.launchAndroidApp(androidPackageName);
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        await launcher.openUrl(playStoreDetailsUrl(androidPackageName, playStoreHost));
      }
      return;
    default:
      return;
  }
}
