import { Translation } from '../../tv_app_ui/translations/translation';
import { TextButton } from '../../vima/elements/text_button';
import { useNavigator, type NavigatorState } from '../../vima/toolkit/navigator';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { dailyRoute } from '../first_route';
import { WelcomeAnimation } from './onboarding_animations';

/** Replaces every route with the daily one, so the system back cannot return to the set-up. */
export function exploreDaily(navigator: NavigatorState): void {
  void navigator.root.pushNamedAndRemoveUntil(dailyRoute, () => false);
}

/** The last screen of a set-up; the system back is the platform's. */
export function OnboardingAllSet() {
  const t = Translation.of();
  const navigator = useNavigator();
  return (
    <FlowTemplate.simple
      image={<WelcomeAnimation />}
      title={t?.onboardingAllSetTitle ?? ''}
      subtitle={t?.onboardingAllSetSubtitle ?? ''}
      actions={[
        <TextButton
          key="explore"
          text={t?.onboardingAllSetExplore ?? ''}
          style="confirm"
          onTap={() => exploreDaily(navigator)}
        />,
      ]}
    />
  );
}
