/*
 * Turns the view model's rows into list items that share its two edit callbacks. Keying them by
 * port keeps a row's typed text with its port when a new view model arrives.
 */
import { SliverListItemGroup } from '../../vima/collections/sliver_list_item_group/sliver_list_item_group';
import type { OnboardingInputNameCustomizationViewModel } from './input_name_customization_view_models';
import { InputPortItem } from './input_port_item';

/** The four inputs, in port order, in one list group. */
export function InputGroup({
  viewModel,
}: {
  viewModel: OnboardingInputNameCustomizationViewModel;
}) {
  return (
    <SliverListItemGroup
      items={viewModel.inputs.map((input) => (
        <InputPortItem
          key={input.inputPort}
          input={input}
          changeIcon={viewModel.changeIcon}
          changePortName={viewModel.changePortName}
        />
      ))}
    />
  );
}
