import { F, record } from '../../utils/record';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import type { Color } from '../primitives/color';
import type { Palette } from '../primitives/primitives_data';

/** The kinds of a row's status line, each with its colour. */
export const StatusType = enumeration('StatusType', [
  'normal',
  'success',
  'attention',
  'warning',
  'signal',
]);
export type StatusType = EnumMember<typeof StatusType>;

/** A status line: its text and its kind. */
export class StatusConfiguration extends record('StatusConfiguration', {
  text: F.text,
  type: F.enumeration(StatusType),
}) {}

/** The colour of a status line; `normal` is 70 % white on dark surfaces, 70 % black on light. */
export function statusColor(
  type: StatusType,
  colors: Palette,
  brightness: 'dark' | 'light' = 'dark',
): Color {
  switch (type) {
    case 'normal':
      return brightness === 'light' ? colors.black70 : colors.white70;
    case 'success':
      return colors.success;
    case 'attention':
      return colors.attention;
    case 'warning':
      return colors.warning;
    case 'signal':
      return colors.signal;
  }
}
