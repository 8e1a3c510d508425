/**
 * The part of the state kept across restarts: onboarding and terms flags, the
 * paired bridges and devices, and the device used last. Maps are never changed
 * in place; a replaced entry keeps its place.
 */
import { ReducerTable, type Reducer } from '../../common_state/reducer_table';
import { emptyConfiguration } from '../../tessel/configuration';
import {
  AcceptedTermsAndConditionsAction,
  DevicePairedAction,
  DolbyVisionPopupDisplayedAction,
  InvalidateDevicePairingAction,
  OnboardingToAllSetAction,
  OnboardingToWelcomeAction,
  PairedWithBridgeAction,
  RefreshDeviceConfigurationAction,
} from '../actions';
import { ConnectedDevice, ConnectionInfo, QoDeviceConnectionState } from '../connected_device';
import type { Persistency } from '../persistency';

type P = Persistency;

/** A configuration from a paired device is stored with it, whatever its stamp, and makes it the last one. */
function connectedDeviceRefreshReducer(p: P, action: RefreshDeviceConfigurationAction): P {
  const configuration = action.deviceConfiguration;
  const device = configuration.device;
  const uniqueId = device?.uniqueId;
  if (uniqueId === undefined) return p;
  const entry = p.pairedDevices.get(uniqueId);
  if (entry === undefined) return p;
  const info = entry.connectionInfo ?? new ConnectionInfo();
  const devices = new Map(p.pairedDevices);
  devices.set(
    uniqueId,
    entry.copyWith({
      connectionInfo: info.copyWith({ lastKnownIp: device?.ipAddress }),
      configuration,
    }),
  );
  return p.copyWith({ pairedDevices: devices, lastConnectedDeviceId: uniqueId });
}

/** Forgets the device; the last connected id moves to the first one left, whichever it was. */
function invalidateDevicePairingReducer(p: P, action: InvalidateDevicePairingAction): P {
  const devices = new Map(p.pairedDevices);
  devices.delete(action.device.uniqueId);
  const first = devices.keys().next();
  return p.copyWith({
    pairedDevices: devices,
    lastConnectedDeviceId: first.done ? '' : first.value,
  });
}

/** A paired device is stored with its token and an empty configuration. */
function pairDeviceReducer(p: P, action: DevicePairedAction): P {
  const n = action.device;
  const devices = new Map(p.pairedDevices);
  devices.set(
    n.uniqueId,
    new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: n.uniqueId,
        lastKnownIp: n.ipAddress,
        authorizationToken: n.bearerToken,
        connectionState: QoDeviceConnectionState.persisted,
      }),
      configuration: emptyConfiguration,
    }),
  );
  return p.copyWith({ pairedDevices: devices });
}

function bridgePairedReducer(p: P, action: PairedWithBridgeAction): P {
  const bridge = action.pairedBridge;
  const bridges = new Map(p.pairedBridges);
  // every bridge the app pairs with was found with its id; one without is kept under ""
  bridges.set(bridge.bridgeUniqueId ?? '', bridge);
  return p.copyWith({ pairedBridges: bridges });
}

export const persistencyReducer: Reducer<P> = new ReducerTable<P>()
  .on(RefreshDeviceConfigurationAction, connectedDeviceRefreshReducer)
  .on(InvalidateDevicePairingAction, invalidateDevicePairingReducer)
  .on(AcceptedTermsAndConditionsAction, (p) => p.copyWith({ acceptedTermsAndConditions: true }))
  .on(OnboardingToWelcomeAction, (p, a) =>
    p.copyWith({ onboardingCompleted: a.isOnboardingFromSettings }),
  )
  .on(OnboardingToAllSetAction, (p) => p.copyWith({ onboardingCompleted: true }))
  .on(PairedWithBridgeAction, bridgePairedReducer)
  .on(DevicePairedAction, pairDeviceReducer)
  .on(DolbyVisionPopupDisplayedAction, (p) =>
    p.copyWith({ dolbyVisionPopupDisplayed: true }),
  ).reducer;
