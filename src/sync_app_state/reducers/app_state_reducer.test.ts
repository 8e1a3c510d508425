/*
 * Checks the root reducer on a fixed clock, first by calling it directly and then through a
 * `Store`. Most cases start from `connected`, a state made by reducing pairing, connection and
 * refresh actions from the initial one, and each derives new states from it, so they can share it
 * in any order. Identity checks (`toBe`) show that a slice or configuration was carried over as
 * the same instance, while equality checks accept a rebuilt one. The store cases also look at what
 * is published after a dispatch.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../common_state/store';
import { AddIrCodeStage } from '../../ir_control/ir_control_state';
import { SetAddIrCodeStageAction } from '../../ir_control/ir_control_actions';
import { VoiceAssistantsAuthenticateAction } from '../../sync_voice_assistants/voice_assistant_actions';
import {
  VoiceAssistantConfigurationStage,
  VoiceAssistantType,
} from '../../sync_voice_assistants/voice_assistant_state';
import { emptyConfiguration } from '../../tessel/configuration';
import { SyncIntensity, SyncMode } from '../../tessel/enumerations';
import { Music, Video } from '../../tessel/execution';
import { fullConfiguration } from '../../tessel/fixtures';
import * as A from '../actions';
import type { AppState } from '../app_state';
import { initialAppState } from '../app_state';
import { QoDeviceConnectionState, QoDevicePairingState } from '../connected_device';
import { NetworkDiscoveredDevice } from '../network_discovery';
import { createAppStateReducer } from './app_state_reducer';

/**
 * Fixed so that stamps can be checked exactly: `connected` holds a configuration stamped `now -
 * 10`, refreshes in the cases carry `now + 5`, and a local change is expected at `now + 1000`.
 */
const now = 1_766_300_000_000;
const reduce = createAppStateReducer({ now: () => now });

/**
 * Address is the same for every device, so only the id and the token derived from it tell two of
 * them apart.
 */
const device = (uniqueId: string) =>
  new NetworkDiscoveredDevice({
    uniqueId,
    ipAddress: '127.0.0.7',
    bearerToken: `token-${uniqueId}`,
  });
/**
 * Folds the actions from left to right, each one reducing the state the previous one left, with no
 * store involved.
 */
const run = (actions: readonly object[], from: AppState = initialAppState) =>
  actions.reduce<AppState>((s, a) => reduce(s, a), from);

const fixture = fullConfiguration();
/**
 * The paired device must carry the configuration's own id, because the cases look up the refreshed
 * configuration in `pairedDevices` under it.
 */
const fixtureId = fixture.device!.uniqueId!;
/** Three paired devices, connected to the fixture's one, and its configuration stored. */
const connected = run([
  new A.DevicePairedAction({ device: device('other-1') }),
  new A.DevicePairedAction({ device: device(fixtureId) }),
  new A.DevicePairedAction({ device: device('other-2') }),
  new A.ConnectToDeviceAction({ device: device(fixtureId), forced: true }),
  new A.RefreshDeviceConfigurationAction({
    deviceConfiguration: fixture.copyWith({ timestamp: now - 10 }),
  }),
]);

/** A store with the reducer on the fixed clock and the states it published. */
function storeFrom(state: AppState) {
  const store = new Store(reduce, state);
  const published: AppState[] = [];
  // Subscribed before the caller can dispatch, so `published` holds what the dispatches under test
  // caused.
  store.onChange.subscribe((s) => published.push(s));
  return { store, published };
}

