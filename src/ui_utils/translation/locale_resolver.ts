import { Locale } from './locale';
import { supportedLocales } from './translation_supported';

/** The locale the UI falls back to when no preferred locale is supported. */
export const defaultLocale: Locale = supportedLocales[0]!;

/**
 * Resolves the phone's preferred locales (BCP 47 tags, most preferred first, as
 * `navigator.languages` gives them) to one of the supported locales.
 *
 * Each tag is first made canonical (case, deprecated subtags: "iw" is "he", "_" is read as
 * "-"); a tag that cannot be read is passed over. Then, for that tag:
 * 1. script: an entry with the same language and script, the script being the tag's own
 *    or, when it has none, the script most likely for it ("zh-TW" is written in Hant,
 *    "zh-CN" and "zh" in Hans);
 * 2. country: an entry with the same language and country ("en-GB", "pt-BR");
 * 3. language: the first entry of the same language in table order ("de-AT" is "de",
 *    "en-AU" is "en-US", "pt-PT" is "pt-BR").
 * A tag that matches none of these gives way to the next preferred tag; when no tag
 * matches ("he", "und"), the UI shows en-US.
 */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  for (const tag of preferred) {
    const parsed = parseTag(tag);
    if (!parsed) continue;
    const match = matchLocale(parsed, supported);
    if (match) return match;
  }
  return supported.find((locale) => locale.equals(defaultLocale)) ?? defaultLocale;
}

/** The canonical codes of a BCP 47 tag, or undefined when it is not a valid tag. */
export function parseTag(tag: string): Locale | undefined {
  let canonical: Intl.Locale;
  try {
    canonical = new Intl.Locale(tag.trim().replaceAll('_', '-'));
  } catch {
    return undefined;
  }
  return new Locale(canonical.language, canonical.region, canonical.script);
}

function matchLocale(tag: Locale, supported: readonly Locale[]): Locale | undefined {
  const language = tag.languageCode;
  // The likely script (a costly lookup) matters only where an entry of the language has a script.
  const scripted = supported.some((s) => s.languageCode === language && s.scriptCode !== undefined);
  const script = tag.scriptCode ?? (scripted ? likelyScript(tag) : undefined);
  if (script !== undefined) {
    const byScript = supported.find((s) => s.languageCode === language && s.scriptCode === script);
    if (byScript) return byScript;
  }
  if (tag.countryCode !== undefined) {
    const byCountry = supported.find(
      (s) => s.languageCode === language && s.countryCode === tag.countryCode,
    );
    if (byCountry) return byCountry;
  }
  return supported.find((s) => s.languageCode === language);
}

function likelyScript(tag: Locale): string | undefined {
  try {
    const maximized = new Intl.Locale(tag.toLanguageTag()).maximize();
    // "und" maximizes to another language; its script says nothing about the tag.
    return maximized.language === tag.languageCode ? maximized.script : undefined;
  } catch {
    return undefined;
  }
}
