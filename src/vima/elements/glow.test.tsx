/*
 * Covers the glow's radius, colour sweep and size type through direct calls, then renders the
 * component to see when it counts as painted. The rendered checks read the `data-painted`
 * attribute and a CSS custom property, not pixels.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Glow, GlowSize, glowRadius, screenGlowSize, sweepColors, topCenter } from './glow';

afterEach(cleanup);

describe('glowRadius', () => {
  // A width of 375 doubles to 750 across, radius 375; 600 doubles to 1200, is cut to 1000 and
  // gives 500. The factor -1 on 100 gives -100, which is raised to 0.
  it.each<[string, GlowSize | undefined, number, number]>([
    ['a screen glow on a screen 375 wide', screenGlowSize, 375, 375],
    ['a screen glow on a screen 600 wide, clamped at 1000 across', screenGlowSize, 600, 500],
    ['a fixed glow', GlowSize.absolute(300), 800, 150],
    ['a glow without a size', undefined, 390, 195],
    [
      'a relative glow of a negative factor',
      GlowSize.relative({ widthFactor: -1, maximum: 10 }),
      100,
      0,
    ],
  ])('%s has the radius %d', (_, size, width, radius) => {
    expect(glowRadius(size, width)).toBe(radius);
  });
});

describe('sweepColors', () => {
  // A single colour is doubled before the first is added again, so it yields three stops, as two
  // colours do.
  it.each<[number[], number[]]>([
    [[], []],
    [[0xff47fff0], [0xff47fff0, 0xff47fff0, 0xff47fff0]],
    [
      [0xff47fff0, 0xff47d9fe],
      [0xff47fff0, 0xff47d9fe, 0xff47fff0],
    ],
  ])('closes %j round the circle as %j', (colors, sweep) => {
    expect(sweepColors(colors)).toEqual(sweep);
  });
});

describe('GlowSize', () => {
  it('compares by case and value and names them in its text', () => {
    expect(GlowSize.absolute(10).equals(GlowSize.absolute(10))).toBe(true);
    // The number is the same, but the kind takes part in the comparison.
    expect(GlowSize.absolute(10).equals(GlowSize.relative({ widthFactor: 10, maximum: 10 }))).toBe(
      false,
    );
    expect(screenGlowSize.equals(GlowSize.relative({ widthFactor: 2, maximum: 1000 }))).toBe(true);
    expect(String(GlowSize.absolute(10))).toBe('GlowSize.absolute(10)');
    expect(String(screenGlowSize)).toBe(
      'GlowSize.relative(RelativeGlowSizeParams(widthFactor: 2, maximum: 1000))',
    );
  });
});

describe('Glow', () => {
  it.each<[string, number[], boolean]>([
    ['no colours', [], false],
    ['one colour', [0xff47fff0], true],
  ])('with %s paints: %s', (_, colors, painted) => {
    const { container } = render(<Glow colors={colors} alignment={topCenter} opacity={0.7} />);
    const glow = container.firstElementChild as HTMLElement;
    // Painting needs a colour and a measured width; a width of 0 counts as measured, because the
    // check is against undefined.
    expect(glow.hasAttribute('data-painted')).toBe(painted);
    // The opacity is set even when nothing is painted.
    expect(glow.style.getPropertyValue('--glow-opacity')).toBe('0.7');
  });
});
