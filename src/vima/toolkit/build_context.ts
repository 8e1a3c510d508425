import { useNavigator, type NavigatorState } from './navigator';
import { Theme, type TargetPlatform } from './theme';

/** Where a component sits in the tree, as far as opening routes is concerned. */
export interface BuildContext {
  /** The nearest navigator. */
  readonly navigator: NavigatorState;
  /** The outermost navigator, above any tab's own. */
  readonly rootNavigator: NavigatorState;
  /** The platform of the app's theme, whose page transitions new pages take. */
  readonly platform: TargetPlatform;
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const { platform } = Theme.of();
  return { navigator, rootNavigator: navigator.root, platform };
}
