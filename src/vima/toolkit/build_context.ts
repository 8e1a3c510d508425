import { useNavigator, type NavigatorState } from './navigator';

/** Where a component sits in the tree, as far as opening routes is concerned. */
export interface BuildContext {
  /** The nearest navigator. */
  readonly navigator: NavigatorState;
  /** The outermost navigator, above any tab's own. */
  readonly rootNavigator: NavigatorState;
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  return { navigator, rootNavigator: navigator.root };
}
