import type { Dispatcher } from '../../common_state/dispatcher';
import type { ConnectedDevice } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { ConnectToDeviceAction } from '../../sync_app_state/actions/session_actions';
import { isNullOrEmptyString } from '../../utils/strings';

/** Reconnects, at app start, to the device the app used last. */
export class AppStartHandler {
  handle({
    dispatch,
    pairedDevices,
    lastConnectedDeviceId,
  }: {
    dispatch: Dispatcher;
    pairedDevices: ReadonlyMap<string, ConnectedDevice>;
    lastConnectedDeviceId: string | undefined;
  }): void {
    if (isNullOrEmptyString(lastConnectedDeviceId)) return;
    const entry = pairedDevices.get(lastConnectedDeviceId);
    if (entry === undefined) return;
    dispatch.call(
      new ConnectToDeviceAction({
        device: NetworkDiscoveredDevice.withConnectedDevice(entry),
        forced: true,
      }),
    );
  }
}
