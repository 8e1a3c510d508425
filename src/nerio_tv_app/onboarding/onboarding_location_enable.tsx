/*
 * Asks the user to turn the location service on and goes on without a button for it. The view
 * model is derived from the Bluetooth discovery state and carries the flag to watch. The outer
 * component hands that flag to the precondition hook, while the page shows the texts and offers
 * the way back.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { HeadingSubtitle } from '../../vima/components/heading_subtitle';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useDispatcher, useStore, useViewModel } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingLocationEnableViewModel } from './bluetooth_precondition_view_models';
import { useOnboardingSystemBack } from './onboarding_back';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { usePreconditionMet } from './use_precondition_met';

/** The location service is off: the step moves on by itself once it is on. */
export function OnboardingLocationEnable() {
  const store = useStore();
  const services = useScreenServices();
  const dispatcher = useDispatcher();
  const viewModel = useViewModel('bluetoothDiscovery', (discovery) =>
    OnboardingLocationEnableViewModel.from(
      discovery,
      new OnboardingCoordinator(store, services),
      dispatcher,
    ),
  );
  // The confirm handler goes to this hook and not to the page, which has no next button, so this
  // call is the step's one way forward.
  usePreconditionMet(viewModel.isLocationEnabled, 'locationEnabled', viewModel.onConfirmTap);
  return <OnboardingLocationEnablePage viewModel={viewModel} />;
}

export function OnboardingLocationEnablePage({
  viewModel,
}: {
  viewModel: OnboardingLocationEnableViewModel;
}) {
  const t = Translation.of();
  useOnboardingSystemBack(viewModel.onBackTap);
  return (
    <FlowTemplate.nonScrollable
      child={
        <HeadingSubtitle
          title={t?.onboardingLocationEnableTitle ?? ''}
          subTitle={t?.onboardingLocationEnableSubtitle ?? ''}
        />
      }
      automaticallyImplyBackButton={false}
      onBackTapped={viewModel.onBackTap}
    />
  );
}
