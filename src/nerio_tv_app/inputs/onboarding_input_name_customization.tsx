import { useState, useSyncExternalStore } from 'react';
import type { SheetScrollController } from '../../vima/primitives/control_sheet_route';
import { useDispatcher, useViewModel } from '../app_values';
import { HdmiInputEditLocalState } from './hdmi_input_edit_local_state';
import { OnboardingInputNameCustomizationViewModel } from './input_name_customization_view_models';
import { OnboardingInputCustomization } from './onboarding_input_customization';

export interface OnboardingInputNameCustomizationProps {
  /**
   * True in the settings: a control sheet (close drops the edits; save sends them, sets the
   * onboarding stage to all set and closes the sheet's route). False in the onboarding flow: a
   * step whose next sends the edits and leads to all set, and whose back leads to the areas.
   */
  readonly fromSettings: boolean;
  /** The scroll controller of the control sheet the editor is shown in (settings only). */
  readonly scrollController?: SheetScrollController | undefined;
}

/**
 * The names and icons of the four HDMI inputs. Edits stay in the editor until next or save, which
 * send only the changed inputs in one request; the rows show the device's names and icons
 * otherwise.
 */
export function OnboardingInputNameCustomization({
  fromSettings,
  scrollController,
}: OnboardingInputNameCustomizationProps) {
  const dispatcher = useDispatcher();
  const [localState] = useState(() => new HdmiInputEditLocalState());
  // An accepted edit renders the editor again, and the rows are derived anew.
  useSyncExternalStore(localState.subscribe, localState.version);
  const viewModel = useViewModel('connectedDevice', (device) =>
    OnboardingInputNameCustomizationViewModel.fromState(
      device.configuration?.hdmi,
      dispatcher,
      localState,
    ),
  );
  return (
    <OnboardingInputCustomization
      viewModel={viewModel}
      fromSettings={fromSettings}
      scrollController={scrollController}
    />
  );
}

/** The editor as the onboarding flow shows it, at the stage of the input names. */
export function OnboardingInputNameCustomizationStep() {
  return <OnboardingInputNameCustomization fromSettings={false} />;
}
