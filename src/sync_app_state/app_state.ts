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
import { initialPersistency, Persistency } from './persistency';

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
    if (!isJsonObject(json)) {
      throw new JsonTypeError(`Expected a AppState object, got ${jsonTypeName(json)}`);
    }
    const stored = json.get('persistency');
    const flag = json.get('showTestSettings');
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
      throw new JsonTypeError(`Expected a boolean, got ${jsonTypeName(flag)}`);
    }
    return initialAppState.copyWith({
      persistency: stored === undefined || stored === null ? undefined : readPersistency(stored),
      showTestSettings: flag ?? undefined,
    }) as X;
  }
}

function readPersistency(json: Json): Persistency {
  if (!isJsonObject(json)) {
    throw new JsonTypeError(`Expected a Persistency object, got ${jsonTypeName(json)}`);
  }
  return Persistency.fromJson(json);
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
 * that is not a JSON object gives the initial state; a malformed object raises.
 */
export function fromPersistence(decoded: Json | undefined): AppState {
  if (decoded === undefined || !isJsonObject(decoded)) return initialAppState;
  const read = AppState.fromJson(decoded);
  return initialAppState.copyWith({ persistency: read.persistency });
}
