import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Cancellable, Scheduler } from '../../platform/scheduler';
import type { NativeWebView, WebViewRect } from '../../platform/web_view';
import { ActivityIndicator } from '../../vima/elements/activity_indicator';
import { animationFrameTicker, type FrameTicker } from '../../vima/toolkit/animation';
import { useNavigator, useRoute } from '../../vima/toolkit/navigator';
import { Scaffold } from '../../vima/utilities/scaffold';
import styles from './sync_webview_scaffold.module.css';
import { reportUnhandled } from './report_unhandled';

/** How long the placeholder's rectangle must stay put before the web view follows it. */
export const webViewResizeDelayMs = 250;

function sameRect(a: WebViewRect | undefined, b: WebViewRect): boolean {
  return (
    a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height
  );
}

/**
 * The sign-in page: the header above, and below it a placeholder that the native web view
 * covers. The web view opens over the placeholder's first rectangle and follows later ones, one
 * resize 250 ms after the last change. The platform's back over the web view closes it and then
 * the page. While `shown` is false (the page fading out) the web view is closed; when the page
 * goes, the web view closes.
 */
export function SyncWebviewScaffold({
  url,
  header,
  webView,
  userAgent,
  invalidUrlPattern,
  shown = true,
  scheduler,
  ticker = animationFrameTicker,
}: {
  url: string | undefined;
  header: ReactNode;
  webView: NativeWebView | undefined;
  userAgent: string;
  invalidUrlPattern?: string | undefined;
  shown?: boolean;
  scheduler: Scheduler;
  ticker?: FrameTicker;
}) {
  const placeholder = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const route = useRoute();
  const reported = useRef<WebViewRect | undefined>(undefined);
  const launched = useRef<NativeWebView | undefined>(undefined);
  const resizeTimer = useRef<Cancellable | undefined>(undefined);
  const live = webView !== undefined && url !== undefined && shown;

  const onRect = useEffectEvent((rect: WebViewRect) => {
    if (!live || sameRect(reported.current, rect)) return;
    reported.current = rect;
    if (launched.current !== webView) {
      launched.current = webView;
      void webView.launch({ url, rect, userAgent, invalidUrlPattern }).catch(reportUnhandled);
      return;
    }
    resizeTimer.current?.cancel();
    resizeTimer.current = scheduler.after(webViewResizeDelayMs, () => {
      resizeTimer.current = undefined;
      const latest = reported.current;
      if (latest) webView.resize(latest).catch(reportUnhandled);
    });
  });

  const measure = useEffectEvent(() => {
    const element = placeholder.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    onRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  });

  const onBack = useEffectEvent(async () => {
    if (!shown || !webView) return;
    const top = navigator.currentRoute;
    if (!top || (await top.willPop()) !== 'pop') return;
    if (top !== route) return;
    await webView.close();
    navigator.pop();
  });

  // A web view still open from before is closed; the page's end closes this one (not the
  // unmount and mount again of StrictMode, which keeps it open).
  const attached = useRef<NativeWebView | undefined>(undefined);
  useLayoutEffect(() => {
    if (!webView) return;
    const again = launched.current === webView;
    attached.current = webView;
    if (!again) void webView.close().catch(reportUnhandled);
    const back = webView.onBack.subscribe(() => void onBack());
    return () => {
      back.unsubscribe();
      attached.current = undefined;
      queueMicrotask(() => {
        if (attached.current === webView) return;
        if (launched.current === webView) {
          resizeTimer.current?.cancel();
          resizeTimer.current = undefined;
          reported.current = undefined;
          launched.current = undefined;
        }
        void webView.close().catch(reportUnhandled);
      });
    };
  }, [webView]);

  // After every render, then at every frame: the page may move while it animates in.
  useLayoutEffect(() => measure());
  useEffect(() => {
    if (!live) return;
    let cancel = () => {};
    const frame = () => {
      measure();
      cancel = ticker.request(frame);
    };
    cancel = ticker.request(frame);
    return () => cancel();
  }, [live, ticker]);

  // A page fading out takes its web view with it at once.
  useEffect(() => {
    if (shown || !webView) return;
    resizeTimer.current?.cancel();
    void webView.close().catch(reportUnhandled);
  }, [shown, webView]);

  return (
    <Scaffold
      resizeToAvoidBottomInset={false}
      appBar={header}
      body={
        <div ref={placeholder} className={styles.placeholder} data-part="web-view-placeholder">
          <ActivityIndicator radius={24} />
        </div>
      }
    />
  );
}
