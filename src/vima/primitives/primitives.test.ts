/*
 * Pins the exact numbers and text forms of the design tokens and of the helpers that compute with
 * them: size classes, curves, shadows, gradients, CSS custom properties and haptics. Many groups
 * read the one shared `defaultPrimitives`, so a changed token value shows up here as a failed
 * literal. Exact values use `toBe` or `toEqual`, and computed fractions mostly use `toBeCloseTo`.
 * Objects compared with `toBe` must be the same instance, which is how sharing and copying of
 * parts are told apart.
 */
import { describe, expect, it } from 'vitest';
import { Curves, ExtraElasticOutCurve } from './curves';
import { RecordingHaptics } from '../../platform/haptics';
import { Glows, Haptics, Palette, PrimitivesData, defaultPrimitives } from './primitives_data';
import { heightScreenSize, widthScreenSize } from './screen_size';
import { boxShadowCss, cssBlurOfRadius, elevationShadow, lerpShadowList } from './shadows';
import { alphaOf, colorText } from './color';
import { LinearGradientTween } from './tweens';
import { primitivesCssVariables } from './primitives';

// The rows sit on both sides of each boundary: a width of 320 is the last xs and 321 the first s,
// while for heights the same step lies between 568 and 569. Width and height have separate limits,
// so each row tests both at once.
describe('screen-size classes', () => {
  it.each([
    [320, 568, 'xs', 'xs'],
    [321, 569, 's', 's'],
    [450, 675, 's', 's'],
    [451, 676, 'm', 'm'],
    [768, 900, 'm', 'm'],
    [769, 901, 'l', 'l'],
    [0, 0, 'xs', 'xs'],
  ])('%d × %d is %s wide and %s high', (w, h, wc, hc) => {
    expect(widthScreenSize(w)).toBe(wc);
    expect(heightScreenSize(h)).toBe(hc);
  });
});

describe('ExtraElasticOutCurve', () => {
  const curve = new ExtraElasticOutCurve(0.6, 2.0);

  // The end value is 1 − 2^-10, or 0.9990234375. Code that needs to land exactly on 1 can't rely
  // on this curve's last value.
  it('starts at exactly 0 and ends just below 1', () => {
    expect(curve.transform(0)).toBeCloseTo(0, 12);
    expect(curve.transform(1)).toBeCloseTo(0.9990234375, 12);
    expect(curve.transform(1)).not.toBe(1);
  });

  // Scans 10,001 points in steps of 0.0001 and keeps the first highest one. A precision of 2
  // digits allows a difference below 0.005, so the peak may lie between 1.609 and 1.619.
  it('overshoots above 1.6 near t = 0.144', () => {
    let peak = 0;
    let at = 0;
    for (let i = 0; i <= 10000; i++) {
      const v = curve.transform(i / 10000);
      if (v > peak) [peak, at] = [v, i / 10000];
    }
    expect(peak).toBeGreaterThan(1.6);
    expect(peak).toBeCloseTo(1.614, 2);
    expect(at).toBeCloseTo(0.144, 2);
  });

  // The preset holds its own curve instance, so the two are compared by text rather than by
  // identity. The amplitude 2.0 prints as 2.
  it('has the text form of its fields and is the elastic preset', () => {
    expect(String(curve)).toBe('ExtraElasticOutCurve(period: 0.6, amplitude: 2)');
    expect(String(defaultPrimitives.animations.elastic.curve)).toBe(String(curve));
  });
});

