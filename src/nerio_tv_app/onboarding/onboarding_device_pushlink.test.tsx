/*
 * Plays the device push-link step through the whole onboarding flow with a real store, sending the
 * actions that pairing and connecting would produce. The tests start at the push-link stage, some
 * with a device already connected, and read the outcome from the heading and the stage. They pin
 * when the step may move on: not at first show, not for a different device, and only once for the
 * right one.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DevicePairingFailedAction,
  RefreshDeviceConfigurationAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState as Connection,
  QoDevicePairingState as Pairing,
} from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { emptyConfiguration, QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { Nerio } from '../../tessel/nerio';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';

afterEach(cleanup);

/** The device set up over Bluetooth, known by its new address only. */
const toPair = new NetworkDiscoveredDevice({ ipAddress: '127.0.0.30', uniqueId: '' });
/**
 * The same address as `toPair`, now with the identity and level learned from the device.
 */
const withInfo = new NetworkDiscoveredDevice({
  ipAddress: '127.0.0.30',
  uniqueId: 'C42996D0E5F7',
  deviceInfo: new Device({ uniqueId: 'C42996D0E5F7', apiLevel: 3 }),
});
/**
 * The same device after the button was pressed: the token is what sets it apart from `withInfo`.
 */
const paired = withInfo.copyWith({ bearerToken: 'new-token' });

/** A configuration of a device with its bridge and area set up. */
const configured = emptyConfiguration.copyWith({
  device: new Device({ uniqueId: 'C42996D0E5F7', apiLevel: 3 }),
  nerio: new Nerio({ bridgeUniqueId: 'BRIDGE', groupId: '3', connectionState: 'connected' }),
  timestamp: 1,
});

/**
 * Without an argument the state keeps its default connected device; with one, the step opens while
 * that device is already connected.
 */
function atPushlink(connected?: ConnectedDevice): AppState {
  const state = stateWith({ onboarding: { stage: 'devicePushlink', deviceToPair: toPair } });
  return connected ? state.copyWith({ connectedDevice: connected }) : state;
}

async function showPushlink(connected?: ConnectedDevice) {
  // Rendering the flow instead of the bare step lets the stage decide which step is on screen.
  return renderOnboardingApp(() => <OnboardingFlow />, { state: atPushlink(connected) });
}

/**
 * Headings are looked up by translation key, which is what the test app shows as text. The query
 * throws when no such heading exists, so calling it is already an assertion.
 */
const title = (key: string) => screen.getByRole('heading', { name: key });

describe('the device push-link step', () => {
  it('asks for the button until the device is paired, then connects and moves on once', async () => {
    const app = await showPushlink();
    // Connecting alone must not change the content: the button still has to be pressed.
    await app.dispatch(new ConnectToDeviceAction({ device: withInfo, forced: false }));
    expect(title('onboarding.pushlink.title')).toBeTruthy();
    await app.dispatch(new DevicePairedAction({ device: paired }));
    expect(title('onboarding.pushlink.connecting.title')).toBeTruthy();
    // Pairing switches the heading but not the stage, because the configuration and the connection
    // are still to come.
    expect(app.store.state.onboardingState.stage).toBe('devicePushlink');
    // Both actions are needed to finish: the configuration shows that bridge and area are set up,
    // and the connection completes the pairing.
    await app.dispatch(
      new RefreshDeviceConfigurationAction({ deviceConfiguration: configured }),
      new DeviceConnectedAction({ device: paired }),
    );
    expect(app.store.state.onboardingState.stage).toBe('allSet');
    // Guards against moving on twice when several state changes each find the pairing over.
    // Matching the start of the text ignores any arguments.
    expect(app.log.filter((a) => a.startsWith('OnboardingToAllSetAction'))).toHaveLength(1);
  });

  it('a time-out of the pairing shows the failed step', async () => {
    const app = await showPushlink();
    await app.dispatch(new ConnectToDeviceAction({ device: withInfo, forced: false }));
    // The failure names the device being paired and ends the step without a paired state ever
    // being reached.
    await app.dispatch(new DevicePairingFailedAction({ device: withInfo }));
    expect(app.store.state.onboardingState.stage).toBe('devicePushlinkFailed');
  });

  it('does nothing when first shown, and decides at the next onboarding state', async () => {
    // Paired, connected and configured before the step is shown, so a check at first show would
    // move on at once.
    const ready = new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996D0E5F7',
        lastKnownIp: '127.0.0.30',
        authorizationToken: 'new-token',
        pairingState: Pairing.paired,
        connectionState: Connection.connected,
      }),
      configuration: configured,
    });
    const app = await showPushlink(ready);
    // The first model is only remembered as the basis for comparison, so the stage stays although
    // everything is ready.
    expect(app.store.state.onboardingState.stage).toBe('devicePushlink');
    // The configuration tells the flags: no bridge or area to set up; the stage stays.
    await app.dispatch(new RefreshDeviceConfigurationAction({ deviceConfiguration: configured }));
    // The refresh brings a new onboarding state, which triggers the check even though the device
    // was ready all along.
    expect(app.store.state.onboardingState.stage).toBe('allSet');
  });

  it('never proceeds on another device that is still connected', async () => {
    const other = new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996000001',
        lastKnownIp: '127.0.0.11',
        authorizationToken: 'living-room-token',
        pairingState: Pairing.paired,
        connectionState: Connection.connected,
      }),
      configuration: QodConfiguration.fromJson(configured.toJson()),
    });
    const app = await showPushlink(other);
    await app.dispatch(new RefreshDeviceConfigurationAction({ deviceConfiguration: configured }));
    // The refresh gives the step a reason to check again, yet the connection belongs to the other
    // device, so it keeps asking for the button.
    expect(app.store.state.onboardingState.stage).toBe('devicePushlink');
    expect(title('onboarding.pushlink.title')).toBeTruthy();
    // Connecting to the awaited device replaces the other one; after pairing and connection the
    // same step finishes, which shows that it was waiting and not stuck.
    await app.dispatch(new ConnectToDeviceAction({ device: withInfo, forced: false }));
    await app.dispatch(new DevicePairedAction({ device: paired }));
    await app.dispatch(new DeviceConnectedAction({ device: paired }));
    expect(app.store.state.onboardingState.stage).toBe('allSet');
  });
});
