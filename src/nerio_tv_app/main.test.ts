/*
 * Runs the whole start-up against fake platform services and checks what it did through their
 * records: the ordered calls, the launches, the analytics events, the stored writes and the
 * requests. A test seeds the protected storage with a serialized state, runs `main`, and moves the
 * fake clock to let queued work finish before it looks. The first tests cover the order of the
 * steps and what happens when one hangs or fails. The later ones take the store or the values from
 * a finished start, dispatch actions and follow them through the middleware to the screens, the
 * device and the storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showTestSettingsLink } from './deeplink_checker';
import { fakePlatformServices } from './fake_platform_services';
import { main } from './main';
import { appStateKey, saveIntervalMs } from './state_persistor';
import { initialAppState } from '../sync_app_state/app_state';
import type { Persistency } from '../sync_app_state/persistency';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDevicePairingState,
} from '../sync_app_state/connected_device';
import {
  AcceptedTermsAndConditionsAction,
  BtNewDeviceDiscoveredAction,
  BtWriteSsidSuccessAction,
  IOS14GuidancePopupDisplayedAction,
  NetworkScanAction,
  OnboardingToIsBoxHookedUpAction,
  SetUnpropagatedSyncModeAction,
  ShowTestSettingsAction,
  UpdateFirmwareAction,
  DeviceConnectedAction,
  OnboardingToAllSetAction,
  PersistDevicesAction,
  RefreshDeviceConfigurationAction,
} from '../sync_app_state/actions';
import { NetworkDiscoveredDevice } from '../sync_app_state/network_discovery';
import {
  AddIrCodeSuccessAction,
  SetAddIrCodeStageAction,
  IrControlAnalyticsAddCommandAction,
  StoreIrCodeAction,
} from '../ir_control/ir_control_actions';
import { AddIrCodeStage } from '../ir_control/ir_control_state';
import {
  VoiceAssistantsDetailPageAction,
  VoiceAssistantsFinishConfigurationAction,
} from '../sync_voice_assistants/voice_assistant_actions';
import { VoiceAssistantType } from '../sync_voice_assistants/voice_assistant_state';
import { QodConfiguration } from '../tessel/configuration';
import type { FakeMethodChannel } from '../platform/method_channel';
import { automaticUpdateTime } from './middleware/automatic_update_time';
import type { AppValueStream, NerioTvAppValues } from './app_values';
import type { Observable } from 'rxjs';
import { BtDiscoveredTessel } from '../sync_app_state/bluetooth_discovery';
import { SyncMode } from '../tessel/enumerations';
import { ApiKeyId } from '../api_key_store/api_key_id';
import { provideApiKey } from '../api_key_store/api_key_store';
import { OnboardingStage } from '../sync_app_state/onboarding_state';
import { jsonObjectOf, parseJson, stringifyJson, toPlain } from '../utils/json';

/**
 * Gives the text a former run would have left under `appStateKey`: the initial state with only the
 * given persistency fields replaced, in the same JSON form the app reads back.
 */
function storedWith(fields: Parameters<Persistency['copyWith']>[0]): string {
  const persistency = initialAppState.persistency.copyWith(fields);
  return stringifyJson(initialAppState.copyWith({ persistency }).toJson());
}

