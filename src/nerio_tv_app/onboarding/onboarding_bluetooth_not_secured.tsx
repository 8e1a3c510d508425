/*
 * Fills the shared error screen with the texts for a failed bonding and leaves its behaviour to
 * the common error view model, with empty strings if no translation is available.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { OnboardingErrorScreen } from './onboarding_error_screen';
import { useOnboardingErrorViewModel } from './use_error_view_model';

/** The Bluetooth bonding with the new device failed. */
export function OnboardingBluetoothNotSecured() {
  const t = Translation.of();
  return (
    <OnboardingErrorScreen
      title={t?.onboardingBluetootNotSecuredTitle ?? ''}
      subtitle={t?.onboardingBluetootNotSecuredSubtitle ?? ''}
      viewModel={useOnboardingErrorViewModel()}
    />
  );
}
