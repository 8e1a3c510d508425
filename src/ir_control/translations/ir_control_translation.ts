import { useStringTable } from '../../ui_utils/translation/localizations';
import { $IrControlTranslation } from './ir_control_translation_base';

export { irControlTranslationKeys } from './ir_control_translation_base';

/** The string table of the IR screens (files in "packages/ir_control/i18n"). */
export class IrControlTranslation extends $IrControlTranslation {
  /** The table that the nearest localisation scope holds; call it while rendering. */
  static of(): IrControlTranslation | undefined {
    return useStringTable(IrControlTranslation);
  }
}
