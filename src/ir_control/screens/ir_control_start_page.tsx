/*
 * Shows the learnt IR codes of the connected device, or a welcome when there are none, and leads
 * to the add-command wizard and the detail page. The outer component reads the device from the
 * store, turns it into a view model and supplies the callbacks that dispatch and navigate; the
 * inner one takes these as props and decides what to draw. The welcome button and the list's add
 * control end in one handler, which either calls back to open the wizard or raises the full
 * dialog. Whether that dialog is up is local state, while the codes follow the store, so a poll
 * can swap welcome and list in place.
 */
import { useMemo, useState } from 'react';
import { useDispatcher, useViewModel } from '../../nerio_tv_app/app_values';
import type { IrCode } from '../../tessel/ir';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ActionFooter } from '../../vima/components/action_footer';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { Dialog } from '../../vima/components/dialog';
import { HeadingSubtitle } from '../../vima/components/heading_subtitle';
import { SliverCollapsedHeader } from '../../vima/components/headers/sliver_collapsed_header';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { AssetImage } from '../../vima/elements/asset_image';
import { ImageBox } from '../../vima/elements/image_box';
import { TextAction } from '../../vima/elements/text_action';
import { TextButton } from '../../vima/elements/text_button';
import { ScreenSize } from '../../vima/primitives/screen_size';
import { SubjectiveScreenSizeBuilder } from '../../vima/primitives/subjective_screen_size_builder';
import { showModal, showPage } from '../../vima/primitives/page_routes';
import { PageScroll } from '../../vima/templates/main_page_template';
import { OverlappingFooter } from '../../ui_utils/layout/overlapping_footer';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { BlockingDialogOverlay, OverlayPresenter } from '../../vima/utilities/overlay_presenter';
import { Scaffold } from '../../vima/utilities/scaffold';
import { SetAddIrCodeStageAction, IrControlAnalyticsOpenDetailAction } from '../ir_control_actions';
import { AddIrCodeStage } from '../ir_control_state';
import { commandOf } from '../single_command_localizer';
import { IrCreationFlow } from './ir_creation_flow';
import { IrDetailPage } from './ir_detail_page';
import { useCommandLocalizer, useIrTexts } from './ir_texts';
import { IrControlStartPageScreenViewModel } from './ir_view_models';
import { useOncePerValue } from './use_once_per_value';
import styles from './ir_control_start_page.module.css';

export const learnRemoteImage =
  'packages/ir_control/assets/images/nerio-sync_settings-learn-remote.webp';

/** The settings page of the connected device's learnt IR codes. */
export function IrControlStartPage() {
  const dispatcher = useDispatcher();
  const context = useBuildContext();
  // Built from the `connectedDevice` slice, so a poll that changes the codes, the limit or the
  // inputs reaches the page through here.
  const viewModel = useViewModel('connectedDevice', (device) =>
    IrControlStartPageScreenViewModel.fromDevice(device, dispatcher),
  );
  const onAddNew = () => {
    // The stage outlives the wizard (a rename also moves it): each opening starts at the menu.
    dispatcher.call(new SetAddIrCodeStageAction({ stage: AddIrCodeStage.selectAction() }));
    // The result of the modal is dropped: the wizard saves by dispatching, and the new code shows
    // up in the list once the device reports it.
    void showModal(context, () => <IrCreationFlow dispatch={dispatcher.call} />);
  };
  const onCodeTap = (code: IrCode) => {
    dispatcher.call(new IrControlAnalyticsOpenDetailAction());
    // The page gets the code as it was at the tap, not a lookup by id.
    void showPage(context, () => <IrDetailPage irCode={code} />);
  };
  return (
    <IrControlStartPageScreen viewModel={viewModel} onAddNew={onAddNew} onCodeTap={onCodeTap} />
  );
}

/**
 * The welcome screen without codes, the list with them; adding with no free slot shows the
 * full dialog instead. The list event goes out once at first and again when the count changes.
 */
