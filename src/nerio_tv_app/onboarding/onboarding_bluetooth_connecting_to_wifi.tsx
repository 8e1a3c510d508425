/*
 * Starts the device's Wi-Fi set-up as the step appears, then shows progress until the stage
 * changes elsewhere. The view model carries what the title needs, and the page has no buttons and
 * passes no back callback, so the outcome of the dispatched action decides what comes next.
 */
import { BtConfirmWiFiSetupAction } from '../../sync_app_state/actions';
import { Translation } from '../../tv_app_ui/translations/translation';
import { useStoreConnector } from '../app_values';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';
import { OnboardingBluetoothConnectingToWiFiViewModel } from './wifi_view_models';

/** The device is handed the network and joins it: once per appearance, the step waits. */
export function OnboardingBluetoothConnectingToWiFi() {
  // The view model is built from the Bluetooth set-up state alone and takes no dispatcher, as
  // there is nothing to tap.
  const viewModel = useStoreConnector(
    (store) =>
      OnboardingBluetoothConnectingToWiFiViewModel.from(store.state.bluetoothDiscovery.setup),
    {
      distinct: true,
      onInit: (store) => {
        const device = store.state.bluetoothDiscovery.setup.deviceToSetup;
        // The action needs a device to talk to. Without one nothing is dispatched, and the step
        // merely shows its progress picture.
        if (device !== undefined) store.dispatch(new BtConfirmWiFiSetupAction({ device }));
      },
    },
  );
  return <OnboardingBluetoothConnectingToWiFiPage viewModel={viewModel} />;
}

export function OnboardingBluetoothConnectingToWiFiPage({
  viewModel,
}: {
  viewModel: OnboardingBluetoothConnectingToWiFiViewModel;
}) {
  // The title is a translation function filled with the network name. If no translation is
  // available, the title is an empty string.
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingConnectingToWiFiTitle(viewModel.ssid) ?? '',
        subtitle: '',
        image: <DeviceAnimation stage="inProgress" />,
      }}
    />
  );
}
