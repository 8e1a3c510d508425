/*
 * Defines the design tokens as constant values, grouped into small classes, and bundles one
 * instance of each group into a `PrimitivesData`. The default set is built once at module load;
 * variants come from `copyWith`, which shares the parts it isn't given. Equality and hashing look
 * at the identity of the parts, never at their contents. Lists of token names accompany some
 * groups, so that code such as `primitivesCssVariables` can walk them. The haptics part differs
 * from the rest: it acts, forwarding calls to a platform object.
 */
import { foldHashes, identityHash } from '../../utils/hasher';
import { silentHaptics, type HapticFeedback } from '../../platform/haptics';
import { type Color, alphaBlend, colorText, luminance } from './color';
import { type Curve, Curves, ExtraElasticOutCurve } from './curves';
import { Shadows } from './shadows';

/**
 * Colours are 0xAARRGGBB. The field names are data too: `paletteTokens` reads them from an
 * instance, so adding or renaming a field adds or renames a CSS variable.
 */
export class Palette {
  readonly success: Color = 0xff7bcc00;
  readonly attention: Color = 0xffff8906;
  readonly warning: Color = 0xffe63535;
  readonly signal: Color = 0xff007aff;
  readonly darkForeground: Color = 0xff101010;
  readonly darkSurface: Color = 0xff1b1b1b;
  readonly white: Color = 0xffffffff;
  /**
   * The number in a translucent name is a percentage whose alpha is rounded down: 5% of 255 is
   * 12.75, stored as 0x0c, and 70% is 178.5, stored as 0xb2.
   */
  readonly white5: Color = 0x0cffffff;
  readonly white10: Color = 0x19ffffff;
  readonly white15: Color = 0x26ffffff;
  readonly white20: Color = 0x33ffffff;
  readonly white50: Color = 0x7fffffff;
  readonly white70: Color = 0xb2ffffff;
  /**
   * Not pure black: it equals `darkForeground`, and the translucent blacks below share its
   * 0x101010.
   */
  readonly black: Color = 0xff101010;
  readonly black15: Color = 0x26101010;
  readonly black20: Color = 0x33101010;
  readonly black50: Color = 0x7f101010;
  readonly black70: Color = 0xb2101010;
  readonly black90: Color = 0xe5101010;
  readonly inactiveBackground: Color = 0xff343434;
  readonly secondaryBackground: Color = 0xff4b4b4b;
  readonly barrier: Color = 0x7f101010;
  readonly background: Color = 0xff1f1f1f;
  readonly headerBackground: Color = 0xff242424;
  readonly surface: Color = 0xff272727;
  readonly surfaceDark: Color = 0xff1d1d1d;
  readonly surfaceHighlighted: Color = 0xff3d3d3d;
  readonly highlight: Color = 0x19ffffff;

  /** Whether content on `color` must be dark: its luminance over opaque black exceeds 0.75. */
  static requiresDarkForeground(color: Color): boolean {
    // Blending first makes transparency count, since the luminance of the bare colour would treat
    // faint white like solid white.
    return luminance(alphaBlend(color, 0xff000000)) > 0.75;
  }

  toString(): string {
    return 'Palette';
  }
}

/** The names of the palette's colours, in declaration order. */
export const paletteTokens = Object.keys(new Palette()) as (keyof Palette)[];

/** The kit's typeface: a regular family (weights 400 and 700) and its heavy cut as a family of its own. */
export const vimaFontFamily = 'packages/vima/Inter';
export const vimaHeavyFontFamily = 'packages/vima/Inter Heavy';

/** A text style; `inherit` styles take what they leave open from their surroundings. */
export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily: string;
  readonly fontSize: number;
  /** Absent for the heavy cut, whose family carries its own weight. */
  readonly fontWeight?: number;
  /** Line height as a multiple of the size. */
  readonly height: number;
  readonly letterSpacing?: number;
  readonly color: Color;
}

/**
 * A key present with the value undefined still replaces the old value here, unlike in
 * `PrimitivesData.copyWith`, which drops such keys first.
 */
export function copyTextStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

/**
 * An undefined weight or letter spacing is left out of the result as a key, so spreading the style
 * over another doesn't erase that one's value.
 */