export function IrControlStartPageScreen({
  viewModel,
  onAddNew,
  onCodeTap,
}: {
  viewModel: IrControlStartPageScreenViewModel;
  /**
   * Called only when the view model allows adding, so the receiver need not check the slots again.
   */
  onAddNew: () => void;
  onCodeTap: (code: IrCode) => void;
}) {
  const texts = useIrTexts();
  const [showFullDialog, setShowFullDialog] = useState(false);
  // The number of codes is the key. A poll that renames one of three codes gives a new view model
  // but the same key 3, so no event goes out; a drop from 3 to 1 sends one.
  useOncePerValue(viewModel.irCodes.length, () =>
    viewModel.sendIrControlMainListEnteredAnalytics(),
  );

  // Decides at the moment of the tap, with the view model of the latest render. With three codes,
  // a limit of 4 opens the wizard, while 3, 1 or no limit at all ends in the dialog. The event for
  // missing slots goes out on each such tap, not when the device becomes full.
  const onAddNewTap = () => {
    if (!viewModel.canAdd) {
      viewModel.sendNoIrSlotsAnalytics();
      setShowFullDialog(true);
    } else {
      onAddNew();
    }
  };
  // The memo keeps one overlay object across renders while the flag and the texts stay the same,
  // so a poll that re-renders the page does not hand the presenter a new dialog. Setting the flag
  // back to false turns the overlay into `undefined`, which is how the dialog is closed; nothing
  // else here resets the flag.
  const overlay = useMemo(
    () =>
      showFullDialog
        ? new BlockingDialogOverlay(
            'full_dialog',
            <Dialog
              title={texts.irControlFullErrorTitle}
              message={texts.irControlFullErrorBody}
              buttons={[
                <TextAction
                  key="ok"
                  text={texts.irControlFullErrorButton ?? ''}
                  style="light"
                  onTap={() => setShowFullDialog(false)}
                />,
              ]}
            />,
          )
        : undefined,
    [showFullDialog, texts],
  );
  // The presenter sits above the choice of screen, so the dialog works the same over both and does
  // not depend on which of them is shown when a poll changes the count.
  return (
    <OverlayPresenter overlay={overlay}>
      {viewModel.irCodes.length === 0 ? (
        <IrWelcomeScreen onAddNewTap={onAddNewTap} />
      ) : (
        <IrCodeListScreen viewModel={viewModel} onAddNewTap={onAddNewTap} onCodeTap={onCodeTap} />
      )}
    </OverlayPresenter>
  );
}

/**
 * Maps the measured width to the sizes the heading knows; the widths between the smallest and `l`,
 * and any beyond it, share `medium`.
 */
function headingSize(width: ScreenSize) {
  switch (width) {
    case ScreenSize.xs:
      return 'small';
    case ScreenSize.l:
      return 'large';
    default:
      return 'medium';
  }
}

/**
 * Shown for an empty list. Its button runs the same slot check as the add control, so a device
 * without a limit gets the full dialog from here too.
 */
function IrWelcomeScreen({ onAddNewTap }: { onAddNewTap: () => void }) {
  const texts = useIrTexts();
  return (
    <Scaffold
      body={
        <OverlappingFooter
          footer={
            <ActionFooter
              type="sticky"
              actions={[
                <TextButton
                  key="next"
                  text={texts.irControlButtonNextTitle ?? ''}
                  style="confirm"
                  onTap={onAddNewTap}
                />,
              ]}
            />
          }
        >
          <div className={styles.welcome} data-screen="ir-welcome">
            <SliverCollapsedHeader title={texts.irControlHeaderTitle} />
            <SubjectiveScreenSizeBuilder
              builder={(width) => (
                <HeadingSubtitle
                  title={texts.irControlStartPageTitle}
                  subTitle={texts.irControlStartPageSubTitle}
                  size={headingSize(width)}
                />
              )}
            />
            <div className={styles.image}>
              <ImageBox image={<AssetImage asset={learnRemoteImage} alt="" />} size="large" />
            </div>
          </div>
        </OverlappingFooter>
      }
    />
  );
}

function IrCodeListScreen({
  viewModel,
  onAddNewTap,
  onCodeTap,
}: {
  viewModel: IrControlStartPageScreenViewModel;
  /**
   * This is the checking handler of the parent, not the one that opens the wizard directly.
   */
  onAddNewTap: () => void;
  onCodeTap: (code: IrCode) => void;
}) {
  const texts = useIrTexts();
  // Takes the device's HDMI data because input commands are labelled with the names set there: a
  // code for `input2` can read "Streaming" instead of a number.
  const localizer = useCommandLocalizer(viewModel.hdmi);
  return (
    <Scaffold
      body={
        <PageScroll end={20}>
          <div data-screen="ir-code-list">
            <SliverCollapsedHeader title={texts.irControlHeaderTitle} onAddTapped={onAddNewTap} />
            <SliverListItemGroup
              items={viewModel.irCodes.map((code, index) => {
                // Undefined when the execution matches no command, for example one that sets a
                // fixed brightness, or when there is none; the row then shows the name without a
                // subtitle.
                const command = commandOf(code);
                // A code without an id is keyed by its position, `#2` for the third row. The mark
                // keeps such a key apart from an id that is itself a plain number, but the key
                // moves when a row above goes away.
                return (
                  <ListItem
                    key={code.code ?? `#${index}`}
                    label={
                      <LabelOverride
                        title={code.name}
                        subtitle={
                          command === undefined ? undefined : localizer.localizedString(command)
                        }
                      />
                    }
                    control={<ControlOverrideDisclosure />}
                    onTap={() => onCodeTap(code)}
                  />
                );
              })}
            />
          </div>
        </PageScroll>
      }
    />
  );
}
