import { useWillPop } from '../../vima/toolkit/navigator';

/**
 * The onboarding route's system back for the step that calls it: runs `onBack` when the step
 * has one and otherwise does nothing; it never pops the route. A step that leaves the system
 * back to the platform does not call it.
 */
export function useOnboardingSystemBack(onBack: (() => void) | undefined): void {
  useWillPop(async () => {
    onBack?.();
    return false;
  });
}
