/*
 * Exercises the web view wrapper against a fake in-app browser plugin that imitates how Android
 * and iOS differ. The fake records the requested rectangles and keeps the registered listeners;
 * tests drive it through `navigate` and `emit` and compare what the wrapper's streams delivered.
 * Listeners are registered asynchronously, so tests that depend on them let pending work finish
 * first. The last test runs no web view but reads the installed plugin's sources, to confirm the
 * behaviour the fake assumes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeAppLinks } from '../app_links';
import type { WebViewHttpError, WebViewRect } from '../web_view';
import { InAppBrowserWebView } from './web_view';

type Phone = 'android' | 'ios';

/**
 * The in-app browser plugin as its sources (with the patch in patches/) behave.
 * Android reads each dimension with `getInt`, so a fractional one counts as absent,
 * and a width without a height is refused. A link of another scheme is swallowed by
 * Android's deep-link prevention and fails to load on iOS; without that prevention
 * the system opens it, which hands the app's own scheme to the app's link handling.
 * Only main-frame failures are reported, with the page's URL and the HTTP status or
 * the platform's code (iOS reports a cancelled load as -999).
 */
function fakePlugin(phone: Phone) {
  // Holds one function for each event name: a second registration replaces the first, and removing
  // either handle deletes the entry.
  const listeners = new Map<string, (data: unknown) => void>();
  const appLinks = new FakeAppLinks();
  const shown: (WebViewRect | 'full screen')[] = [];
  let preventDeeplink = false;
  // An event without a listener is dropped, so a test has to subscribe before it emits.
  const emit = (event: string, data: unknown) => listeners.get(event)?.(data);
  const dimensions = (options: Record<string, unknown>) => {
    // A width of 392.73 becomes undefined here, and the whole request then counts as full screen.
    const int = (name: string) => {
      const value = options[name];
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    };
    const [x, y, width, height] = ['x', 'y', 'width', 'height'].map(int);
    if (width !== undefined && height === undefined) {
      throw new Error('Height must be specified when width is provided');
    }
    return width === undefined || height === undefined
      ? 'full screen'
      : { x: x ?? 0, y: y ?? 0, width, height };
  };
  const plugin = {
    openWebView: async (options: Record<string, unknown>) => {
      preventDeeplink = options.preventDeeplink === true;
      // Only Android's reading of the options is imitated; for iOS they are recorded untouched.
      shown.push(phone === 'android' ? dimensions(options) : (options as never));
    },
    updateDimensions: async (options: Record<string, unknown>) => {
      shown.push(phone === 'android' ? dimensions(options) : (options as never));
    },
    close: async () => {},
    addListener: async (event: string, fn: (data: unknown) => void) => {
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  /** The page goes to `url` (a link, or a redirect). */
  const navigate = (url: string) => {
    // The deep-link setting is the one from the latest `openWebView`. With prevention on, Android
    // falls through all three lines and reports nothing.
    if (/^https?:/.test(url)) return emit('urlChangeEvent', { url });
    if (!preventDeeplink) return appLinks.open(url);
    if (phone === 'ios') emit('pageLoadError', { url, code: -1002 });
  };
  return { plugin, appLinks, shown, navigate, emit };
}

/**
 * Promise callbacks that are already queued run before a timer fires, so afterwards the wrapper
 * holds its listener handles.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rect = { x: 0, y: 56, width: 390, height: 700 };
const callback = 'neriosync://redirect?statusCode=200&state=s';

async function shownView(phone: Phone) {
  const fake = fakePlugin(phone);
  const view = new InAppBrowserWebView({ plugin: fake.plugin as never, appLinks: fake.appLinks });
  const urls: string[] = [];
  const errors: WebViewHttpError[] = [];
  // The error stream needs this subscription too: the wrapper notes the last URL as values pass
  // through the URL stream, so without a subscriber a failure lacking a URL would report the
  // launch URL.
  view.onUrlChanged.subscribe((u) => urls.push(u));
  view.onHttpError.subscribe((e) => errors.push(e));
  await settle();
  // Only the Android run passes the pattern. The wrapper does not hand it to the plugin, so both
  // phones are expected to give the same result.
  await view.launch({
    url: 'https://account.test/login',
    rect,
    ...(phone === 'android' ? { invalidUrlPattern: 'neriosync:' } : {}),
  });
  return { fake, view, urls, errors };
}

describe('in-app browser web view', () => {
  it.each<Phone>(['android', 'ios'])(
    'on %s reports the redirect to the app scheme, which comes through the app links',
    async (phone) => {
      const { fake, view, urls, errors } = await shownView(phone);
      fake.navigate('https://account.test/consent');
      fake.navigate(callback);
      await view.close();
      // App links are reported only while the view is shown, so this one, opened after `close`,
      // has to be missing from the list below.
      fake.appLinks.open('neriosync://show_test_settings/');
      expect(urls).toEqual(['https://account.test/consent', callback]);
      expect(errors).toEqual([]);
    },
  );

  it('reports a failed page with its code and URL, and one without them with the last URL', async () => {
    const { fake, errors } = await shownView('ios');
    fake.navigate('https://account.test/consent');
    fake.emit('pageLoadError', { url: 'https://account.test/next', code: -999 });
    fake.emit('pageLoadError', { url: 'https://account.test/next', code: 404 });
    // With neither field present, the wrapper uses its fallback code and the last URL it was told
    // of. That is the consent page, because the failed "next" page never arrived as a URL change.
    fake.emit('pageLoadError', {});
    expect(errors).toEqual([
      { code: '-999', url: 'https://account.test/next' },
      { code: '404', url: 'https://account.test/next' },
      { code: 'page_load_error', url: 'https://account.test/consent' },
    ]);
  });

  it('lays the web view over a fractional rectangle on Android, not full screen', async () => {
    const fake = fakePlugin('android');
    const view = new InAppBrowserWebView({ plugin: fake.plugin as never, appLinks: fake.appLinks });
    await view.launch({
      url: 'https://a.test/',
      rect: { x: 0, y: 56.33, width: 392.73, height: 700.5 },
    });
    await view.resize({ x: 0, y: 56.33, width: 392.73, height: 600.25 });
    // `Math.round` takes halves up: 56.33 becomes 56, 392.73 becomes 393, 700.5 becomes 701 and
    // 600.25 becomes 600. Unrounded sizes would have been recorded as full screen.
    expect(fake.shown).toEqual([
      { x: 0, y: 56, width: 393, height: 701 },
      { x: 0, y: 56, width: 393, height: 600 },
    ]);
  });

  it('removes its plugin listener when the last subscriber leaves', async () => {
    const fake = fakePlugin('ios');
    const listeners = new Set<string>();
    const view = new InAppBrowserWebView({
      plugin: {
        ...fake.plugin,
        // Replaces the fake's own method, since it comes after the spread, and tracks just the
        // names that are registered at the moment.
        addListener: async (event: string) => {
          listeners.add(event);
          return { remove: async () => void listeners.delete(event) };
        },
      } as never,
      appLinks: fake.appLinks,
    });
    const subscription = view.onUrlChanged.subscribe(() => {});
    // Lets the handle arrive, so that unsubscribing removes it directly. Leaving earlier would
    // take the wrapper's other path, which removes the listener once registration resolves.
    await settle();
    expect(listeners.has('urlChangeEvent')).toBe(true);
    subscription.unsubscribe();
    await settle();
    expect(listeners.has('urlChangeEvent')).toBe(false);
  });

  it('ends its event streams on dispose, also for later subscribers', async () => {
    const fake = fakePlugin('ios');
    const view = new InAppBrowserWebView({ plugin: fake.plugin as never, appLinks: fake.appLinks });
    const ended: string[] = [];
    view.onUrlChanged.subscribe({ complete: () => ended.push('before') });
    view.dispose();
    // The dispose signal has already fired and does not repeat, so a late subscriber ends only
    // because the wrapper also checks its disposed flag.
    view.onHttpError.subscribe({ complete: () => ended.push('after') });
    view.onUrlChanged.subscribe({ complete: () => ended.push('after, URLs') });
    expect(ended).toEqual(['before', 'after', 'after, URLs']);
  });

  it('runs on a plugin patched to report main-frame failures only, with code and URL', () => {
    // The path is relative, so the tests have to be started from the folder that holds
    // `node_modules`.
    const source = (path: string) =>
      readFileSync(join('node_modules/@capgo/inappbrowser', path), 'utf8');
    const android = source(
      'android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java',
    );
    // The text is cut at the first closing brace that ends a line, so the main-frame check has to
    // stand in the method's opening lines. If the method were gone, `indexOf` would give -1,
    // almost nothing would be left and the expectation would fail.
    const onError = android.slice(android.indexOf('public void onReceivedError('));
    expect(onError.slice(0, onError.indexOf('}\n'))).toContain('!request.isForMainFrame()');
    expect(android).toContain('public void onReceivedHttpError(');
    const ios = source('ios/Sources/InAppBrowserPlugin/WKWebViewController.swift');
    // The global flag makes `match` return every occurrence, so a plugin version with one or three
    // such calls fails as well.
    expect(ios.match(/data: loadErrorData\(error, webView\)/g)).toHaveLength(2);
    expect(ios).toContain('decidePolicyFor navigationResponse');
  });
});
