/*
 * Adds a typeface, cut into Latin, extended Latin and Cyrillic subsets, to a document's font set
 * under two family names. A table pairs each imported file with the family, weight and character
 * range it serves, and registration walks that table, building one font face per entry. A flag
 * shared by the whole module makes later calls return early once one has registered.
 */
import latin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import latin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import latin900 from '@fontsource/inter/files/inter-latin-900-normal.woff2';
import latinExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2';
import latinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2';
import latinExt900 from '@fontsource/inter/files/inter-latin-ext-900-normal.woff2';
import cyrillic400 from '@fontsource/inter/files/inter-cyrillic-400-normal.woff2';
import cyrillic700 from '@fontsource/inter/files/inter-cyrillic-700-normal.woff2';
import cyrillic900 from '@fontsource/inter/files/inter-cyrillic-900-normal.woff2';
import { vimaFontFamily, vimaHeavyFontFamily } from '../primitives/primitives_data';

/**
 * The browser fetches a face's file only when text in its family and weight uses a character
 * within its range. Regular text mixing "A" (U+0041) and "Ж" (U+0416) therefore needs the latin
 * and cyrillic files but not latinExt.
 */
const ranges = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  latinExt:
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
};

interface Face {
  family: string;
  /**
   * The heavy family's 900 files are declared "normal", so text in that family gets the black cut
   * without asking for a bold weight.
   */
  weight: string;
  url: string;
  range: string;
}

/**
 * The kit's typeface (Inter, SIL Open Font License): the regular family at 400 and 700, and
 * the heavy cut (Inter Black) as a family of its own. Scripts it lacks fall back to the system.
 */
const faces: Face[] = [
  { family: vimaFontFamily, weight: '400', url: latin400, range: ranges.latin },
  { family: vimaFontFamily, weight: '400', url: latinExt400, range: ranges.latinExt },
  { family: vimaFontFamily, weight: '400', url: cyrillic400, range: ranges.cyrillic },
  { family: vimaFontFamily, weight: '700', url: latin700, range: ranges.latin },
  { family: vimaFontFamily, weight: '700', url: latinExt700, range: ranges.latinExt },
  { family: vimaFontFamily, weight: '700', url: cyrillic700, range: ranges.cyrillic },
  { family: vimaHeavyFontFamily, weight: 'normal', url: latin900, range: ranges.latin },
  { family: vimaHeavyFontFamily, weight: 'normal', url: latinExt900, range: ranges.latinExt },
  { family: vimaHeavyFontFamily, weight: 'normal', url: cyrillic900, range: ranges.cyrillic },
];

let registered = false;

/** Registers the kit's font faces with the document once; they load when first used. */
export function registerVimaFonts(doc: Document = document): void {
  // Without a FontFace constructor the return comes before the flag is set, so a later call can
  // still register.
  if (registered || typeof FontFace !== 'function') return;
  registered = true;
  for (const face of faces) {
    doc.fonts.add(
      new FontFace(face.family, `url(${face.url}) format('woff2')`, {
        weight: face.weight,
        style: 'normal',
        display: 'swap',
        unicodeRange: face.range,
      }),
    );
  }
}