describe('root reducer', () => {
  it('passes an unknown action through as an equal new state', () => {
    const after = reduce(connected, A.GetDeviceConfigurationAction.polling());
    // The root reducer builds a new `AppState` for every action, so only equality can hold here.
    // The paired maps inside `persistency` compare by identity, so copying them would make the
    // slice unequal.
    expect(after).not.toBe(connected);
    expect(after.equals(connected)).toBe(true);
    expect(after.persistency).toBe(connected.persistency);
  });

  it.each([
    ['enableDevKey', new A.EnableDevKeyAction()],
    ['showTestSettings', new A.ShowTestSettingsAction()],
    ['ios14GuidancePopupDisplayed', new A.IOS14GuidancePopupDisplayedAction()],
  ] as const)('sets %s for good', (flag, action) => {
    const once = reduce(initialAppState, action);
    expect(once[flag]).toBe(true);
    expect(reduce(once, action)[flag]).toBe(true);
    // Each flag is its old value or-ed with a check for its own action, so neither disconnecting
    // nor restarting the onboarding can turn it off.
    expect(
      run(
        [
          new A.DisconnectDeviceAction(),
          new A.OnboardingToWelcomeAction({ isOnboardingFromSettings: false }),
        ],
        once,
      )[flag],
    ).toBe(true);
    const others = (
      ['enableDevKey', 'showTestSettings', 'ios14GuidancePopupDisplayed'] as const
    ).filter((f) => f !== flag);
    for (const other of others) expect(once[other]).toBe(false);
  });

  it('stops synchronisation: the mode changes and the unpropagated mode is cleared at once', () => {
    const chosen = reduce(
      connected,
      new A.SetUnpropagatedSyncModeAction({ syncMode: SyncMode.music }),
    );
    // Switching to another active mode leaves the unpropagated `music` in place; the passthrough
    // action below is what clears it.
    const started = reduce(chosen, new A.ControlSyncModeAction({ syncMode: SyncMode.game }));
    expect(started.unpropagatedSyncMode).toBe(SyncMode.music);
    const stopped = reduce(
      started,
      new A.ControlSyncModeAction({ syncMode: SyncMode.passthrough }),
    );
    expect(stopped.connectedDevice.configuration?.execution?.mode).toBe(SyncMode.passthrough);
    // A local change is stamped one second ahead of the clock: 1_766_300_000_000 becomes
    // 1_766_300_001_000.
    expect(stopped.connectedDevice.configuration?.timestamp).toBe(now + 1000);
    expect(stopped.unpropagatedSyncMode).toBeUndefined();
  });

  it('takes a refresh into four slices in one reduction', () => {
    const fresh = fixture.copyWith({ timestamp: now + 5 });
    // Connection is lost first, so the `connected` state expected below must come from the refresh
    // and not be left over from the set-up.
    const before = run([new A.LostConnectionToDeviceAction({ uniqueId: fixtureId })], connected);
    const after = reduce(
      before,
      new A.RefreshDeviceConfigurationAction({ deviceConfiguration: fresh }),
    );
    expect(after.persistency.pairedDevices.get(fixtureId)!.configuration).toBe(fresh);
    expect(after.onboardingState.isBridgeConfigurationNeeded).toBe(false);
    expect(after.connectedDevice.connectionInfo?.connectionState).toBe(
      QoDeviceConnectionState.connected,
    );
    expect(after.connectedDevice.configuration).toBe(fresh);
  });

  it('runs the IR and voice reducers on their slices', () => {
    // Second action must also carry the IR slice over untouched, since both results are read from
    // the final state.
    const after = run([
      new SetAddIrCodeStageAction({ stage: AddIrCodeStage.saving() }),
      new VoiceAssistantsAuthenticateAction({
        voiceAssistantType: VoiceAssistantType.googleAssistant,
      }),
    ]);
    expect(after.irControlState.addIrCodeStage).toEqual(AddIrCodeStage.saving());
    expect(after.voiceAssistantState.voiceAssistants.get(VoiceAssistantType.googleAssistant)).toBe(
      VoiceAssistantConfigurationStage.authenticate,
    );
  });
});