function style(
  fontFamily: string,
  fontSize: number,
  fontWeight: number | undefined,
  height: number,
  color: Color,
  letterSpacing?: number,
): TextStyle {
  return {
    inherit: true,
    fontFamily,
    fontSize,
    height,
    color,
    ...(fontWeight === undefined ? {} : { fontWeight }),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/**
 * These two repeat `Palette.white` and `Palette.white70`; changing the palette doesn't change the
 * text styles.
 */
const white = 0xffffffff;
const white70 = 0xb2ffffff;
const regular = vimaFontFamily;
const heavy = vimaHeavyFontFamily;

/**
 * Heights are multiples of the size, most giving whole pixels: 20 × 1.2 is 24, 16 × 1.25 is 20 and
 * 12 × 4/3 is 16. The button's 14 × 0.925 gives 12.95.
 */
export class Typography {
  readonly display = style(heavy, 34, undefined, 1.0, white);
  readonly largeTitle = style(regular, 34, 700, 1.0, white);
  readonly title = style(regular, 20, 700, 1.2, white);
  readonly titleRegular = style(regular, 20, 400, 1.2, white70);
  readonly bodyBold = style(regular, 16, 700, 1.25, white70);
  readonly body = style(regular, 16, 400, 1.25, white70);
  readonly captionBold = style(regular, 12, 700, 4 / 3, white70);
  readonly caption = style(regular, 12, 400, 4 / 3, white70);
  readonly small = style(regular, 10, 400, 1.4, white70);
  readonly smallBold = style(regular, 10, 700, 1.4, white70);
  readonly button = style(regular, 14, 700, 0.925, white70);
  readonly overline = style(heavy, 10, undefined, 1.6, white70, 1.5);

  toString(): string {
    return 'Typography';
  }
}

/**
 * Read from a throwaway instance. `toString` lives on the prototype, so it isn't listed, though
 * `keyof` includes it; that is why readers still test the type of each value.
 */
export const typographyTokens = Object.keys(new Typography()) as (keyof Typography)[];

export class Sizes {
  readonly smallIcon = 24;
  readonly icon = 32;
  /**
   * `wideLayoutQuery` in page_routes.tsx writes the same 600 as text, so the two must change
   * together.
   */
  readonly maxContentWidth = 600;
  readonly modalWidth = 500;
  toString(): string {
    return 'Sizes';
  }
}

/**
 * Pixels. These names go into the CSS variables unconverted, so a name with capitals would keep
 * them there, unlike in `Sizes`.
 */
export class Spacings {
  readonly xxs = 4;
  readonly xs = 8;
  readonly s = 12;
  readonly m = 16;
  readonly l = 20;
  readonly xl = 24;
  readonly xxl = 32;
  readonly xxxl = 40;
  toString(): string {
    return 'Spacings';
  }
}

export class BorderRadii {
  readonly small = 6;
  readonly large = 12;
  toString(): string {
    return 'BorderRadii';
  }
}

/**
 * Order matters: the position of a colour becomes the number in its variable, as in
 * `--vima-glows-0`. The given array is kept, not copied.
 */
export class Glows {
  constructor(readonly colors: readonly Color[]) {}
  toString(): string {
    return `Glows(colors: [${this.colors.map(colorText).join(', ')}])`;
  }
}

export interface AnimationParameters {
  /** Milliseconds. */
  readonly duration: number;
  readonly reverseDuration: number;
  readonly curve: Curve;
  /**
   * When absent, the way back uses `curve` itself. Either one is flipped for the CSS variables, so
   * this holds the curve before flipping.
   */
  readonly reverseCurve?: Curve;
}

/**
 * A new preset must also be added to `animationTokens` by hand. The type check there rejects
 * unknown names but doesn't notice a forgotten one, which would get no CSS variables.
 */
export class Animations {
  readonly highlight: AnimationParameters = {
    duration: 150,
    reverseDuration: 75,
    curve: Curves.easeOutQuart,
  };
  readonly toggle: AnimationParameters = {
    duration: 150,
    reverseDuration: 150,
    curve: Curves.easeOutQuart,
  };
  readonly press: AnimationParameters = {
    duration: 100,
    reverseDuration: 100,
    curve: Curves.easeOutQuart,
  };
  /**
   * Shoots past 1 before settling, so a value driven by it must tolerate more than its target.
   */
  readonly elastic: AnimationParameters = {
    duration: 400,
    reverseDuration: 400,
    curve: new ExtraElasticOutCurve(0.6, 2.0),
  };
  readonly transition: AnimationParameters = {
    duration: 350,
    reverseDuration: 300,
    curve: Curves.easeOutExpo,
  };
  readonly entrance: AnimationParameters = {
    duration: 500,
    reverseDuration: 350,
    curve: Curves.easeOutCubic,
    reverseCurve: Curves.easeInCubic,
  };
  readonly slow: AnimationParameters = {
    duration: 900,
    reverseDuration: 900,
    curve: Curves.easeOut,
  };
  toString(): string {
    return 'Animations';
  }
}

/** The names of the animation presets, in declaration order. */
export const animationTokens = [
  'highlight',
  'toggle',
  'press',
  'elastic',
  'transition',
  'entrance',
  'slow',
] as const satisfies readonly (keyof Animations)[];

/**
 * The kit's haptic feedback, over the platform's (silent in the default tokens; the app's
 * token set carries the phone's). Components reach it through `useHaptics()`.
 */
export class Haptics {
  /**
   * Without an argument the calls do nothing, so components can call them without checking for a
   * device.
   */
  constructor(private readonly feedback: HapticFeedback = silentHaptics) {}

  lightImpact(): void {
    this.feedback.lightImpact();
  }
  heavyImpact(): void {
    this.feedback.heavyImpact();
  }
  /** A control was pressed. */
  tap(): void {
    this.lightImpact();
  }
  /** A switch or checkbox took a new value by a tap or a drag. */
  toggle(_on: boolean): void {
    this.lightImpact();
  }
  /** A slider arrived at its minimum. */
  reachedMinimum(): void {
    this.lightImpact();
  }
  /** A slider arrived at its maximum. */
  reachedMaximum(): void {
    this.heavyImpact();
  }
  toString(): string {
    return 'Haptics';
  }
}

export interface PrimitivesParts {
  readonly colors: Palette;
  readonly typography: Typography;
  readonly sizes: Sizes;
  readonly spacings: Spacings;
  readonly shadows: Shadows;
  readonly animations: Animations;
  readonly haptics: Haptics;
  readonly borderRadii: BorderRadii;
  readonly glows: Glows;
}

/**
 * Drives `equals`, `hashCode` and `toString`. A part missing from this list would still compile,
 * but two sets differing only in it would count as equal.
 */
const partOrder = [
  'colors',
  'typography',
  'sizes',
  'spacings',
  'shadows',
  'animations',
  'haptics',
  'borderRadii',
  'glows',
] as const satisfies readonly (keyof PrimitivesParts)[];

/** The kit's immutable token set. Parts are shared constants and compare by identity. */
export class PrimitivesData implements PrimitivesParts {
  readonly colors: Palette;
  readonly typography: Typography;
  readonly sizes: Sizes;
  readonly spacings: Spacings;
  readonly shadows: Shadows;
  readonly animations: Animations;
  readonly haptics: Haptics;
  readonly borderRadii: BorderRadii;
  readonly glows: Glows;

  /**
   * Freezing must come last, as assignments after it would throw. It is shallow: the set's fields
   * are fixed, while the parts themselves aren't frozen here.
   */
  constructor(parts: PrimitivesParts) {
    this.colors = parts.colors;
    this.typography = parts.typography;
    this.sizes = parts.sizes;
    this.spacings = parts.spacings;
    this.shadows = parts.shadows;
    this.animations = parts.animations;
    this.haptics = parts.haptics;
    this.borderRadii = parts.borderRadii;
    this.glows = parts.glows;
    Object.freeze(this);
  }

  /**
   * Undefined entries are removed first, since spreading them would overwrite a present part. Even
   * with no changes the result is a new object, though equal to this one.
   */
  copyWith(changes: Partial<PrimitivesParts>): PrimitivesData {
    return new PrimitivesData({ ...this.parts(), ...stripUndefined(changes) });
  }

  /**
   * The explicit return type makes the compiler report a part that is left out here.
   */
  private parts(): PrimitivesParts {
    const {
      colors,
      typography,
      sizes,
      spacings,
      shadows,
      animations,
      haptics,
      borderRadii,
      glows,
    } = this;
    return {
      colors,
      typography,
      sizes,
      spacings,
      shadows,
      animations,
      haptics,
      borderRadii,
      glows,
    };
  }

  /**
   * Null and plain objects with the same parts fail the `instanceof` test.
   */
  equals(other: unknown): boolean {
    return other instanceof PrimitivesData && partOrder.every((part) => this[part] === other[part]);
  }

  /**
   * Built from the same parts and the same identity rule as `equals`, so equal sets have equal
   * hashes.
   */
  hashCode(): bigint {
    return foldHashes(partOrder.map((part) => identityHash(this[part])));
  }

  toString(): string {
    return `PrimitivesData(${partOrder.map((part) => `${part}: ${String(this[part])}`).join(', ')})`;
  }
}

function stripUndefined(changes: Partial<PrimitivesParts>): Partial<PrimitivesParts> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
}

export const defaultGlows = new Glows([0xff040657, 0xff17199c]);

/**
 * `Primitives.of` falls back to this instance outside a provider. Its `Haptics` gets no platform
 * object and so stays silent.
 */
export const defaultPrimitives = new PrimitivesData({
  colors: new Palette(),
  typography: new Typography(),
  sizes: new Sizes(),
  spacings: new Spacings(),
  shadows: new Shadows(),
  animations: new Animations(),
  haptics: new Haptics(),
  borderRadii: new BorderRadii(),
  glows: defaultGlows,
});
