/*
 * Draws a search error step from texts given by the caller and a view model that supplies the
 * state and the tap actions. The picture follows whether devices were discovered, independently of
 * the title and subtitle. Help passes the view model a function that opens the guidance modal, so
 * the view model decides whether the modal is needed.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { useBuildContext } from '../../vima/toolkit/build_context';
import type { OnboardingErrorViewModel } from './error_view_models';
import { DeviceAnimation } from './onboarding_animations';
import { showPrivacyGuidance } from './onboarding_ios14_privacy_guidance_screen';
import { OnboardingImageStep } from './onboarding_image_step';

/** The layout of the search error steps: help, retry, and back to the terms. */
export function OnboardingErrorScreen({
  title,
  subtitle,
  viewModel,
}: {
  title: string;
  subtitle: string;
  viewModel: OnboardingErrorViewModel;
}) {
  const t = Translation.of();
  // Needed for the modal that help may open; it is read here because a tap handler cannot call a
  // hook.
  const context = useBuildContext();
  return (
    <OnboardingImageStep
      content={{
        image: (
          <DeviceAnimation stage={viewModel.anyDevicesDiscovered ? 'proximityPair' : 'error'} />
        ),
        title,
        subtitle,
        onBack: viewModel.onBackTap,
      }}
      footer={{
        actions: [
          <TextButton
            key="help"
            text={t?.onboardingBluetoothBoxNotFoundHelp ?? ''}
            style="quiet"
            onTap={() =>
              void viewModel.onHelpTap((callbacks) => showPrivacyGuidance(context, callbacks))
            }
          />,
          <TextButton
            key="retry"
            text={t?.onboardingBluetoothBoxNotFoundRetry ?? ''}
            style="confirm"
            onTap={viewModel.onRetryTap}
          />,
        ],
      }}
    />
  );
}
