import { enumeration, type EnumMember } from '../../utils/enumeration';
import { Locale } from './locale';

/** The locales the UI supports, in the order the app root declares them. */
export const supportedLocales: readonly Locale[] = [
  new Locale('en', 'US'),
  new Locale('en', 'GB'),
  new Locale('cs'),
  new Locale('da'),
  new Locale('de'),
  new Locale('es'),
  new Locale('fi'),
  new Locale('fr'),
  new Locale('it'),
  new Locale('ja'),
  new Locale('ko'),
  new Locale('nl'),
  new Locale('nb'),
  new Locale('pl'),
  new Locale('pt', 'BR'),
  new Locale('sv'),
  new Locale('ru'),
  new Locale('zh', undefined, 'Hans'),
  new Locale('zh', undefined, 'Hant'),
];

/** How a locale is supported by the table above. */
export const SupportType = enumeration('SupportType', [
  'scriptCodeAndLanguage',
  'countryAndLanguage',
  'languageOnly',
  'notSupported',
]);
export type SupportType = EnumMember<typeof SupportType>;

/** The file name read for locales that the table does not support. */
export const fallbackFilename = 'en_us';

/**
 * The support of a locale, by the first rule that applies: a locale with a script needs an
 * entry with the same language and script; one with a country an entry with the same
 * language and country, else any entry of its language; any other locale an entry of its
 * language. Comparisons are exact and case-sensitive.
 */
export function determineSupport(locale: Locale): SupportType {
  const { languageCode, scriptCode, countryCode } = locale;
  if (scriptCode !== undefined) {
    const matches = supportedLocales.filter(
      (entry) => entry.languageCode === languageCode && entry.scriptCode === scriptCode,
    );
    return matches.length === 1 ? SupportType.scriptCodeAndLanguage : SupportType.notSupported;
  }
  if (countryCode !== undefined) {
    const matches = supportedLocales.filter(
      (entry) => entry.languageCode === languageCode && entry.countryCode === countryCode,
    );
    if (matches.length === 1) return SupportType.countryAndLanguage;
  }
  return supportedLocales.some((entry) => entry.languageCode === languageCode)
    ? SupportType.languageOnly
    : SupportType.notSupported;
}

/** The base name of a locale's file (no folder, no extension); only script and country are lower-cased. */
export function determineFilename(support: SupportType, locale: Locale): string {
  switch (support) {
    case SupportType.languageOnly:
      return locale.languageCode;
    case SupportType.scriptCodeAndLanguage:
      return `${locale.languageCode}_${(locale.scriptCode ?? '').toLowerCase()}`;
    case SupportType.countryAndLanguage:
      return `${locale.languageCode}_${(locale.countryCode ?? '').toLowerCase()}`;
    case SupportType.notSupported:
      return fallbackFilename;
  }
}

/** The file names of the supported locales, in table order: one file per name in every table folder. */
export function supportedFilenames(): string[] {
  return supportedLocales.map((locale) => determineFilename(determineSupport(locale), locale));
}
