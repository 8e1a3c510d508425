/*
 * Shows the devices from the Bluetooth search on the shared device list page. The view model is
 * derived from the discovered devices in the state, so the rows follow the search, and a tap
 * passes the device's id back to the view model. A message and a quiet help button accompany the
 * list.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { useDispatcher, useViewModel } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingBluetoothListViewModel } from './bluetooth_scan_view_models';
import { OnboardingDeviceListPage } from './onboarding_device_list_page';
import styles from './onboarding_bluetooth_list.module.css';

/** The new devices the Bluetooth search found; a tap connects to one. */
export function OnboardingBluetoothList() {
  const dispatcher = useDispatcher();
  const services = useScreenServices();
  // Subscribes to the discovered devices alone. The dispatcher and services serve the callbacks of
  // the view model.
  const viewModel = useViewModel('btDiscoveredTessels', (devices) =>
    OnboardingBluetoothListViewModel.from(devices, dispatcher, services),
  );
  return <OnboardingBluetoothListScreen viewModel={viewModel} />;
}

export function OnboardingBluetoothListScreen({
  viewModel,
}: {
  viewModel: OnboardingBluetoothListViewModel;
}) {
  const t = Translation.of();
  return (
    <OnboardingDeviceListPage
      title={t?.onboardingBluetoothBoxListTitle ?? ''}
      devices={viewModel.deviceList.map((device) => ({
        key: device.id,
        title: device.name ?? '',
        // Identified by id and not by the name shown, since a name can be absent, leaving an empty
        // title, and two devices may share one.
        onTap: () => viewModel.onDeviceTap(device.id),
      }))}
      footerMessage={<p className={styles.message}>{t?.onboardingBluetoothBoxListMessage ?? ''}</p>}
      help={{
        text: t?.onboardingBluetoothBoxListHelp ?? '',
        style: 'quiet',
        onTap: viewModel.onHelpTap,
      }}
      onBackTap={viewModel.onBackTap}
    />
  );
}
