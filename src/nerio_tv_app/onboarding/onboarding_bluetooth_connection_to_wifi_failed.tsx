/*
 * Reports that joining the network failed and offers two ways on: picking a different network or
 * trying again. The view model combines the set-up state, which names the network that failed,
 * with callbacks built on the dispatcher. The page shows both as an error picture with a secondary
 * and a confirm button.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { useDispatcher, useViewModel } from '../app_values';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';
import { OnboardingBluetoothConnectionToWiFiFailedViewModel } from './wifi_view_models';

/** The device could not join the network: another network, or another try. */
export function OnboardingBluetoothConnectionToWiFiFailed() {
  const dispatcher = useDispatcher();
  // Selects the Bluetooth part of the state and passes on its set-up, where the network of the
  // failed attempt is kept. The dispatcher comes from outside the selector because that part of
  // the state holds data only.
  const viewModel = useViewModel('bluetoothDiscovery', (discovery) =>
    OnboardingBluetoothConnectionToWiFiFailedViewModel.from(discovery.setup, dispatcher),
  );
  return <OnboardingBluetoothConnectionToWiFiFailedPage viewModel={viewModel} />;
}

export function OnboardingBluetoothConnectionToWiFiFailedPage({
  viewModel,
}: {
  /**
   * Its network may be undefined, so the title reads the name with a fallback.
   */
  viewModel: OnboardingBluetoothConnectionToWiFiFailedViewModel;
}) {
  const t = Translation.of();
  // No onBack is given, so the two buttons are the choices this page offers. Trying again carries
  // the confirm style, which makes it the main one.
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingConnectionToWiFiFailedTitle(viewModel.network?.ssid ?? '') ?? '',
        subtitle: t?.onboardingConnectionToWiFiFailedSubtitle ?? '',
        image: <DeviceAnimation stage="error" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="selectOther"
            text={t?.onboardingConnectionToWiFiFailedSelectOther ?? ''}
            style="secondary"
            onTap={viewModel.onSelectOtherTap}
          />,
          <TextButton
            key="tryAgain"
            text={t?.onboardingConnectionToWiFiFailedTryAgain ?? ''}
            style="confirm"
            onTap={viewModel.onTryAgainTap}
          />,
        ],
      }}
    />
  );
}
