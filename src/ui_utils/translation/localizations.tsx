import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { Locale } from './locale';
import styles from './localizations.module.css';
import { defaultLocale } from './locale_resolver';
import type { TableType, TranslationDelegate, TranslationLoader } from './translation_delegate';

/**
 * What the UI shows while its string tables load and after a load failed. The app must
 * never be left blank:
 * - Until every table has finished its first load, the scope shows `placeholder` (by
 *   default a busy indicator on the page background) instead of its children, so no
 *   screen flashes the keys of empty tables. The files ship with the app, so the wait is
 *   one read of each file. Tables loaded for the locale before the scope first renders
 *   (`loadAll`) are shown at once, without a placeholder.
 * - A table whose first load fails is loaded for en-US instead; if that fails too, the
 *   table stays empty and its accessors show the keys. Either way the children are shown.
 * - A table whose load for a new locale fails keeps the texts it had (the table never
 *   drops its map on a failure), so the screens go on showing the previous language.
 * Every failure is handed to `onError` (the crash reporter in the app).
 */
export interface LocalizationsProps {
  locale: Locale;
  delegates: readonly TranslationDelegate<TranslationLoader>[];
  children?: ReactNode;
  placeholder?: ReactNode;
  onError?: (error: unknown) => void;
}

interface LocalizationsValue {
  readonly locale: Locale;
  readonly delegates: readonly TranslationDelegate<TranslationLoader>[];
  /** Grows with every completed round of loads, so that readers rebuild. */
  readonly generation: number;
}

const LocalizationsContext = createContext<LocalizationsValue | undefined>(undefined);

/**
 * Loads every delegate's table for `locale` (the delegates never reload for any other
 * reason than a new locale) and gives the tables to the tree below.
 */
export function Localizations(props: LocalizationsProps): ReactNode {
  const { locale, delegates, onError } = props;
  // Tables loaded ahead for the locale are shown from the first render on.
  const [loaded, setLoaded] = useState<{ locale: Locale; generation: number } | undefined>(() =>
    holdAll(delegates, locale) ? { locale, generation: 1 } : undefined,
  );
  const localeName = locale.toString();

  // The delegates load again only for a new locale, with the delegates and sink of that moment.
  const load = useEffectEvent(() => loadAll(locale, delegates, onError).then(() => locale));
  const shownAlready = useEffectEvent(
    () => loaded?.locale.equals(locale) === true && holdAll(delegates, locale),
  );
  useEffect(() => {
    if (shownAlready()) return;
    let current = true;
    void load().then((loadedLocale) => {
      if (current) {
        setLoaded((old) => ({ locale: loadedLocale, generation: (old?.generation ?? 0) + 1 }));
      }
    });
    return () => {
      current = false;
    };
  }, [localeName]);

  const value = useMemo(
    () =>
      loaded ? { locale: loaded.locale, delegates, generation: loaded.generation } : undefined,
    [loaded, delegates],
  );
  if (!value) return props.placeholder ?? <LoadingPlaceholder />;
  return (
    <LocalizationsContext.Provider value={value}>{props.children}</LocalizationsContext.Provider>
  );
}

function holdAll(delegates: readonly TranslationDelegate<TranslationLoader>[], locale: Locale) {
  return delegates.every((delegate) => delegate.holds(locale));
}

/** Loads every table for a locale; settles when all have settled, never rejects. */
export async function loadAll(
  locale: Locale,
  delegates: readonly TranslationDelegate<TranslationLoader>[],
  onError: ((error: unknown) => void) | undefined,
): Promise<void> {
  await Promise.all(
    delegates.map(async (delegate) => {
      const hadTexts = hasTexts(delegate.loader);
      try {
        await delegate.load(locale);
      } catch (error) {
        onError?.(error);
        if (hadTexts || locale.equals(defaultLocale)) return;
        try {
          await delegate.load(defaultLocale);
        } catch (fallbackError) {
          onError?.(fallbackError);
        }
      }
    }),
  );
}

function hasTexts(loader: TranslationLoader): boolean {
  return (loader as { state?: unknown }).state === 'loaded';
}

/** The busy indicator shown while the tables load for the first time. */
function LoadingPlaceholder(): ReactNode {
  return (
    <div role="progressbar" aria-busy="true" aria-label="Loading" className={styles.loading}>
      <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
        <circle cx="16" cy="16" r="12" fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth="3" />
        <path d="M16 4 a12 12 0 0 1 12 12" fill="none" stroke="#FFFFFF" strokeWidth="3">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="1s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}

/**
 * The table of a type (or a subtype of it) that the nearest scope holds, or undefined
 * where no scope holds one. Call it while rendering, like any React hook.
 */
export function useStringTable<T extends TranslationLoader>(type: TableType<T>): T | undefined {
  const scope = useContext(LocalizationsContext);
  const delegate = scope?.delegates.find((d) => d.loader instanceof type);
  return delegate?.loader as T | undefined;
}

/** The locale for which the nearest scope has loaded its tables, or undefined outside a scope. */
export function useLocale(): Locale | undefined {
  return useContext(LocalizationsContext)?.locale;
}
