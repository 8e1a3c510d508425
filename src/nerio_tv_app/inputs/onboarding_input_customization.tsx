/*
 * Chooses between two layouts of one input editor and passes both the same view model. It holds no
 * state of its own, and as a memoized component it renders again only when a prop changes.
 */
import { memo } from 'react';
import type { SheetScrollController } from '../../vima/primitives/control_sheet_route';
import { InputCustomizationFlowPage } from './input_customization_flow_page';
import { InputCustomizationSheet } from './input_customization_sheet';
import type { OnboardingInputNameCustomizationViewModel } from './input_name_customization_view_models';

/** The editor's page: the settings sheet when opened from the settings, else the onboarding step. */
export const OnboardingInputCustomization = memo(function OnboardingInputCustomization({
  viewModel,
  fromSettings,
  scrollController,
}: {
  viewModel: OnboardingInputNameCustomizationViewModel;
  fromSettings: boolean;
  scrollController?: SheetScrollController | undefined;
}) {
  // Only the sheet is given the scroll controller.
  return fromSettings ? (
    <InputCustomizationSheet viewModel={viewModel} scrollController={scrollController} />
  ) : (
    <InputCustomizationFlowPage viewModel={viewModel} />
  );
});
