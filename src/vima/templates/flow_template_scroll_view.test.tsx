import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FlowTemplateScrollView } from './flow_template_scroll_view';

afterEach(cleanup);

/** Lays the view out as `view` high around content `content` high. */
function laidOut(view: number, content: number) {
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => view });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => content,
  });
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
