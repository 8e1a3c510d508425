/** Read-outs of the connected device's connection record from the app state. */
import type { AppState } from '../../sync_app_state/app_state';
import type {
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';

export function currentDeviceConnectionInfo(state: AppState): ConnectionInfo | undefined {
  return state.connectedDevice?.connectionInfo;
}

export function currentUniqueId(state: AppState): string | undefined {
  return currentDeviceConnectionInfo(state)?.uniqueId;
}

export function currentAuthorizationToken(state: AppState): string | undefined {
  return currentDeviceConnectionInfo(state)?.authorizationToken;
}

export function currentDevicePairingState(state: AppState): QoDevicePairingState | undefined {
  return currentDeviceConnectionInfo(state)?.pairingState;
}

export function currentConnectionState(state: AppState): QoDeviceConnectionState | undefined {
  return currentDeviceConnectionInfo(state)?.connectionState;
}

/** The device's last known address; the empty text when there is none. */
export function currentIpAddress(state: AppState): string {
  return currentDeviceConnectionInfo(state)?.lastKnownIp ?? '';
}

/** The token stored with the paired device `uniqueId`; absent when the device has no entry. */
export function storedToken(state: AppState, uniqueId: string | undefined): string | undefined {
  if (uniqueId === undefined) return undefined;
  return state.persistency.pairedDevices.get(uniqueId)?.connectionInfo?.authorizationToken;
}
