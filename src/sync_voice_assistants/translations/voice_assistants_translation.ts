import { useStringTable } from '../../ui_utils/translation/localizations';
import { $VoiceAssistantsTranslation } from './voice_assistants_translation_base';

export { voiceAssistantsTranslationKeys } from './voice_assistants_translation_base';

/** The string table of the voice-assistant screens (files in "packages/sync_voice_assistants/i18n"). */
export class VoiceAssistantsTranslation extends $VoiceAssistantsTranslation {
  /** The table that the nearest localisation scope holds; call it while rendering. */
  static of(): VoiceAssistantsTranslation | undefined {
    return useStringTable(VoiceAssistantsTranslation);
  }
}
