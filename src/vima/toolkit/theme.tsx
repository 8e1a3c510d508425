/*
 * Decides which platform's conventions the UI follows and hands a theme down the tree through
 * React context. The platform comes from `currentPlatform()` when that names a phone, otherwise
 * from the browser's user agent. It is stored in the theme, so components that read `Theme.of()`
 * can branch on it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { currentPlatform } from '../../platform/platform_kind';
import type { Color } from '../primitives/color';

export type TargetPlatform = 'android' | 'fuchsia' | 'ios' | 'linux' | 'macos' | 'windows';

export interface ThemeData {
  readonly platform: TargetPlatform;
  readonly brightness: 'dark' | 'light';
  readonly scaffoldBackgroundColor: Color;
  readonly splashColor: Color;
  readonly accentColor: Color;
  readonly primaryColor: Color;
}

/** The platform whose conventions the UI follows: the phone's, or in a browser the host system's. */
export function defaultTargetPlatform(): TargetPlatform {
  const kind = currentPlatform();
  if (kind === 'ios' || kind === 'android') return kind;
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // The order matters: an iPhone's agent also says "like Mac OS X" and an Android one also says
  // "Linux", so the narrower names are tested first. An agent that matches nothing ends as
  // `android`.
  if (/iPhone|iPad|iPod/.test(agent)) return 'ios';
  if (/Android/.test(agent)) return 'android';
  if (/Mac OS X|Macintosh/.test(agent)) return 'macos';
  if (/Windows/.test(agent)) return 'windows';
  if (/Linux|X11/.test(agent)) return 'linux';
  return 'android';
}

/** The toolkit's dark theme. */
export function darkTheme(platform: TargetPlatform = defaultTargetPlatform()): ThemeData {
  return {
    platform,
    brightness: 'dark',
    scaffoldBackgroundColor: 0xff303030,
    splashColor: 0x40cccccc,
    accentColor: 0xff64ffda,
    primaryColor: 0xff212121,
  };
}

const ThemeContext = createContext<ThemeData | undefined>(undefined);

export function Theme({ data, children }: { data: ThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

/** The nearest theme; the toolkit's dark theme where none is given. */
Theme.of = function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? fallbackTheme;
};

/**
 * Built once, when the module loads, so every reader without a provider gets the same object.
 */
const fallbackTheme = darkTheme();
