import { useStringTable } from '../../ui_utils/translation/localizations';
import { $VimaTranslation } from './vima_translation_base';

export { vimaTranslationKeys } from './vima_translation_base';

/** The kit's own string table (files in "packages/vima/i18n"). */
export class VimaTranslation extends $VimaTranslation {
  /** The table that the nearest localisation scope holds; call it while rendering. */
  static of(): VimaTranslation | undefined {
    return useStringTable(VimaTranslation);
  }
}
