import {
  IconAlertTriangle,
  IconAntennaBars2,
  IconAntennaBars3,
  IconAntennaBars4,
  IconAntennaBars5,
  IconAutomation,
  IconBadgeHd,
  IconBox,
  IconBrightness,
  IconBug,
  IconCast,
  IconCheck,
  IconChevronLeft,
  IconChevronRight,
  IconCloudDownload,
  IconDeviceDesktop,
  IconDeviceGamepad,
  IconDeviceGamepad2,
  IconDeviceGamepad3,
  IconDeviceLaptop,
  IconDeviceMobile,
  IconDeviceRemote,
  IconDeviceSpeaker,
  IconDeviceTv,
  IconDeviceTvOld,
  IconDisc,
  IconEye,
  IconFileText,
  IconFlame,
  IconInfoCircle,
  IconInfoSquareRounded,
  IconMicrophone,
  IconMinus,
  IconMovie,
  IconMusic,
  IconPlug,
  IconPlus,
  IconPower,
  IconQuestionMark,
  IconRouter,
  IconSatellite,
  IconSettings,
  IconShield,
  IconSparkles,
  IconSquare,
  IconSwitchHorizontal,
  IconTemperature,
  IconVolume,
  IconWifi,
  IconX,
  type Icon as TablerIcon,
} from '@tabler/icons-react';
import { createElement } from 'react';
import { cssColor, type Color } from '../primitives/color';
import type { IconsData } from './icons_data';

/**
 * The drawings of the icon font's glyphs, by code point. Glyphs without a drawing of their
 * own show a plain square, so a missing one is visible but breaks nothing.
 */
const glyphs: ReadonlyMap<number, TablerIcon> = new Map<number, TablerIcon>([
  [0xe0d4, IconChevronLeft],
  [0xe0d6, IconX],
  [0xe0e0, IconPlus],
  [0xe0b5, IconCheck],
  [0xe0e6, IconMinus],
  [0xe0b7, IconInfoCircle],
  [0xe0b8, IconAlertTriangle],
  [0xe0ca, IconChevronRight],
  [0xe029, IconQuestionMark],
  // Source types and sync modes.
  [0xe04e, IconPlug],
  [0xe086, IconMovie],
  [0xe06e, IconDeviceGamepad2],
  [0xe082, IconMusic],
  [0xe05a, IconDeviceGamepad],
  [0xe054, IconDeviceGamepad3],
  [0xe052, IconDeviceGamepad2],
  [0xe051, IconDeviceMobile],
  [0xe04a, IconDeviceDesktop],
  [0xe050, IconDeviceLaptop],
  [0xe047, IconDeviceTv],
  [0xe056, IconDeviceTvOld],
  [0xe053, IconShield],
  [0xe049, IconCast],
  [0xe04c, IconFlame],
  [0xe04b, IconDisc],
  [0xe058, IconBox],
  [0xe057, IconSatellite],
  [0xe04f, IconDeviceSpeaker],
  [0xe059, IconVolume],
  [0xe04d, IconSwitchHorizontal],
  // Intensities.
  [0xe05e, IconAntennaBars2],
  [0xe05d, IconAntennaBars3],
  [0xe05b, IconAntennaBars4],
  [0xe05c, IconAntennaBars5],
  // Tabs, settings rows and the control screen.
  [0xe0f4, IconSparkles],
  [0xe0bf, IconSettings],
  [0xe0f6, IconWifi],
  [0xe0e9, IconEye],
  [0xe0f1, IconPower],
  [0xe092, IconBrightness],
  [0xe02b, IconRouter],
  [0xe055, IconDeviceRemote],
  [0xe080, IconTemperature],
  [0xe095, IconBadgeHd],
  [0xe0a5, IconInfoSquareRounded],
  [0xe0ae, IconCloudDownload],
  [0xe0af, IconMicrophone],
  [0xe0b9, IconAutomation],
  [0xe13c, IconFileText],
  [0xe14e, IconBug],
]);

export function hasGlyph(icon: IconsData): boolean {
  return glyphs.has(icon.codePoint);
}

/** One glyph of the icon font, `size` logical pixels square, in `color` (the text colour when absent). */
export function Icon({
  icon,
  size = 24,
  color,
  label,
}: {
  icon: IconsData;
  size?: number;
  color?: Color;
  label?: string;
}) {
  // A glyph of the fixed table, looked up by its code point (not a component made here).
  const data = { 'data-code-point': icon.codePoint.toString(16) };
  return createElement(glyphs.get(icon.codePoint) ?? IconSquare, {
    ...data,
    className: 'vima-icon',
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : true,
    size,
    stroke: 1.75,
    color: color === undefined ? 'currentColor' : cssColor(color),
    style: { flex: 'none', display: 'block' },
  });
}
