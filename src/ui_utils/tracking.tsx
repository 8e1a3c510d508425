import { createContext, useContext, type ReactNode } from 'react';
import { AssertionError } from '../utils/errors';
import type { NavigatorObserver, Route } from '../vima/toolkit/navigator';

/** What `Tracking` provides; it has no operations in this app. */
export type AnalyticsTracking = object;

const TrackingContext = createContext<AnalyticsTracking | undefined>(undefined);

/** The screen-tracking scope that a `Tracked` screen expects above it. The app builds none. */
export function Tracking({ value, children }: { value: AnalyticsTracking; children: ReactNode }) {
  return <TrackingContext.Provider value={value}>{children}</TrackingContext.Provider>;
}

Tracking.of = function useTracking(): AnalyticsTracking {
  const tracking = useContext(TrackingContext);
  if (!tracking) {
    throw new AssertionError('Your app should include the Tracking widget high up in the tree');
  }
  return tracking;
};

/** Marks a screen for tracking. The app builds none. */
export function Tracked({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * Installed on the settings navigator; it would report the tracked screen that a pop uncovers.
 * No screen is tracked, so a pop has no effect.
 */
export class NavigatorTrackingObserver implements NavigatorObserver {
  didPop(_route: Route, _previousRoute: Route | undefined): void {
    // Nothing is tracked.
  }
}
