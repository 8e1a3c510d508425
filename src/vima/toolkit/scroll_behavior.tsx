import { createContext, useContext, type ReactNode } from 'react';
import type { Color } from '../primitives/color';
import type { ThemeData } from './theme';

/** How scrollables below the app root decorate overscrolling. */
export interface ScrollBehaviorData {
  /** A glow in this colour along the scrollable's axis (Android), or none (the list bounces). */
  readonly overscrollGlow: Color | undefined;
}

export function scrollBehaviorFor(theme: ThemeData): ScrollBehaviorData {
  switch (theme.platform) {
    case 'android':
    case 'fuchsia':
      return { overscrollGlow: theme.accentColor };
    default:
      return { overscrollGlow: undefined };
  }
}

const ScrollBehaviorContext = createContext<ScrollBehaviorData>({ overscrollGlow: undefined });

export function ScrollBehavior({
  data,
  children,
}: {
  data: ScrollBehaviorData;
  children: ReactNode;
}) {
  return <ScrollBehaviorContext.Provider value={data}>{children}</ScrollBehaviorContext.Provider>;
}

ScrollBehavior.of = function useScrollBehavior(): ScrollBehaviorData {
  return useContext(ScrollBehaviorContext);
};
