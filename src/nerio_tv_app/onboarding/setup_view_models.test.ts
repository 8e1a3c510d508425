/*
 * Checks which store changes make the set-up view models differ, and the values the steps act on.
 * Each case puts a state into a store of its own, builds a model from it with fromStore and then
 * compares two models with equals or reads one derived field. Equality matters because a model
 * that stays equal hides a change from a step that listens for distinct models, while one that
 * differs too easily reports changes the step has no use for.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../common_state/store';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import { BridgeDiscoveryStatus } from '../../sync_app_state/bridge_discovery_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
} from '../../sync_app_state/connected_device';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { emptyConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import { Group, Nerio, NerioBridge } from '../../tessel/nerio';
import { fakeScreenServices } from '../screen_services';
import {
  OnboardingBridgePushlinkViewModel,
  OnboardingBridgeSearchViewModel,
} from './bridge_view_models';
import {
  OnboardingEntertainmentAreaListViewModel,
  OnboardingNoEntertainmentAreaFoundViewModel,
} from './entertainment_area_view_models';
import { OnboardingUpdateInProgressViewModel } from './update_view_models';

const services = fakeScreenServices();
/**
 * Uses the app's real reducer with a clock fixed at 0. No test here dispatches, so the store just
 * carries the given state.
 */
const storeOf = (state: AppState) => new Store(createAppStateReducer({ now: () => 0 }), state);

/**
 * The nerio section is set only when given; otherwise the one in emptyConfiguration stays.
 */
function withDevice(
  connectionState: QoDeviceConnectionState,
  device: ConstructorParameters<typeof Device>[0],
  nerio?: Nerio,
): AppState {
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({ uniqueId: 'C4', connectionState }),
      configuration: emptyConfiguration.copyWith({
        device: new Device(device),
        ...(nerio ? { nerio } : {}),
      }),
    }),
  });
}

const inProgress = (state: AppState) =>
  OnboardingUpdateInProgressViewModel.fromStore(storeOf(state), services);

describe('the update in progress hears the connection and the device turning idle', () => {
  const { connected, updatingFirmware, connecting } = QoDeviceConnectionState;
  // The boolean says whether the models before and after are equal. A new firmware version alone
  // leaves them equal, and so does going from updating to connecting, as neither of those states
  // is connected.
  it.each<[string, AppState, AppState, boolean]>([
    [
      'the connection back',
      withDevice(updatingFirmware, { action: 'none' }),
      withDevice(connected, { action: 'none' }),
      false,
    ],
    [
      'idle while connected',
      withDevice(connected, { action: 'doFirmwareUpdate' }),
      withDevice(connected, { action: 'none' }),
      false,
    ],
    [
      'another version only',
      withDevice(connected, { action: 'none', firmwareVersion: '1' }),
      withDevice(connected, { action: 'none', firmwareVersion: '2' }),
      true,
    ],
    [
      'updating, then connecting',
      withDevice(updatingFirmware, { action: 'none' }),
      withDevice(connecting, { action: 'none' }),
      true,
    ],
  ])('%s', (_name, before, after, equal) => {
    expect(inProgress(before).equals(inProgress(after))).toBe(equal);
  });

  // Being over takes both a connected device and the action 'none'. An unknown action does not
  // count as idle, so a connected device that has not reported one keeps the step waiting.
  it.each<[QoDeviceConnectionState, string | undefined, boolean]>([
    [QoDeviceConnectionState.connected, 'none', true],
    [QoDeviceConnectionState.connected, 'doFirmwareUpdate', false],
    [QoDeviceConnectionState.connected, undefined, false],
    [QoDeviceConnectionState.updatingFirmware, 'none', false],
  ])('connection %s with action %s: over %s', (connection, action, over) => {
    // For undefined the key is left out altogether, so the device is built as one without an
    // action.
    expect(inProgress(withDevice(connection, action === undefined ? {} : { action })).isOver).toBe(
      over,
    );
  });
});

