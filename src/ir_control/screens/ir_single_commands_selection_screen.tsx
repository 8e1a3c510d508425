/*
 * Shows the top-level menu of IR commands from a constant table. A tap goes one of two ways: a row
 * with a parameter list reports its selection type, so that the caller can open that list, while a
 * row with a complete command has its execution built on the spot and handed on. The screen keeps
 * no state of its own.
 */
import { SingleCommand } from '../../tessel/enumerations';
import type { Execution } from '../../tessel/execution';
import { SingleCommandExecution } from '../../tessel/ir';
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { ControlOverrideDisclosure } from '../../vima/components/control_override';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import { CreationFlowTemplate } from '../../vima/templates/creation_flow_template';
import type { IrControlTranslation } from '../translations/ir_control_translation';
import { useIrTexts } from './ir_texts';
import { SelectionType } from './ir_view_models';

/**
 * Each row carries either `list` or `command`. The tap handler tells them apart by the presence of
 * the `list` key, not by its value, so a command row must not carry even an undefined `list`.
 */
type MenuRow = {
  readonly key: string;
  /**
   * A function instead of a text, because the table is built at module load while the string table
   * is available only through a hook during render.
   */
  readonly label: (texts: IrControlTranslation) => string | undefined;
} & ({ readonly list: SelectionType } | { readonly command: SingleCommand });

/** The command menu's seven rows, in display order. */
export const commandMenu: readonly MenuRow[] = [
  { key: 'power', label: (t) => t.irControlSingleCommandsPowerToggle, list: SelectionType.power },
  {
    key: 'syncToggle',
    label: (t) => t.irControlSingleCommandsSyncToggle,
    command: SingleCommand.syncToggle,
  },
  {
    key: 'input',
    label: (t) => t.irControlSingleCommandsInputSelection,
    list: SelectionType.input,
  },
  { key: 'mode', label: (t) => t.irControlSingleCommandsModeSelection, list: SelectionType.mode },
  {
    key: 'intensity',
    label: (t) => t.irControlSingleCommandsIntensitySelection,
    list: SelectionType.intensity,
  },
  {
    key: 'brightnessUp',
    label: (t) => t.irControlSingleCommandsBrightnessUp,
    command: SingleCommand.brightnessUp,
  },
  {
    key: 'brightnessDown',
    label: (t) => t.irControlSingleCommandsBrightnessDown,
    command: SingleCommand.brightnessDown,
  },
];

/**
 * The wizard's first step: a row either hands its command's execution on or opens a parameter
 * list; back closes the wizard.
 */
export function IrSingleCommandsSelectionScreen({
  execution,
  onSelectionTypeChosen,
  onClose,
}: {
  execution: (execution: Execution) => void;
  onSelectionTypeChosen: (selectionType: SelectionType) => void;
  onClose: () => void;
}) {
  const texts = useIrTexts();
  // For example, tapping `mode` calls `onSelectionTypeChosen` with `SelectionType.mode`, while
  // tapping `brightnessUp` skips the lists and calls `execution` straight away. Both kinds of row
  // show the same disclosure control.
  return (
    <CreationFlowTemplate
      title={texts.irControlSingleCommandsTitle ?? ''}
      onBackTapped={onClose}
      scrollable
      items={[
        <SliverListItemGroup
          key="commands"
          items={commandMenu.map((row) => (
            <ListItem
              key={row.key}
              label={<LabelOverride title={row.label(texts)} />}
              control={<ControlOverrideDisclosure />}
              onTap={() =>
                'list' in row
                  ? onSelectionTypeChosen(row.list)
                  : execution(SingleCommandExecution.executionObject(row.command))
              }
            />
          ))}
        />,
      ]}
    />
  );
}
