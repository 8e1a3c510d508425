import { Suspense, useEffect, useRef, type RefObject } from 'react';
import type { LazyView } from '../../ui_utils/lazy_view';
import type { DeepLinkDebugInfo, TabBarPageNexus } from './tab_bar_page_nexus';
import { useTabBarPageNexus } from './tab_bar_view';

type HeldLink = readonly [string, DeepLinkDebugInfo];

/**
 * A tab's page whose code loads on first use: while it loads the tab shows the page
 * background, and a deep link handed to the tab meanwhile reaches the page once it is there.
 */
export function LazyTabPage({ view }: { view: LazyView }) {
  const nexus = useTabBarPageNexus();
  const heldRef = useRef<HeldLink | undefined>(undefined);
  const Content = view.Content;
  return (
    <Suspense fallback={<DeepLinkHolder nexus={nexus} heldRef={heldRef} />}>
      <Content />
      <HeldLinkDelivery nexus={nexus} heldRef={heldRef} />
    </Suspense>
  );
}

interface HolderProps {
  nexus: TabBarPageNexus | undefined;
  heldRef: RefObject<HeldLink | undefined>;
}

/** Keeps the last deep link the tab is handed while its page loads. */
function DeepLinkHolder({ nexus, heldRef }: HolderProps) {
  useEffect(() => {
    if (!nexus) return;
    const hold = (subLink: string, debugInfo: DeepLinkDebugInfo) => {
      heldRef.current = [subLink, debugInfo];
    };
    nexus.addOnDeepLinkedCallback(hold);
    return () => nexus.removeOnDeepLinkedCallback(hold);
  }, [nexus, heldRef]);
  return null;
}

/** Hands a held deep link to the page, after the page's own effects have taken the nexus. */
function HeldLinkDelivery({ nexus, heldRef }: HolderProps) {
  useEffect(() => {
    const link = heldRef.current;
    heldRef.current = undefined;
    if (link) nexus?.notifyDeepLinked(...link);
  }, [nexus, heldRef]);
  return null;
}
