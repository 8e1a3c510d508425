/*
 * Opens the onboarding with an animation, a heading and two buttons, a quiet one to learn more and
 * a confirming one to start. The connected component builds the view model through a coordinator
 * over the store and the screen services, and the page component binds its two handlers to the
 * buttons.
 */
import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useStoreConnector } from '../app_values';
import { useScreenServices } from '../screen_services';
import { OnboardingWelcomeViewModel } from './intro_view_models';
import { OnboardingCoordinator } from './onboarding_coordinator';
import { WelcomeAnimation } from './onboarding_animations';

/** The first screen of a set-up; the system back is the platform's. */
export function OnboardingWelcome() {
  const services = useScreenServices();
  // The coordinator is created inside the selector, so none is kept between runs.
  const viewModel = useStoreConnector((store) =>
    OnboardingWelcomeViewModel.from(new OnboardingCoordinator(store, services)),
  );
  return <OnboardingWelcomePage viewModel={viewModel} />;
}

export function OnboardingWelcomePage({ viewModel }: { viewModel: OnboardingWelcomeViewModel }) {
  // Both handlers are passed to the buttons as bare functions, so the view model must supply ones
  // that work without `this`.
  const t = Translation.of();
  return (
    <FlowTemplate.simple
      image={<WelcomeAnimation />}
      title={t?.onboardingWelcomeTitle ?? ''}
      subtitle={t?.onboardingWelcomeSubtitle ?? ''}
      actions={[
        <TextButton
          key="learnMore"
          text={t?.onboardingWelcomeLearnMore ?? ''}
          style="quiet"
          onTap={viewModel.onLearnMoreTap}
        />,
        <TextButton
          key="getStarted"
          text={t?.onboardingWelcomeGetStarted ?? ''}
          style="confirm"
          onTap={viewModel.onGetStartedTap}
        />,
      ]}
    />
  );
}
