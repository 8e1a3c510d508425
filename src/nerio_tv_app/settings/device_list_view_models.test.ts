/*
 * Checks the device list's view model and the hand-over to the onboarding without rendering
 * anything. A real store with the app's reducer runs the actions, a middleware records them as
 * strings, and a fake build context records the pushes. A test can thus compare what was sent,
 * where the app navigated and what state came out. View models are snapshots, so a test that
 * changes the store derives a new one before looking at the list again.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../common_state/store';
import { OnboardingToAllSetAction } from '../../sync_app_state/actions';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import type { NavigatorState } from '../../vima/toolkit/navigator';
import type { BuildContext } from '../../vima/toolkit/build_context';
import { handOverWhenEmpty, SettingsDeviceListViewModel } from './device_list_view_models';

/**
 * `recordId` sets the id in the device record apart from the one in the connection info. Pass null
 * for a record without an id: undefined would trigger the default and yield `id` again. The
 * address depends on the id's length, so `A` gets 127.0.0.11.
 */
function paired(id: string, recordId: string | null = id): ConnectedDevice {
  return new ConnectedDevice({
    connectionInfo: new ConnectionInfo({
      uniqueId: id,
      lastKnownIp: `127.0.0.${id.length + 10}`,
      authorizationToken: `token-${id}`,
      pairingState: QoDevicePairingState.paired,
      connectionState: QoDeviceConnectionState.persisted,
    }),
    configuration: new QodConfiguration({
      timestamp: 1,
      device: new Device({ uniqueId: recordId ?? undefined, name: `Tessel ${id}` }),
    }),
  });
}

/**
 * Changes nothing but the connection state, so the copy keeps the id and token of the paired
 * entry. It needs a device with connection info.
 */
function current(device: ConnectedDevice, connectionState: QoDeviceConnectionState) {
  return device.copyWith({
    connectionInfo: device.connectionInfo!.copyWith({ connectionState }),
  });
}

/**
 * The paired map is keyed by the connection info's id, so devices without a record id still get in
 * and the view model has something to leave out. The clock is fixed at 1000 to keep the reducer's
 * results repeatable.
 */
function storeWith(devices: ConnectedDevice[], connected: ConnectedDevice) {
  const sent: string[] = [];
  const state: AppState = initialAppState.copyWith({
    connectedDevice: connected,
    persistency: initialAppState.persistency.copyWith({
      onboardingCompleted: true,
      lastConnectedDeviceId: connected.connectionInfo?.uniqueId,
      pairedDevices: new Map(devices.map((d) => [d.connectionInfo!.uniqueId!, d])),
    }),
  });
  const store = new Store(createAppStateReducer({ now: () => 1_000 }), state, [
    (_s, action, next) => {
      // Records the action before passing it on, so the list follows dispatch order. Without the
      // `next` call the reducer would not see the action and the state assertions would fail.
      sent.push(String(action));
      next(action);
    },
  ]);
  return { store, sent };
}

/** A build context whose navigators only record what is pushed on them. */
function recordingContext() {
  const pushes: string[] = [];
  const navigator = (name: string) =>
    ({
      pushNamed: async (route: string) => void pushes.push(`${name} push ${route}`),
      // Tries the predicate on a dummy route to make it visible in the record: `() => false` is
      // written as `keeping none`, meaning that the routes below are removed.
      pushNamedAndRemoveUntil: async (route: string, keep: (r: unknown) => boolean) =>
        void pushes.push(`${name} push ${route}, keeping ${keep({}) ? 'some' : 'none'}`),
    }) as unknown as NavigatorState;
  // Each navigator writes its own name in front of a push, so a route sent to the wrong one shows
  // up in the comparison.
  const context: BuildContext = {
    navigator: navigator('settings'),
    rootNavigator: navigator('root'),
    platform: 'android',
  };
  return { context, pushes };
}

/**
 * Shared by the tests below; variants are made as copies, so these two keep their persisted state.
 */
const [a, b] = [paired('A'), paired('B')];