describe('start-up', () => {
  // Start-up turns the loggers to their most verbose level.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('runs its steps in order on the phones, with the real clients', async () => {
    const fake = fakePlatformServices({
      kind: 'ios',
      protectedEntries: { [appStateKey]: storedWith({ acceptedTermsAndConditions: true }) },
    });
    // `main` resolves before all the work it started has ended; moving the clock by 0 lets what is
    // already due run without passing any time.
    const started = await main(fake.services);
    await fake.time.advance(0);
    // The full list is compared, so an added, missing or moved step fails here. The entries up to
    // show are what the first route waits for; a step put before it delays the first screen.
    expect(fake.calls).toEqual([
      'uiBinding',
      'cloudServices',
      'frameworkErrors',
      'packageInfo',
      'launchLink',
      'show(onboarding)',
      // What the first route does not need follows, in its order.
      'orientation',
      'remoteConfig.settings(debug: false)',
      // The first fetch runs on without being waited for.
      'remoteConfig.fetch',
      'analytics.init',
      'analytics.coppa',
      'analytics.sessionEvents',
      'analytics.dynamicConfig',
    ]);
    // StartAppAction identifies the build once the app is shown.
    expect(fake.analyticsClient.events).toEqual([
      { kind: 'identify', properties: [['build', '42']] },
    ]);
    expect(started.appMain.launch?.title).toBe('Tessel');
  });

  it('off the phones uses the substitutes: no fetch and no analytics set-up', async () => {
    const fake = fakePlatformServices({ kind: 'web' });
    await main(fake.services);
    await fake.time.advance(0);
    // The same order as on the phones up to the orientation lock, where the list ends.
    expect(fake.calls).toEqual([
      'uiBinding',
      'cloudServices',
      'frameworkErrors',
      'packageInfo',
      'launchLink',
      'show(onboarding)',
      'orientation',
    ]);
    expect(fake.analyticsClient.events).toEqual([]);
  });

  it.each([
    ['the orientation lock', 'orientation'],
    ['the remote configuration', 'remoteConfig'],
    ['the analytics client', 'analytics'],
  ] as const)(
    'shows the first route and dispatches StartAppAction before %s has finished',
    async (_name, step) => {
      const fake = fakePlatformServices({
        kind: 'ios',
        protectedEntries: { [appStateKey]: storedWith({ acceptedTermsAndConditions: true }) },
      });
      // A promise that never settles makes the chosen step hang for good, so whatever is seen
      // below happened without waiting for it.
      const never = new Promise<never>(() => undefined);
      const { orientationLock, remoteConfigClient } = fake.services;
      const analytics = fake.analyticsClient;
      const services = {
        ...fake.services,
        orientationLock: step === 'orientation' ? { lockPortrait: () => never } : orientationLock,
        remoteConfigClient: step === 'remoteConfig' ? () => never : remoteConfigClient,
        // `Object.assign` changes the fake client itself and returns it, so the events checked
        // below are still recorded on the same object.
        analyticsClient: () =>
          step === 'analytics' ? Object.assign(analytics, { init: () => never }) : analytics,
      };
      const finished = vi.fn();
      // Not awaited, because with a hanging remote configuration or analytics client `main` never
      // resolves and the test would hang with it.
      void main(services).then(finished);
      await fake.time.advance(0);
      expect(fake.launches.map((l) => l.firstRoute)).toEqual(['onboarding']);
      // StartAppAction's identify waits for the analytics client, which starts after the
      // remote configuration's set-up; nothing waits for the orientation lock.
      const identified =
        step === 'orientation' ? [{ kind: 'identify', properties: [['build', '42']] }] : [];
      expect(fake.analyticsClient.events).toEqual(identified);
      // Start-up as a whole waits for the remote configuration and the analytics client but not
      // for the orientation lock, so only in the orientation row has `main` resolved by now.
      expect(finished).toHaveBeenCalledTimes(step === 'orientation' ? 1 : 0);
    },
  );

  it.each([
    ['the orientation lock', 'orientation'],
    ['the remote configuration', 'remoteConfig'],
    ['the analytics client', 'analytics'],
  ] as const)(
    'reports a failure of %s after the app is shown and goes on with the steps after it',
    async (_name, step) => {
      // Nothing is stored in this test, so each row starts as a first run with one service
      // replaced by a rejecting one.
      const fake = fakePlatformServices({ kind: 'ios' });
      const failure = new Error(`${step} failed`);
      const services = {
        ...fake.services,
        ...(step === 'orientation'
          ? { orientationLock: { lockPortrait: () => Promise.reject(failure) } }
          : {}),
        ...(step === 'remoteConfig' ? { remoteConfigClient: () => Promise.reject(failure) } : {}),
        ...(step === 'analytics'
          ? {
              // Only `init` rejects; the client is still handed out, so the failure comes from the
              // set-up and not from getting the client.
              analyticsClient: () =>
                Object.assign(fake.analyticsClient, { init: () => Promise.reject(failure) }),
            }
          : {}),
      };
      // This await is a check too: `main` has to resolve although a step rejected, or the test
      // ends here.
      const started = await main(services);
      expect(fake.launches).toHaveLength(1);
      // Exactly one report is expected, and its message carries the error's name in front, as in
      // "Error: orientation failed".
      expect(fake.crashReporter.errors.map((e) => e.message)).toEqual([`Error: ${step} failed`]);
      // The remote configuration is left undefined only by its own failure; the other two rows
      // still have one.
      expect(started.remoteConfig === undefined).toBe(step === 'remoteConfig');
      // A failed `init` ends the analytics set-up before the coppa step, while a failure in either
      // earlier step does not keep it from being reached.
      expect(fake.calls.includes('analytics.coppa')).toBe(step !== 'analytics');
    },
  );

  // Daily needs both conditions, so the rows try neither, each alone and both. An empty device id
  // counts as no last device.
  it.each([
    { label: 'nothing stored', stored: undefined, route: 'onboarding' },
    {
      label: 'onboarding completed without a last device',
      stored: storedWith({ onboardingCompleted: true, lastConnectedDeviceId: '' }),
      route: 'onboarding',
    },
    {
      label: 'a last device without completed onboarding',
      stored: storedWith({ onboardingCompleted: false, lastConnectedDeviceId: 'C42996000001' }),
      route: 'onboarding',
    },
    {
      label: 'onboarding completed with a last device',
      stored: storedWith({ onboardingCompleted: true, lastConnectedDeviceId: 'C42996000001' }),
      route: 'daily',
    },
  ])('with $label the first route is $route', async ({ stored, route }) => {
    // The first row leaves the storage without an entry, which is not the same as a stored initial
    // state, so it also covers reading nothing.
    const fake = fakePlatformServices({
      protectedEntries: stored === undefined ? {} : { [appStateKey]: stored },
    });
    await main(fake.services);
    expect(fake.launches.map((l) => l.firstRoute)).toEqual([route]);
    // The flag has to agree with the route: true for daily and false for onboarding.
    expect(fake.launches[0]!.startOnDaily).toBe(route === 'daily');
  });

  it('handles the launching link before the app is shown and before StartAppAction', async () => {
    const fake = fakePlatformServices({
      kind: 'ios',
      launchLink: showTestSettingsLink,
      protectedEntries: { [appStateKey]: storedWith({ acceptedTermsAndConditions: true }) },
    });
    // An array rather than a flag, so the comparison below also proves that the app was shown
    // exactly once.
    const shownWith: boolean[] = [];
    const show = fake.services.show;
    await main({
      ...fake.services,
      // Wraps the fake's own `show` to look at the store at the moment of display. Once `main` has
      // returned, it could no longer be told whether the link was handled before or after the app
      // appeared.
      show: async (launch) => {
        shownWith.push(launch.store.state.showTestSettings);
        // No event yet means StartAppAction has not had its effect; the single event counted at
        // the end is the one that follows.
        expect(fake.analyticsClient.events).toEqual([]);
        await show(launch);
      },
    });
    await fake.time.advance(0);
    expect(shownWith).toEqual([true]);
    expect(fake.analyticsClient.events).toHaveLength(1);
  });

  it('writes the state once for actions in one turn of the event loop, after the reducers', async () => {
    const fake = fakePlatformServices();
    const { appMain } = await main(fake.services);
    await fake.time.advance(0);
    // Start-up saves the state too, so the writes made so far are counted and cut off below.
    const before = fake.protectedStorage.writes.length;
    const store = appMain.store!;
    // The loop never yields to the event loop, so all ten dispatches fall into one turn and should
    // end in a single write instead of ten.
    for (let i = 0; i < 10; i++) store.dispatch(new AcceptedTermsAndConditionsAction());
    // Within the save interval of the start-up's own save.
    await fake.time.advance(saveIntervalMs);
    const writes = fake.protectedStorage.writes.slice(before);
    expect(writes).toHaveLength(1);
    // The second element of a recorded write is the stored text. The accepted terms in it show
    // that the write took the state after the reducers had run.
    expect(toPlain(parseJson(writes[0]![1]!))).toMatchObject({
      persistency: { acceptedTermsAndConditions: true },
    });
  });

  it('reconnects on StartAppAction to the last connected paired device', async () => {
    // The device's own id, its key in the paired devices and the last connected id below are all
    // the same, which ties the stored entry to the reconnect.
    const device = new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'C42996000001',
        lastKnownIp: '127.0.0.50',
        authorizationToken: 'token',
        pairingState: QoDevicePairingState.paired,
      }),
    });
    const fake = fakePlatformServices({
      protectedEntries: {
        [appStateKey]: storedWith({
          onboardingCompleted: true,
          lastConnectedDeviceId: 'C42996000001',
          pairedDevices: new Map([['C42996000001', device]]),
        }),
      },
    });
    await main(fake.services);
    await fake.time.advance(1000);
    // The very first request goes to the stored last known address. No discovery result is
    // dispatched in this test, so the address can only come from the stored state.
    expect(fake.requests[0]).toMatch(/^GET https:\/\/127\.0\.0\.50\/api\/v1/);
  });

  it('hands the screens values that start with the current state', async () => {
    const fake = fakePlatformServices({
      protectedEntries: {
        [appStateKey]: storedWith({ onboardingCompleted: true, lastConnectedDeviceId: 'C4' }),
      },
    });
    await main(fake.services);
    const { values } = fake.launches[0]!;
    const seen: unknown[] = [];
    // Nothing moves the clock between subscribing and the check, so each stream has to give its
    // current value at once, on subscription. A stream that only reported later changes would
    // leave `seen` empty.
    values.persistency.subscribe((p) => seen.push(p.lastConnectedDeviceId));
    values.settingsConfig.subscribe((c) => seen.push(c.showTestSettings));
    expect(seen).toEqual(['C4', false]);
    expect(values.voiceAssistantClientId).toBe(provideApiKey(ApiKeyId.vaClientID)());
  });

  // The type a given stream emits, taken from its Observable, so that each row's `read` is checked
  // against the value of its own key.
  type Emitted<K extends AppValueStream> =
    NerioTvAppValues[K] extends Observable<infer T> ? T : never;
  /** One watched part: the value's key, an action that changes it, and what the new value shows. */
  const watched = <K extends AppValueStream>(
    key: K,
    action: object,
    read: (value: Emitted<K>) => unknown,
    expected: unknown,
  ) => [key, action, read as (value: unknown) => unknown, expected] as const;
  // Shared by two rows: the same discovery action has to reach both the list of discovered devices
  // and the Bluetooth discovery state.
  const tessel = new BtDiscoveredTessel({ id: 'A1', name: 'Tessel', deviceInProximity: true });

  // Each row names one stream, so a part added to the screens' values needs a row here to be
  // covered. The helper widens `read` to take unknown, which lets rows with different value types
  // share the table.
  it.each([
    watched(
      'btDiscoveredTessels',
      new BtNewDeviceDiscoveredAction({ discoveredTessel: tessel }),
      (v) => [...v].map((d) => d.id),
      ['A1'],
    ),
    watched(
      'connectedDevice',
      new UpdateFirmwareAction(),
      (v) => v.connectionInfo?.connectionState,
      'updatingFirmware',
    ),
    watched('networkDiscovery', new NetworkScanAction(), (v) => v.isScanning, true),
    watched(
      'bluetoothDiscovery',
      new BtNewDeviceDiscoveredAction({ discoveredTessel: tessel }),
      (v) => v.discoveredDevices.size,
      1,
    ),
    watched(
      'persistency',
      new AcceptedTermsAndConditionsAction(),
      (v) => v.acceptedTermsAndConditions,
      true,
    ),
    watched(
      'onboardingState',
      new OnboardingToIsBoxHookedUpAction(),
      (v) => v.stage,
      'tesselHookedUp',
    ),
    watched(
      'irControlState',
      new SetAddIrCodeStageAction({ stage: AddIrCodeStage.saving() }),
      (v) => v.addIrCodeStage,
      AddIrCodeStage.saving(),
    ),
    watched('settingsConfig', new ShowTestSettingsAction(), (v) => v.showTestSettings, true),
    watched(
      'voiceAssistantState',
      new VoiceAssistantsFinishConfigurationAction({
        voiceAssistantType: VoiceAssistantType.googleAssistant,
      }),
      (v) => v.voiceAssistants.get(VoiceAssistantType.googleAssistant),
      'configured',
    ),
    watched(
      'unpropagatedSyncMode',
      new SetUnpropagatedSyncModeAction({ syncMode: SyncMode.music }),
      (v) => v,
      'music',
    ),
    watched(
      'ios14GuidanceModeDisplayState',
      new IOS14GuidancePopupDisplayedAction(),
      (v) => v.popupDisplayed,
      true,
    ),
  ])("the screens' %s follows its part of the state", async (key, action, read, expected) => {
    const fake = fakePlatformServices();
    const { appMain } = await main(fake.services);
    let latest: unknown;
    (fake.launches[0]!.values[key] as Observable<unknown>).subscribe((v) => (latest = v));
    // The value before the action must differ from the expected one; otherwise a row could pass on
    // a default without the stream ever following the state.
    expect(read(latest)).not.toEqual(expected);
    appMain.store!.dispatch(action);
    // The new value may arrive after the dispatch has returned, so due work is run before the
    // second look.
    await fake.time.advance(0);
    expect(read(latest)).toEqual(expected);
  });

  it('sends errors the UI toolkit reports to the crash reporter', async () => {
    const fake = fakePlatformServices();
    await main(fake.services);
    // Errors from the toolkit are recorded in a list of their own, apart from the `errors` list
    // that holds the failed start-up steps.
    fake.frameworkError(new Error('build failed for 00:11:22:33:44:55'));
    await fake.time.advance(0);
    expect(fake.crashReporter.frameworkErrors).toEqual([
      new Error('build failed for 00:11:22:33:44:55'),
    ]);
  });

  it('fills the IR, shortcut and voice places of the chain with what they need', async () => {
    const fake = fakePlatformServices({
      kind: 'ios',
      protectedEntries: { [appStateKey]: storedWith({ acceptedTermsAndConditions: true }) },
    });
    const { appMain } = await main(fake.services);
    await fake.time.advance(0);
    const store = appMain.store!;
    const device = new NetworkDiscoveredDevice({
      uniqueId: 'C42996000001',
      ipAddress: '127.0.0.50',
      bearerToken: 'token',
    });
    // The connection comes first: it puts the address into the state that the IR request below is
    // sent to.
    store.dispatch(new DeviceConnectedAction({ device }));
    // The configuration is parsed from JSON as a device would send it and holds one IR code, c1,
    // stamped with the fake clock's current time.
    const configuration = QodConfiguration.fromJson(
      jsonObjectOf({
        ir: { codes: { c1: { name: 'Power', execution: { toggleHdmiActive: true } } } },
      }),
    ).copyWith({ timestamp: fake.time.now() });
    store.dispatch(new RefreshDeviceConfigurationAction({ deviceConfiguration: configuration }));
    // Read anew at each call and limited to logged events, so the identify from the start-up is
    // left out.
    const logged = () =>
      fake.analyticsClient.events.filter((e) => e.kind === 'logEvent').map((e) => e.name);

    // Place 4 asks the state's IR codes: a code the device holds is updated, not added.
    const [stored] = store.state.connectedDevice.configuration!.irCodes;
    // The renamed copy keeps the id c1, so the request is a PUT to that code's own path.
    store.dispatch(new StoreIrCodeAction({ code: stored!.copyWith({ name: 'On and off' }) }));
    await fake.time.advance(200);
    expect(fake.requests).toContain('PUT https://127.0.0.50/api/v1/ir/codes/c1');

    // Place 10 writes the shortcut records through the app-group channel.
    const channel = fake.services.appgroupChannel as FakeMethodChannel;
    // Earlier actions may have written through this channel already, so only the calls after this
    // count are compared.
    const writes = channel.invocations.length;
    store.dispatch(new PersistDevicesAction());
    await fake.time.advance(0);
    expect(channel.invocations.slice(writes).map((i) => i.method)).toEqual(['setString']);

    // Place 13 moves the wizard on the outcome of a store request.
    store.dispatch(new AddIrCodeSuccessAction({ irCode: stored! }));
    // Checked without moving the clock, so the stage has to change during the dispatch itself.
    expect(store.state.irControlState.addIrCodeStage).toEqual(AddIrCodeStage.finished());

    // Places 14 and 15 log the IR and voice-assistant events.
    store.dispatch(new IrControlAnalyticsAddCommandAction());
    store.dispatch(
      new VoiceAssistantsDetailPageAction({
        voiceAssistantType: VoiceAssistantType.googleAssistant,
      }),
    );
    await fake.time.advance(0);
    // Both names must be present, but others may be too, since the actions dispatched earlier in
    // this test can log events of their own.
    expect(logged()).toEqual(expect.arrayContaining(['ir_add_command', 'voice_assistant_detail']));
  });

  it("moves the onboarding on the Bluetooth results and asks for updates at the phone's 03:00", async () => {
    const fake = fakePlatformServices();
    const { appMain } = await main(fake.services);
    const store = appMain.store!;
    // Place 11: a written SSID moves the flow to the connected step.
    store.dispatch(new BtWriteSsidSuccessAction());
    // The stage is read straight after the dispatch, so the follow-up action has to be dispatched
    // within the same call and not in a later turn.
    expect(store.state.onboardingState.stage).toBe(OnboardingStage.bluetoothWiFiConnected);
    // Place 12: the end of a new device's onboarding turns on automatic updates at that hour.
    store.dispatch(new OnboardingToAllSetAction());
    // The hour is computed from the fake clock with the app's own function rather than written
    // out, so the expectation moves with the clock and the machine's time zone.
    const hour = automaticUpdateTime(() => new Date(fake.time.now())).hour;
    // The optional chain gives undefined when any part is absent, so the comparison also fails if
    // the action created no update settings at all.
    expect(store.state.connectedDevice.configuration?.device?.update?.toJson()).toEqual(
      jsonObjectOf({ autoUpdateEnabled: true, autoUpdateTime: hour }),
    );
  });
});
