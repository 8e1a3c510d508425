import { Subject, type Observable } from 'rxjs';

/** The screen rectangle a web view covers, in logical pixels. */
export interface WebViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WebViewLaunchOptions {
  readonly url: string;
  readonly rect: WebViewRect;
  readonly userAgent?: string | undefined;
  /** URLs that match it are not loaded (the app's own scheme on Android). */
  readonly invalidUrlPattern?: string | undefined;
}

/** A page that failed to load: the error code as text ("404", "-999"...) and the page's URL. */
export interface WebViewHttpError {
  readonly code: string;
  readonly url: string;
}

/**
 * A native web view laid over part of the screen. It reports every URL it
 * navigates to (also a redirect to the app's own scheme) and every page that
 * fails to load; `dispose` ends the event streams.
 */
export interface NativeWebView {
  readonly onUrlChanged: Observable<string>;
  readonly onHttpError: Observable<WebViewHttpError>;
  /** The platform's back gesture or button while the web view is shown. */
  readonly onBack: Observable<void>;
  launch(options: WebViewLaunchOptions): Promise<void>;
  resize(rect: WebViewRect): Promise<void>;
  close(): Promise<void>;
  dispose(): void;
}

/** A web view for tests: records the calls; the test plays the page's events. */
export class FakeWebView implements NativeWebView {
  private readonly urls = new Subject<string>();
  private readonly errors = new Subject<WebViewHttpError>();
  private readonly backs = new Subject<void>();
  readonly calls: string[] = [];
  launched: WebViewLaunchOptions | undefined;
  disposed = false;

  readonly onUrlChanged = this.urls.asObservable();
  readonly onHttpError = this.errors.asObservable();
  readonly onBack = this.backs.asObservable();

  async launch(options: WebViewLaunchOptions): Promise<void> {
    this.calls.push(`launch ${options.url}`);
    this.launched = options;
  }

  async resize(rect: WebViewRect): Promise<void> {
    this.calls.push(`resize ${rect.x},${rect.y},${rect.width},${rect.height}`);
  }

  async close(): Promise<void> {
    this.calls.push('close');
  }

  dispose(): void {
    this.disposed = true;
    this.urls.complete();
    this.errors.complete();
    this.backs.complete();
  }

  /** The page navigated to `url`. */
  navigate(url: string): void {
    this.urls.next(url);
  }

  /** A page failed to load. */
  failLoad(code: string, url: string): void {
    this.errors.next({ code, url });
  }

  back(): void {
    this.backs.next();
  }

  get observed(): boolean {
    return this.urls.observed || this.errors.observed;
  }
}
