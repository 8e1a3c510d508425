import type { ReactNode } from 'react';
import { TabBarView } from '../../vima/components/tab_bar_view';
import { useDispatcher, useViewModel } from '../app_values';
import { DolbyVisionPopupViewModel } from './daily_view_models';
import { GuidancePopup } from './guidance_popup';
import { useTexts } from './texts';

/** The settings page where the forced Dolby Vision mode is switched. */
export const advancedSettingsLink = 'settings/advanced_settings';

/** Shows the Dolby Vision guidance over `children` while its conditions hold, until closed once. */
export function DolbyVisionPopupPresenter({ children }: { children: ReactNode }) {
  const dispatcher = useDispatcher();
  const viewModel = useViewModel(['connectedDevice', 'persistency'], (device, persistency) =>
    DolbyVisionPopupViewModel.fromState(device.configuration, dispatcher, persistency),
  );
  return <DolbyVisionPopup viewModel={viewModel}>{children}</DolbyVisionPopup>;
}

/** The page with the guidance dialog over it while the view model says so. */
export function DolbyVisionPopup({
  viewModel,
  children,
}: {
  viewModel: DolbyVisionPopupViewModel;
  children: ReactNode;
}) {
  const texts = useTexts();
  const tabs = TabBarView.of();
  return (
    <GuidancePopup
      name="dolby_dialog"
      show={viewModel.showDolbyVisionPopup}
      title={texts.controlDolbyPopupTitle}
      message={texts.controlDolbyPopupSubTitle}
      settingsText={texts.controlDolbyPopupSettingsButton}
      onClose={() => viewModel.onPopupDismissed()}
      onSettings={() => {
        viewModel.onPopupDismissed();
        tabs?.goTo(advancedSettingsLink);
      }}
    >
      {children}
    </GuidancePopup>
  );
}
