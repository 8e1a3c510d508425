import { enumeration, type EnumMember } from '../../utils/enumeration';

/** Size classes of a screen dimension, from the smallest. */
export const ScreenSize = enumeration('ScreenSize', ['xs', 's', 'm', 'l']);
export type ScreenSize = EnumMember<typeof ScreenSize>;

/** A width at a threshold takes the smaller class. */
export function widthScreenSize(width: number): ScreenSize {
  if (width <= 320) return ScreenSize.xs;
  if (width <= 450) return ScreenSize.s;
  if (width <= 768) return ScreenSize.m;
  return ScreenSize.l;
}

export function heightScreenSize(height: number): ScreenSize {
  if (height <= 568) return ScreenSize.xs;
  if (height <= 675) return ScreenSize.s;
  if (height <= 900) return ScreenSize.m;
  return ScreenSize.l;
}
