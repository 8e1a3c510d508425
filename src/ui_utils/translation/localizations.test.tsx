/*
 * Mounts Localizations over in-memory table files and reads what a small probe component shows.
 * Two real tables, each behind its own delegate, share one bundle, so leaving a file out of the
 * bundle makes just that table's load fail. Tests render, look at the placeholder where it
 * matters, let the promises settle, and then compare one string that holds the locale and a text
 * of each table.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/asset_bundle';
import { Translation } from '../../tv_app_ui/translations/translation';
import { VimaTranslation } from '../../vima/utilities/vima_translation';
import { Locale } from './locale';
import { loadAll, Localizations, useLocale } from './localizations';
import { TranslationDelegate, type TranslationLoader } from './translation_delegate';

const main = 'packages/tv_app_ui/i18n';
const kit = 'packages/vima/i18n';

/**
 * Puts the locale and one text per table into a single string, so one query checks that they
 * changed together. React renders undefined as nothing, so a missing value leaves just its place
 * between the bars.
 */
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

/**
 * Lets pending promise chains run inside act, so the state update that follows loadAll is rendered
 * before the next assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// Queries on screen search the whole document body, so a tree left by an earlier test could match
// or make a text ambiguous.
afterEach(cleanup);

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
    // The load starts in an effect, so the first render has no tables yet.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByText('de|Einstellungen|Speichern')).toBeTruthy();
  });

  describe('over tables loaded ahead', () => {
    const files = {
      [`${main}/de.json`]: { 'settings.title': 'Einstellungen' },
      [`${kit}/de.json`]: { 'button.save': 'Speichern' },
      [`${main}/fr.json`]: { 'settings.title': 'Réglages' },
      [`${kit}/fr.json`]: { 'button.save': 'Enregistrer' },
    };

    it('shows the texts in its first render for the locale they were loaded for, and reads no file again', async () => {
      const delegates = delegatesOver(files);
      await loadAll(new Locale('de'), delegates, undefined);
      // Spying after the load ahead means that only calls made by the component are counted.
      const loads = delegates.map((delegate) => vi.spyOn(delegate, 'load'));
      // The container is made by hand so that the observer is in place before the first commit.
      const container = document.createElement('div');
      document.body.append(container);
      const commits: string[] = [];
      new MutationObserver(() => commits.push(container.innerHTML)).observe(container, {
        childList: true,
        subtree: true,
      });
      // StrictMode runs effects twice in development, so the check for tables already shown has to
      // hold on both runs.
      render(
        <StrictMode>
          <Localizations locale={new Locale('de')} delegates={delegates}>
            <Texts />
          </Localizations>
        </StrictMode>,
        { container },
      );
      // Nothing is awaited between render and this line: the texts must come from the initial
      // state.
      expect(screen.getByText('de|Einstellungen|Speichern')).toBeTruthy();
      await settle();
      expect(commits.some((html) => html.includes('progressbar'))).toBe(false);
      for (const load of loads) expect(load).not.toHaveBeenCalled();
    });

    it.each([
      ['another locale', 'fr', 'de'],
      ['the locale, with one table failed over to en-US', 'es', 'es'],
    ])('loads again when they were loaded for %s', async (_case, aheadFor, shown) => {
      const delegates = delegatesOver({
        ...files,
        [`${main}/es.json`]: { 'settings.title': 'Ajustes' },
        [`${kit}/en_us.json`]: { 'button.save': 'Save' },
      });
      // For "es" the second table has no file, so loadAll leaves it on en-US and the scope cannot
      // count it as loaded for "es". The second attempt fails again, but the table now has texts
      // and keeps "Save".
      await loadAll(new Locale(aheadFor), delegates, undefined);
      render(
        <Localizations locale={new Locale(shown)} delegates={delegates}>
          <Texts />
        </Localizations>,
      );
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await settle();
      expect(
        screen.getByText(shown === 'de' ? 'de|Einstellungen|Speichern' : 'es|Ajustes|Save'),
      ).toBeTruthy();
    });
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
    // The locale is the requested one even though the texts came from elsewhere.
    expect(screen.getByText('fr|Settings|button.save')).toBeTruthy();
    // Both tables fail for "fr", which makes two errors; en-US then works for the first table and
    // fails for the second, which makes the third.
    expect(errors).toHaveLength(3);
  });

  it('keeps the old texts when the load for a new locale fails', async () => {
    const errors: unknown[] = [];
    const delegates = delegatesOver({
      [`${main}/de.json`]: { 'settings.title': 'Einstellungen' },
      [`${kit}/de.json`]: { 'button.save': 'Speichern' },
      [`${kit}/fr.json`]: { 'button.save': 'Enregistrer' },
    });
    // Rendering the same component with the same delegates keeps its state, so only the locale
    // changes between the two renders.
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
    // A table that already has texts is not tried for en-US, so the missing French file is
    // reported once.
    expect(errors).toHaveLength(1);
  });

  it('finds nothing outside a scope', () => {
    render(<Texts />);
    expect(screen.getByText('||')).toBeTruthy();
  });
});
