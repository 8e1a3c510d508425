/*
 * Checks how the companion app is opened on each platform and when its store page takes over. The
 * helper builds a phone from two facts, the platform and whether the app is installed, and the
 * fakes record what was tried. On iOS a missing app shows as an opener that answers false; on
 * Android it shows as an intent that fails to start. The cases compare complete request lists, so
 * an extra or missing store page fails them.
 */
import { describe, expect, it } from 'vitest';
import { FakeAndroidIntents } from '../../platform/android_intents';
import type { PlatformKind } from '../../platform/platform_kind';
import { FakeUrlOpener } from '../../platform/url_opener';
import { companionApp, MainAppDeepLink } from './main_app_deep_link';

/**
 * Written out in full, so that the address built from the package name is compared with a fixed
 * text and not with itself.
 */
const storeOnAndroid = 'https://play.google.com/store/apps/details?id=com.nerio.lights';

function phone(platform: PlatformKind, companionInstalled: boolean) {
  // Web pages open in either case, but the app's own scheme only when the app is installed. That
  // lets the store fallback succeed on the phone where the link has just failed.
  const urlOpener = new FakeUrlOpener(
    (url) => url.startsWith('https:') || (companionInstalled && url.startsWith('nerio2sync:')),
  );
  const androidIntents = new FakeAndroidIntents(
    new Set(companionInstalled ? [companionApp.androidEntertainmentAction] : []),
  );
  return {
    urlOpener,
    androidIntents,
    link: new MainAppDeepLink({ platform, urlOpener, androidIntents }),
  };
}

describe('MainAppDeepLink', () => {
  // The last column lists the addresses in the order tried: with the app missing, the link comes
  // first and the store page second. The id "a&b=c" has to arrive as "a%26b%3Dc", or its "&" would
  // start another query parameter.
  it.each<[string, boolean, string | undefined, string[]]>([
    ['the app installed', true, 'B1', ['nerio2sync://entertainment-setup?bridge_id=B1']],
    ['no bridge id', true, undefined, ['nerio2sync://entertainment-setup?bridge_id=--']],
    [
      'an id that is not plain text',
      true,
      'a&b=c',
      ['nerio2sync://entertainment-setup?bridge_id=a%26b%3Dc'],
    ],
    [
      'the app missing',
      false,
      'B1',
      ['nerio2sync://entertainment-setup?bridge_id=B1', companionApp.appStorePage],
    ],
  ])('on iOS with %s opens %j outside the app', async (_name, installed, bridgeId, urls) => {
    const { urlOpener, androidIntents, link } = phone('ios', installed);
    await link.linkToEntertainmentCreation(bridgeId);
    expect(urlOpener.requests).toEqual(urls.map((url) => ({ url, target: 'outside' })));
    expect(androidIntents.intents).toEqual([]);
  });

  // A missing id becomes the text "null" here, unlike the "--" of the iOS link, because the extra
  // is always passed as a string.
  it.each<[string, boolean, string | undefined, string, string[]]>([
    ['the app installed', true, 'B1', 'B1', []],
    ['no bridge id', true, undefined, 'null', []],
    ['the app missing', false, 'B1', 'B1', [storeOnAndroid]],
  ])(
    'on Android with %s starts the intent, else the store page',
    async (_name, installed, bridgeId, extra, urls) => {
      const { urlOpener, androidIntents, link } = phone('android', installed);
      await link.linkToEntertainmentCreation(bridgeId);
      // The intent is recorded even when it does not start, so the attempt can be checked together
      // with the fallback that follows it.
      expect(androidIntents.intents).toEqual([
        {
          action: 'nerio.settings.ADD_ENTERTAINMENT_AREA',
          extras: { BRIDGEID: extra },
          started: installed,
        },
      ]);
      expect(urlOpener.requests).toEqual(urls.map((url) => ({ url, target: 'outside' })));
    },
  );

  // Only a PlatformError leads to the store page on Android, so a plain Error is thrown again. On
  // iOS a rejected open is not caught at all; just the answer false leads to the store.
  it('passes on failures other than a missing app', async () => {
    const failing = new MainAppDeepLink({
      platform: 'android',
      urlOpener: new FakeUrlOpener(),
      androidIntents: { startActivity: () => Promise.reject(new Error('the plugin broke')) },
    });
    await expect(failing.linkToEntertainmentCreation('B1')).rejects.toThrow('the plugin broke');
    const iosFailing = new MainAppDeepLink({
      platform: 'ios',
      urlOpener: { open: () => Promise.reject(new Error('Invalid URL')) },
      androidIntents: new FakeAndroidIntents(),
    });
    await expect(iosFailing.linkToEntertainmentCreation('B1')).rejects.toThrow('Invalid URL');
  });

  it('does nothing off the phones; the store page is not opened there', async () => {
    const { urlOpener, androidIntents, link } = phone('web', false);
    await link.linkToEntertainmentCreation('B1');
    expect(urlOpener.requests).toEqual([]);
    expect(androidIntents.intents).toEqual([]);
    // The answer is false without asking the opener, so a caller can tell that no page was opened.
    await expect(
      MainAppDeepLink.linkToNerioMainAppStorePage({ platform: 'web', urlOpener }),
    ).resolves.toBe(false);
  });
});
