/** The one immutable application state, its persisted form and its first value at start. */
import { initialIrControlState, IrControlState } from '../ir_control/ir_control_state';
import {
  initialVoiceAssistantState,
  VoiceAssistantState,
} from '../sync_voice_assistants/voice_assistant_state';
import { emptyConfiguration } from '../tessel/configuration';
import { SyncMode } from '../tessel/enumerations';
import { JsonTypeError } from '../utils/errors';
import { isJsonObject, jsonTypeName, type Json } from '../utils/json';
import { F, record } from '../utils/record';
import { initialBluetoothDiscovery, BluetoothDiscovery } from './bluetooth_discovery';
import { BridgeDiscoveryState, initialBridgeDiscoveryState } from './bridge_discovery_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from './connected_device';
import { initialNetworkDiscovery, NetworkDiscovery } from './network_discovery';
import { initialOnboardingState, OnboardingState } from './onboarding_state';
import {
  failOnUnreadablePart,
  initialPersistency,
  Persistency,
  readPersistency,
  UnreadableStoredPartError,
  type UnreadablePartHandler,
} from './persistency';

export const initialConnectedDevice = new ConnectedDevice({
  connectionInfo: new ConnectionInfo({
    uniqueId: '',
    lastKnownIp: '',
    authorizationToken: '',
    pairingState: QoDevicePairingState.unpaired,
    connectionState: QoDeviceConnectionState.disconnected,
    reconnectionAttempts: 0,
  }),
  configuration: emptyConfiguration,
});

/**
 * The root state. Only `persistency` and `showTestSettings` are written (in that
 * order, under the keys of the same names); every other slice lives in memory.
 */
export class AppState extends record('AppState', {
  connectedDevice: F.record(() => ConnectedDevice)
    .required()
    .local(),
  networkDiscovery: F.record(() => NetworkDiscovery)
    .required()
    .local(),
  bluetoothDiscovery: F.record(() => BluetoothDiscovery)
    .required()
    .local(),
  bridgeDiscovery: F.record(() => BridgeDiscoveryState)
    .required()
    .local(),
  onboardingState: F.record(() => OnboardingState)
    .required()
    .local(),
  irControlState: F.record(() => IrControlState)
    .required()
    .local(),
  voiceAssistantState: F.record(() => VoiceAssistantState)
    .required()
    .local(),
  enableDevKey: F.bool.default(false).local(),
  unpropagatedSyncMode: F.enumeration(SyncMode).local(),
  ios14GuidancePopupDisplayed: F.bool.default(false).local(),
  persistency: F.record(() => Persistency).required(),
  showTestSettings: F.bool.default(false),
}) {
  /**
   * Reads the written form: the initial state with the stored `persistency`
   * (when present and not null) and `showTestSettings` (when a boolean) laid on.
   * A member of the wrong kind fails the whole read.
   */
  static override fromJson<X>(this: abstract new (...args: never) => X, json: Json): X {
    return readAppState(json, failOnUnreadablePart) as X;
  }
}

function readAppState(json: Json, unreadable: UnreadablePartHandler): AppState {
  if (!isJsonObject(json)) {
    throw new JsonTypeError(`Expected a AppState object, got ${jsonTypeName(json)}`);
  }
  const stored = json.get('persistency');
  let flag = json.get('showTestSettings');
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
    unreadable(
      new UnreadableStoredPartError(
        'The stored "showTestSettings"',
        new JsonTypeError(`Expected a boolean, got ${jsonTypeName(flag)}`),
      ),
    );
    flag = undefined;
  }
  let persistency: Persistency | undefined;
  if (stored !== undefined && stored !== null) {
    try {
      persistency = readPersistency(stored, unreadable);
    } catch (error) {
      if (error instanceof UnreadableStoredPartError) throw error;
      unreadable(new UnreadableStoredPartError('The stored "persistency"', error));
    }
  }
  return initialAppState.copyWith({
    persistency,
    showTestSettings: typeof flag === 'boolean' ? flag : undefined,
  });
}

export const initialAppState: AppState = new AppState({
  connectedDevice: initialConnectedDevice,
  networkDiscovery: initialNetworkDiscovery,
  bluetoothDiscovery: initialBluetoothDiscovery,
  bridgeDiscovery: initialBridgeDiscoveryState,
  onboardingState: initialOnboardingState,
  irControlState: initialIrControlState,
  voiceAssistantState: initialVoiceAssistantState,
  enableDevKey: false,
  ios14GuidancePopupDisplayed: false,
  persistency: initialPersistency,
  showTestSettings: false,
});

/**
 * The first state of a run from the decoded stored text (undefined when nothing
 * is stored). Only the stored `persistency` comes back; everything else, a
 * stored `showTestSettings` too, starts from its initial value. A stored value
 * that is not a JSON object gives the initial state. Each paired device and
 * bridge is read on its own: `unreadable` is told of every part that cannot be
 * read, which is then left out or keeps its initial value; by default the first
 * such part fails the whole read.
 */
export function fromPersistence(
  decoded: Json | undefined,
  unreadable: UnreadablePartHandler = failOnUnreadablePart,
): AppState {
  if (decoded === undefined || !isJsonObject(decoded)) return initialAppState;
  const read = readAppState(decoded, unreadable);
  return initialAppState.copyWith({ persistency: read.persistency });
}
