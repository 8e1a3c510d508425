import type { AssetBundle } from '../../platform/asset_bundle';
import { IrControlTranslation } from '../../ir_control/translations/ir_control_translation';
import { VoiceAssistantsTranslation } from '../../sync_voice_assistants/translations/voice_assistants_translation';
import { loadTranslationFile } from '../../ui_utils/translation/load_translation_file';
import type { Locale } from '../../ui_utils/translation/locale';
import { StringTable } from '../../ui_utils/translation/string_table';
import {
  TranslationDelegate,
  type TranslationLoader,
} from '../../ui_utils/translation/translation_delegate';
import { VimaTranslation } from '../../vima/utilities/vima_translation';
import { Translation } from './translation';

/**
 * The app's four string-table delegates, in the order the app root hands them to the
 * localisation scope: main table, IR table, voice-assistant table, kit table; key display
 * off in all four. `bundle` overrides the shared asset bundle (tests).
 */
export function createTranslationDelegates(
  bundle?: AssetBundle,
  showKeys = false,
): TranslationDelegate<TranslationLoader>[] {
  return [
    new TranslationDelegate(new Translation(bundle), showKeys),
    new TranslationDelegate(new IrControlTranslation(bundle), showKeys),
    new TranslationDelegate(new VoiceAssistantsTranslation(bundle), showKeys),
    new TranslationDelegate(new VimaTranslation(bundle), showKeys),
  ];
}

/**
 * Starts reading the four tables' files for `locale` through `bundle`, so that a caching bundle
 * has them when the app root first loads the tables. Failures are left to that load.
 */
export function readStringTablesAhead(locale: Locale, bundle: AssetBundle): void {
  for (const { loader } of createTranslationDelegates(bundle)) {
    if (loader instanceof StringTable) {
      loadTranslationFile(locale, loader.folder, bundle).catch(() => undefined);
    }
  }
}