describe('the bridge view models', () => {
  const bridge = (id: string) =>
    new NerioBridge({ bridgeUniqueId: id, bridgeIpAddress: '127.0.0.9' });
  const search = (bridges: NerioBridge[], status: BridgeDiscoveryStatus) =>
    OnboardingBridgeSearchViewModel.fromStore(
      storeOf(
        initialAppState.copyWith({
          bridgeDiscovery: initialAppState.bridgeDiscovery.copyWith({
            discoveredNerioBridges: bridges,
            status,
          }),
        }),
      ),
      services,
    );

  // One bridge replaced by another keeps the count at 1 and the models equal; going from one to
  // two makes them differ, as does idle turning to stopped with no bridge at all.
  it('a search compares the number of bridges and the status, not the bridges', () => {
    const { idle, stopped } = BridgeDiscoveryStatus;
    expect(search([bridge('A')], idle).equals(search([bridge('B')], idle))).toBe(true);
    expect(search([bridge('A')], idle).equals(search([bridge('A'), bridge('B')], idle))).toBe(
      false,
    );
    expect(search([], idle).equals(search([], stopped))).toBe(false);
  });

  // A selected bridge decides before the status does: idle means connected with a bridge and
  // notFound without one. An undefined outcome means that the push-link has not ended, which here
  // includes stopped.
  it.each<[string, BridgeDiscoveryStatus, boolean, 'connected' | 'notFound' | undefined]>([
    ['a bridge selected', BridgeDiscoveryStatus.completed, true, 'connected'],
    ['a bridge selected, later idle', BridgeDiscoveryStatus.idle, true, 'connected'],
    ['back to idle', BridgeDiscoveryStatus.idle, false, 'notFound'],
    ['still pushlinking', BridgeDiscoveryStatus.pushlinking, false, undefined],
    ['pairing', BridgeDiscoveryStatus.pairing, false, undefined],
    ['stopped', BridgeDiscoveryStatus.stopped, false, undefined],
  ])('the push-link with %s ends: %s', (_name, status, selected, outcome) => {
    const state = initialAppState.copyWith({
      bridgeDiscovery: initialAppState.bridgeDiscovery.copyWith({
        status,
        ...(selected ? { selectedBridge: bridge('A') } : {}),
      }),
    });
    expect(OnboardingBridgePushlinkViewModel.fromStore(storeOf(state)).outcome).toBe(outcome);
  });
});

describe('the area view models', () => {
  const a = new Group({ identifier: '1', name: 'A', numLights: 2 });
  const b = new Group({ identifier: '2', name: 'B', numLights: 3 });
  // Leaving `groups` out and passing an empty list are different cases: the first means no group
  // information, the second a known count of zero. The map keeps the order of the list, which the
  // order test below relies on.
  const section = (groups: Group[] | undefined, groupId?: string) =>
    withDevice(
      QoDeviceConnectionState.connected,
      {},
      new Nerio({
        ...(groups ? { groups: new Map(groups.map((g) => [g.identifier!, g])) } : {}),
        ...(groupId ? { groupId } : {}),
      }),
    );
  const list = (state: AppState) =>
    OnboardingEntertainmentAreaListViewModel.fromStore(storeOf(state), services);
  const noArea = (state: AppState) =>
    OnboardingNoEntertainmentAreaFoundViewModel.fromStore(storeOf(state), services);

  it('the list compares the areas in order, and the area in use', () => {
    expect(list(section([a, b])).equals(list(section([a, b])))).toBe(true);
    expect(list(section([a, b])).equals(list(section([b, a])))).toBe(false);
    expect(list(section([a, b], '1')).equals(list(section([a, b], '2')))).toBe(false);
    // The same identifier and name with 9 lights instead of 2 is a different list, so areas are
    // compared by more than their identity.
    expect(list(section([a])).equals(list(section([a.copyWith({ numLights: 9 })])))).toBe(false);
  });

  // Missing information counts as -1 so that it can't be mistaken for a device that reported 0
  // areas.
  it.each<[string, Group[] | undefined, number]>([
    ['no group information', undefined, -1],
    ['no areas', [], 0],
    ['two areas', [a, b], 2],
  ])('the no-area step counts %s as %s', (_name, groups, count) => {
    expect(noArea(section(groups)).areaCount).toBe(count);
  });

  it('the no-area step compares only the number of areas', () => {
    // Areas A and B differ, but each state has one area, so the models are equal.
    expect(noArea(section([a])).equals(noArea(section([b])))).toBe(true);
  });
});
