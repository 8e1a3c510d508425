import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { defer, EMPTY, filter, merge, Observable, Subject, takeUntil, tap } from 'rxjs';
import type { AppLinks } from '../app_links';
import type {
  NativeWebView,
  WebViewHttpError,
  WebViewLaunchOptions,
  WebViewRect,
} from '../web_view';
import { CapacitorAppLinks } from './app_links';

type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'updateDimensions' | 'close' | 'addListener'
>;

/** The code of a failed page the plugin reports without one (a link no app opens). */
export const unknownLoadErrorCode = 'page_load_error';

/** What the plugin sends with "pageLoadError" (patches/: main-frame failures only). */
interface LoadErrorEvent {
  readonly url?: unknown;
  /** The HTTP status, or the platform's error code (-999: a cancelled load). */
  readonly code?: unknown;
}

/** Whole logical pixels: Android reads each value as an integer and drops any other. */
function rounded(rect: WebViewRect): WebViewRect {
  return {
    x: Math.round(rect.x),
    y: Math.round(rect.y),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
}

export interface InAppBrowserWebViewOptions {
  readonly plugin?: BrowserPlugin;
  /** The app's own link handling, where the sign-in's callback arrives. */
  readonly appLinks?: AppLinks;
}

/**
 * The sign-in web view on the phone, over the in-app browser plugin. URLs the page
 * navigates to come from the plugin; a link of another scheme is handed to the system
 * (the plugin's deep-link prevention would swallow it on Android and fail it on iOS),
 * so the redirect to the app's own scheme comes back through the app's link handling
 * and is reported while the web view is shown. No link of another scheme is loaded in
 * the page, which keeps the invalid-URL pattern (the app's own scheme). Failed pages are
 * those of the main frame, with their code and URL. The plugin takes no user agent (the
 * option is not passed on).
 */
export class InAppBrowserWebView implements NativeWebView {
  private readonly disposed = new Subject<void>();
  private readonly plugin: BrowserPlugin;
  private readonly appLinks: AppLinks;
  private isDisposed = false;
  private shown = false;
  private lastUrl = '';

  constructor(options: InAppBrowserWebViewOptions = {}) {
    this.plugin = options.plugin ?? InAppBrowser;
    this.appLinks = options.appLinks ?? new CapacitorAppLinks();
  }

  private events<T>(name: string, map: (data: unknown) => T | undefined): Observable<T> {
    const events = new Observable<T>((subscriber) => {
      if (this.isDisposed) {
        subscriber.complete();
        return undefined;
      }
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      void (
        this.plugin.addListener as (
          event: string,
          fn: (data: unknown) => void,
        ) => Promise<PluginListenerHandle>
      )(name, (data) => {
        const value = map(data);
        if (value !== undefined) subscriber.next(value);
      }).then((h) => {
        handle = h;
        if (removed) void h.remove();
      });
      return () => {
        removed = true;
        void handle?.remove();
      };
    });
    return events.pipe(takeUntil(this.disposed));
  }

  readonly onUrlChanged: Observable<string> = merge(
    this.events('urlChangeEvent', (data) => {
      const url = (data as { url?: unknown } | undefined)?.url;
      return typeof url === 'string' ? url : undefined;
    }),
    defer(() =>
      this.isDisposed
        ? EMPTY
        : this.appLinks.linkStream.pipe(
            filter(() => this.shown),
            takeUntil(this.disposed),
          ),
    ),
  ).pipe(tap((url) => (this.lastUrl = url)));

  readonly onHttpError: Observable<WebViewHttpError> = this.events('pageLoadError', (data) => {
    const event = (data ?? {}) as LoadErrorEvent;
    const url = typeof event.url === 'string' && event.url !== '' ? event.url : this.lastUrl;
    const code = typeof event.code === 'number' ? String(event.code) : unknownLoadErrorCode;
    return { code, url };
  });

  readonly onBack: Observable<void> = this.events('closeEvent', () => undefined as void);

  async launch(options: WebViewLaunchOptions): Promise<void> {
    this.lastUrl = options.url;
    this.shown = true;
    await this.plugin.openWebView({
      url: options.url,
      ...rounded(options.rect),
      isInspectable: false,
      ignoreUntrustedSSLError: false,
      // Links of other schemes go to the system, which brings the app's own back to it.
      preventDeeplink: false,
    } as Parameters<BrowserPlugin['openWebView']>[0]);
  }

  async resize(rect: WebViewRect): Promise<void> {
    await this.plugin.updateDimensions(rounded(rect));
  }

  async close(): Promise<void> {
    this.shown = false;
    await this.plugin.close();
  }

  dispose(): void {
    this.shown = false;
    this.isDisposed = true;
    this.disposed.next();
    this.disposed.complete();
  }
}
