import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import { Translation } from '../../tv_app_ui/translations/translation';
import { VimaTranslation } from '../../vima/utilities/vima_translation';
import { Locale } from './locale';
import { Localizations, useLocale } from './localizations';
import { TranslationDelegate, type TranslationLoader } from './translation_delegate';

const main = 'packages/tv_app_ui/i18n';
const kit = 'packages/vima/i18n';

function Texts() {
  const translation = Translation.of();
  const kitTable = VimaTranslation.of();
  return (
    <p>
      {useLocale()?.toString()}|{translation?.settingsTitle}|{kitTable?.buttonSave}
    </p>
  );
}

function delegatesOver(files: Record<string, object>): TranslationDelegate<TranslationLoader>[] {
  const bundle = new MemoryAssetBundle(
    Object.fromEntries(Object.entries(files).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  return [
    new TranslationDelegate(new Translation(bundle)),
    new TranslationDelegate(new VimaTranslation(bundle)),
  ];
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('Localizations', () => {
  it('shows a busy placeholder until the tables are loaded, then the texts', async () => {
    const delegates = delegatesOver({
      [`${main}/de.json`]: { 'settings.title': 'Einstellungen' },
      [`${kit}/de.json`]: { 'button.save': 'Speichern' },
    });
    render(
      <Localizations locale={new Locale('de')} delegates={delegates}>
        <Texts />
      </Localizations>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByText('de|Einstellungen|Speichern')).toBeTruthy();
  });

  it('falls back to en-US when the first load fails, and to the keys when that fails too', async () => {
    const errors: unknown[] = [];
    const delegates = delegatesOver({ [`${main}/en_us.json`]: { 'settings.title': 'Settings' } });
    render(
      <Localizations
        locale={new Locale('fr')}
        delegates={delegates}
        onError={(e) => errors.push(e)}
      >
        <Texts />
      </Localizations>,
    );
    await settle();
    expect(screen.getByText('fr|Settings|button.save')).toBeTruthy();
    expect(errors).toHaveLength(3);
  });

  it('keeps the old texts when the load for a new locale fails', async () => {
    const errors: unknown[] = [];
    const delegates = delegatesOver({
      [`${main}/de.json`]: { 'settings.title': 'Einstellungen' },
      [`${kit}/de.json`]: { 'button.save': 'Speichern' },
      [`${kit}/fr.json`]: { 'button.save': 'Enregistrer' },
    });
    const view = (locale: Locale) => (
      <Localizations locale={locale} delegates={delegates} onError={(e) => errors.push(e)}>
        <Texts />
      </Localizations>
    );
    const { rerender } = render(view(new Locale('de')));
    await settle();
    rerender(view(new Locale('fr')));
    await settle();
    expect(screen.getByText('fr|Einstellungen|Enregistrer')).toBeTruthy();
    expect(errors).toHaveLength(1);
  });

  it('finds nothing outside a scope', () => {
    render(<Texts />);
    expect(screen.getByText('||')).toBeTruthy();
  });
});
