import type { PlatformKind } from '../../platform/platform_kind';
import type { UrlOpener } from '../../platform/url_opener';

/** The maker's web pages that the onboarding opens; their addresses are configuration. */
export const onboardingWebPages = {
  product: 'https://www.tessel.example/product',
  bridgeLights: 'https://www.tessel.example/lights-with-bridge',
  setupVideo: 'https://www.tessel.example/setup-video',
  hardwareSupport: 'https://www.tessel.example/support/hardware',
  support: 'https://www.tessel.example/support',
} as const;

/** What opening a help page needs. */
export interface HelpPageOpener {
  readonly platform: PlatformKind;
  readonly urlOpener: UrlOpener;
}

/** Opens a help page: on iOS in a browser view inside the app, elsewhere outside it. */
export function openHelpPage(
  { platform, urlOpener }: HelpPageOpener,
  url: string,
): Promise<boolean> {
  return urlOpener.open(url, platform === 'ios' ? 'inApp' : 'outside');
}
