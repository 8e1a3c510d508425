/** A colour as a 32-bit 0xAARRGGBB value. */
export type Color = number;

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Color): number {
  return color & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha set from an opacity, 255 × opacity rounded. */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return argb(a, redOf(color), greenOf(color), blueOf(color));
}

/** CSS form: "rgba(r, g, b, a)" with a as alpha / 255 (at most 4 decimals). */
export function cssColor(color: Color): string {
  const a = Math.round((alphaOf(color) / 255) * 10000) / 10000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** "0xFF1F1F1F" */
export function colorText(color: Color): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

function linearChannel(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of an opaque colour (sRGB, WCAG weights). */
export function luminance(color: Color): number {
  return (
    0.2126 * linearChannel(redOf(color)) +
    0.7152 * linearChannel(greenOf(color)) +
    0.0722 * linearChannel(blueOf(color))
  );
}

/** `foreground` composited over `background`, which is taken as opaque. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const a = alphaOf(foreground) / 255;
  const mix = (f: number, b: number): number => Math.round(f * a + b * (1 - a));
  return argb(
    0xff,
    mix(redOf(foreground), redOf(background)),
    mix(greenOf(foreground), greenOf(background)),
    mix(blueOf(foreground), blueOf(background)),
  );
}

/** Linear interpolation of two colours, channel by channel. */
export function lerpColor(
  a: Color | undefined,
  b: Color | undefined,
  t: number,
): Color | undefined {
  if (a === undefined && b === undefined) return undefined;
  const from = a ?? withOpacity(b!, 0);
  const to = b ?? withOpacity(a!, 0);
  const mix = (x: number, y: number): number =>
    Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}
