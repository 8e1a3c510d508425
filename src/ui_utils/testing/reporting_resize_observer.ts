import { vi } from 'vitest';

/**
 * A resize observer for jsdom that reports when the test says a layout is done, as the browser
 * does after each layout; `latest` is the one made last.
 */
export class ReportingResizeObserver {
  static latest: ReportingResizeObserver | undefined;

  constructor(private readonly report: () => void) {
    ReportingResizeObserver.latest = this;
  }

  observe(): void {}

  disconnect(): void {}

  layoutDone(): void {
    this.report();
  }
}

/** Installs it as the page's `ResizeObserver` until `vi.unstubAllGlobals()`. */
export function installReportingResizeObserver(): void {
  ReportingResizeObserver.latest = undefined;
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
}
