import { describe, expect, it } from 'vitest';
import { InAppBrowserWebView } from './web_view';

function fakePlugin() {
  const listeners = new Map<string, (data: unknown) => void>();
  const calls: [string, unknown][] = [];
  const plugin = {
    openWebView: async (options: unknown) => void calls.push(['openWebView', options]),
    updateDimensions: async (options: unknown) => void calls.push(['updateDimensions', options]),
    close: async () => void calls.push(['close', undefined]),
    addListener: async (event: string, fn: (data: unknown) => void) => {
      listeners.set(event, fn);
      return { remove: async () => void listeners.delete(event) };
    },
  };
  return { plugin, listeners, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('in-app browser web view', () => {
  it('reports URL changes, and a failed page with the last URL seen', async () => {
    const { plugin, listeners } = fakePlugin();
    const view = new InAppBrowserWebView(plugin as never);
    const urls: string[] = [];
    const errors: unknown[] = [];
    view.onUrlChanged.subscribe((u) => urls.push(u));
    view.onHttpError.subscribe((e) => errors.push(e));
    await settle();
    listeners.get('urlChangeEvent')!({ url: 'https://account.test/login' });
    listeners.get('urlChangeEvent')!({});
    listeners.get('pageLoadError')!(undefined);
    expect(urls).toEqual(['https://account.test/login']);
    expect(errors).toEqual([{ code: 'page_load_error', url: 'https://account.test/login' }]);
  });

  it('launches over the rectangle with SSL errors not ignored, resizes and closes', async () => {
    const { plugin, calls } = fakePlugin();
    const view = new InAppBrowserWebView(plugin as never);
    const rect = { x: 0, y: 56, width: 390, height: 700 };
    await view.launch({ url: 'https://a.test/', rect, invalidUrlPattern: 'neriosync:' });
    await view.resize({ ...rect, height: 600 });
    await view.close();
    expect(calls).toEqual([
      [
        'openWebView',
        {
          url: 'https://a.test/',
          ...rect,
          isInspectable: false,
          ignoreUntrustedSSLError: false,
          preventDeeplink: true,
        },
      ],
      ['updateDimensions', { ...rect, height: 600 }],
      ['close', undefined],
    ]);
  });

  it('removes its plugin listener when the last subscriber leaves', async () => {
    const { plugin, listeners } = fakePlugin();
    const view = new InAppBrowserWebView(plugin as never);
    const subscription = view.onUrlChanged.subscribe(() => {});
    await settle();
    expect(listeners.has('urlChangeEvent')).toBe(true);
    subscription.unsubscribe();
    await settle();
    expect(listeners.has('urlChangeEvent')).toBe(false);
  });

  it('ends its event streams on dispose, also for later subscribers', async () => {
    const { plugin } = fakePlugin();
    const view = new InAppBrowserWebView(plugin as never);
    const ended: string[] = [];
    view.onUrlChanged.subscribe({ complete: () => ended.push('before') });
    view.dispose();
    view.onHttpError.subscribe({ complete: () => ended.push('after') });
    expect(ended).toEqual(['before', 'after']);
  });
});
