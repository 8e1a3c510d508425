/*
 * Checks how the push-link steps decide what comes next, without rendering a screen. Small
 * builders make a connected device and an onboarding state that match each other by default, so a
 * row states only what differs. The first group runs the chosen action through a real store and
 * reads the stage, the second checks what a model tells the step to do, and the last follows a
 * retry through its dispatched actions and the state they leave.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import type { Store } from '../../common_state/store';
import type { GetDeviceInfoAndConnectAction } from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState as Connection,
  QoDevicePairingState as Pairing,
} from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { OnboardingState } from '../../sync_app_state/onboarding_state';
import { emptyConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { stateWith, testStore } from './onboarding_test_store';
import {
  OnboardingDevicePushlinkFailedViewModel,
  OnboardingDevicePushlinkViewModel,
  pushlinkCheck,
  pushlinkOverAction,
} from './pushlink_view_models';

/**
 * Matched by its address, which is also the default address in connected(), so the two count as
 * the same device until a row changes one of them.
 */
const newDevice = new NetworkDiscoveredDevice({ ipAddress: '127.0.0.30', uniqueId: '' });

/**
 * Without an apiLevel the device has no configuration at all, which pushlinkOverAction reads as
 * level 0. Only a paired device gets a token.
 */
function connected(
  pairingState: Pairing,
  options: { apiLevel?: number; ip?: string; uniqueId?: string; state?: Connection } = {},
) {
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId: options.uniqueId ?? 'C42996D0E5F7',
      lastKnownIp: options.ip ?? '127.0.0.30',
      authorizationToken: pairingState === Pairing.paired ? 'token' : '',
      pairingState,
      connectionState: options.state ?? Connection.connected,
    }),
    configuration:
      options.apiLevel === undefined
        ? undefined
        : emptyConfiguration.copyWith({ device: new Device({ apiLevel: options.apiLevel }) }),
  });
}

/**
 * The changes are spread last, so a row can replace the device to pair as well as add flags.
 */
function onboarding(changes: Partial<ConstructorParameters<typeof OnboardingState>[0]> = {}) {
  return new OnboardingState({ stage: 'devicePushlink', deviceToPair: newDevice, ...changes });
}

describe('the step after a push-link', () => {
  // The last column is the stage expected afterwards, with undefined for no action. The order of
  // the checks shows in the row with both flags true: the bridge is tested before the area, so the
  // result is updateChecking and not entertainmentAreaSelection.
  it.each<[string, ConnectedDevice, OnboardingState, string | undefined]>([
    [
      'not paired',
      connected(Pairing.timeout, { apiLevel: 2 }),
      onboarding(),
      'devicePushlinkFailed',
    ],
    ['no configuration', connected(Pairing.paired), onboarding(), 'updateChecking'],
    [
      'API level 1, nothing to configure',
      connected(Pairing.paired, { apiLevel: 1 }),
      onboarding({ isBridgeConfigurationNeeded: false, isEntertainmentConfigurationNeeded: false }),
      'updateChecking',
    ],
    [
      'bridge to configure',
      connected(Pairing.paired, { apiLevel: 2 }),
      onboarding({ isBridgeConfigurationNeeded: true, isEntertainmentConfigurationNeeded: true }),
      'updateChecking',
    ],
    [
      'area to choose',
      connected(Pairing.paired, { apiLevel: 2 }),
      onboarding({ isBridgeConfigurationNeeded: false, isEntertainmentConfigurationNeeded: true }),
      'entertainmentAreaSelection',
    ],
    [
      'all configured',
      connected(Pairing.paired, { apiLevel: 3 }),
      onboarding({ isBridgeConfigurationNeeded: false, isEntertainmentConfigurationNeeded: false }),
      'allSet',
    ],
    [
      'another device connected (by address)',
      connected(Pairing.paired, { apiLevel: 3, ip: '127.0.0.11' }),
      onboarding(),
      undefined,
    ],
    [
      'another device connected (by id)',
      connected(Pairing.paired, { apiLevel: 3 }),
      onboarding({
        deviceToPair: new NetworkDiscoveredDevice({
          ipAddress: '127.0.0.30',
          uniqueId: 'C42996000001',
        }),
      }),
      undefined,
    ],
    [
      'the device found on the network, by id',
      connected(Pairing.paired, { apiLevel: 3, uniqueId: 'C42996000001', ip: '127.0.0.12' }),
      onboarding({
        deviceToPair: new NetworkDiscoveredDevice({
          ipAddress: '127.0.0.11',
          uniqueId: 'C42996000001',
        }),
      }),
      'allSet',
    ],
  ])('%s', (_name, device, state, stage) => {
    const action = pushlinkOverAction(device, state);
    const { store } = testStore(stateWith({ onboarding: { stage: 'devicePushlink' } }));
    if (action) store.dispatch(action);
    // Without an action the `&&` gives undefined, which is what the rows for another device
    // expect; reading the stage alone would give devicePushlink, where the store started. For a
    // paired device at level 3 with both flags false, the action moves the stage to allSet.
    expect(action && store.state.onboardingState.stage).toBe(stage);
  });

  it('sends the step through the dispatcher it was built with', () => {
    // The dispatcher only records here, so the test sees the action itself and no reducer is
    // involved.
    const sent: object[] = [];
    const viewModel = OnboardingDevicePushlinkViewModel.fromState(
      connected(Pairing.paired, { apiLevel: 3 }),
      new Dispatcher((a) => sent.push(a)),
      onboarding({ isBridgeConfigurationNeeded: false, isEntertainmentConfigurationNeeded: false }),
    );
    viewModel.onPushlinkOver();
    expect(sent.map(String)).toEqual(['OnboardingToAllSetAction()']);
  });
});

