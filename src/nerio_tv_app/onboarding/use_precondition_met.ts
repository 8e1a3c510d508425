import { useEffect, useEffectEvent, useRef } from 'react';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { useStore } from '../app_values';

/**
 * Runs `onMet` once each time `met` turns true after the step was first shown, and only while
 * the flow still shows `stage`: never again for a rebuild with the flag unchanged, never for
 * a step that is on its way out.
 */
export function usePreconditionMet(met: boolean, stage: OnboardingStage, onMet: () => void): void {
  const store = useStore();
  const last = useRef(met);
  const run = useEffectEvent(() => onMet());
  useEffect(() => {
    if (last.current === met) return;
    last.current = met;
    if (met && store.state.onboardingState.stage === stage) run();
  }, [met, stage, store]);
}
