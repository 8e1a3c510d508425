import type { BtDiscoveredTessel } from '../../sync_app_state/bluetooth_discovery';
import type { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import {
  firmwareUpdateServiceData,
  type DeviceDiscoveryTestViewModel,
} from './device_discovery_view_models';
import styles from './discovery_lists.module.css';

/** Whether the device advertises that its firmware must be updated before it can be set up. */
export function needsFirmwareUpdate(device: BtDiscoveredTessel): boolean {
  return [...device.serviceData.keys()].some((uuid) => uuid.equals(firmwareUpdateServiceData));
}

/** One device found over Bluetooth; a tap starts its set-up. */
export function BluetoothDiscoveryCell({
  device,
  onDeviceConfigureTap,
}: {
  device: BtDiscoveredTessel;
  onDeviceConfigureTap: (device: BtDiscoveredTessel) => void;
}) {
  return (
    <button type="button" className={styles.cell} onClick={() => onDeviceConfigureTap(device)}>
      <span className={styles.name}>{`${device.name ?? ''} `}</span>
      <span className={styles.id}>{`[${device.id}]`}</span>
      <span
        className={styles.updateNeeded}
        data-visible={needsFirmwareUpdate(device) || undefined}
        aria-hidden={needsFirmwareUpdate(device) ? undefined : true}
      >
        [Firmware update needed]
      </span>
    </button>
  );
}

/** The devices the Bluetooth scan found, in the order found. */
export function BtDiscoveryList({ viewModel }: { viewModel: DeviceDiscoveryTestViewModel }) {
  return (
    <section className={styles.list} aria-labelledby="bt-discovery-heading">
      <h2 id="bt-discovery-heading" className={styles.heading}>
        Select a device to configure
      </h2>
      {[...viewModel.btDiscovery.discoveredDevices].map((device) => (
        <BluetoothDiscoveryCell
          key={device.id}
          device={device}
          onDeviceConfigureTap={viewModel.onDeviceConfigureTap}
        />
      ))}
    </section>
  );
}

/** One device found on the network: green when this phone is paired with it. */
export function NetworkDiscoveryCell({
  device,
  onDeviceTap,
}: {
  device: NetworkDiscoveredDevice;
  onDeviceTap: () => void;
}) {
  const paired = device.bearerToken !== undefined;
  return (
    <button type="button" className={styles.cell} data-layout="network" onClick={onDeviceTap}>
      <span className={styles.spacer} />
      <span className={styles.badge} data-paired={paired || undefined}>
        <span className={styles.badgeId}>{device.uniqueId}</span>
        <span className={styles.badgeAddress}>{`[${device.ipAddress}]`}</span>
      </span>
      <span className={styles.networkId}>{device.uniqueId}</span>
    </button>
  );
}

/** The devices the network scan found, their tokens those of this phone's pairings. */
export function WiFiDiscoveryList({
  viewModel,
  onDeviceTap,
}: {
  viewModel: DeviceDiscoveryTestViewModel;
  onDeviceTap: (device: NetworkDiscoveredDevice) => void;
}) {
  return (
    <section className={styles.list} aria-labelledby="network-discovery-heading">
      <h2 id="network-discovery-heading" className={styles.heading}>
        Select a device to connect
      </h2>
      {[...viewModel.netDiscovery.discoveredDevices].map((device) => (
        <NetworkDiscoveryCell
          key={device.uniqueId}
          device={device}
          onDeviceTap={() => onDeviceTap(device)}
        />
      ))}
    </section>
  );
}
