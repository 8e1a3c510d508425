import { useState } from 'react';
import { IOS14GuidanceHelperFactory } from '../ios14_guidance_helper_factory';
import { useScreenServices } from '../screen_services';
import { DailyControlContent } from './daily_control_content';
import { DolbyVisionPopupPresenter } from './dolby_vision_popup_presenter';
import { IOS14GuidancePopupPresenter } from './ios14_guidance_popup_presenter';

/** The daily control tab: the control screen under its two guidance pop-ups, iOS 14's on top. */
export function DailyControlScreen() {
  const services = useScreenServices();
  const [guidance] = useState(() => ({
    checker: IOS14GuidanceHelperFactory.make(
      services.deviceInfo,
      () => services.platform === 'ios',
    ),
    // Nothing to show when the settings do not open: the dialog is closed either way.
    openSystemSettings: () => void services.openAppSettings().catch(() => undefined),
  }));
  return (
    <IOS14GuidancePopupPresenter
      checker={guidance.checker}
      openSystemSettings={guidance.openSystemSettings}
    >
      <DolbyVisionPopupPresenter>
        <DailyControlContent />
      </DolbyVisionPopupPresenter>
    </IOS14GuidancePopupPresenter>
  );
}
