/*
 * Checks that the box takes its content's height when the resize observer reports, and not while
 * mounting. Both the height and the observer are replaced, and layoutDone is called by hand where
 * a browser would have finished a layout.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installReportingResizeObserver,
  ReportingResizeObserver,
} from '../testing/reporting_resize_observer';
import { Curves } from '../../vima/primitives/curves';
import { AnimatedSize } from './animated_size';

describe('AnimatedSize', () => {
  let content = { height: 40, reads: 0 };
  beforeEach(() => {
    content = { height: 40, reads: 0 };
    // This has to happen before rendering: the mount effect looks for ResizeObserver, and without
    // one it reads the height immediately.
    installReportingResizeObserver();
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
      content.reads++;
      return content.height;
    });
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('takes its first height from the first layout without a transition, then follows the content with one', () => {
    const { container } = render(
      <AnimatedSize duration={200} curve={Curves.easeOutQuart}>
        <p>text</p>
      </AnimatedSize>,
    );
    const box = container.firstElementChild as HTMLElement;
    // No height was read, so mounting forced no layout; the box stays unsized and unmarked until
    // the first report.
    expect(content.reads).toBe(0);
    expect(box.style.height).toBe('');
    expect(box.hasAttribute('data-ready')).toBe(false);

    ReportingResizeObserver.latest!.layoutDone();
    expect(box.style.height).toBe('40px');
    expect(box.hasAttribute('data-ready')).toBe(true);

    content.height = 90;
    ReportingResizeObserver.latest!.layoutDone();
    expect(box.style.height).toBe('90px');
  });
});
