import { fromEvent, map, type Observable } from 'rxjs';
import type { AppLinks } from '../app_links';

/** The DOM event that hands the browser build a deep link while it runs. */
export const deepLinkEventName = 'tessel-deeplink';

/**
 * Deep links in the browser build: the launching link is the page URL's "link"
 * query parameter; later links arrive as `tessel-deeplink` custom events whose
 * detail is the link text.
 */
export class BrowserAppLinks implements AppLinks {
  constructor(private readonly target: Window = window) {}

  async getInitialLink(): Promise<string | undefined> {
    return new URL(this.target.location.href).searchParams.get('link') ?? undefined;
  }

  get linkStream(): Observable<string> {
    return fromEvent(this.target, deepLinkEventName).pipe(
      map((event) => String((event as CustomEvent<unknown>).detail)),
    );
  }
}
