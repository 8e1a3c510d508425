/*
 * Shows the failed push-link step and decides whether its help button appears. The outer component
 * asks the guidance helper once about the system version, keeps the answer in state, and builds
 * the view model from the store. The page below it is given both and holds no state of its own, so
 * it can be drawn with either outcome. Retry goes straight to the view model, while help also
 * hands it a way to open the guidance modal.
 */
import { useEffect, useState } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { useStore } from '../app_values';
import { IOS14GuidanceHelperFactory } from '../ios14_guidance_helper_factory';
import { useScreenServices } from '../screen_services';
import { DeviceAnimation } from './onboarding_animations';
import { showPrivacyGuidance } from './onboarding_ios14_privacy_guidance_screen';
import { OnboardingImageStep } from './onboarding_image_step';
import { OnboardingDevicePushlinkFailedViewModel } from './pushlink_view_models';

/** The push-link ran out of tries: try again, and on iOS 14 or later the local-network help. */
export function OnboardingDevicePushlinkFailed() {
  const store = useStore();
  const services = useScreenServices();
  // Asked once per appearance; a system version that cannot be read counts as before iOS 14.
  const [answer] = useState(() =>
    IOS14GuidanceHelperFactory.make(
      services.deviceInfo,
      () => services.platform === 'ios',
    ).isMinimumRequiredVersion.catch(() => false),
  );
  // Starts hidden, so the first render has the retry button alone and help joins once the answer
  // is yes: iOS 14.2 adds it, iOS 13.7 does not.
  const [guided, setGuided] = useState(false);
  useEffect(() => {
    // The promise cannot be cancelled. This flag, cleared by the cleanup, keeps an answer that
    // arrives after the step has gone from setting state.
    let live = true;
    void answer.then((yes) => {
      if (live) setGuided(yes);
    });
    return () => {
      live = false;
    };
  }, [answer]);
  return (
    <OnboardingDevicePushlinkFailedPage
      viewModel={OnboardingDevicePushlinkFailedViewModel.withStore(store, services)}
      showsHelp={guided}
    />
  );
}

export function OnboardingDevicePushlinkFailedPage({
  viewModel,
  showsHelp,
}: {
  viewModel: OnboardingDevicePushlinkFailedViewModel;
  showsHelp: boolean;
}) {
  const t = Translation.of();
  // Taken during render because hooks cannot be called in a tap handler; the help callback below
  // closes over it.
  const context = useBuildContext();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingPushlinkFailedTitle ?? '',
        subtitle: t?.onboardingPushlinkFailedSubtitle ?? '',
        image: <DeviceAnimation stage="error" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="retry"
            text={t?.onboardingPushlinkFailedTryAgain ?? ''}
            style="confirm"
            onTap={viewModel.onTryAgainTap}
          />,
          ...(showsHelp
            ? [
                <TextButton
                  key="help"
                  text={t?.onboardingIos14GuidanceINeedHelp ?? ''}
                  style="quiet"
                  onTap={() =>
                    viewModel.onHelpTap((callbacks) => showPrivacyGuidance(context, callbacks))
                  }
                />,
              ]
            : []),
        ],
      }}
    />
  );
}
