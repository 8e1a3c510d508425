import { useMemo, type ReactNode } from 'react';
import { Dialog } from '../../vima/components/dialog';
import { TabBarView } from '../../vima/components/tab_bar_view';
import { TextAction } from '../../vima/elements/text_action';
import { BlockingDialogOverlay, OverlayPresenter } from '../../vima/utilities/overlay_presenter';
import { useDispatcher, useViewModel } from '../app_values';
import { DolbyVisionPopupViewModel } from './daily_view_models';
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
  const show = viewModel.showDolbyVisionPopup;
  const overlay = useMemo(
    () =>
      show
        ? new BlockingDialogOverlay(
            'dolby_dialog',
            <Dialog
              title={texts.controlDolbyPopupTitle}
              message={texts.controlDolbyPopupSubTitle}
              buttons={[
                <TextAction
                  key="close"
                  text={texts.commonButtonClose ?? ''}
                  style="quiet"
                  onTap={() => viewModel.onPopupDismissed()}
                />,
                <TextAction
                  key="settings"
                  text={texts.controlDolbyPopupSettingsButton ?? ''}
                  style="light"
                  onTap={() => {
                    viewModel.onPopupDismissed();
                    tabs?.goTo(advancedSettingsLink);
                  }}
                />,
              ]}
            />,
          )
        : undefined,
    [show, texts, tabs, viewModel],
  );
  return <OverlayPresenter overlay={overlay}>{children}</OverlayPresenter>;
}
