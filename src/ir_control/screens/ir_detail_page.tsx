/*
 * Shows one learnt code and turns a rename or a delete into actions for the store. `IrDetailPage`
 * joins the code with the connected device and the dispatcher in a view model, from which the
 * screen takes its data. The typed name stays in local state until it is submitted. Neither action
 * is waited for: the route closes right after the dispatch, and a delete is dispatched only once
 * the confirmation sheet has returned its answer.
 */
import { useState, type ReactNode } from 'react';
import { useAppValue, useAppValues } from '../../nerio_tv_app/app_values';
import { TvActionSheet } from '../../tv_app_ui/vima_tv/components/tv_action_sheet';
import { TvActionSheetAction } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_action';
import { TvActionSheetCancel } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_cancel';
import type { IrCode } from '../../tessel/ir';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ActionFooter } from '../../vima/components/action_footer';
import { ControlOverrideEmpty } from '../../vima/components/control_override';
import { SectionHeader } from '../../vima/components/section_header';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { TextButton } from '../../vima/elements/text_button';
import { TextField } from '../../vima/elements/text_field';
import { showModalPopup } from '../../vima/primitives/page_routes';
import { SettingsPageTemplate } from '../../vima/templates/settings_page_template';
import { useBuildContext } from '../../vima/toolkit/build_context';
import { copyMedia, MediaQuery } from '../../vima/toolkit/media_query';
import { useNavigator, useRoute } from '../../vima/toolkit/navigator';
import {
  DeleteIrCodeAction,
  IrControlAnalyticsRenameCodeAction,
  StoreIrCodeAction,
} from '../ir_control_actions';
import { commandOf } from '../single_command_localizer';
import { useCommandLocalizer, useIrTexts } from './ir_texts';
import { IrDetailPageScreenViewModel } from './ir_view_models';
import styles from './ir_detail_page.module.css';

/** The page of one learnt code, opened for `irCode` and not refreshed while shown. */
export function IrDetailPage({ irCode }: { irCode: IrCode }) {
  const device = useAppValue('connectedDevice');
  const { dispatcher } = useAppValues();
  // Built anew on each render, so a change of the connected device reaches the page while `irCode`
  // stays the object it was opened with.
  const viewModel = IrDetailPageScreenViewModel.fromDevice(irCode, device, dispatcher);
  return <IrDetailPageScreen viewModel={viewModel} />;
}

/**
 * The code's name in a field whose submit renames the code, what the code does when that can
 * be told, and a delete button behind a confirmation. Both close the page at once.
 */
export function IrDetailPageScreen({ viewModel }: { viewModel: IrDetailPageScreenViewModel }) {
  const texts = useIrTexts();
  const context = useBuildContext();
  const route = useRoute();
  const media = MediaQuery.of();
  // Takes the device's HDMI data so that an input can be shown by its name, as `input2` is shown
  // as `Streaming` in the test.
  const localizer = useCommandLocalizer(viewModel.hdmi);
  const { irCode } = viewModel;
  // The code's name is read only on mounting; a code without one starts with an empty field.
  const [name, setName] = useState(irCode.name ?? '');
  // Set on the label around the field, which works because React's focus and blur events bubble.
  // Only the footer's padding depends on it.
  const [focused, setFocused] = useState(false);
  // Undefined when the execution is missing or is no command that can be described, such as one
  // with only `brightness`; the function section is then left out.
  const command = commandOf(irCode);

  // Pops only if this page is on top; otherwise it is removed by identity, since a pop would close
  // the route above it. An inactive route is left alone, so a late call cannot close some other
  // page.
  const close = () => {
    if (!route?.isActive) return;
    if (route.isCurrent) route.navigator?.pop();
    else route.navigator?.removeRoute(route);
  };
  // The copy differs only in its name, so the id and the execution go back as they were and the
  // store action concerns the same code. The text is sent as submitted, even if it is empty or
  // unchanged. Without a dispatcher nothing is sent, but the page still closes.
  const textSubmitted = (text: string) => {
    viewModel.dispatch?.(new StoreIrCodeAction({ code: irCode.copyWith({ name: text }) }));
    viewModel.dispatch?.(new IrControlAnalyticsRenameCodeAction());
    close();
  };
  const confirmDelete = async () => {
    const yes = await showModalPopup<boolean>(context, () => <IrDeleteConfirmation />);
    // Only an exact `true` deletes; any other result of the sheet leaves the page open and sends
    // nothing.
    if (yes !== true) return;
    viewModel.dispatch?.(new DeleteIrCodeAction({ code: irCode }));
    close();
  };

  // While the field has focus, the footer alone gets media data with a bottom padding of 0; the
  // rest of the page keeps the original.
  const footer = (
    <MediaQuery data={focused ? copyMedia(media, { padding: { bottom: 0 } }) : media}>
      <ActionFooter
        type="sticky"
        actions={[
          <TextButton
            key="delete_button"
            text={texts.irControlDetailDelete ?? ''}
            style="destroy"
            onTap={() => void confirmDelete()}
          />,
        ]}
      />
    </MediaQuery>
  );
  let functionDetail: ReactNode = null;
  if (command !== undefined) {
    functionDetail = (
      <div data-key="ir-code-details">
        <SliverListItemGroup
          header={<SectionHeader title={texts.irControlDetailFunction?.toUpperCase()} />}
          items={[
            <ListItem
              key="function"
              label={
                <LabelOverride
                  title={localizer.localizedString(command)}
                  subtitle={localizer.localizedDescription(command)}
                  maxLinesSubtitle={3}
                />
              }
              control={<ControlOverrideEmpty />}
            />,
          ]}
        />
      </div>
    );
  }
  // The title and the field's label show the name of `irCode`, not the local `name`, so they do
  // not change while the user types.
  return (
    <div className={styles.page} data-screen="ir-detail">
      <SettingsPageTemplate.stickyFooter
        title={irCode.name}
        footer={footer}
        slivers={
          <>
            <div className={styles.space} />
            <SliverListItemGroup
              items={[
                <ListItem
                  key="name"
                  label={
                    <label
                      className={styles.field}
                      onFocus={() => setFocused(true)}
                      onBlur={() => setFocused(false)}
                    >
                      <span className={styles.fieldName}>{irCode.name}</span>
                      <TextField
                        value={name}
                        hint=""
                        textCapitalization="sentences"
                        onChanged={setName}
                        onSubmitted={textSubmitted}
                      />
                    </label>
                  }
                />,
              ]}
            />
            {functionDetail}
          </>
        }
      />
    </div>
  );
}

/** The dark sheet that asks before a code is deleted: closes with true to delete. */
function IrDeleteConfirmation() {
  const texts = useIrTexts();
  // The value popped here is what `confirmDelete` awaits, so the delete button must pass `true`.
  const navigator = useNavigator();
  return (
    <TvActionSheet
      message={texts.irControlDetailDeleteConfirmationMessage}
      actions={[
        <TvActionSheetAction key="delete" style="destructive" onPressed={() => navigator.pop(true)}>
          {texts.irControlDetailDelete}
        </TvActionSheetAction>,
      ]}
      cancelAction={
        <TvActionSheetCancel>{texts.irControlDetailCancel?.toUpperCase()}</TvActionSheetCancel>
      }
    />
  );
}