describe('the checks of a push-link model', () => {
  // The dispatcher does nothing because pushlinkCheck reads the model and never calls
  // onPushlinkOver.
  const check = (device: ConnectedDevice, state = onboarding()) =>
    pushlinkCheck(
      OnboardingDevicePushlinkViewModel.fromState(device, new Dispatcher(() => {}), state),
    );

  it.each<[string, ConnectedDevice, boolean, boolean]>([
    ['pairing', connected(Pairing.pairing, { state: Connection.connecting }), false, false],
    ['unpaired', connected(Pairing.unpaired, { state: Connection.connecting }), false, false],
    ['invalid token', connected(Pairing.invalidToken), false, false],
    [
      'paired, still connecting',
      connected(Pairing.paired, { state: Connection.connecting }),
      true,
      false,
    ],
    ['paired and connected', connected(Pairing.paired), true, true],
    [
      'timed out, whatever the connection',
      connected(Pairing.timeout, { state: Connection.connecting }),
      false,
      true,
    ],
    [
      'another device paired and connected',
      connected(Pairing.paired, { ip: '127.0.0.11' }),
      false,
      false,
    ],
  ])('%s', (_name, device, connecting, over) => {
    expect(check(device)).toEqual({ connecting, over });
  });

  // Each call to make creates a new onPushlinkOver closure, so two models can be equal only
  // because that field is not compared. The token counts by its presence: the model keeps a
  // boolean, not the text.
  it('a changed token is a changed model; the callback is left out', () => {
    const make = (token: string) =>
      OnboardingDevicePushlinkViewModel.fromState(
        new ConnectedDevice({
          connectionInfo: connected(Pairing.pairing).connectionInfo!.copyWith({
            authorizationToken: token,
          }),
        }),
        new Dispatcher(() => {}),
        onboarding(),
      );
    expect(make('').equals(make(''))).toBe(true);
    expect(make('').equals(make('token'))).toBe(false);
  });
});

describe('trying the push-link again', () => {
  it('reads the device information again without the token and keeps the previous device', () => {
    const paired = new NetworkDiscoveredDevice({
      ipAddress: '127.0.0.11',
      uniqueId: 'C42996000001',
      bearerToken: 'old-token',
    });
    const previous = new NetworkDiscoveredDevice({
      ipAddress: '127.0.0.12',
      uniqueId: 'C42996000002',
    });
    const { store, log } = testStore(
      stateWith({
        onboarding: {
          stage: 'devicePushlinkFailed',
          deviceToPair: paired,
          previouslyConnectedDevice: previous,
        },
      }),
    );
    const sent: object[] = [];
    // Wraps the store to keep the action objects, because the log holds only their text. `state`
    // is a getter so that each read sees the current state, also after the first dispatch. The
    // cast is needed because just these two members are provided.
    const recording = {
      get state() {
        return store.state;
      },
      dispatch: (action: object) => {
        sent.push(action);
        store.dispatch(action);
      },
    } as Store<AppState>;
    OnboardingDevicePushlinkFailedViewModel.withStore(recording, {
      openAppSettings: async () => {},
    }).onTryAgainTap();
    expect(log).toHaveLength(2);
    // The old token must not go out with the new request, or the retry would start from the
    // credentials of the earlier pairing.
    expect((sent[0] as GetDeviceInfoAndConnectAction).device.bearerToken).toBeUndefined();
    expect(log[0]).toMatch(
      /^GetDeviceInfoAndConnectAction\(.*uniqueId: C42996000001.*maxRetries: 45\)$/,
    );
    const onboardingState = store.state.onboardingState;
    expect(onboardingState.stage).toBe('devicePushlink');
    // Only the copy in the request loses its token; the push-link action carries the original
    // device, so the state still equals `paired`.
    expect(onboardingState.deviceToPair).toEqual(paired);
    expect(onboardingState.previouslyConnectedDevice).toEqual(previous);
  });

  it('the guidance goes to the settings and its close tries again', async () => {
    const { store, log } = testStore(
      stateWith({ onboarding: { stage: 'devicePushlinkFailed', deviceToPair: newDevice } }),
    );
    let settings = 0;
    const viewModel = OnboardingDevicePushlinkFailedViewModel.withStore(store, {
      openAppSettings: async () => void settings++,
    });
    // The type is taken from the view model itself: the argument of the function that onHelpTap is
    // given.
    let shown: Parameters<Parameters<typeof viewModel.onHelpTap>[0]>[0] | undefined;
    viewModel.onHelpTap((callbacks) => (shown = callbacks));
    expect(shown?.onHelpTap).toBeUndefined();
    // openAppSettings is called before the action is dispatched and its promise is not awaited, so
    // the counter is already 1 on the next line.
    shown!.onGoToSettingsTap();
    expect(settings).toBe(1);
    expect(log).toEqual(['OpenSettingsForIOS14GuidanceAction()']);
    // Closing runs the same function as the try-again button, hence the same stage as after a
    // retry.
    shown!.onCloseTap();
    expect(store.state.onboardingState.stage).toBe('devicePushlink');
  });
});