describe('named curves', () => {
  // Covers each entry of `Curves`, so a new one that overshoots and falls back, or misses 0 or 1
  // at its ends, fails here.
  it.each(Object.entries(Curves))('%s runs from 0 to 1 and rises', (_name, curve) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    const samples = Array.from({ length: 21 }, (_, i) => curve.transform(i / 20));
    // Dropping the first sample shifts the index by one, so `samples[i]` is the value just before
    // `v`. The 1e-9 forgives rounding where a curve is nearly flat.
    samples.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(samples[i]! - 1e-9));
  });

  it.each([
    [Curves.easeOutQuart, 0.5, 0.9],
    [Curves.easeOutExpo, 0.5, 0.95],
  ])('ease-out curves are far along at the midpoint', (curve, t, atLeast) => {
    expect(curve.transform(t)).toBeGreaterThan(atLeast);
  });

  // Flipping turns the control points around the centre: (0.35, 0.91, 0.33, 0.97) becomes (1 −
  // 0.33, 1 − 0.97, 1 − 0.35, 1 − 0.91), which is the text expected below.
  it('a flipped curve runs the curve backwards', () => {
    const flipped = Curves.linearToEaseOut.flipped;
    for (const t of [0.1, 0.3, 0.7]) {
      expect(flipped.transform(t)).toBeCloseTo(1 - Curves.linearToEaseOut.transform(1 - t), 9);
    }
    expect(flipped.css).toBe('cubic-bezier(0.67, 0.03, 0.65, 0.09)');
  });

  it('the presets use the named curves', () => {
    const { animations } = defaultPrimitives;
    expect(animations.entrance.curve).toBe(Curves.easeOutCubic);
    expect(animations.entrance.reverseCurve).toBe(Curves.easeInCubic);
    expect(animations.transition.curve.css).toBe('cubic-bezier(0.19, 1, 0.22, 1)');
  });
});

describe('shadows', () => {
  // The inactive rows keep the offset and blur of their active level and halve both opacities:
  // level2 has 0.25 and 0.45, inactiveLevel2 has 0.125 and 0.225.
  const table: [keyof typeof defaultPrimitives.shadows & string, number, number, number, number][] =
    [
      // getter, key offset, key blur, key opacity, ambient opacity
      ['level0', 0.25, 0.5, 0.3, 0.5],
      ['level1', 0.5, 1, 0.275, 0.475],
      ['level2', 1, 2, 0.25, 0.45],
      ['level3', 1.5, 3, 0.225, 0.425],
      ['level4', 2.5, 5, 0.2, 0.4],
      ['level5', 3, 6, 0.175, 0.375],
      ['inactiveLevel2', 1, 2, 0.125, 0.225],
      ['inactiveLevel3', 1.5, 3, 0.1125, 0.2125],
    ];

  it.each(table)(
    '%s: key light then ambient light',
    (getter, keyOffset, keyBlur, keyOpacity, ambientOpacity) => {
      const [key, ambient, ...rest] = defaultPrimitives.shadows[getter] as ReturnType<
        typeof elevationShadow
      >;
      // Exactly two shadows are allowed, key first. The ambient one has four times the key's
      // offset and blur, so the table lists only the key's.
      expect(rest).toEqual([]);
      expect(key!.offset).toEqual({ dx: 0, dy: keyOffset });
      expect(key!.blurRadius).toBe(keyBlur);
      expect(alphaOf(key!.color)).toBe(Math.round(255 * keyOpacity));
      expect(ambient!.offset).toEqual({ dx: 0, dy: keyOffset * 4 });
      expect(ambient!.blurRadius).toBe(keyBlur * 4);
      expect(alphaOf(ambient!.color)).toBe(Math.round(255 * ambientOpacity));
    },
  );

  // A shadow list's identity therefore says nothing about whether the shadows changed.
  it('are new lists on every read', () => {
    expect(defaultPrimitives.shadows.level2).not.toBe(defaultPrimitives.shadows.level2);
  });

  it('reject an unknown level', () => {
    expect(() => elevationShadow(6)).toThrow('Unknown shadow elevation level: 6');
  });

  // The non-zero rows fit 2 × (0.57735 × radius + 0.5): a radius of 2 gives 3.309. Zero stays 0,
  // where that sum would give 1.
  it.each([
    [0, 0],
    [2, 3.309],
    [24, 28.713],
  ])('a blur radius of %d is a CSS blur of %d', (radius, css) => {
    expect(cssBlurOfRadius(radius)).toBe(css);
  });

  // For level5, blurs of 6 and 24 become 7.928 and 28.713. The key opacity 0.175 is first rounded
  // to alpha 45, and 45 / 255 prints as 0.1765.
  it('convert to a CSS box-shadow list', () => {
    expect(boxShadowCss(defaultPrimitives.shadows.level5)).toBe(
      '0px 3px 7.928px 0px rgba(0, 0, 0, 0.1765), 0px 12px 28.713px 0px rgba(0, 0, 0, 0.3765)',
    );
    expect(boxShadowCss([])).toBe('none');
  });

  // The second list is cut to one shadow. At t = 1 the unmatched shadow is still in the result,
  // with alpha 0, so the result is as long as the longer list.
  it('interpolate pairwise, extra shadows fading to nothing', () => {
    const [a, b] = [elevationShadow(0), elevationShadow(5).slice(0, 1)];
    const [first, second] = lerpShadowList(a, b, 1);
    expect(first).toEqual(b[0]);
    expect(alphaOf(second!.color)).toBe(0);
    expect(lerpShadowList(a, b, 0)).toEqual(a);
  });
});

