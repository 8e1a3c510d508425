/*
 * Drives the sign-in page's scaffold with a fake web view, virtual time and hand-stepped animation
 * frames, and reads launch, resize and close from the ordered calls the fake records. The
 * placeholder's rectangle is shared by the tests and not reset between them, so the test that
 * expects the opening at y 600 has to run before another one moves it.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, VirtualTime } from '../../platform/virtual_time';
import { FakeWebView } from '../../platform/web_view';
import { ManualTicker } from '../../vima/toolkit/animation';
import { SyncWebviewScaffold } from './sync_webview_scaffold';
import { renderVoiceApp } from './voice_test_app';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The placeholder's rectangle as the layout reports it; the test moves it. */
const rect = { x: 0, y: 600, width: 390, height: 788 };

async function scaffold() {
  // The mock reads `rect` at each call, so a changed `rect.y` shows in the next measurement
  // without a new spy.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
      }) as DOMRect,
  );
  const webView = new FakeWebView();
  const time = new VirtualTime();
  const ticker = new ManualTicker();
  const app = await renderVoiceApp(() => (
    <SyncWebviewScaffold
      url="https://account.example/auth"
      header={<p>header</p>}
      webView={webView}
      userAgent="agent"
      scheduler={time}
      ticker={ticker}
    />
  ));
  // The tick comes first: it measures the new place and starts the resize delay, so `then` counts
  // from this move.
  const frame = async (y: number, then = 0) => {
    rect.y = y;
    await act(async () => {
      ticker.advance(16);
      await time.advance(then);
      await flushMicrotasks();
    });
  };
  return { app, webView, time, frame };
}

describe('sign-in page web view', () => {
  it('opens over the first rectangle and follows a burst of moves with one resize to the last', async () => {
    const { webView, frame } = await scaffold();
    expect(webView.calls).toEqual(['close', 'launch https://account.example/auth']);
    expect(webView.launched?.rect).toEqual({ x: 0, y: 600, width: 390, height: 788 });
    // Each new y cancels the running 250 ms delay: those begun at 400 and 200 get 100 ms each, and
    // the one begun at 56 stops at 249.
    await frame(400, 100);
    await frame(200, 100);
    await frame(56, 249);
    expect(webView.calls.filter((c) => c.startsWith('resize'))).toEqual([]);
    // An unchanged rectangle does not restart the delay, so this 1 ms completes the 250.
    await frame(56, 1);
    expect(webView.calls.filter((c) => c.startsWith('resize'))).toEqual(['resize 0,56,390,788']);
    await frame(56, 1000);
    expect(webView.calls.filter((c) => c.startsWith('resize'))).toHaveLength(1);
  });

  it('the back over the web view closes it, then the page', async () => {
    const { app, webView } = await scaffold();
    await act(async () => {
      webView.back();
      await flushMicrotasks();
    });
    expect(webView.calls.at(-1)).toBe('close');
    expect(app.navigator.history.map((r) => r.settings.name)).toEqual(['home']);
  });

  it('closes the web view when the page goes, and resizes nothing after', async () => {
    const { app, webView, time, frame } = await scaffold();
    // Leaves a resize pending with its whole delay still to run; the page's end has to cancel it.
    await frame(300);
    await act(async () => {
      app.navigator.pop();
      app.ticker.advance(1000);
      await flushMicrotasks();
    });
    await act(async () => time.advance(1000));
    expect(webView.calls.slice(-1)).toEqual(['close']);
    expect(webView.calls.some((c) => c.startsWith('resize'))).toBe(false);
  });
});
