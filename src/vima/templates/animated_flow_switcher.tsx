import type { ReactElement } from 'react';
import { DevicePerformance } from '../../ui_utils/device_performance';
import { EvilAnimatedSwitcher } from '../../ui_utils/animations/evil_animated_switcher';
import styles from './animated_flow_switcher.module.css';

/**
 * Shows the current step of a guided flow on the darkest background: a new step cross-fades in
 * over 350 ms and plays its entrances; on a slow phone it is shown at once.
 */
export function AnimatedFlowSwitcher({ child }: { child: ReactElement }) {
  const { isLowPerformance } = DevicePerformance.of();
  return (
    <div className={styles.switcher} data-part="flow-switcher">
      {isLowPerformance ? child : <EvilAnimatedSwitcher child={child} duration={350} />}
    </div>
  );
}