describe('PrimitivesData', () => {
  // Both copies receive the same `Glows` instance, which is what makes them equal and gives them
  // one hash.
  it('copyWith keeps every part it is not given, and replaces the glows', () => {
    const glows = new Glows([0xff47fff0, 0xff47d9fe]);
    const copy = defaultPrimitives.copyWith({ glows });
    expect(copy.glows).toBe(glows);
    expect(copy.colors).toBe(defaultPrimitives.colors);
    expect(copy.equals(defaultPrimitives)).toBe(false);
    const again = defaultPrimitives.copyWith({ glows });
    expect(again.equals(copy)).toBe(true);
    expect(again.hashCode()).toBe(copy.hashCode());
  });

  // A new `Palette` holds the same colours but is another object, so the sets differ. The spread
  // in the last check shares all nine parts yet is a plain object, not a `PrimitivesData`.
  it('compares parts by identity', () => {
    const other = defaultPrimitives.copyWith({ colors: new Palette() });
    expect(other.equals(defaultPrimitives)).toBe(false);
    expect(defaultPrimitives.copyWith({}).equals(defaultPrimitives)).toBe(true);
    expect(defaultPrimitives.equals({ ...defaultPrimitives })).toBe(false);
  });

  it('has the text form of its nine parts in order', () => {
    expect(String(defaultPrimitives)).toBe(
      'PrimitivesData(colors: Palette, typography: Typography, sizes: Sizes, spacings: Spacings, ' +
        'shadows: Shadows, animations: Animations, haptics: Haptics, borderRadii: BorderRadii, ' +
        'glows: Glows(colors: [0xFF040657, 0xFF17199C]))',
    );
    expect(defaultPrimitives).toBeInstanceOf(PrimitivesData);
  });

  // Half-transparent white counts as the mid grey it makes over black. 0xffcccccc has channels at
  // 0.8 of full but still stays under the 0.75 limit, so luminance isn't the plain channel value.
  it.each([
    [0xffffffff, true],
    [0xff1f1f1f, false],
    [0x7fffffff, false],
    [0xffcccccc, false],
    [0xffeeeeee, true],
  ])('requiresDarkForeground(%s) is %s', (color, expected) => {
    expect(Palette.requiresDarkForeground(color)).toBe(expected);
  });
});

