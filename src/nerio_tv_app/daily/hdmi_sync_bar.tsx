import { useDispatcher, useViewModel } from '../app_values';
import { HdmiInputViewModel } from './daily_view_models';
import { HdmiBar } from './hdmi_bar';

/** The footer of a device that can synchronise: the active input and the start or stop button. */
export function HdmiSyncBar() {
  const dispatcher = useDispatcher();
  const viewModel = useViewModel(['connectedDevice', 'unpropagatedSyncMode'], (device, mode) =>
    HdmiInputViewModel.fromState(
      device.configuration?.hdmi,
      device.configuration?.execution,
      dispatcher,
      mode,
    ),
  );
  return <HdmiBar viewModel={viewModel} />;
}
