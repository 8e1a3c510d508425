/*
 * Turns the view model's input map into a sheet of rows and sends the user's choice back through
 * the same view model. A row's tap first selects the input and then pops the sheet, so the caller
 * needs no result to learn which input was picked. The component holds no state of its own: names,
 * icons, status and the enabled flag are worked out from the view model on each render.
 */
import { SourceTypeClassFactory } from '../../tv_app_ui/display_data';
import { TvActionSheet } from '../../tv_app_ui/vima_tv/components/tv_action_sheet';
import { TvActionSheetAction } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_action';
import { TvActionSheetCancel } from '../../tv_app_ui/vima_tv/components/tv_action_sheet_cancel';
import { LabelOverride } from '../../vima/components/label_override';
import { Icon } from '../../vima/elements/icon';
import { useNavigator } from '../../vima/toolkit/navigator';
import { isPortSelectable, portStatus, type HdmiInputViewModel } from './daily_view_models';
import { useTexts } from './texts';
import styles from './hdmi_control_modal.module.css';

/**
 * The input selection sheet: one row per input with its icon, name and status, enabled only
 * with something plugged in; a tap picks that input and closes the sheet with true, the cancel
 * row closes it with false.
 */
export function HdmiControlModal({ viewModel }: { viewModel: HdmiInputViewModel }) {
  const texts = useTexts();
  const navigator = useNavigator();
  // Spreading the map gives input and port pairs in its iteration order, which becomes the row
  // order. Without HDMI data the list is empty and just the cancel row remains.
  const inputs = viewModel.hdmi ? [...viewModel.hdmi.inputMap] : [];
  return (
    <TvActionSheet
      message={texts.controlInputSelect}
      actions={inputs.map(([input, port]) => (
        <TvActionSheetAction
          key={input}
          style="normal"
          enabled={isPortSelectable(port)}
          onPressed={() => {
            // The row passes its map key, not the port.
            viewModel.selectHdmiInput(input);
            navigator.pop(true);
          }}
        >
          <div className={styles.row} data-input={input}>
            <LabelOverride
              icon={
                <Icon icon={SourceTypeClassFactory.sourceTypeClass(port?.type).icon} size={32} />
              }
              title={port?.name ?? ''}
              status={portStatus(
                port,
                viewModel.isSyncActive,
                input === viewModel.activeInput,
                texts,
              )}
            />
          </div>
        </TvActionSheetAction>
      ))}
      cancelAction={
        <TvActionSheetCancel>
          <span data-key="HdmiControlModalCancelButton">{texts.controlInputCancel}</span>
        </TvActionSheetCancel>
      }
    />
  );
}
