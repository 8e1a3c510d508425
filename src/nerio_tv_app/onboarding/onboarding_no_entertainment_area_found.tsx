/*
 * Waits for an entertainment area to appear and leaves as soon as one is reported. The connector
 * derives the area count and the handlers from the store, and its change hook chooses the way on.
 * Opened from the settings, the page is replaced by the list of areas; in the flow, the view model
 * moves on. The page component at the end just picks its texts and button from the count.
 */
import { useRef } from 'react';
import { Translation } from '../../tv_app_ui/translations/translation';
import { AssetImage } from '../../vima/elements/asset_image';
import { TextButton } from '../../vima/elements/text_button';
import { useScreenServices } from '../screen_services';
import { OnboardingNoEntertainmentAreaFoundViewModel } from './entertainment_area_view_models';
import { OnboardingEntertainmentAreaList } from './onboarding_entertainment_area_list';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage, usePageReplacement, useStepConnector } from './onboarding_step_hooks';

/**
 * The bridge has no entertainment area (or the device reports none yet): create one in the
 * companion app and wait; once the device reports one, the list of areas comes back.
 */
export function OnboardingNoEntertainmentAreaFound({ fromSettings }: { fromSettings: boolean }) {
  const services = useScreenServices();
  // Both page hooks run in either mode, since React needs the same hooks on each render, though
  // their results are used only when opened from the settings.
  const page = useOnboardingPage();
  const replacePage = usePageReplacement();
  // Set once the step has begun to leave. A ref fits because the next change must see the new
  // value at once and no render depends on it.
  const left = useRef(false);
  const viewModel = useStepConnector(
    fromSettings ? undefined : ['entertainmentAreasNotFound'],
    (store) => OnboardingNoEntertainmentAreaFoundViewModel.fromStore(store, services),
    {
      distinct: true,
      // Counts of -1 and 0 both keep the step waiting. A change from 0 to 1 leaves; a further
      // change to 2 is stopped by the ref, without which the step would leave a second time.
      onWillChange: (_previous, next) => {
        if (left.current || next.areaCount <= 0) return;
        left.current = true;
        if (fromSettings) replacePage(() => <OnboardingEntertainmentAreaList fromSettings />);
        else next.onAreasFound();
      },
    },
  );
  return (
    <OnboardingNoEntertainmentAreaFoundPage
      areaCount={viewModel.areaCount}
      onCreate={viewModel.onCreateTap}
      onBack={fromSettings ? page.closePage : viewModel.onBackTap}
    />
  );
}

/** The flow's own instance: no area during a first set-up. */
export function OnboardingNoEntertainmentAreaFoundStep() {
  return <OnboardingNoEntertainmentAreaFound fromSettings={false} />;
}

export function OnboardingNoEntertainmentAreaFoundPage({
  areaCount,
  onCreate,
  onBack,
}: {
  /** -1 when the device reports no group information. */
  areaCount: number;
  onCreate: () => void;
  onBack: () => void;
}) {
  const t = Translation.of();
  // Zero counts as detected: the device reports its groups but has no area, so the create button
  // is offered. With -1 the texts say that nothing was detected and there is no button. The
  // loading message shows in both cases.
  const detected = areaCount >= 0;
  return (
    <OnboardingImageStep
      content={{
        title:
          (detected
            ? t?.onboardingEntertainmentAreaNotFoundTitle
            : t?.onboardingEntertainmentAreaNotDetectedTitle) ?? '',
        subtitle:
          (detected
            ? t?.onboardingEntertainmentAreaNotFoundSubtitle
            : t?.onboardingEntertainmentAreaNotDetectedSubtitle) ?? '',
        image: (
          <AssetImage
            asset="assets/images/onboarding/nerio-sync_onboarding_no-entertainment-area.webp"
            alt=""
          />
        ),
        onBack,
      }}
      footer={{
        loadingMessage: t?.onboardingEntertainmentAreaNotFoundMessage ?? '',
        actions: detected
          ? [
              <TextButton
                key="create"
                text={t?.onboardingEntertainmentAreaNotFoundCreate ?? ''}
                style="confirm"
                onTap={onCreate}
              />,
            ]
          : [],
      }}
    />
  );
}
