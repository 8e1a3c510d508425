import { createContext, useContext } from 'react';
import type { AddIrCodeStageCase } from '../ir_control_state';

/** The stage the wizard shows now; absent outside a wizard. */
export const IrWizardStageContext = createContext<AddIrCodeStageCase | undefined>(undefined);

/**
 * Whether the caller is the step the wizard shows now: false while a step that was left fades
 * out, so its effects stay quiet. Outside a wizard every step is current.
 */
export function useIsCurrentStep(stages: readonly AddIrCodeStageCase[]): boolean {
  const stage = useContext(IrWizardStageContext);
  return stage === undefined || stages.includes(stage);
}