describe('LinearGradientTween', () => {
  const top = { x: 0, y: -1 };
  const bottom = { x: 0, y: 1 };

  // Halfway between 0 and 255 is 127.5, which rounds up to 0x80. Two colours without stops are
  // placed at 0 and 1.
  it('interpolates colours and stops pairwise', () => {
    const tween = new LinearGradientTween(
      { begin: top, end: bottom, colors: [0xff000000, 0xff0000ff] },
      { begin: top, end: bottom, colors: [0xffffffff, 0xff00ff00] },
    );
    const middle = tween.transform(0.5);
    expect(middle.colors.map(colorText)).toEqual(['0xFF808080', '0xFF008080']);
    expect(middle.stops).toEqual([0, 1]);
  });

  // Stops 0, 1 and 0, 0.5, 1 join to 0, 0.5, 1. At t = 0 the look is still that of the first
  // gradient, whose colour at 0.5 is the grey 0xFF808080.
  it('samples both gradients at the union of their stops when they differ', () => {
    const tween = new LinearGradientTween(
      { begin: top, end: bottom, colors: [0xff000000, 0xffffffff] },
      { begin: top, end: bottom, colors: [0xff000000, 0xff000000, 0xff000000] },
    );
    const start = tween.transform(0);
    expect(start.stops).toEqual([0, 0.5, 1]);
    expect(start.colors.map(colorText)).toEqual(['0xFF000000', '0xFF808080', '0xFFFFFFFF']);
  });
});

describe('the tokens as custom properties', () => {
  const vars = primitivesCssVariables(defaultPrimitives);

  // The transition preset has no reverse curve, so its own (0.19, 1, 0.22, 1) is flipped to (0.78,
  // 0, 0.81, 0). The body colour's alpha 0xb2 is 178 / 255, hence 0.698.
  it.each([
    ['--vima-durations-highlight', '150ms'],
    ['--vima-durations-highlight-reverse', '75ms'],
    ['--vima-curves-press', 'cubic-bezier(0.25, 1, 0.5, 1)'],
    // The way back runs the reverse curve backwards, as a route's reverse does.
    ['--vima-curves-entrance-reverse', 'cubic-bezier(0.325, 0.81, 0.45, 0.945)'],
    ['--vima-curves-transition-reverse', 'cubic-bezier(0.78, 0, 0.81, 0)'],
    ['--vima-curves-linear-to-ease-out', 'cubic-bezier(0.35, 0.91, 0.33, 0.97)'],
    ['--vima-typography-overline-letter-spacing', '1.5px'],
    ['--vima-typography-body-color', 'rgba(255, 255, 255, 0.698)'],
    ['--vima-typography-body-family', '"packages/vima/Inter", system-ui, sans-serif'],
  ])('%s is %s', (name, value) => {
    expect(vars[name]).toBe(value);
  });

  it('draw the elastic preset, which no Bézier can, as sampled points overshooting 1', () => {
    // The points must be bare numbers: one with a percentage would become NaN and fail the maximum
    // check.
    const points = /^linear\((.*)\)$/.exec(vars['--vima-curves-elastic']!)![1]!.split(', ');
    expect(points[0]).toBe('0');
    expect(Math.max(...points.map(Number))).toBeGreaterThan(1.6);
  });

  it('end every font stack in a generic family', () => {
    const families = Object.entries(vars).filter(([name]) => name.endsWith('-family'));
    // Without this check the loop would pass on an empty list if the variables were renamed.
    expect(families).not.toEqual([]);
    for (const [, stack] of families) expect(stack).toMatch(/, sans-serif$/);
  });
});

describe('Haptics', () => {
  it.each([
    ['tap', 'light'],
    ['toggle', 'light'],
    ['reachedMinimum', 'light'],
    ['reachedMaximum', 'heavy'],
    ['lightImpact', 'light'],
    ['heavyImpact', 'heavy'],
  ] as const)('%s gives a %s impact', (method, impact) => {
    const feedback = new RecordingHaptics();
    // `true` matters only to the signature of `toggle`; the other methods ignore it. Comparing the
    // whole list also catches a second impact from one call.
    new Haptics(feedback)[method](true);
    expect(feedback.impacts).toEqual([impact]);
  });

  it('are silent in the default tokens', () => {
    expect(() => defaultPrimitives.haptics.reachedMaximum()).not.toThrow();
  });
});
