/*
 * Shows the success picture with a single button that leads on to the Wi-Fi steps. The outer
 * component builds the view model from the dispatcher alone, as the screen displays no state, and
 * the inner one just lays out texts, picture and button.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { useDispatcher } from '../app_values';
import { DeviceAnimation } from './onboarding_animations';
import { OnboardingImageStep } from './onboarding_image_step';
import { OnboardingBluetoothConnectToWiFiViewModel } from './wifi_view_models';

/** The device is bonded: it goes on Wi-Fi next. No way back from here. */
export function OnboardingBluetoothConnectToWiFi() {
  // A dispatcher is enough here: nothing is read from the store, so there is no selector.
  const dispatcher = useDispatcher();
  return (
    <OnboardingBluetoothConnectToWiFiScreen
      viewModel={OnboardingBluetoothConnectToWiFiViewModel.from(dispatcher)}
    />
  );
}

export function OnboardingBluetoothConnectToWiFiScreen({
  viewModel,
}: {
  /**
   * Passed in as a prop, so the screen can be rendered without a store behind it.
   */
  viewModel: OnboardingBluetoothConnectToWiFiViewModel;
}) {
  const t = Translation.of();
  // The step gets neither an onBack nor a second action, so the confirm button is the one way on
  // that this screen offers.
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingConnectToWiFiTitle ?? '',
        subtitle: t?.onboardingConnectToWiFiSubtitle ?? '',
        image: <DeviceAnimation stage="success" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="connect"
            text={t?.onboardingConnectToWiFiConnect ?? ''}
            style="confirm"
            onTap={viewModel.onConfirmTap}
          />,
        ],
      }}
    />
  );
}