describe('SettingsDeviceListViewModel', () => {
  it('lists the paired devices in their order, leaving out those without an id of their own', () => {
    // X has no record id and Y an empty one. Both are in the paired map under a connection id, so
    // it is the record's id that decides, and A and B keep their order around the gaps.
    const { store } = storeWith(
      [a, paired('X', null), b, paired('Y', '')],
      current(a, QoDeviceConnectionState.connected),
    );
    const viewModel = SettingsDeviceListViewModel.fromStore(store);
    expect(viewModel.deviceList.map((d) => d.connectionInfo?.uniqueId)).toEqual(['A', 'B']);
  });

  // The state applies to the device in use, while the stored entries stay persisted. Any state but
  // connected gives `currentConnecting`, even disconnected, and B is `other` throughout.
  it.each([
    [QoDeviceConnectionState.connected, ['currentConnected', 'other']],
    [QoDeviceConnectionState.connecting, ['currentConnecting', 'other']],
    [QoDeviceConnectionState.rediscovering, ['currentConnecting', 'other']],
    [QoDeviceConnectionState.disconnected, ['currentConnecting', 'other']],
  ])('with the current device %s the rows are %j', (state, kinds) => {
    const { store } = storeWith([a, b], current(a, state));
    const viewModel = SettingsDeviceListViewModel.fromStore(store);
    expect(viewModel.deviceList.map((d) => viewModel.rowKind(d))).toEqual(kinds);
  });

  it('connecting to another device disconnects first and connects unforced with its own token', () => {
    const { store, sent } = storeWith([a, b], current(a, QoDeviceConnectionState.connected));
    SettingsDeviceListViewModel.fromStore(store).onDeviceTap(b);
    expect(sent).toEqual([
      'DisconnectDeviceAction()',
      expect.stringMatching(/^ConnectToDeviceAction\(device: .*uniqueId: B.*forced: false\)$/),
    ]);
    // The state must already name B and hold B's token, taken from the paired entry that was
    // passed in, and not keep A's.
    expect(store.state.connectedDevice.connectionInfo?.authorizationToken).toBe('token-B');
    expect(store.state.connectedDevice.connectionInfo?.uniqueId).toBe('B');
  });

  it('forgetting another device leaves the device in use, its token and its pairing alone', () => {
    // B is in use and A is forgotten, so a reducer that reset the current device regardless of the
    // id would fail here.
    const { store } = storeWith([a, b], current(b, QoDeviceConnectionState.connected));
    SettingsDeviceListViewModel.fromStore(store).onDeviceDeleteTap(a);
    const info = store.state.connectedDevice.connectionInfo!;
    expect([
      info.uniqueId,
      info.authorizationToken,
      info.pairingState,
      info.connectionState,
    ]).toEqual(['B', 'token-B', QoDevicePairingState.paired, QoDeviceConnectionState.connected]);
    expect([...store.state.persistency.pairedDevices.keys()]).toEqual(['B']);
    expect(store.state.persistency.lastConnectedDeviceId).toBe('B');
    // Derived again from the store, because the earlier view model still holds the list of two
    // devices.
    expect(SettingsDeviceListViewModel.fromStore(store).deviceList).toHaveLength(1);
  });

  it('adding a device starts the onboarding from the settings above the tabs', () => {
    const { store, sent } = storeWith([a], current(a, QoDeviceConnectionState.connected));
    const { context, pushes } = recordingContext();
    SettingsDeviceListViewModel.fromStore(store).onAddDeviceTap(context);
    expect(sent).toEqual(['OnboardingToWelcomeAction(isOnboardingFromSettings: true)']);
    expect(pushes).toEqual(['root push onboarding']);
    // Started from the settings, the onboarding skips ahead to this stage; with the flag false it
    // begins at `welcome`, as the last test shows.
    expect(store.state.onboardingState.stage).toBe('blueLedBlinking');
  });

  it('opens the details of the device in use on the settings navigator', () => {
    const { store } = storeWith([a], current(a, QoDeviceConnectionState.connected));
    const { context, pushes } = recordingContext();
    SettingsDeviceListViewModel.fromStore(store).onDeviceDetailTap(context);
    // The details belong on the settings navigator, whereas adding a device goes to the root one.
    expect(pushes).toEqual(['settings push /device_details']);
  });
});

describe('handOverWhenEmpty', () => {
  it('with devices left does nothing', () => {
    const { store, sent } = storeWith([a], current(a, QoDeviceConnectionState.connected));
    const { context, pushes } = recordingContext();
    // The false result matters to the list page, which keeps checking later changes until it gets
    // true.
    expect(handOverWhenEmpty(SettingsDeviceListViewModel.fromStore(store), store, context)).toBe(
      false,
    );
    expect([sent, pushes]).toEqual([[], []]);
  });

  it('with none left goes to the welcome step first, then makes the onboarding the only route', () => {
    // After a finished set-up the stage is "all set": the hand-over must not show it.
    const { store, sent } = storeWith([a], current(a, QoDeviceConnectionState.connected));
    store.dispatch(new OnboardingToAllSetAction());
    const { context, pushes } = recordingContext();
    SettingsDeviceListViewModel.fromStore(store).onDeviceDeleteTap(a);
    // Empties the array in place, since the middleware goes on writing to this same one. The
    // set-up and deletion actions are dropped, so what remains comes from the hand-over.
    sent.length = 0;
    // Must be derived after the deletion: one taken before it would still list A, and the
    // hand-over would return false.
    const viewModel = SettingsDeviceListViewModel.fromStore(store);
    expect(handOverWhenEmpty(viewModel, store, context)).toBe(true);
    expect(sent).toEqual(['OnboardingToWelcomeAction(isOnboardingFromSettings: false)']);
    expect(pushes).toEqual(['root push onboarding, keeping none']);
    expect(store.state.onboardingState.stage).toBe('welcome');
    // The fixture starts with this flag true, so the deletion and the hand-over together must have
    // reset it.
    expect(store.state.persistency.onboardingCompleted).toBe(false);
  });
});
