/*
 * Shows the agreement with one button to accept it. The outer component builds the view model from
 * the store and the screen services, and the page below it only lays out texts and passes the view
 * model's callbacks on, so it can be rendered with a view model alone.
 */
import { withLineBreaks } from '../../tv_app_ui/line_breaks';
import { Translation } from '../../tv_app_ui/translations/translation';
import { Description } from '../../vima/components/description';
import { TextButton } from '../../vima/elements/text_button';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingTermsAndConditionsViewModel } from './intro_view_models';
import { useOnboardingSystemBack } from './onboarding_back';
import { OnboardingCoordinator } from './onboarding_coordinator';

/** The licence agreement, accepted before the search for the device. */
export function OnboardingTermsAndConditions() {
  const services = useScreenServices();
  // A coordinator is created on each run of this converter, so nothing that must outlast a run may
  // be kept in it.
  const viewModel = useStoreConnector((store) =>
    OnboardingTermsAndConditionsViewModel.from(new OnboardingCoordinator(store, services)),
  );
  return <OnboardingTermsAndConditionsPage viewModel={viewModel} />;
}

export function OnboardingTermsAndConditionsPage({
  viewModel,
}: {
  viewModel: OnboardingTermsAndConditionsViewModel;
}) {
  const t = Translation.of();
  // The system back and the template's back button share one callback, so both leave the step the
  // same way; change them together.
  useOnboardingSystemBack(viewModel.onBackTap);
  return (
    <CreationFlowTemplate
      title={t?.onboardingTermsAndConditionsTitle ?? ''}
      items={[
        <Description
          key="agreement"
          text={withLineBreaks(t?.onboardingTermsAndConditionsLicenseAgreement ?? '')}
          size="smallLeft"
        />,
      ]}
      onBackTapped={viewModel.onBackTap}
      actions={[
        <TextButton
          key="accept"
          text={t?.onboardingTermsAndConditionsAccept ?? ''}
          style="confirm"
          onTap={viewModel.onAcceptTap}
        />,
      ]}
      scrollable
    />
  );
}
