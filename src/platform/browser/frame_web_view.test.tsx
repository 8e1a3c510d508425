/*
 * Drives the frame web view with pages answered by a function instead of the network, and checks
 * the URLs and errors it reports and the frame it places in the document. The helper subscribes to
 * both streams before a launch, so the first URL is not missed, and hands back the arrays they
 * fill. Awaiting the launch lets redirects and loading finish before the arrays are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameWebView,
  hostNotFoundCode,
  type FramePageAnswer,
  type FramePageRequest,
} from './frame_web_view';

/** A web of pages by URL; every request is kept. */
function web(pages: Record<string, FramePageAnswer>) {
  const requests: FramePageRequest[] = [];
  const view = new FrameWebView(async (request) => {
    requests.push(request);
    // A URL without an entry gives undefined instead of an answer, which the view is expected to
    // report as a host that was not found.
    return pages[request.url];
  });
  const urls: string[] = [];
  const errors: string[] = [];
  view.onUrlChanged.subscribe((url) => urls.push(url));
  view.onHttpError.subscribe(({ code, url }) => errors.push(`${code} ${url}`));
  return { view, requests, urls, errors };
}

const rect = { x: 0, y: 56, width: 390, height: 788 };
const page = (html: string): FramePageAnswer => ({ status: 200, html });

describe('frame web view', () => {
  it("follows redirects, reporting each URL, and reports the app's own scheme without loading it", async () => {
    // The first location is relative and must be resolved against the URL that sent it. The second
    // has the app's own scheme, so it appears among the three reported URLs but not among the two
    // requests. Neither redirect status counts as an error.
    const { view, requests, urls, errors } = web({
      'https://a.test/start': { status: 302, html: '', location: '/next' },
      'https://a.test/next': {
        status: 303,
        html: '',
        location: 'neriosync://redirect?statusCode=200',
      },
    });
    await view.launch({ url: 'https://a.test/start', rect, userAgent: 'agent' });
    expect(urls).toEqual([
      'https://a.test/start',
      'https://a.test/next',
      'neriosync://redirect?statusCode=200',
    ]);
    expect(requests.map((r) => [r.method, r.url, r.headers['user-agent']])).toEqual([
      ['GET', 'https://a.test/start', 'agent'],
      ['GET', 'https://a.test/next', 'agent'],
    ]);
    expect(errors).toEqual([]);
  });

  it('shows a page as loaded from its URL, its watcher first; an error status is reported too', async () => {
    const { view, errors } = web({
      'https://a.test/gone?x=1&y=2': {
        status: 404,
        html: '<html><head><title>Gone</title></head></html>',
      },
    });
    await view.launch({ url: 'https://a.test/gone?x=1&y=2', rect });
    expect(errors).toEqual(['404 https://a.test/gone?x=1&y=2']);
    // The watcher script comes first so that it runs before anything in the page itself. The base
    // element makes relative links resolve against the page's real URL, which a document set
    // through srcdoc would otherwise lack; the ampersand is escaped because the URL stands in an
    // attribute.
    expect(view.element?.srcdoc).toBe(
      '<!doctype html><html><head><script>frameElement.tesselWatch(window)</script>' +
        '<base href="https://a.test/gone?x=1&amp;y=2"><title>Gone</title></head></html>',
    );
  });

  it('a host nobody serves fails with the code of a host not found', async () => {
    const { view, errors } = web({});
    await view.launch({ url: 'https://nowhere.test/', rect });
    expect(errors).toEqual([`${hostNotFoundCode} https://nowhere.test/`]);
  });

  it('lies over its rectangle, follows it, and is gone once closed; dispose ends its streams', async () => {
    const { view } = web({ 'https://a.test/': page('<p>hi</p>') });
    await view.launch({ url: 'https://a.test/', rect });
    // Holding the element itself lets the test look at the same frame after the resize and after
    // the close.
    const frame = view.element!;
    expect(frame.isConnected).toBe(true);
    expect([frame.style.top, frame.style.height, frame.title]).toEqual([
      '56px',
      '788px',
      'Sign-in page',
    ]);
    await view.resize({ x: 0, y: 0, width: 390, height: 844 });
    expect([frame.style.top, frame.style.height]).toEqual(['0px', '844px']);
    await view.close();
    expect(frame.isConnected).toBe(false);
    let completed = false;
    view.onUrlChanged.subscribe({ complete: () => (completed = true) });
    view.dispose();
    expect(completed).toBe(true);
    await expect(view.launch({ url: 'https://a.test/', rect })).rejects.toThrow('disposed');
  });

  it('an answer that arrives after the web view closed shows nothing', async () => {
    let answer: (a: FramePageAnswer) => void = () => {};
    // The page request stays pending until the test calls answer, which the promise's executor
    // replaces with its resolve function. Awaiting the launch at once would therefore hang; it is
    // awaited only after the view has closed and the late page has been delivered.
    const view = new FrameWebView(() => new Promise((resolve) => (answer = resolve)));
    const launched = view.launch({ url: 'https://a.test/', rect });
    const frame = view.element!;
    await view.close();
    answer(page('<p>late</p>'));
    await launched;
    expect(frame.srcdoc).toBe('');
  });
});
