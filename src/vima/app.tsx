import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ErrorSink } from '../platform/error_sink';
import { noSystemBack, type SystemBack } from '../platform/system_back';
import type { Locale } from '../ui_utils/translation/locale';
import { resolveLocale } from '../ui_utils/translation/locale_resolver';
import { Localizations } from '../ui_utils/translation/localizations';
import type {
  TranslationDelegate,
  TranslationLoader,
} from '../ui_utils/translation/translation_delegate';
import { lazyView } from '../ui_utils/lazy_view';
import { registerVimaFonts } from './assets/fonts';
import { cssColor } from './primitives/color';
import { ControlSheetProvider, type ControlSheetProps } from './primitives/control_sheet_route';
import { Primitives } from './primitives/primitives';
import styles from './app.module.css';
import type { FrameTicker } from './toolkit/animation';
import { WindowMediaQuery } from './toolkit/media_query';
import {
  Navigator,
  type NavigatorObserver,
  type NavigatorState,
  type RouteSettings,
} from './toolkit/navigator';
import { PageRoute, type PageBuilder } from './toolkit/page_route';
import { OverscrollGlow } from './toolkit/overscroll_glow';
import { ScrollBehavior, scrollBehaviorFor } from './toolkit/scroll_behavior';
import {
  darkTheme,
  defaultTargetPlatform,
  Theme,
  type TargetPlatform,
  type ThemeData,
} from './toolkit/theme';

// The control sheet's code loads once the app is shown; a sheet opened before waits for it.
const controlSheet = lazyView<ControlSheetProps>(() =>
  import('../ui_utils/control_sheet/control_sheet').then((module) => module.ControlSheet),
);

export interface VimaAppProps {
  /** The app's title for the system's task list. */
  title: string;
  initialRoute: string;
  routes: Readonly<Record<string, PageBuilder>>;
  navigatorObservers?: readonly NavigatorObserver[];
  /** The string tables, loaded for the locale in use. */
  localizationsDelegates: readonly TranslationDelegate<TranslationLoader>[];
  /** The locales the app declares; the user's preferred locales resolve to one of them. */
  supportedLocales: readonly Locale[];
  /** The user's preferred locales as language tags, most preferred first; the browser's by default. */
  preferredLocales?: readonly string[];
  /** Where failed string-table loads are reported. */
  onError?: ErrorSink;
  /** The system back request that feeds the root navigator's pop chain. */
  systemBack?: SystemBack;
  /** The platform whose conventions the pages follow; the running one by default. */
  platform?: TargetPlatform;
  ticker?: FrameTicker;
  onNavigatorReady?: (navigator: NavigatorState) => void;
}

/** The kit's dark theme: the toolkit's, on the kit's page background, without ink splashes. */
export function vimaTheme(platform: TargetPlatform, background: number): ThemeData {
  return {
    ...darkTheme(platform),
    scaffoldBackgroundColor: background,
    splashColor: 0x00000000,
    accentColor: 0x1affffff,
  };
}

/**
 * The root of the app's UI: a navigator over the named routes, every page under the kit's dark
 * theme, the string tables loaded for the locale in use, and the system back request fed to the
 * navigator's pop chain.
 */
export function VimaApp({
  title,
  initialRoute,
  routes,
  navigatorObservers,
  localizationsDelegates,
  supportedLocales,
  preferredLocales,
  onError,
  systemBack = noSystemBack,
  platform,
  ticker,
  onNavigatorReady,
}: VimaAppProps) {
  const primitives = Primitives.of();
  const targetPlatform = useMemo(() => platform ?? defaultTargetPlatform(), [platform]);
  const theme = vimaTheme(targetPlatform, primitives.colors.background);
  const [navigator, setNavigator] = useState<NavigatorState | undefined>(undefined);
  const browserLocales = useBrowserLocales();
  const locale = resolveLocale(preferredLocales ?? browserLocales, supportedLocales);

  useEffect(() => registerVimaFonts(), []);
  useEffect(() => {
    controlSheet.load().catch((error: unknown) => onError?.(error, 'control sheet'));
  }, [onError]);
  // The page's language follows the locale in use: assistive technology reads in it, and the
  // system picks its fallback fonts (Japanese, Korean, Chinese) by it.
  const languageTag = locale.toLanguageTag();
  useEffect(() => {
    document.documentElement.lang = languageTag;
  }, [languageTag]);
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => setThemeColor(cssColor(theme.primaryColor)), [theme.primaryColor]);
  useEffect(() => {
    if (!navigator) return;
    const subscription = systemBack.listen(() => navigator.handleBack());
    return () => subscription.cancel();
  }, [navigator, systemBack]);

  const onGenerateRoute = useCallback(
    (settings: RouteSettings) => {
      const builder = settings.name === undefined ? undefined : routes[settings.name];
      return builder ? new PageRoute(builder, settings, targetPlatform) : undefined;
    },
    [routes, targetPlatform],
  );
  const onReady = useCallback(
    (state: NavigatorState) => {
      setNavigator(state);
      onNavigatorReady?.(state);
    },
    [onNavigatorReady],
  );
  return (
    <WindowMediaQuery>
      <ScrollBehavior data={scrollBehaviorFor(theme)}>
        <Localizations
          locale={locale}
          delegates={localizationsDelegates}
          {...(onError ? { onError: (error: unknown) => onError(error, 'string tables') } : {})}
        >
          <Theme data={theme}>
            <div
              className={`${styles.app} vima-app`}
              style={{
                // The theme's colours, for the kit's style sheets (the scaffold's background...).
                '--vima-theme-scaffold-background': cssColor(theme.scaffoldBackgroundColor),
                '--vima-theme-splash': cssColor(theme.splashColor),
              }}
            >
              <ControlSheetProvider sheet={controlSheet.View}>
                <OverscrollDecoration theme={theme}>
                  <Navigator
                    initialRoute={initialRoute}
                    onGenerateRoute={onGenerateRoute}
                    observers={navigatorObservers ?? []}
                    onReady={onReady}
                    {...(ticker ? { ticker } : {})}
                  />
                </OverscrollDecoration>
              </ControlSheetProvider>
            </div>
          </Theme>
        </Localizations>
      </ScrollBehavior>
    </WindowMediaQuery>
  );
}

/** Android's glow at the edges of overscrolled lists; elsewhere lists bounce undecorated. */
function OverscrollDecoration({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  const glow = scrollBehaviorFor(theme).overscrollGlow;
  return glow === undefined ? children : <OverscrollGlow color={glow}>{children}</OverscrollGlow>;
}

function setThemeColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

/** The browser's preferred languages, following changes. */
function useBrowserLocales(): readonly string[] {
  const read = () => (typeof navigator === 'undefined' ? [] : [...navigator.languages]);
  const [languages, setLanguages] = useState<readonly string[]>(read);
  useEffect(() => {
    const update = () => setLanguages(read());
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, []);
  return languages;
}
