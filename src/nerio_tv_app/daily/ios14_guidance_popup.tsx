import type { ReactNode } from 'react';
import type { IOS14GuidancePopupViewModel } from './daily_view_models';
import { GuidancePopup } from './guidance_popup';
import { useTexts } from './texts';

/** The page with the local-network guidance over it, when armed and the view model says so. */
export function IOS14GuidancePopup({
  viewModel,
  armed,
  children,
}: {
  viewModel: IOS14GuidancePopupViewModel;
  /** The presenter's wait is over and the phone runs iOS 14 or later. */
  armed: boolean;
  children: ReactNode;
}) {
  const texts = useTexts();
  return (
    <GuidancePopup
      name="ios14_dialog"
      show={armed && viewModel.showIOS14GuidancePopup}
      title={texts.controlIos14GuidancePopupTitle}
      message={texts.controlIos14GuidancePopupSubtitle}
      settingsText={texts.controlIos14GuidancePopupGoToSettings}
      onClose={() => viewModel.onPopupDismissed()}
      onSettings={() => viewModel.onGoToSettings()}
    >
      {children}
    </GuidancePopup>
  );
}
