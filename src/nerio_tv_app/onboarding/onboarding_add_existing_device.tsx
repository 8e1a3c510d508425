/*
 * Connects the list of discovered devices to the shared device list page. The outer component
 * builds a view model from the store and the screen services, and the page turns its devices into
 * rows and its callbacks into tap handlers. The page reads nothing from the store itself, so it
 * can be rendered with a view model alone.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingAddExistingDeviceViewModel } from './add_existing_device_view_models';
import { OnboardingDeviceListPage } from './onboarding_device_list_page';
import styles from './onboarding_add_existing_device.module.css';

/** The set-up devices a network scan found; a tap starts the push-link with one. */
export function OnboardingAddExistingDevice() {
  const services = useScreenServices();
  // The selector reads the store on behalf of the page, so a changed scan result reaches the rows
  // through a new view model.
  const viewModel = useStoreConnector((store) =>
    OnboardingAddExistingDeviceViewModel.fromStore(store, services),
  );
  return <OnboardingAddExistingDevicePage viewModel={viewModel} />;
}

export function OnboardingAddExistingDevicePage({
  viewModel,
}: {
  viewModel: OnboardingAddExistingDeviceViewModel;
}) {
  // The translation may be undefined, in which case the texts below fall back to empty strings.
  const t = Translation.of();
  return (
    <OnboardingDeviceListPage
      title={t?.onboardingAddExistingSubtitle ?? ''}
      devices={viewModel.deviceList.map((device) => ({
        key: device.uniqueId,
        title: device.uniqueId,
        subtitle: device.ipAddress,
        // The whole device is handed over, not just the id shown in the row, because the pairing
        // state stores the device itself.
        onTap: () => viewModel.onDeviceTap(device),
      }))}
      belowList={<div key="space" className={styles.space} />}
      help={{
        text: t?.onboardingAddExistingNotInTheList ?? '',
        style: 'secondary',
        onTap: viewModel.onHelpTap,
      }}
      onBackTap={viewModel.onBackTap}
    />
  );
}
