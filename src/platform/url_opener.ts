/** Where a web page opens. */
export type UrlOpenTarget =
  /** A browser view laid over the app, which the user closes to come back. */
  | 'inApp'
  /** Outside the app: the system browser, or the app that handles the link. */
  | 'outside';

/** Opens web pages and other apps' links. */
export interface UrlOpener {
  /** Opens `url` at `target`; answers whether something opened it. */
  open(url: string, target: UrlOpenTarget): Promise<boolean>;
}

/** Records every request; opens what its table lists (every http(s) page by default). For tests. */
export class FakeUrlOpener implements UrlOpener {
  readonly requests: { readonly url: string; readonly target: UrlOpenTarget }[] = [];

  constructor(readonly opens: (url: string) => boolean = (url) => /^https?:\/\//.test(url)) {}

  async open(url: string, target: UrlOpenTarget): Promise<boolean> {
    this.requests.push({ url, target });
    return this.opens(url);
  }
}
