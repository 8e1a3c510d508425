/*
 * Explains the permission needed for scanning and moves on once it is granted. The view model is
 * built from the store, a coordinator and the permission service, and its confirm callback is
 * reached in two ways: by the button and by a hook that watches the permission. The page picks its
 * wording by platform and lays the template out itself, so it also has to register the system back
 * itself.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { ActionFooter } from '../../vima/components/action_footer';
import { HeadingSubtitle } from '../../vima/components/heading_subtitle';
import { TextButton } from '../../vima/elements/text_button';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingBluetoothPermissionsViewModel } from './bluetooth_precondition_view_models';
import { useOnboardingSystemBack } from './onboarding_back';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { usePreconditionMet } from './use_precondition_met';

/** The scan permission: asked for by the button; the step moves on once it is granted. */
export function OnboardingBluetoothPermissions() {
  const services = useScreenServices();
  // The permission service is passed in next to the store, so the view model can ask for the
  // permission without the page knowing about it.
  const viewModel = useStoreConnector(
    (store) =>
      OnboardingBluetoothPermissionsViewModel.fromStore(
        store,
        new OnboardingCoordinator(store, services),
        services.bluetoothPermission,
      ),
    { distinct: true },
  );
  // This is the same callback the Next button runs, so it has to suit both moments: a tap before
  // the permission is granted and the grant itself. The flag speaks of location but is used on
  // every platform.
  usePreconditionMet(viewModel.isLocationAllowed, 'bluetoothPermissions', viewModel.onConfirmTap);
  return (
    <OnboardingBluetoothPermissionsPage
      viewModel={viewModel}
      isAndroid={services.platform === 'android'}
    />
  );
}

/** Android speaks of the location permission, every other platform of Bluetooth. */
export function OnboardingBluetoothPermissionsPage({
  viewModel,
  isAndroid,
}: {
  viewModel: OnboardingBluetoothPermissionsViewModel;
  /**
   * Affects the title and subtitle only; the button and the callbacks are the same on each
   * platform.
   */
  isAndroid: boolean;
}) {
  const t = Translation.of();
  // The template further down gets the same callback for its own back button and is told not to
  // add one by itself, so the button and the system back cannot drift apart.
  useOnboardingSystemBack(viewModel.onBackTap);
  // Title and subtitle are switched by the same flag and should change together, or the screen
  // would name two different permissions.
  const title = isAndroid
    ? t?.onboardingLocationPermissionsTitle
    : t?.onboardingBluetoothPermissionsTitle;
  const subtitle = isAndroid
    ? t?.onboardingLocationPermissionsSubtitle
    : t?.onboardingBluetoothPermissionsSubtitle;
  return (
    <FlowTemplate.nonScrollable
      child={<HeadingSubtitle title={title ?? ''} subTitle={subtitle ?? ''} />}
      automaticallyImplyBackButton={false}
      onBackTapped={viewModel.onBackTap}
      footer={
        <ActionFooter
          type="sticky"
          actions={[
            <TextButton
              key="next"
              text={t?.onboardingLocationPermissionsNext ?? ''}
              style="confirm"
              onTap={viewModel.onConfirmTap}
            />,
          ]}
        />
      }
    />
  );
}
