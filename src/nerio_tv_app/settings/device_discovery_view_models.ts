/** What the developer discovery screen shows, derived from the scan parts of the state. */
import type { Dispatcher } from '../../common_state/dispatcher';
import {
  BtCleanScanResults,
  BtConfirmWiFiSetupAction,
  BtConnectDeviceAction,
  BtDeviceDisconnectAction,
  BtScanAction,
  BtScanProxmityAction,
  BtWiFiPasswordInsertedAction,
  BtWiFiSelectedAction,
  NetworkScanAction,
  SelectDeviceAction,
} from '../../sync_app_state/actions';
import type {
  BluetoothDiscovery,
  BtDiscoveredTessel,
} from '../../sync_app_state/bluetooth_discovery';
import type {
  NetworkDiscoveredDevice,
  NetworkDiscovery,
} from '../../sync_app_state/network_discovery';
import type { Persistency } from '../../sync_app_state/persistency';
import type { WiFiNetwork } from '../../sync_app_state/wifi_network';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import { F, record } from '../../utils/record';
import { Uuid } from '../../utils/values';

const callback = <T extends (...args: never[]) => void>() => F.value<T>().required().notCompared();

export const ScanningStatus = enumeration('ScanningStatus', [
  'notScanning',
  'networkScan',
  'bluetoothScan',
]);
export type ScanningStatus = EnumMember<typeof ScanningStatus>;

/** The service-data key a device advertises while its firmware must be updated first. */
export const firmwareUpdateServiceData = Uuid.parse('a65026ef-965f-4010-a9c7-9dc033616654');

/**
 * The found devices with the tokens of this phone's pairings: each one loses the token it was
 * found with and gets the one stored for its unique id (none when it is not paired), in order.
 */
export function withPairedTokens(
  discovery: NetworkDiscovery,
  persistency: Persistency,
): NetworkDiscovery {
  const tokens = new Map<string, string | undefined>();
  for (const paired of persistency.pairedDevices.values()) {
    const id = paired.connectionInfo?.uniqueId;
    if (id !== undefined) tokens.set(id, paired.connectionInfo?.authorizationToken);
  }
  const devices = new Set(
    [...discovery.discoveredDevices].map((device) =>
      device.replace({ bearerToken: tokens.get(device.uniqueId) }),
    ),
  );
  return discovery.copyWith({ discoveredDevices: devices });
}

export class DeviceDiscoveryTestViewModel extends record('DeviceDiscoveryTestViewModel', {
  netDiscovery: F.value<NetworkDiscovery>().required(),
  btDiscovery: F.value<BluetoothDiscovery>().required(),
  onStartBtSearch: callback<() => void>(),
  onStartBtProximitySearch: callback<() => void>(),
  onStartWiFiSearch: callback<() => void>(),
  onNextButtonTap: callback<(network: WiFiNetwork, password: string) => void>(),
  onDeviceConfigureTap: callback<(device: BtDiscoveredTessel) => void>(),
  /** Selects the device; the screen then opens the daily route. */
  onDeviceConnectTap: callback<(device: NetworkDiscoveredDevice) => void>(),
}) {
  static from(
    bluetooth: BluetoothDiscovery,
    network: NetworkDiscovery,
    persistency: Persistency,
    dispatcher: Dispatcher,
    /** The Bluetooth set-up's device at the moment of a tap. */
    deviceToSetup: () => string | undefined = () => bluetooth.setup?.deviceToSetup,
  ): DeviceDiscoveryTestViewModel {
    const send = dispatcher.call;
    const disconnect = () => send(new BtDeviceDisconnectAction({ device: deviceToSetup() }));
    return new DeviceDiscoveryTestViewModel({
      netDiscovery: withPairedTokens(network, persistency),
      btDiscovery: bluetooth,
      onStartBtSearch: () => {
        disconnect();
        send(new BtScanAction());
      },
      onStartBtProximitySearch: () => {
        disconnect();
        send(new BtScanProxmityAction());
      },
      onStartWiFiSearch: () => {
        send(new BtCleanScanResults());
        send(new NetworkScanAction());
      },
      onNextButtonTap: (network, password) => {
        send(new BtWiFiSelectedAction({ network }));
        send(new BtWiFiPasswordInsertedAction({ password }));
        // Without a device in the set-up there is nothing to write the network to.
        const device = deviceToSetup();
        if (device !== undefined) send(new BtConfirmWiFiSetupAction({ device }));
      },
      onDeviceConfigureTap: (device) => send(new BtConnectDeviceAction({ deviceId: device.id })),
      onDeviceConnectTap: (device) => send(new SelectDeviceAction({ device })),
    });
  }

  get scanningStatus(): ScanningStatus {
    if (this.netDiscovery.isScanning) return ScanningStatus.networkScan;
    return this.btDiscovery.isScanning ? ScanningStatus.bluetoothScan : ScanningStatus.notScanning;
  }
}
