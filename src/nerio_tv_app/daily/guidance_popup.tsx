import type { ReactNode } from 'react';
import { Dialog } from '../../vima/components/dialog';
import { TextAction } from '../../vima/elements/text_action';
import { BlockingDialogOverlay, OverlayPresenter } from '../../vima/utilities/overlay_presenter';
import { useTexts } from './texts';

/**
 * The page with a guidance dialog over it while `show` holds: close, or the way to the
 * settings that `settingsText` names. `name` names the pop-up.
 */
export function GuidancePopup({
  name,
  show,
  title,
  message,
  settingsText,
  onClose,
  onSettings,
  children,
}: {
  name: string;
  show: boolean;
  title: string | undefined;
  message: string | undefined;
  settingsText: string | undefined;
  onClose: () => void;
  onSettings: () => void;
  children: ReactNode;
}) {
  const texts = useTexts();
  // An overlay of the same name stands for the shown one, so a new one each render changes nothing.
  const overlay = show
    ? new BlockingDialogOverlay(
        name,
        <Dialog
          title={title}
          message={message}
          buttons={[
            <TextAction
              key="close"
              text={texts.commonButtonClose ?? ''}
              style="quiet"
              onTap={onClose}
            />,
            <TextAction
              key="settings"
              text={settingsText ?? ''}
              style="light"
              onTap={onSettings}
            />,
          ]}
        />,
      )
    : undefined;
  return <OverlayPresenter overlay={overlay}>{children}</OverlayPresenter>;
}
