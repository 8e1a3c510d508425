/*
 * Checks the inline width the box gets over successive renders. Widths come from a stub that
 * follows the component's own steps: it answers with the natural width while the measuring mark is
 * set and with the shown width otherwise.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../vima/primitives/curves';
import { AnimatedIntrinsicWidth } from './animated_intrinsic_width';

describe('AnimatedIntrinsicWidth', () => {
  // The box's width on screen, and the width its content has on its own.
  let layout = { shown: 120, natural: 120, reads: 0 };
  beforeEach(() => {
    layout = { shown: 120, natural: 120, reads: 0 };
    // A `function` is needed here, because an arrow function would not receive the measured
    // element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      layout.reads++;
      const width = this.hasAttribute('data-measuring') ? layout.natural : layout.shown;
      return { width } as DOMRect;
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const footer = (label: string) => (
    <AnimatedIntrinsicWidth duration={150} curve={Curves.linear}>
      <button>{label}</button>
    </AnimatedIntrinsicWidth>
  );

  it('measures nothing while mounting, and takes the natural width as the content changes', () => {
    const { container, rerender } = render(footer('next'));
    const box = container.querySelector<HTMLElement>('[data-part="intrinsic-width"]')!;
    expect(layout.reads).toBe(0);
    expect(box.style.width).toBe('');

    // Same content again: it keeps the width it shows.
    rerender(footer('next'));
    // No target is stored yet, so the early return is skipped; natural and shown are both 120, and
    // the width is written directly.
    expect(box.style.width).toBe('120px');

    layout.natural = 260;
    rerender(footer('Continue to the next step'));
    expect(box.style.width).toBe('260px');
    // The mark belongs only to the moment when the starting 120px is set, and must be gone once
    // 260px is written.
    expect(box.hasAttribute('data-still')).toBe(false);
  });
});
