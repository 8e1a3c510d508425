import { Translation } from '../../tv_app_ui/translations/translation';
import { ActionFooter } from '../../vima/components/action_footer';
import { HeadingSubtitle } from '../../vima/components/heading_subtitle';
import { TextButton } from '../../vima/elements/text_button';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useScreenServices } from '../screen_services';

/** The Android intent action of the phone's Wi-Fi settings page. */
export const wifiSettingsAction = 'android.settings.WIFI_SETTINGS';

/**
 * The phone is off Wi-Fi. The flow moves on by itself once it is back on Wi-Fi; on Android a
 * button opens the Wi-Fi settings. The system back is the platform's.
 */
export function OnboardingWifiDisabledScreen() {
  const { platform, androidIntents } = useScreenServices();
  const t = Translation.of();
  const footer =
    platform === 'android' ? (
      <ActionFooter
        type="sticky"
        actions={[
          <TextButton
            key="settings"
            text={t?.onboardingNoInternetConnectionSettingsButton ?? ''}
            style="confirm"
            onTap={() => void androidIntents.startActivity(wifiSettingsAction)}
          />,
        ]}
      />
    ) : undefined;
  return (
    <FlowTemplate.nonScrollable
      child={
        <HeadingSubtitle
          title={t?.onboardingNoInternetConnectionTitle ?? ''}
          subTitle={t?.onboardingNoInternetConnectionSubtitle ?? ''}
        />
      }
      automaticallyImplyBackButton={false}
      footer={footer}
    />
  );
}
