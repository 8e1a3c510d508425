/*
 * Runs lists of preferred tags through resolveLocale against its default table of supported
 * locales and compares the underscore form of the result.
 */
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale_resolver';

describe('resolveLocale', () => {
  // For ['iw', 'fr-CA'], "iw" becomes "he", which has no entry, so the next tag decides and gives
  // "fr".
  it.each([
    [['de-AT'], 'de'],
    [['en-AU'], 'en_US'],
    [['en-GB'], 'en_GB'],
    [['en'], 'en_US'],
    [['pt-PT'], 'pt_BR'],
    [['pt'], 'pt_BR'],
    [['zh-TW'], 'zh_Hant'],
    [['zh-HK'], 'zh_Hant'],
    [['zh-Hant'], 'zh_Hant'],
    [['zh-CN'], 'zh_Hans'],
    [['zh'], 'zh_Hans'],
    [['zh-Hans-TW'], 'zh_Hans'],
    [['nb-NO'], 'nb'],
    [['en-Latn-GB'], 'en_GB'],
    [['he'], 'en_US'],
    [['iw', 'fr-CA'], 'fr'],
    [['he', 'de-AT'], 'de'],
    [['und'], 'en_US'],
    [['und', 'ja-JP'], 'ja'],
    [['DE_at'], 'de'],
    [['not a tag', 'ko-KR'], 'ko'],
    [['he', 'und'], 'en_US'],
    [[], 'en_US'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred).toString()).toBe(expected);
  });
});
