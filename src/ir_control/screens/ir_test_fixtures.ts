import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import type { QodConfiguration } from '../../tessel/configuration';
import { Capabilities, Device } from '../../tessel/device';
import { fullConfiguration } from '../../tessel/fixtures';
import { Ir, IrScan } from '../../tessel/ir';

export interface IrDeviceChanges {
  /** The scan state the device reports; absent for no scan section. */
  readonly scan?: { scanning?: boolean; code?: string } | undefined;
  readonly connected?: boolean;
  /** The configuration's stamp. */
  readonly stamp?: number | undefined;
  /** The device's code limit; null for none reported. */
  readonly maxIrCodes?: number | null;
}

/** The shared full configuration (four codes, a limit of 20), changed as asked. */
export function irConfiguration(changes: IrDeviceChanges = {}): QodConfiguration {
  const full = fullConfiguration();
  let configuration = full.replace({ timestamp: changes.stamp ?? 1 });
  if ('scan' in changes) {
    configuration = configuration.replace({
      ir: new Ir({
        ...full.ir!,
        scan: changes.scan === undefined ? undefined : new IrScan(changes.scan),
      }),
    });
  }
  if (changes.maxIrCodes !== undefined) {
    configuration = configuration.replace({
      device: new Device({
        ...full.device!,
        capabilities:
          changes.maxIrCodes === null
            ? undefined
            : new Capabilities({ ...full.device!.capabilities!, maxIrCodes: changes.maxIrCodes }),
      }),
    });
  }
  return configuration;
}

/** A paired device with the configuration of `irConfiguration`. */
export function irDevice(changes: IrDeviceChanges = {}): ConnectedDevice {
  const configuration = irConfiguration(changes);
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId: configuration.device?.uniqueId ?? 'device',
      lastKnownIp: '127.0.0.1',
      authorizationToken: 'token',
      pairingState: QoDevicePairingState.paired,
      connectionState:
        changes.connected === false
          ? QoDeviceConnectionState.connecting
          : QoDeviceConnectionState.connected,
      reconnectionAttempts: 0,
    }),
    configuration,
  });
}
