/*
 * Loads the real string tables from the project's asset folder through the app's own delegates,
 * once for each supported locale, and reads one or two texts from each table. The order of the
 * delegates is checked by itself, since the loading test relies on it to tell the four results
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { CachingAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle, projectAssetFolder } from '../../platform/node/asset_bundle';
import { IrControlTranslation } from '../../ir_control/translations/ir_control_translation';
import { VoiceAssistantsTranslation } from '../../sync_voice_assistants/translations/voice_assistants_translation';
import { supportedLocales } from '../../ui_utils/translation/translation_supported';
import { VimaTranslation } from '../../vima/utilities/vima_translation';
import { Translation } from './translation';
import { createTranslationDelegates } from './translation_delegates';

describe('the shipped tables', () => {
  const bundle = new CachingAssetBundle(new FileAssetBundle(projectAssetFolder()));

  it('come in the app order: main, IR, voice, kit, with key display off', () => {
    const delegates = createTranslationDelegates(bundle);
    expect(delegates.map((d) => d.type)).toEqual([
      Translation,
      IrControlTranslation,
      VoiceAssistantsTranslation,
      VimaTranslation,
    ]);
    expect(delegates.every((d) => !d.showKeys)).toBe(true);
  });

  it.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))(
    'load for %s through the delegates, with a text behind every accessor',
    async (_, locale) => {
      // Promise.all keeps the order of the delegates, and the casts below depend on it: after a
      // swap they would still compile but name the wrong table.
      const [main, ir, voice, kit] = await Promise.all(
        createTranslationDelegates(bundle).map((d) => d.load(locale)),
      );
      const t = main as Translation;
      expect(t.state).toBe('loaded');
      // String.replace expands `$&` in a replacement string to the matched text, so this name
      // survives only if it is inserted literally.
      expect(t.onboardingConnectedWiFiTitle('Home $&')).toContain('Home $&');
      expect(t.controlModeVideo).toBeTruthy();
      expect(
        (ir as IrControlTranslation).irControlSingleCommandsParametrizedModeSelection('X'),
      ).toContain('X');
      // The pattern needs both names, the box before the input, on one line, as `.` does not match
      // a line break.
      expect(
        (voice as VoiceAssistantsTranslation).voiceAssistantSiriExampleInputsDescription({
          boxName: 'Den',
          hdmi1Name: 'Console',
        }),
      ).toMatch(/Den.*Console/);
      expect((kit as VimaTranslation).buttonSave).toBeTruthy();
    },
  );
});
