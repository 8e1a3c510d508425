/*
 * Chooses the title and subtitle of the error screen for a search that found nothing usable. Two
 * flags from the view model decide: whether the device was set up before and whether any device
 * was seen. The shared error screen takes the texts and the same view model for everything else.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import type { OnboardingErrorViewModel } from './error_view_models';
import { OnboardingErrorScreen } from './onboarding_error_screen';
import { useOnboardingErrorViewModel } from './use_error_view_model';

/** The search ended without a usable device. */
export function OnboardingBluetoothNoDeviceFound() {
  return <OnboardingBluetoothNoDeviceFoundPage viewModel={useOnboardingErrorViewModel()} />;
}

/** The subtitle for a new device: the proximity hint when some device was seen. */
function newDeviceSubtitle(t: Translation | undefined, anyDevicesDiscovered: boolean) {
  return anyDevicesDiscovered
    ? t?.onboardingBluetoothBoxNotFoundProximitySubtitle
    : t?.onboardingBluetoothBoxNotFoundSubtitle;
}

export function OnboardingBluetoothNoDeviceFoundPage({
  viewModel,
}: {
  viewModel: OnboardingErrorViewModel;
}) {
  const t = Translation.of();
  // Renamed to short names because both flags are combined twice below.
  const { isOnboardingExistingDevice: existing, anyDevicesDiscovered: any } = viewModel;
  // The proximity title needs a new device and at least one sighting. With existing and any both
  // true, the plain title is still used.
  const title =
    existing || !any
      ? t?.onboardingBluetoothBoxNotFoundTitle
      : t?.onboardingBluetoothBoxNotFoundProximityTitle;
  // An existing device gets the Wi-Fi subtitle whatever was seen, so the sightings matter for a
  // new device only.
  const subtitle = existing ? t?.onboardingWifiBoxNotFoundSubtitle : newDeviceSubtitle(t, any);
  return (
    <OnboardingErrorScreen title={title ?? ''} subtitle={subtitle ?? ''} viewModel={viewModel} />
  );
}
