import { createContext, useContext, type ReactNode } from 'react';

const TickerModeContext = createContext(true);

/**
 * Turns the animations of a subtree on or off (a hidden tab): what runs below reads
 * `TickerMode.of()`; a subtree is on only where every enclosing mode is on.
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return (
    <TickerModeContext.Provider value={outer && enabled}>{children}</TickerModeContext.Provider>
  );
}

/** Whether the caller's subtree is shown and animates. */
TickerMode.of = function useTickerMode(): boolean {
  return useContext(TickerModeContext);
};
