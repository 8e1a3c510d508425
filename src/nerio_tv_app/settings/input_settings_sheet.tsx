import { OnboardingInputNameCustomization } from '../inputs/onboarding_input_name_customization';

/** The names and icons of the inputs, in the settings' full-height sheet. */
export function InputSettingsSheet() {
  return <OnboardingInputNameCustomization fromSettings />;
}
