import { useMemo, type ReactNode } from 'react';
import { Dialog } from '../../vima/components/dialog';
import { TextAction } from '../../vima/elements/text_action';
import { BlockingDialogOverlay, OverlayPresenter } from '../../vima/utilities/overlay_presenter';
import type { IOS14GuidancePopupViewModel } from './daily_view_models';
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
  const show = armed && viewModel.showIOS14GuidancePopup;
  const overlay = useMemo(
    () =>
      show
        ? new BlockingDialogOverlay(
            'ios14_dialog',
            <Dialog
              title={texts.controlIos14GuidancePopupTitle}
              message={texts.controlIos14GuidancePopupSubtitle}
              buttons={[
                <TextAction
                  key="close"
                  text={texts.commonButtonClose ?? ''}
                  style="quiet"
                  onTap={() => viewModel.onPopupDismissed()}
                />,
                <TextAction
                  key="settings"
                  text={texts.controlIos14GuidancePopupGoToSettings ?? ''}
                  style="light"
                  onTap={() => viewModel.onGoToSettings()}
                />,
              ]}
            />,
          )
        : undefined,
    [show, texts, viewModel],
  );
  return <OverlayPresenter overlay={overlay}>{children}</OverlayPresenter>;
}
