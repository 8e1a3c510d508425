/*
 * Installs the polyfills once into jsdom, then drives `inert` through the DOM to check that the
 * property mirrors the attribute and that an inert subtree takes neither clicks nor focus. Each
 * test builds its own markup with `page()`, because the body is emptied after every test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installPolyfills } from './polyfills';

// jsdom has no `inert`, as iOS 14 and 15 have none.
beforeAll(() => installPolyfills());
afterEach(() => (document.body.innerHTML = ''));

function page() {
  document.body.innerHTML =
    '<div id="route" inert><button id="inner">inner</button></div><button id="outer">outer</button>';
  return {
    route: document.getElementById('route')!,
    inner: document.getElementById('inner')!,
    outer: document.getElementById('outer')!,
  };
}

describe('inert where the engine lacks it', () => {
  it('reflects the attribute', () => {
    const { route } = page();
    expect(route.inert).toBe(true);
    route.inert = false;
    expect(route.hasAttribute('inert')).toBe(false);
    route.inert = true;
    expect(route.getAttribute('inert')).toBe('');
  });

  it('keeps clicks and focus out of an inert subtree, and only out of it', () => {
    const { route, inner, outer } = page();
    const clicked: string[] = [];
    for (const button of [inner, outer])
      button.addEventListener('click', () => clicked.push(button.id));
    // `inert` comes from the parsed markup here, not from the property setter, so the blocking
    // must also work for an attribute nobody assigned from script.
    inner.click();
    outer.click();
    expect(clicked).toEqual(['outer']);
    inner.focus();
    expect(document.activeElement).not.toBe(inner);
    route.inert = false;
    inner.click();
    inner.focus();
    expect(clicked).toEqual(['outer', 'inner']);
    expect(document.activeElement).toBe(inner);
  });
});
