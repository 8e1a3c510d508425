/*
 * Guards the glyph table against gaps. An icon without an entry would be drawn as a plain square
 * and raise no error, so the tests ask the table directly for the shared icons, those of the
 * source types, sync modes and intensities, and a list of bare code points.
 */
import { describe, expect, it } from 'vitest';
import { SourceType, SyncMode } from '../../tessel/enumerations';
import {
  ActiveSyncMode,
  SourceTypeClassFactory,
  SyncIntensityClass,
} from '../../tv_app_ui/display_data';
import { hasGlyph } from './icon';
import { Icons, IconsData } from './icons_data';

/**
 * Answers any property with an empty string; the display classes need texts to be built, but the
 * tests read just their icons.
 */
const texts = new Proxy({}, { get: () => '' }) as never;

describe('the icon map', () => {
  const displayed: [string, IconsData][] = [
    ...Object.entries(Icons),
    ...SourceType.values.map((t): [string, IconsData] => [
      `source ${t}`,
      SourceTypeClassFactory.sourceTypeClass(t).icon,
    ]),
    ...SyncMode.values.map((m): [string, IconsData] => [
      `mode ${m}`,
      ActiveSyncMode.withSyncMode(m, texts).icon,
    ]),
    ...(['subtle', 'moderate', 'high', 'intense'] as const).map((i): [string, IconsData] => [
      `intensity ${i}`,
      SyncIntensityClass[i](texts).icon,
    ]),
  ];

  it.each(displayed)('draws the glyph of %s', (_, icon) => {
    expect(hasGlyph(icon)).toBe(true);
  });

  // The glyphs of the settings rows, the tabs and the control screen, by code point.
  it.each([
    0xe02b, 0xe04e, 0xe055, 0xe06e, 0xe080, 0xe086, 0xe092, 0xe095, 0xe0a5, 0xe0ae, 0xe0af, 0xe0b9,
    0xe0bf, 0xe0e9, 0xe0f1, 0xe0f4, 0xe0f6, 0xe13c, 0xe14e,
  ])('draws the glyph %s', (codePoint) => {
    // A new instance works because the lookup goes by number, not by object identity.
    expect(hasGlyph(new IconsData(codePoint))).toBe(true);
  });
});
