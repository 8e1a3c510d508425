/*
 * Confirms that the device is on the network and offers Next. As the step appears, it dispatches
 * the action that switches off the device's Bluetooth set-up, separately from anything the user
 * taps. The view model from the store supplies the network name for the title and the callback for
 * Next.
 */
import { BtDeviceDisableAction } from '../../sync_app_state/actions';
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';
import { OnboardingBluetoothConnectedToWiFiViewModel } from './wifi_view_models';

/** The device joined the network: its Bluetooth set-up is switched off once; Next pairs. */
export function OnboardingBluetoothConnectedToWiFi() {
  const viewModel = useStoreConnector(
    (store) => OnboardingBluetoothConnectedToWiFiViewModel.fromStore(store),
    {
      // Tied to the step's start and not to rendering, because a dispatch during render would
      // repeat with each store change. The device is read from the store at that moment, since the
      // view model is used for display and for Next.
      onInit: (store) =>
        store.dispatch(
          new BtDeviceDisableAction({ device: store.state.bluetoothDiscovery.setup.deviceToSetup }),
        ),
    },
  );
  return <OnboardingBluetoothConnectedToWiFiPage viewModel={viewModel} />;
}

export function OnboardingBluetoothConnectedToWiFiPage({
  viewModel,
}: {
  viewModel: OnboardingBluetoothConnectedToWiFiViewModel;
}) {
  const t = Translation.of();
  // The title has two fallbacks: without a selected network the name inserted is empty, and
  // without a translation the whole title is empty. The subtitle is deliberately blank, as the
  // content takes one in any case.
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingConnectedWiFiTitle(viewModel.selectedNetwork?.ssid ?? '') ?? '',
        subtitle: '',
        image: <DeviceAnimation stage="success" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="next"
            text={t?.onboardingConnectedWiFiNext ?? ''}
            style="confirm"
            onTap={viewModel.onNextTap}
          />,
        ],
      }}
    />
  );
}
