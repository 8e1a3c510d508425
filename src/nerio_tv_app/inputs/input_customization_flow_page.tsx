/*
 * Lays the input editor out as a full onboarding page, with the input rows as its only item and
 * one confirm button. It keeps no state: typing, icon picks and both ways out go through the view
 * model's callbacks. Texts fall back to empty strings while no translation is available.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useOnboardingSystemBack } from '../onboarding/onboarding_back';
import { InputGroup } from './input_group';
import type { OnboardingInputNameCustomizationViewModel } from './input_name_customization_view_models';

/** The editor as an onboarding step: back to the areas, or next to the end of the set-up. */
export function InputCustomizationFlowPage({
  viewModel,
}: {
  viewModel: OnboardingInputNameCustomizationViewModel;
}) {
  const t = Translation.of();
  // Gets the same callback as the template's back button, so both ways back dispatch the same
  // action.
  useOnboardingSystemBack(viewModel.onBackTap);
  return (
    <CreationFlowTemplate
      title={t?.onboardingNameCustomizationTitle ?? ''}
      subtitle={t?.onboardingNameCustomizationSubtitle ?? ''}
      onBackTapped={viewModel.onBackTap}
      items={[<InputGroup key="inputs" viewModel={viewModel} />]}
      actions={[
        <TextButton
          key="next"
          text={t?.onboardingBridgeConnectedNext ?? ''}
          style="confirm"
          onTap={viewModel.onNextTap}
        />,
      ]}
      scrollable
    />
  );
}
