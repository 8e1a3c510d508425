import type { AndroidIntents } from '../../platform/android_intents';
import { PlatformError } from '../../platform/app_launcher';
import type { PlatformKind } from '../../platform/platform_kind';
import type { UrlOpener } from '../../platform/url_opener';
import { playStoreDetailsUrl } from '../../ui_utils/launch_app';

/** Where the companion light-system app is found; its store addresses are configuration. */
export const companionApp = {
  /** The iOS link to its entertainment-area creation, followed by the bridge id. */
  iosEntertainmentSetupLink: 'nerio2sync://entertainment-setup?bridge_id=',
  /** The Android intent action of its entertainment-area creation. */
  androidEntertainmentAction: 'nerio.settings.ADD_ENTERTAINMENT_AREA',
  /** The extra of that intent that holds the bridge id. */
  androidBridgeIdExtra: 'BRIDGEID',
  appStorePage: 'https://apps.apple.com/app/nerio/id0000000001',
  androidPackage: 'com.nerio.lights',
} as const;

/** What opening the companion app needs of the platform. */
export interface CompanionAppServices {
  readonly platform: PlatformKind;
  readonly urlOpener: UrlOpener;
  readonly androidIntents: AndroidIntents;
}

/**
 * Opens the companion light-system app at its entertainment-area creation for a bridge, or its
 * store page when the app cannot be opened; does nothing off the phones.
 */
export class MainAppDeepLink {
  constructor(private readonly services: CompanionAppServices) {}

  /** Completes once the link is handed over or the store fallback has run; other failures pass on. */
  async linkToEntertainmentCreation(bridgeId: string | undefined): Promise<void> {
    const { platform, urlOpener, androidIntents } = this.services;
    switch (platform) {
      case 'ios': {
        const id = bridgeId === undefined ? '--' : encodeURIComponent(bridgeId);
        const opened = await urlOpener.open(
          `${companionApp.iosEntertainmentSetupLink}${id}`,
          'outside',
        );
        if (!opened) await MainAppDeepLink.linkToNerioMainAppStorePage(this.services);
        return;
      }
      case 'android':
        try {
          await androidIntents.startActivity(companionApp.androidEntertainmentAction, {
            [companionApp.androidBridgeIdExtra]: String(bridgeId ?? null),
          });
        } catch (error) {
          if (!(error instanceof PlatformError)) throw error;
          await MainAppDeepLink.linkToNerioMainAppStorePage(this.services);
        }
        return;
      default:
        return;
    }
  }

  /** Opens the companion app's store page outside the app; answers whether it opened. */
  static async linkToNerioMainAppStorePage({
    platform,
    urlOpener,
  }: Pick<CompanionAppServices, 'platform' | 'urlOpener'>): Promise<boolean> {
    switch (platform) {
      case 'ios':
        return urlOpener.open(companionApp.appStorePage, 'outside');
      case 'android':
        return urlOpener.open(playStoreDetailsUrl(companionApp.androidPackage), 'outside');
      default:
        return false;
    }
  }
}
