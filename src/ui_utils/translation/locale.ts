/**
 * A locale as the UI works with it: a language code, an optional script code and an
 * optional country code. Deprecated language and region subtags are replaced by their
 * preferred values when the locale is made ("iw" becomes "he", "DD" becomes "DE"); no other
 * change is made to the codes (their case is kept, script codes are taken as given).
 */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = deprecatedLanguages.get(languageCode) ?? languageCode;
    this.scriptCode = scriptCode === '' ? undefined : scriptCode;
    const country = countryCode === '' ? undefined : countryCode;
    this.countryCode =
      country === undefined ? undefined : (deprecatedRegions.get(country) ?? country);
  }

  static fromSubtags(subtags: {
    languageCode: string;
    scriptCode?: string | undefined;
    countryCode?: string | undefined;
  }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /** The codes joined by underscores: "zh_Hant_TW". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((code) => code !== undefined)
      .join('_');
  }

  /** The codes joined by hyphens: "zh-Hant-TW". */
  toLanguageTag(): string {
    return this.toString().replaceAll('_', '-');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.scriptCode === this.scriptCode &&
      other.countryCode === this.countryCode
    );
  }
}

// Deprecated subtags of the IANA Language Subtag Registry with their preferred values.
// None of them leads to a supported locale; they only make a locale's codes canonical.
const deprecatedLanguages: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['aam', 'aas'],
  ['adp', 'dz'],
  ['aue', 'ktz'],
  ['ayx', 'nun'],
  ['bjd', 'drl'],
  ['ccq', 'rki'],
  ['cjr', 'mom'],
  ['cka', 'cmr'],
  ['cmk', 'xch'],
  ['drh', 'khk'],
  ['drw', 'prs'],
  ['gav', 'dev'],
  ['hrr', 'jal'],
  ['ibi', 'opa'],
  ['kgh', 'kml'],
  ['koj', 'kwv'],
  ['kvs', 'gdj'],
  ['kwq', 'yam'],
  ['kxe', 'tvd'],
  ['lii', 'raq'],
  ['lmm', 'rmx'],
  ['meg', 'cir'],
  ['mst', 'mry'],
  ['mwj', 'vaj'],
  ['myt', 'mry'],
  ['nad', 'xny'],
  ['nnx', 'ngv'],
  ['nts', 'pij'],
  ['oun', 'vaj'],
  ['pcr', 'adx'],
  ['pmc', 'huw'],
  ['pmu', 'phr'],
  ['ppa', 'bfy'],
  ['ppr', 'lcq'],
  ['pry', 'prt'],
  ['puz', 'pub'],
  ['sca', 'hle'],
  ['tie', 'ras'],
  ['tkk', 'twm'],
  ['tlw', 'weo'],
  ['tnf', 'prs'],
  ['tsf', 'taj'],
  ['uok', 'ema'],
  ['xba', 'cax'],
  ['xia', 'acn'],
  ['xkh', 'waw'],
  ['xsj', 'suj'],
  ['ybd', 'rki'],
  ['yma', 'lrr'],
  ['ymt', 'mtm'],
  ['yos', 'zom'],
  ['yuu', 'yug'],
]);

const deprecatedRegions: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);
