import { useStringTable } from '../../ui_utils/translation/localizations';
import { $Translation } from './translation_base';

export { translationKeys } from './translation_base';

/**
 * The app's main string table: the texts of the onboarding, control and settings screens.
 * Its files are in "packages/tv_app_ui/i18n"; the accessors come from translation_keys.txt.
 */
export class Translation extends $Translation {
  /** The table that the nearest localisation scope holds; call it while rendering. */
  static of(): Translation | undefined {
    return useStringTable(Translation);
  }
}
