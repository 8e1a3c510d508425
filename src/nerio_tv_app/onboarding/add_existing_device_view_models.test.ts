/*
 * Checks the view model that lists scanned devices, against a test store whose discovery set holds
 * two fixed devices. setUp builds a store, an action log and a fake URL opener for each test, then
 * makes the view model from that store. The tests call the view model's callbacks directly and
 * read the effect from the onboarding state, the log or the opener's recorded requests, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/url_opener';
import { ConnectedDevice, ConnectionInfo } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { emptyConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { OnboardingAddExistingDeviceViewModel } from './add_existing_device_view_models';
import { onboardingWebPages } from './onboarding_web_pages';
import { stateWith, testStore } from './onboarding_test_store';

const first = new NetworkDiscoveredDevice({ ipAddress: '127.0.0.11', uniqueId: 'C42996000001' });
const second = new NetworkDiscoveredDevice({ ipAddress: '127.0.0.12', uniqueId: 'C42996000002' });

/**
 * Without an argument the state keeps the connectedDevice that stateWith gave it, because the key
 * is spread in only when a device is passed.
 */
function setUp(connected?: ConnectedDevice) {
  const state = stateWith();
  const { store, log } = testStore(
    state.copyWith({
      networkDiscovery: state.networkDiscovery.copyWith({
        discoveredDevices: new Set([first, second]),
      }),
      ...(connected ? { connectedDevice: connected } : {}),
    }),
  );
  const urlOpener = new FakeUrlOpener();
  // deviceList is copied from the store in this call, so the discovered devices must already be in
  // the state.
  const viewModel = OnboardingAddExistingDeviceViewModel.fromStore(store, {
    platform: 'android',
    urlOpener,
  });
  return { store, log, urlOpener, viewModel };
}

describe('OnboardingAddExistingDeviceViewModel', () => {
  it('lists the devices in the order they were found', () => {
    expect(setUp().viewModel.deviceList).toEqual([first, second]);
  });

  it('a tap starts the push-link with the tapped device, recording the device connected now', () => {
    const connected = new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996000009',
        lastKnownIp: '127.0.0.19',
        authorizationToken: 'token-9',
      }),
      configuration: emptyConfiguration.copyWith({ device: new Device({ name: 'Living room' }) }),
    });
    const { store, log, viewModel } = setUp(connected);
    viewModel.onDeviceTap(second);
    // The log holds actions as text, and their order counts: the stage change first, the pairing
    // request second. The 45 repeats pairingRetries as a literal, so lowering that constant to 30,
    // say, fails here.
    expect(log).toEqual([
      expect.stringMatching(/^OnboardingToDevicePushlinkAction\(/),
      expect.stringMatching(/^PairDeviceAction\(.*maxRetries: 45/),
    ]);
    const onboarding = store.state.onboardingState;
    expect(onboarding.stage).toBe('devicePushlink');
    expect(onboarding.deviceToPair).toEqual(second);
    // The connected device is converted field by field: lastKnownIp becomes ipAddress,
    // authorizationToken becomes bearerToken, and the configuration's device becomes deviceInfo.
    expect(onboarding.previouslyConnectedDevice).toEqual(
      new NetworkDiscoveredDevice({
        ipAddress: '127.0.0.19',
        uniqueId: 'C42996000009',
        deviceInfo: new Device({ name: 'Living room' }),
        bearerToken: 'token-9',
      }),
    );
  });

  it('a tap with no device connected records the empty device as the previous one', () => {
    const { store, viewModel } = setUp();
    viewModel.onDeviceTap(first);
    // With nothing connected the field still holds a converted device rather than undefined. The
    // expected value runs the same conversion as the tap on the store's connectedDevice.
    expect(store.state.onboardingState.previouslyConnectedDevice).toEqual(
      NetworkDiscoveredDevice.withConnectedDevice(store.state.connectedDevice),
    );
    expect(store.state.onboardingState.previouslyConnectedDevice?.uniqueId).toBe('');
  });

  it('back always leads to the white LED screen; help opens the hardware support page', () => {
    const { store, urlOpener, viewModel } = setUp();
    viewModel.onBackTap();
    expect(store.state.onboardingState.stage).toBe('whiteLedSolid');
    viewModel.onHelpTap();
    // The whole list is compared, which also proves that the back tap before it opened no page.
    expect(urlOpener.requests).toEqual([
      { url: onboardingWebPages.hardwareSupport, target: 'outside' },
    ]);
  });
});
