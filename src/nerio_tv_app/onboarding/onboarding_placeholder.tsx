import type { ComponentType } from 'react';
import { useAppValue } from '../app_values';
import { Scaffold } from '../../vima/utilities/scaffold';
import { useOnboardingSystemBack } from './onboarding_back';
import styles from './onboarding_placeholder.module.css';

const placeholders = new Map<string, ComponentType>();

/**
 * A plain page for a screen that is not built yet, naming the stage it stands for; stages that
 * share the screen share the page. The system back does nothing on it.
 */
export function placeholderScreen(screenName: string): ComponentType {
  let screen = placeholders.get(screenName);
  if (!screen) {
    screen = function OnboardingPlaceholder() {
      const { stage } = useAppValue('onboardingState');
      useOnboardingSystemBack(undefined);
      return (
        <Scaffold
          body={
            <div className={styles.placeholder} data-placeholder={screenName}>
              <h1 className={styles.stage}>{stage}</h1>
            </div>
          }
        />
      );
    };
    Object.defineProperty(screen, 'name', { value: screenName });
    placeholders.set(screenName, screen);
  }
  return screen;
}
