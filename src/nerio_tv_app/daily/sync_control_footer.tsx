import { useViewModel } from '../app_values';
import { DailyControlFooterViewModel } from './daily_view_models';
import { DailyControlFooter } from './daily_control_footer';

/** The footer that follows the connection, the phone's Wi-Fi, the bridge, the mode and the source. */
export function SyncControlFooter() {
  const viewModel = useViewModel(['connectedDevice', 'networkDiscovery'], (device, network) =>
    DailyControlFooterViewModel.fromDevice(device, network.isPhoneConnectedToWifi),
  );
  return <DailyControlFooter key={viewModel.type} viewModel={viewModel} />;
}
