import { Translation } from '../../tv_app_ui/translations/translation';
import { IconAction } from '../../vima/elements/icon_action';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { showModal } from '../../vima/primitives/page_routes';
import type { BuildContext } from '../../vima/toolkit/build_context';
import { useNavigator } from '../../vima/toolkit/navigator';
import { FlowTemplate } from '../../vima/templates/flow_template';
import type { PrivacyGuidanceCallbacks } from './error_view_models';
import { DeviceAnimation } from './onboarding_animations';

/**
 * The iOS 14 local-network guidance, a full-screen modal: to the app's settings (the modal
 * stays), help when given, and a close icon that runs its callback and closes the modal.
 */
export function OnboardingiOS14PrivacyGuidanceScreen({
  onGoToSettingsTap,
  onCloseTap,
  onHelpTap,
}: PrivacyGuidanceCallbacks) {
  const t = Translation.of();
  const navigator = useNavigator();
  const close = () => {
    onCloseTap();
    navigator.pop();
  };
  return (
    <FlowTemplate.simple
      image={<DeviceAnimation stage="error" />}
      title={t?.onboardingIos14GuidanceTitle ?? ''}
      subtitle={t?.onboardingIos14GuidanceSubtitle ?? ''}
      glowColors={[]}
      headerLeading={<IconAction icon={Icons.close} label="Close" onTap={close} />}
      actions={[
        <TextButton
          key="settings"
          text={t?.onboardingIos14GuidanceGoToSettings ?? ''}
          style="confirm"
          onTap={onGoToSettingsTap}
        />,
        ...(onHelpTap
          ? [
              <TextButton
                key="help"
                text={t?.onboardingIos14GuidanceINeedHelp ?? ''}
                style="quiet"
                onTap={onHelpTap}
              />,
            ]
          : []),
      ]}
    />
  );
}

/** Opens the guidance as a modal page on the root navigator; not awaited by the caller. */
export function showPrivacyGuidance(context: BuildContext, callbacks: PrivacyGuidanceCallbacks) {
  void showModal(context, () => <OnboardingiOS14PrivacyGuidanceScreen {...callbacks} />);
}
