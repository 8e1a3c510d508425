/*
 * Checks the keyboard access and the overflow mark of the flow scroll view under made-up heights.
 * The heights come from getters replaced on the DOM prototypes: the first suite fixes them for one
 * render, while the second keeps them changeable and triggers each layout report by hand.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installReportingResizeObserver,
  ReportingResizeObserver,
} from '../../ui_utils/testing/reporting_resize_observer';
import { FlowTemplateScrollView } from './flow_template_scroll_view';

afterEach(cleanup);

/** Lays the view out as `view` high around content `content` high. */
function laidOut(view: number, content: number) {
  // The two getters live on different prototypes, so each is saved from, and later put back on,
  // its own.
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  // `configurable` must be true, or the original getter could not be defined again afterwards.
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => view });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => content,
  });
  // The originals return even when rendering throws. Only reads made during `render` see the fake
  // heights.
  try {
    return render(<FlowTemplateScrollView image={<span />} body={<p>body</p>} />).container;
  } finally {
    Object.defineProperty(Element.prototype, 'clientHeight', client);
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
  }
}

describe('FlowTemplateScrollView', () => {
  it.each([
    ['taller than the view', 900, '0'],
    ['that fits', 300, '0'],
  ])('with content %s can be scrolled from the keyboard', (_name, content, tabIndex) => {
    const view = laidOut(600, content).querySelector('[data-part="flow-scroll-view"]')!;
    expect(view.getAttribute('tabindex')).toBe(tabIndex);
  });
});

describe('FlowTemplateScrollView fade', () => {
  // The getters look this object up on each read, so a test can change a height after mounting.
  let sizes = { view: 600, content: 300, reads: 0 };
  beforeEach(() => {
    sizes = { view: 600, content: 300, reads: 0 };
    installReportingResizeObserver();
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(() => sizes.view);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
      sizes.reads++;
      return sizes.content;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('marks the view as overflowing as the layout reports the sizes, measuring nothing while mounting', () => {
    const { container } = render(<FlowTemplateScrollView image={<span />} body={<p>body</p>} />);
    const view = container.querySelector('[data-part="flow-scroll-view"]')!;
    // Must come before the first `layoutDone()`, which may read the content height.
    expect(sizes.reads).toBe(0);

    ReportingResizeObserver.latest!.layoutDone();
    expect(view.hasAttribute('data-overflow')).toBe(false);

    sizes.content = 900;
    ReportingResizeObserver.latest!.layoutDone();
    expect(view.hasAttribute('data-overflow')).toBe(true);

    // 900 fits in 1000, so the mark has to go away again, without a new render in between.
    sizes.view = 1000;
    ReportingResizeObserver.latest!.layoutDone();
    expect(view.hasAttribute('data-overflow')).toBe(false);
  });
});
