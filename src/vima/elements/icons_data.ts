/** A glyph of the kit's icon font, named by its code point. */
export class IconsData {
  /**
   * These three fields are the same on every instance, so equality and hash can rest on the code
   * point.
   */
  readonly fontFamily = 'Icons';
  readonly fontPackage = 'vima';
  readonly matchTextDirection = false;

  constructor(readonly codePoint: number) {}

  /**
   * Separate instances with one code point are equal, as `attention` and `warning` are, both
   * holding 0xe0b8.
   */
  equals(other: unknown): boolean {
    return other instanceof IconsData && other.codePoint === this.codePoint;
  }

  /**
   * Equal icons give equal hashes, since both methods use the same number.
   */
  hashCode(): bigint {
    return BigInt(this.codePoint);
  }

  toString(): string {
    // Pads to at least four digits: 0xe0d4 gives U+E0D4, 0x41 would give U+0041.
    return `IconsData(U+${this.codePoint.toString(16).toUpperCase().padStart(4, '0')})`;
  }
}

/** The glyphs that several parts of the kit use. */
export const Icons = {
  back: new IconsData(0xe0d4),
  close: new IconsData(0xe0d6),
  add: new IconsData(0xe0e0),
  checkMark: new IconsData(0xe0b5),
  partialMark: new IconsData(0xe0e6),
  info: new IconsData(0xe0b7),
  attention: new IconsData(0xe0b8),
  warning: new IconsData(0xe0b8),
  disclosure: new IconsData(0xe0ca),
  unknown: new IconsData(0xe029),
  device: new IconsData(0xe04d),
  network: new IconsData(0xe0f6),
  showPassword: new IconsData(0xe0e9),
  syncTab: new IconsData(0xe0f4),
  settingsTab: new IconsData(0xe0bf),
  power: new IconsData(0xe0f1),
  brightness: new IconsData(0xe092),
} as const;