describe('refusals through the store', () => {
  // The cast to `never` gets `Music` past the type checker, so that the check at run time is the
  // one exercised.
  it.each([
    [
      new A.ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.ambient,
        lightMode: new Video({ intensity: SyncIntensity.high }),
      }),
      'Intensity not supported for SyncMode.ambient mode',
    ],
    [
      new A.SetBackgroundLightingAction({ graphicMode: new Music({}) as never }),
      'Background lighting not supported for Music mode',
    ],
  ])('%s is refused whole', async (action, message) => {
    const { store, published } = storeFrom(connected);
    expect(() => store.dispatch(action)).toThrow(message);
    // `AppState` is assembled only after every slice reducer has returned, so a throw in one
    // discards the results of the others and the store keeps the same instance.
    expect(store.getState()).toBe(connected);
    // Lets pending microtasks run first; otherwise a publication delivered late would go unnoticed
    // by the empty-list check.
    await Promise.resolve();
    expect(published).toEqual([]);
  });
});

describe('partial configurations', () => {
  it('takes a refresh without a nerio section', async () => {
    const { store, published } = storeFrom(connected);
    // `replace` is used because copy-with cannot take a field away. Without `nerio`, both
    // onboarding flags below turn true, whereas the full fixture gives false for the bridge one.
    const partial = fixture.replace({ nerio: undefined, timestamp: now + 5 });
    store.dispatch(new A.RefreshDeviceConfigurationAction({ deviceConfiguration: partial }));
    await Promise.resolve();
    expect(published).toHaveLength(1);
    const after = store.getState();
    expect(after.connectedDevice.configuration).toBe(partial);
    expect(after.persistency.pairedDevices.get(fixtureId)!.configuration).toBe(partial);
    expect(after.onboardingState.isBridgeConfigurationNeeded).toBe(true);
    expect(after.onboardingState.isEntertainmentConfigurationNeeded).toBe(true);
  });

  it('writes into a mode section the empty configuration lacks', () => {
    const { store } = storeFrom(initialAppState);
    // Pins the premise: the writes below start from the shared empty configuration.
    expect(initialAppState.connectedDevice.configuration).toBe(emptyConfiguration);
    store.dispatch(
      new A.ControlSyncIntensityForLightModeAction({
        syncMode: SyncMode.video,
        lightMode: new Video({ intensity: SyncIntensity.subtle }),
      }),
    );
    // This second write must merge into the section the first one created: the expected video
    // keeps the `subtle` intensity and gains the background lighting.
    store.dispatch(
      new A.SetBackgroundLightingAction({ graphicMode: new Video({ backgroundLighting: true }) }),
    );
    expect(store.getState().connectedDevice.configuration?.execution?.video).toEqual(
      new Video({ intensity: SyncIntensity.subtle, backgroundLighting: true }),
    );
  });
});

describe('unpairing', () => {
  it('removing another paired device keeps the device in use paired', () => {
    const after = reduce(
      connected,
      new A.InvalidateDevicePairingAction({ device: device('other-2') }),
    );
    expect(after.connectedDevice.connectionInfo).toBe(connected.connectedDevice.connectionInfo);
    // Spread into an array to check the order too: the remaining entries keep the order in which
    // they were paired.
    expect([...after.persistency.pairedDevices.keys()]).toEqual(['other-1', fixtureId]);
    // Expected is the first remaining key, not the id of the device in use.
    expect(after.persistency.lastConnectedDeviceId).toBe('other-1');
  });

  it('unpairing the device in use empties its token and removes it', () => {
    const after = reduce(
      connected,
      new A.InvalidateDevicePairingAction({ device: device(fixtureId) }),
    );
    // Unpairing alone does not drop the connection: the pairing state changes while the connection
    // state stays `connected`.
    expect(after.connectedDevice.connectionInfo).toMatchObject({
      authorizationToken: '',
      pairingState: QoDevicePairingState.unpaired,
      connectionState: QoDeviceConnectionState.connected,
    });
    expect([...after.persistency.pairedDevices.keys()]).toEqual(['other-1', 'other-2']);
  });
});
