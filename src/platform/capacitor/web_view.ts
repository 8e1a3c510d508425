import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject, takeUntil } from 'rxjs';
import type {
  NativeWebView,
  WebViewHttpError,
  WebViewLaunchOptions,
  WebViewRect,
} from '../web_view';

type BrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'updateDimensions' | 'close' | 'addListener'
>;

/** The code reported for a failed page: the plugin tells neither the status nor the page. */
export const unknownLoadErrorCode = 'page_load_error';

/**
 * The sign-in web view on the phone, over the in-app browser plugin. The plugin
 * reports URL changes; a failed page arrives without its HTTP status or URL, so
 * it is reported with the code "page_load_error" and the last URL seen. The
 * plugin takes no user agent (the option is not passed on); the app's own scheme
 * is kept out of the page by the plugin's deep-link prevention.
 */
export class InAppBrowserWebView implements NativeWebView {
  private readonly disposed = new Subject<void>();
  private isDisposed = false;
  private lastUrl = '';

  constructor(private readonly plugin: BrowserPlugin = InAppBrowser) {}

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

  readonly onUrlChanged: Observable<string> = this.events('urlChangeEvent', (data) => {
    const url = (data as { url?: unknown } | undefined)?.url;
    if (typeof url !== 'string') return undefined;
    this.lastUrl = url;
    return url;
  });

  readonly onHttpError: Observable<WebViewHttpError> = this.events('pageLoadError', () => ({
    code: unknownLoadErrorCode,
    url: this.lastUrl,
  }));

  readonly onBack: Observable<void> = this.events('closeEvent', () => undefined as void);

  async launch(options: WebViewLaunchOptions): Promise<void> {
    this.lastUrl = options.url;
    await this.plugin.openWebView({
      url: options.url,
      ...options.rect,
      isInspectable: false,
      ignoreUntrustedSSLError: false,
      preventDeeplink: options.invalidUrlPattern !== undefined,
    } as Parameters<BrowserPlugin['openWebView']>[0]);
  }

  async resize(rect: WebViewRect): Promise<void> {
    await this.plugin.updateDimensions({ ...rect });
  }

  async close(): Promise<void> {
    await this.plugin.close();
  }

  dispose(): void {
    this.isDisposed = true;
    this.disposed.next();
    this.disposed.complete();
  }
}
