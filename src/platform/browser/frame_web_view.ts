import { Subject } from 'rxjs';
import type {
  NativeWebView,
  WebViewHttpError,
  WebViewLaunchOptions,
  WebViewRect,
} from '../web_view';

/** One request of the page shown in the frame. */
export interface FramePageRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** A form's fields, form-encoded; empty for a GET. */
  readonly body: string;
}

/** What a page's server answered: a page, or a redirect (3xx with its location). */
export interface FramePageAnswer {
  readonly status: number;
  readonly html: string;
  readonly location?: string | undefined;
}

/** Answers the frame's requests; none where nobody serves the host. */
export type FramePageSource = (request: FramePageRequest) => Promise<FramePageAnswer | undefined>;

/** The code a page gets whose host nobody serves (the platforms' "cannot find host"). */
export const hostNotFoundCode = '-1003';

/** Redirects followed for one navigation before it counts as failed. */
const maxRedirects = 10;

interface WatchedFrame extends HTMLIFrameElement {
  /** Called by the first script of every page shown, before the page's own scripts. */
  tesselWatch?: (page: Window) => void;
}

/** The watcher that runs first in each page, so the page's own navigations are seen. */
const watcherScript = '<script>frameElement.tesselWatch(window)</script>';

/**
 * The sign-in web view of the browser build: a same-origin frame laid over the given
 * rectangle. It loads each page from `source` (following redirects), reports every URL it
 * navigates to, also a link to another scheme such as the app's own callback, which it never
 * loads; the page's link taps, form posts and script navigations are caught through the
 * frame's Navigation API and loaded the same way. A page answered with an HTTP error status
 * is reported with its code and still shown.
 */
export class FrameWebView implements NativeWebView {
  private readonly urls = new Subject<string>();
  private readonly errors = new Subject<WebViewHttpError>();
  private readonly backs = new Subject<void>();
  private frame: WatchedFrame | undefined;
  private userAgent: string | undefined;
  /** Counts navigations, so an answer that arrives after a newer one began is dropped. */
  private navigation = 0;
  private disposed = false;

  readonly onUrlChanged = this.urls.asObservable();
  readonly onHttpError = this.errors.asObservable();
  readonly onBack = this.backs.asObservable();

  constructor(
    private readonly source: FramePageSource,
    private readonly document: Document = globalThis.document,
  ) {}

  async launch(options: WebViewLaunchOptions): Promise<void> {
    if (this.disposed) throw new Error('The web view was disposed');
    this.removeFrame();
    const frame = this.document.createElement('iframe') as WatchedFrame;
    frame.title = 'Sign-in page';
    frame.dataset['webView'] = 'sign-in';
    frame.style.position = 'fixed';
    frame.style.border = '0';
    frame.style.zIndex = '2147483000';
    frame.style.background = '#fff';
    frame.tesselWatch = (page) => this.watch(frame, page);
    this.frame = frame;
    this.userAgent = options.userAgent;
    this.place(options.rect);
    this.document.body.append(frame);
    await this.navigate('GET', options.url, '');
  }

  async resize(rect: WebViewRect): Promise<void> {
    this.place(rect);
  }

  async close(): Promise<void> {
    this.removeFrame();
  }

  dispose(): void {
    this.disposed = true;
    this.removeFrame();
    this.urls.complete();
    this.errors.complete();
    this.backs.complete();
  }

  /** The frame while it is shown (tests). */
  get element(): HTMLIFrameElement | undefined {
    return this.frame;
  }

  private removeFrame(): void {
    this.navigation++;
    if (this.frame) delete this.frame.tesselWatch;
    this.frame?.remove();
    this.frame = undefined;
  }

  private place(rect: WebViewRect): void {
    const style = this.frame?.style;
    if (!style) return;
    style.left = `${rect.x}px`;
    style.top = `${rect.y}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
  }

  private watch(frame: WatchedFrame, page: Window): void {
    const navigation = (page as Window & { navigation?: EventTarget }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      const e = event as Event & {
        destination: { url: string };
        formData: FormData | null;
        hashChange: boolean;
        downloadRequest: string | null;
      };
      const url = e.destination.url;
      // The frame's own loads of the pages given to it pass; a jump within the page too.
      if (url === 'about:srcdoc' || e.hashChange || e.downloadRequest !== null) return;
      if (frame !== this.frame) return;
      e.preventDefault();
      const body =
        e.formData === null
          ? ''
          : new URLSearchParams(
              [...e.formData].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]),
            ).toString();
      void this.navigate(e.formData === null ? 'GET' : 'POST', url, body);
    });
  }

  private async navigate(method: 'GET' | 'POST', url: string, body: string): Promise<void> {
    const id = ++this.navigation;
    let next = { method, url, body };
    for (let hop = 0; hop <= maxRedirects; hop++) {
      if (this.frame === undefined || id !== this.navigation) return;
      this.urls.next(next.url);
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(next.url)?.[1]?.toLowerCase();
      // Another app's link is reported, never loaded.
      if (scheme !== 'https' && scheme !== 'http') return;
      const headers: Record<string, string> = {};
      if (this.userAgent !== undefined) headers['user-agent'] = this.userAgent;
      if (next.method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
      const answer = await this.source({ ...next, headers });
      if (this.frame === undefined || id !== this.navigation) return;
      if (answer === undefined) {
        this.errors.next({ code: hostNotFoundCode, url: next.url });
        this.show(next.url, '<html lang="en"><head><title>Not found</title></head></html>');
        return;
      }
      if (answer.status >= 300 && answer.status < 400 && answer.location !== undefined) {
        next = { method: 'GET', url: new URL(answer.location, next.url).toString(), body: '' };
        continue;
      }
      if (answer.status >= 400) this.errors.next({ code: String(answer.status), url: next.url });
      this.show(next.url, answer.html);
      return;
    }
    this.errors.next({ code: 'too_many_redirects', url: next.url });
  }

  /** Shows a page as if loaded from `url`: its links and forms resolve against it. */
  private show(url: string, html: string): void {
    const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
    const head = /<head[^>]*>/i.exec(html);
    const page =
      head === null
        ? `${watcherScript}${base}${html}`
        : `${html.slice(0, head.index + head[0].length)}${watcherScript}${base}${html.slice(head.index + head[0].length)}`;
    if (this.frame) this.frame.srcdoc = `<!doctype html>${page}`;
  }
}
