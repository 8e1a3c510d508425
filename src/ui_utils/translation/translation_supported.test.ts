/*
 * Pins how a locale becomes a support kind and then the base name of a string file, and how
 * `Locale` replaces deprecated subtags. The first table passes each locale through
 * `determineSupport`, hands the same kind to `determineFilename`, and checks that the delegate
 * agrees. Later cases fix the letter case of file names and the order of the supported list.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';
import { TranslationDelegate } from './translation_delegate';
import {
  determineFilename,
  determineSupport,
  supportedFilenames,
  supportedLocales,
  SupportType,
} from './translation_supported';

const loc = (language: string, country?: string, script?: string) =>
  new Locale(language, country, script);

describe('determineSupport and determineFilename', () => {
  // A script decides alone: `en_US` with `Latn` is unsupported although `en_US` has an entry,
  // because a failed script match never falls back to country or language. A failed country match
  // does fall back, so `en_AU` ends as language only. Matching is case-sensitive, which is why
  // `us` misses the `US` entry and `hans` misses `Hans`.
  it.each([
    // [locale, support, file]
    [loc('en', 'US'), SupportType.countryAndLanguage, 'en_us'],
    [loc('en', 'GB'), SupportType.countryAndLanguage, 'en_gb'],
    [loc('pt', 'BR'), SupportType.countryAndLanguage, 'pt_br'],
    [loc('de'), SupportType.languageOnly, 'de'],
    [loc('de', 'AT'), SupportType.languageOnly, 'de'],
    [loc('fr', 'CA'), SupportType.languageOnly, 'fr'],
    [loc('nb', 'NO'), SupportType.languageOnly, 'nb'],
    [loc('en'), SupportType.languageOnly, 'en'],
    [loc('en', 'AU'), SupportType.languageOnly, 'en'],
    [loc('pt', 'PT'), SupportType.languageOnly, 'pt'],
    [loc('zh', 'CN'), SupportType.languageOnly, 'zh'],
    [loc('zh', undefined, 'Hans'), SupportType.scriptCodeAndLanguage, 'zh_hans'],
    [loc('zh', 'CN', 'Hans'), SupportType.scriptCodeAndLanguage, 'zh_hans'],
    [loc('zh', 'TW', 'Hant'), SupportType.scriptCodeAndLanguage, 'zh_hant'],
    [loc('en', 'US', 'Latn'), SupportType.notSupported, 'en_us'],
    [loc('zh', undefined, 'hans'), SupportType.notSupported, 'en_us'],
    [loc('he'), SupportType.notSupported, 'en_us'],
    [loc('iw'), SupportType.notSupported, 'en_us'],
    [loc('xx', 'US'), SupportType.notSupported, 'en_us'],
    [loc('EN', 'US'), SupportType.notSupported, 'en_us'],
    [loc('en', 'us'), SupportType.languageOnly, 'en'],
  ])('%s is %s and reads %s', (locale, support, file) => {
    expect(determineSupport(locale)).toBe(support);
    expect(determineFilename(support, locale)).toBe(file);
    // The stub's `load` is never called, since `isSupported` looks at the locale alone.
    expect(new TranslationDelegate({ load: async () => {} }).isSupported(locale)).toBe(
      support !== SupportType.notSupported,
    );
  });

  it('lower-cases only the script and country codes', () => {
    // `Xx` has no entry, but the name is built from the given kind and locale without consulting
    // the table.
    expect(determineFilename(SupportType.countryAndLanguage, loc('Xx', 'YY'))).toBe('Xx_yy');
    expect(determineFilename(SupportType.scriptCodeAndLanguage, loc('Xx', undefined, 'Abcd'))).toBe(
      'Xx_abcd',
    );
  });

  // Also guards against duplicates: a second entry with the same language and script would give
  // two matches, and the locale would then read `en_us`.
  it('gives every supported locale its own file, in table order', () => {
    expect(supportedLocales.map(String)).toEqual([
      'en_US', 'en_GB', 'cs', 'da', 'de', 'es', 'fi', 'fr', 'it', 'ja', 'ko', 'nl', 'nb', 'pl',
      'pt_BR', 'sv', 'ru', 'zh_Hans', 'zh_Hant',
    ]); // prettier-ignore
    expect(supportedFilenames()).toEqual([
      'en_us', 'en_gb', 'cs', 'da', 'de', 'es', 'fi', 'fr', 'it', 'ja', 'ko', 'nl', 'nb', 'pl',
      'pt_br', 'sv', 'ru', 'zh_hans', 'zh_hant',
    ]); // prettier-ignore
  });
});

describe('Locale', () => {
  // Only the listed subtags change; `hant` keeps its lower case.
  it.each([
    [loc('iw'), 'he'],
    [loc('in', 'ID'), 'id_ID'],
    [loc('mo'), 'ro'],
    [loc('de', 'DD'), 'de_DE'],
    [loc('my', 'BU'), 'my_MM'],
    [loc('fr', 'ZR'), 'fr_CD'],
    [loc('zh', 'TW', 'hant'), 'zh_hant_TW'],
  ])('replaces deprecated subtags and keeps the rest: %s', (locale, name) => {
    expect(locale.toString()).toBe(name);
  });
});
