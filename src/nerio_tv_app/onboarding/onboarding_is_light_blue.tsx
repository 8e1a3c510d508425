/*
 * Asks whether the LED blinks blue and offers a no and a next button. The screen component turns
 * the current onboarding state into a view model, and the inner component lays that out as an
 * image step. Both buttons use the view model's handlers wherever the flow was opened from; the
 * back action alone depends on it.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { TextButton } from '../../vima/elements/text_button';
import { useNavigator } from '../../vima/toolkit/navigator';
import { useAppValue, useDispatcher } from '../app_values';
import { OnboardingIsLightBlueViewModel } from './light_pattern_view_models';
import { OnboardingImageStep } from './onboarding_image_step';

/** The glow of the blue LED question. */
export const blueLedGlow = [0xff7ac0ff, 0xff2354a0] as const;

/** Whether the device's LED blinks blue: the start of a new device's set-up. */
export function OnboardingIsLightBlueScreen() {
  const dispatcher = useDispatcher();
  const state = useAppValue('onboardingState');
  return (
    <OnboardingIsLightBlue
      viewModel={OnboardingIsLightBlueViewModel.fromState(state, dispatcher)}
    />
  );
}

/** From the settings the back action closes the page; otherwise it is the view model's. */
export function OnboardingIsLightBlue({
  viewModel,
}: {
  viewModel: OnboardingIsLightBlueViewModel;
}) {
  const t = Translation.of();
  const navigator = useNavigator();
  // Opened from the settings, the flow lies as a route on top of another page, so popping it
  // uncovers that page. The void operator drops what pop returns, so the handler itself returns
  // nothing.
  const onBack = viewModel.isOnboardingFromSettings
    ? () => void navigator.pop()
    : viewModel.onBackTap;
  return (
    <OnboardingImageStep
      content={{
        image: (
          <AssetImage
            asset="assets/images/onboarding/nerio-sync_onboarding_device-front_led-blue.webp"
            alt=""
          />
        ),
        glowColors: blueLedGlow,
        title: t?.onboardingBlueLightTitle ?? '',
        subtitle: '',
        onBack,
      }}
      footer={{
        actions: [
          <TextButton
            key="no"
            text={t?.onboardingBlueLightNo ?? ''}
            style="secondary"
            onTap={viewModel.onNegativeTap}
          />,
          <TextButton
            key="next"
            text={t?.onboardingBlueLightNext ?? ''}
            style="confirm"
            onTap={viewModel.onConfirmTap}
          />,
        ],
      }}
    />
  );
}
