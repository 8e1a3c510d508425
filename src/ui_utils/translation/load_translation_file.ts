import { assetBundle, type AssetBundle } from '../../platform/asset_bundle';
import type { Locale } from './locale';
import { determineFilename, determineSupport } from './translation_supported';

/** The asset path of a locale's file in a table folder: "packages/tv_app_ui/i18n/en_us.json". */
export function translationFilePath(locale: Locale, folder: string): string {
  return `${folder}/${determineFilename(determineSupport(locale), locale)}.json`;
}

/**
 * The text of a locale's file in a table folder, read through the shared asset bundle
 * (which keeps every text it has read, so the file is read once). A locale that is not
 * supported reads "en_us".
 */
export function loadTranslationFile(
  locale: Locale,
  folder: string,
  bundle: AssetBundle = assetBundle(),
): Promise<string> {
  return bundle.loadString(translationFilePath(locale, folder));
}
