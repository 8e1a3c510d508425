import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { DeepLinkedCallback } from './tab_bar_page_nexus';
import { useTabBarPageNexus } from './tab_bar_view';

export interface TabBarPageCallbacksProps {
  children: ReactNode;
  /** The tab's icon was tapped while the tab was selected. */
  onIconTappedAgain?: () => void;
  /** Back reached the tab bar view while this tab was selected: true when the page used it. */
  onWillPop?: () => Promise<boolean>;
  /** A deep link was routed to this tab; gets the rest of the link after the tab's key. */
  onDeepLinked?: DeepLinkedCallback;
}

/** How many `TabBarPageCallbacks` enclose a place. */
const Depth = createContext(0);

/** Registers a page's callbacks with its tab's nexus while mounted; shows `children` as they are. */
export function TabBarPageCallbacks({
  children,
  onIconTappedAgain,
  onWillPop,
  onDeepLinked,
}: TabBarPageCallbacksProps) {
  const nexus = useTabBarPageNexus();
  const depth = useContext(Depth) + 1;
  useEffect(() => {
    if (!nexus || !onIconTappedAgain) return;
    nexus.addOnIconTappedAgainCallback(onIconTappedAgain, depth);
    return () => nexus.removeOnIconTappedAgainCallback(onIconTappedAgain);
  }, [nexus, onIconTappedAgain, depth]);
  useEffect(() => {
    if (!nexus || !onWillPop) return;
    nexus.addOnWillPopCallback(onWillPop, depth);
    return () => nexus.removeOnWillPopCallback(onWillPop);
  }, [nexus, onWillPop, depth]);
  useEffect(() => {
    if (!nexus || !onDeepLinked) return;
    nexus.addOnDeepLinkedCallback(onDeepLinked);
    return () => nexus.removeOnDeepLinkedCallback(onDeepLinked);
  }, [nexus, onDeepLinked]);
  return <Depth.Provider value={depth}>{children}</Depth.Provider>;
}
