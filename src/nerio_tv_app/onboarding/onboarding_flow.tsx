import type { ComponentType } from 'react';
import { DevicePerformance } from '../../ui_utils/device_performance';
import {
  SliverListItemGroupStyle,
  SliverListItemGroupStyleData,
} from '../../vima/collections/sliver_list_item_group/sliver_list_item_group_style';
import { useViewModel } from '../app_values';
import styles from './onboarding_flow.module.css';
import { onboardingPages } from './onboarding_pages';
import { OnboardingScreenSwitcher } from './onboarding_screen_switcher';

const screenKinds = new WeakMap<ComponentType, string>();
let screenKindCount = 0;

/** A key per screen component: the same component always has the same key. */
function screenKindOf(screen: ComponentType): string {
  let kind = screenKinds.get(screen);
  if (kind === undefined) {
    kind = `${screen.name || 'screen'}-${++screenKindCount}`;
    screenKinds.set(screen, kind);
  }
  return kind;
}

const sameState = <T,>(state: T): T => state;

/** Lists in the onboarding steps lie on the glow, unless a template sets its own style. */
const transparentGroups = new SliverListItemGroupStyleData('transparent');

/**
 * The root view of the onboarding route: the screen of the current stage, on black. It
 * re-renders only when the onboarding state changes by value; a change to another screen
 * cross-fades, a change within the same screen updates it in place.
 */
export function OnboardingFlow() {
  const { stage } = useViewModel('onboardingState', sameState);
  const { isLowPerformance } = DevicePerformance.of();
  const Screen = onboardingPages[stage];
  return (
    <div className={styles.flow} data-screen="onboarding">
      <SliverListItemGroupStyle data={transparentGroups}>
        <OnboardingScreenSwitcher screenKey={screenKindOf(Screen)} instant={isLowPerformance}>
          <Screen />
        </OnboardingScreenSwitcher>
      </SliverListItemGroupStyle>
    </div>
  );
}
