import { useCallback, useState, type ReactNode } from 'react';
import type { NavigatorState } from '../toolkit/navigator';
import { TabBarPageCallbacks } from './tab_bar_page_callbacks';
import {
  deadEndMessage,
  DeepLinkException,
  handlerFailureMessage,
  isProgrammingError,
  type DeepLinkDebugInfo,
} from './tab_bar_page_nexus';

/** Names one navigator: the tab's content builds it with `onReady={key.attach}`. */
export class NavigatorKey {
  private state: NavigatorState | undefined;

  get navigator(): NavigatorState | undefined {
    return this.state;
  }

  readonly attach = (navigator: NavigatorState): void => {
    this.state = navigator;
  };
}

export interface TabBarPageNavigatorBuilderProps {
  /** The tab's content, which builds its navigator with the given key. */
  builder: (navigatorKey: NavigatorKey) => ReactNode;
  /** Follows a sub link on the tab's navigator. */
  onDeepLink?: (navigator: NavigatorState, subLink: string) => void;
}

/**
 * A tab with a navigator of its own, so pages pushed inside it keep the tab bar: a second tap
 * on its icon pops it to its first page, back pops inside it first, and a deep link becomes a
 * call of `onDeepLink` with its navigator.
 */
export function TabBarPageNavigatorBuilder({
  builder,
  onDeepLink,
}: TabBarPageNavigatorBuilderProps) {
  const [key] = useState(() => new NavigatorKey());
  const onIconTappedAgain = useCallback(() => {
    key.navigator?.popUntil((route) => route.isFirst);
  }, [key]);
  const onWillPop = useCallback(
    async () => (key.navigator ? key.navigator.maybePop() : false),
    [key],
  );
  const onDeepLinked = useCallback(
    (subLink: string, debugInfo: DeepLinkDebugInfo) => {
      if (!onDeepLink) throw new DeepLinkException(deadEndMessage(subLink, debugInfo));
      const navigator = key.navigator;
      if (!navigator) return;
      try {
        onDeepLink(navigator, subLink);
      } catch (thrown) {
        if (isProgrammingError(thrown)) throw thrown;
        throw new DeepLinkException(handlerFailureMessage(thrown, subLink, debugInfo));
      }
    },
    [key, onDeepLink],
  );
  return (
    <TabBarPageCallbacks
      onIconTappedAgain={onIconTappedAgain}
      onWillPop={onWillPop}
      onDeepLinked={onDeepLinked}
    >
      {builder(key)}
    </TabBarPageCallbacks>
  );
}
