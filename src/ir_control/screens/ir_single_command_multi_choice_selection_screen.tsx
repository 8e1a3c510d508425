/*
 * Builds the pick-one lists for IR commands that take a parameter and hands the execution of the
 * tapped row to the caller. The screen derives a view model from the connected device; the list
 * component switches on the selection type to get a title and an array of choices, then draws them
 * all with one row layout. Only the input list depends on device data, for its port names and
 * icons. Nothing is dispatched here: what happens to an execution is up to the callback carried in
 * the view model.
 */
import type { ReactNode } from 'react';
import { useViewModel } from '../../nerio_tv_app/app_values';
import { HdmiInput, Power, SyncIntensity, SyncMode } from '../../tessel/enumerations';
import type { Execution } from '../../tessel/execution';
import { SingleCommandExecution, SingleCommandMultichoice } from '../../tessel/ir';
import {
  ActiveSyncMode,
  SourceTypeClassFactory,
  SyncIntensityClass,
} from '../../tv_app_ui/display_data';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideEmpty } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { Icon } from '../../vima/elements/icon';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import { PowerBehaviorClass } from '../single_command_localizer';
import { useIrTexts, useMainTexts } from './ir_texts';
import { IrSingleCommandMultiChoiceSelectionViewModel, SelectionType } from './ir_view_models';

/** One of the four parameter lists of the wizard, with the device's current port names. */
export function IrSingleCommandMultiChoiceSelectionScreen({
  selectionType,
  execution,
  onBack,
}: {
  selectionType: SelectionType;
  execution: (execution: Execution) => void;
  onBack: () => void;
}) {
  // The view model's record leaves `execution` out of its equality, so two models that differ only
  // in the callback compare equal; the port map and the selection type do count.
  const viewModel = useViewModel('connectedDevice', (device) =>
    IrSingleCommandMultiChoiceSelectionViewModel.fromDevice(device, selectionType, execution),
  );
  return <IrParameterSelection viewModel={viewModel} onBack={onBack} />;
}

/**
 * The common shape each case below is reduced to, so the rendering needs no knowledge of the
 * parameter. Power rows leave `icon` unset.
 */
interface Choice {
  readonly key: string;
  readonly icon?: ReactNode;
  readonly title: string | undefined;
  readonly execution: Execution;
}

/** A parameter list: each row hands the execution of its command on; back returns to the menu. */
export function IrParameterSelection({
  viewModel,
  onBack,
}: {
  viewModel: IrSingleCommandMultiChoiceSelectionViewModel;
  onBack: () => void;
}) {
  const irTexts = useIrTexts();
  const texts = useMainTexts();
  // Called without its class as receiver, so `executionObject` must not rely on `this`.
  const of = SingleCommandExecution.executionObject;
  let title: string | undefined;
  let choices: Choice[];
  switch (viewModel.selectionType) {
    case SelectionType.power:
      title = irTexts.irControlSingleCommandsPowerToggle;
      choices = [Power.toggle, Power.on, Power.off].map((power) => ({
        key: power,
        title: PowerBehaviorClass.withPower(power, irTexts).label,
        execution: of(SingleCommandMultichoice.setPower(power)),
      }));
      break;
    case SelectionType.input:
      title = irTexts.irControlSingleCommandsInputSelection;
      choices = HdmiInput.values.map((input) => {
        // An input without a port entry still gets a row: its title is empty, its icon is the one
        // for an undefined source type, and tapping it still hands on the command for that input.
        const port = viewModel.hdmi.get(input);
        return {
          key: input,
          icon: <Icon icon={SourceTypeClassFactory.sourceTypeClass(port?.type).icon} size={32} />,
          title: port?.name ?? '',
          execution: of(SingleCommandMultichoice.setInput(input)),
        };
      });
      break;
    case SelectionType.mode:
      title = irTexts.irControlSingleCommandsModeSelection;
      // Modes are named by hand, so a new member of the enumeration gets no row until it is added
      // here, whereas the input list follows `HdmiInput.values`.
      choices = [SyncMode.game, SyncMode.video, SyncMode.music].map((mode) => {
        const shown = ActiveSyncMode.withSyncMode(mode, texts);
        return {
          key: mode,
          icon: <Icon icon={shown.icon} size={32} />,
          title: shown.label,
          execution: of(SingleCommandMultichoice.setMode(mode)),
        };
      });
      break;
    case SelectionType.intensity:
      title = irTexts.irControlSingleCommandsIntensitySelection;
      choices = [
        SyncIntensity.subtle,
        SyncIntensity.moderate,
        SyncIntensity.high,
        SyncIntensity.intense,
      ].map((intensity) => {
        const shown = SyncIntensityClass.withIntensity(intensity, texts);
        return {
          key: intensity,
          icon: <Icon icon={shown.icon} size={32} />,
          title: shown.label,
          execution: of(SingleCommandMultichoice.setIntensity(intensity)),
        };
      });
      break;
    // Throwing here also lets the compiler see `choices` as assigned on each path that reaches the
    // rendering.
    default:
      throw new Error("This can't happen");
  }
  // Executions are built during render, so a tap only passes on the one its row already holds.
  return (
    <CreationFlowTemplate
      title={title ?? ''}
      onBackTapped={onBack}
      scrollable
      items={[
        <SliverListItemGroup
          key={viewModel.selectionType}
          items={choices.map((choice) => (
            <ListItem
              key={choice.key}
              label={
                <LabelOverride
                  {...(choice.icon ? { icon: choice.icon } : {})}
                  title={choice.title}
                />
              }
              control={<ControlOverrideEmpty />}
              onTap={() => viewModel.execution(choice.execution)}
            />
          ))}
        />,
      ]}
    />
  );
}
