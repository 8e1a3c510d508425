/**
 * The connection state machine: how the link to the current device stands.
 * Each lost-connection report raises the count and sets the state from the new
 * count (below 6 connecting, 6 to 24 unreachable, 25 and more disconnected).
 */
import { ReducerTable, type Reducer } from '../../common_state/reducer_table';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DevicePairingFailedAction,
  DisconnectDeviceAction,
  InvalidateDevicePairingAction,
  LostConnectionToDeviceAction,
  NetworkUnreachableDeviceReDiscoveryAction,
  PairDeviceAction,
  ReconnectToDeviceAction,
  RefreshDeviceConfigurationAction,
  SelectDeviceAction,
  UpdateFirmwareAction,
} from '../actions';
import {
  ConnectionInfo,
  QoDeviceConnectionState as Connection,
  QoDevicePairingState as Pairing,
  type QoDeviceConnectionState,
} from '../connected_device';

/** Reports 1 to 5 after a connection keep trying; from the 6th the device is unreachable. */
export const unreachableAfterLostConnections = 6;
/** From the 25th report on the device counts as disconnected. */
export const disconnectedAfterLostConnections = 25;

/** The connection state after `count` lost-connection reports in a row. */
export function connectionStateForLostConnections(count: number): QoDeviceConnectionState {
  if (count < unreachableAfterLostConnections) return Connection.connecting;
  if (count < disconnectedAfterLostConnections) return Connection.unreachable;
  return Connection.disconnected;
}

function deviceConnectedReducer(info: ConnectionInfo, action: DeviceConnectedAction) {
  return info.copyWith({
    uniqueId: action.device.uniqueId,
    lastKnownIp: action.device.ipAddress,
    authorizationToken: action.device.bearerToken,
    connectionState: Connection.connected,
    reconnectionAttempts: 0,
  });
}

function deviceSelectedReducer(info: ConnectionInfo, action: SelectDeviceAction) {
  return info.copyWith({
    lastKnownIp: action.device.ipAddress,
    connectionState: Connection.connecting,
  });
}

/** A connection attempt starts from a fresh record for the named device. */
function connectToDeviceReducer(
  _info: ConnectionInfo,
  action: ConnectToDeviceAction | ReconnectToDeviceAction,
) {
  const token = action.device.bearerToken ?? '';
  return new ConnectionInfo({
    uniqueId: action.device.uniqueId,
    lastKnownIp: action.device.ipAddress,
    authorizationToken: token,
    pairingState: token === '' ? Pairing.unpaired : Pairing.paired,
    connectionState: Connection.connecting,
    reconnectionAttempts: 0,
  });
}

/**
 * Another attempt for the recorded device keeps its count, and its state is the
 * one the count gives; for any other device it is a new connection attempt.
 */
function reconnectToDeviceReducer(info: ConnectionInfo, action: ReconnectToDeviceAction) {
  const fresh = connectToDeviceReducer(info, action);
  if (action.device.uniqueId !== info.uniqueId) return fresh;
  const count = info.reconnectionAttempts ?? 0;
  return fresh.copyWith({
    connectionState: connectionStateForLostConnections(count),
    reconnectionAttempts: count,
  });
}

function disconnectDeviceReducer(info: ConnectionInfo) {
  return info.copyWith({ connectionState: Connection.disconnected });
}

/** Whether the record holds a token: without one there is no session to lose or find again. */
function holdsToken(info: ConnectionInfo): boolean {
  return info.authorizationToken !== undefined && info.authorizationToken !== '';
}

/**
 * Counts the report whatever device it names. A late report for a record whose
 * pairing was dropped (a session that has ended) changes nothing.
 */
function connectionIssuesReducer(info: ConnectionInfo) {
  if (!holdsToken(info)) return info;
  const count = (info.reconnectionAttempts ?? 0) + 1;
  return info.copyWith({
    connectionState: connectionStateForLostConnections(count),
    reconnectionAttempts: count,
  });
}

/** The recorded device, still paired and not connected, becomes rediscovering and counts one report more. */
function connectionReDiscoverReducer(
  info: ConnectionInfo,
  action: NetworkUnreachableDeviceReDiscoveryAction,
) {
  if (
    action.uniqueId !== info.uniqueId ||
    !holdsToken(info) ||
    info.connectionState === Connection.connected
  ) {
    return info;
  }
  return info.copyWith({
    connectionState: Connection.rediscovering,
    reconnectionAttempts: (info.reconnectionAttempts ?? 0) + 1,
  });
}

function pairDeviceReducer(info: ConnectionInfo, action: PairDeviceAction) {
  return info.copyWith({
    authorizationToken: action.device.bearerToken,
    pairingState: Pairing.pairing,
    connectionState: Connection.connecting,
  });
}

function pairedDeviceReducer(info: ConnectionInfo, action: DevicePairedAction) {
  return info.copyWith({
    lastKnownIp: action.device.ipAddress,
    authorizationToken: action.device.bearerToken,
    pairingState: Pairing.paired,
  });
}

function updateInProgressReducer(info: ConnectionInfo) {
  return info.copyWith({ connectionState: Connection.updatingFirmware });
}

function devicePairingFailedReducer(info: ConnectionInfo) {
  return info.copyWith({
    pairingState: Pairing.timeout,
    connectionState: Connection.disconnected,
  });
}

/**
 * Forgets the token of the recorded device. Removing another paired device (in
 * the settings) must not unpair the one in use, so an action naming another
 * device leaves the record alone.
 */
function invalidateDevicePairingReducer(
  info: ConnectionInfo,
  action: InvalidateDevicePairingAction,
) {
  if (action.device.uniqueId !== info.uniqueId) return info;
  return info.copyWith({ authorizationToken: '', pairingState: Pairing.unpaired });
}

function refreshDeviceConfigurationReducer(
  info: ConnectionInfo,
  action: RefreshDeviceConfigurationAction,
) {
  const uniqueId = action.deviceConfiguration.device?.uniqueId;
  if (uniqueId === undefined || uniqueId !== info.uniqueId) return info;
  return info.copyWith({
    pairingState: Pairing.paired,
    connectionState: Connection.connected,
    reconnectionAttempts: 0,
  });
}

export const connectionInfoTable = new ReducerTable<ConnectionInfo>()
  .on(DeviceConnectedAction, deviceConnectedReducer)
  .on(SelectDeviceAction, deviceSelectedReducer)
  .on(ConnectToDeviceAction, connectToDeviceReducer)
  .on(ReconnectToDeviceAction, reconnectToDeviceReducer)
  .on(DisconnectDeviceAction, disconnectDeviceReducer)
  .on(LostConnectionToDeviceAction, connectionIssuesReducer)
  .on(NetworkUnreachableDeviceReDiscoveryAction, connectionReDiscoverReducer)
  .on(PairDeviceAction, pairDeviceReducer)
  .on(DevicePairedAction, pairedDeviceReducer)
  .on(UpdateFirmwareAction, updateInProgressReducer)
  .on(DevicePairingFailedAction, devicePairingFailedReducer)
  .on(InvalidateDevicePairingAction, invalidateDevicePairingReducer)
  .on(RefreshDeviceConfigurationAction, refreshDeviceConfigurationReducer);

export const connectionInfoReducer: Reducer<ConnectionInfo> = connectionInfoTable.reducer;
