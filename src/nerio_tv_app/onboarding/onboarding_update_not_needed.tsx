/*
 * Shows a success picture, two texts and one button when there is no update to install. The
 * connected component takes its view model from the store and the onboarding page from a hook,
 * then joins them in the tap handler. The page component below it needs just that handler, so it
 * can be rendered without a store.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TesselAnimation } from '../../vima/elements/animations/tessel_animation';
import { TextButton } from '../../vima/elements/text_button';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingImageStep } from './onboarding_image_step';
import { useOnboardingPage } from './onboarding_step_hooks';
import { OnboardingUpdateNotNeededViewModel } from './update_view_models';

/** The device is up to date. */
export function OnboardingUpdateNotNeeded() {
  const services = useScreenServices();
  const viewModel = useStoreConnector((store) =>
    OnboardingUpdateNotNeededViewModel.fromStore(store, services),
  );
  const page = useOnboardingPage();
  // onNextTap runs at the tap, not while rendering; the closure gives it the page from this
  // render.
  return <OnboardingUpdateNotNeededPage onNext={() => viewModel.onNextTap(page)} />;
}

export function OnboardingUpdateNotNeededPage({ onNext }: { onNext: () => void }) {
  const t = Translation.of();
  return (
    <OnboardingImageStep
      content={{
        title: t?.onboardingSoftwareUpdateNotNeededTitle ?? '',
        subtitle: t?.onboardingSoftwareUpdateNotNeededSubtitle ?? '',
        image: <TesselAnimation stage="success" />,
      }}
      footer={{
        actions: [
          <TextButton
            key="next"
            text={t?.onboardingSoftwareUpdateNotNeededNext ?? ''}
            style="confirm"
            onTap={onNext}
          />,
        ],
      }}
    />
  );
}
