/*
 * Asks the user to switch Bluetooth on and continues without a tap once that has happened. The
 * view model is derived from the Bluetooth state and reports whether the radio is on; a hook
 * watches that flag and runs the confirm callback. The page has no button to go forward, so this
 * hook is what moves the step on. The picture depends on the platform and is chosen outside the
 * page.
 */
import type { PlatformKind } from '../../platform/platform_kind';
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { useDispatcher, useStore, useViewModel } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingBluetoothEnableViewModel } from './bluetooth_precondition_view_models';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { OnboardingImageStep } from './onboarding_image_step';
import { usePreconditionMet } from './use_precondition_met';

/** The picture of the Bluetooth step: Android's own, the iOS one everywhere else. */
export function boxBluetoothImage(platform: PlatformKind): string {
  // Only the exact value android picks the first picture, so a new platform kind gets the iOS one
  // without a change here.
  return platform === 'android'
    ? 'assets/images/onboarding/bluetooth_android.png'
    : 'assets/images/onboarding/nerio-sync_onboarding_connect-bluetooth-ios.webp';
}

/** The radio is off: the step moves on by itself once it is on. */
export function OnboardingBluetoothEnable() {
  const store = useStore();
  const services = useScreenServices();
  const dispatcher = useDispatcher();
  // The coordinator is created inside the selector from the store and the services, so the view
  // model can use it for its callbacks while the displayed state still comes from the selected
  // part.
  const viewModel = useViewModel('bluetoothDiscovery', (discovery) =>
    OnboardingBluetoothEnableViewModel.from(
      discovery,
      new OnboardingCoordinator(store, services),
      dispatcher,
    ),
  );
  // Has to stay in this component: the page below shows no confirm button, so without the hook the
  // step would not advance when the radio comes on.
  usePreconditionMet(viewModel.isBluetoothEnabled, 'bluetoothEnabled', viewModel.onConfirmTap);
  return (
    <OnboardingBluetoothEnablePage
      viewModel={viewModel}
      image={boxBluetoothImage(services.platform)}
    />
  );
}

export function OnboardingBluetoothEnablePage({
  viewModel,
  image,
}: {
  viewModel: OnboardingBluetoothEnableViewModel;
  /**
   * An asset path that is already resolved, which keeps the page free of any platform check.
   */
  image: string;
}) {
  const t = Translation.of();
  // The back callback goes in with the content. No footer is passed, since the radio is switched
  // on outside this screen.
  return (
    <OnboardingImageStep
      content={{
        image: <AssetImage asset={image} alt="" />,
        title: t?.onboardingBluetoothEnableTitle ?? '',
        subtitle: t?.onboardingBluetoothEnableSubtitle ?? '',
        onBack: viewModel.onBackTap,
      }}
    />
  );
}
