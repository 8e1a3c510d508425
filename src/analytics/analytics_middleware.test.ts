/*
 * Runs actions through the analytics code against a recording client and compares the whole list
 * of calls that comes out. One path calls the handler directly with a hand-made state and awaits
 * it, which suits tables of action, state and expected calls. The other puts the middleware and a
 * terms gate into a store with the app's reducer, and looks at holding, release order, dropping
 * and errors. Both wrap the client in `Analytics`, so the expected records have the client's
 * shape. The mapping from context to text is checked on its own, without a client.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../common_state/store';
import {
  type AnalyticsCall,
  RecordingAnalyticsClient,
} from '../nerio_tv_app/fake_platform_services';
import { flushMicrotasks, VirtualTime } from '../platform/virtual_time';
import * as A from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { BtDiscoveredTessel } from '../sync_app_state/bluetooth_discovery';
import { ConnectedDevice } from '../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../sync_app_state/network_discovery';
import { createAppStateReducer } from '../sync_app_state/reducers/app_state_reducer';
import { WiFiNetwork } from '../sync_app_state/wifi_network';
import { hashId } from '../sync_voice_assistants/hash_id';
import { emptyConfiguration, QodConfiguration } from '../tessel/configuration';
import { Device, UpdateState } from '../tessel/device';
import { Execution, Game, Music, Video } from '../tessel/execution';
import { Group, Nerio, NerioBridge } from '../tessel/nerio';
import { DeviceInputConfigurationUpdate } from '../tessel/registrations';
import { getLogger, Logger } from '../utils/logger';
import { Analytics } from './analytics';
import { heldEventsLimit, termsAcceptedGate } from './analytics_gate';
import {
  contextDataFromContext,
  createAnalyticsMiddleware,
  handleAnalyticsAction,
} from './analytics_middleware';

/**
 * Has the same unique id as the device in `base`. It is the one entry of the network scan there,
 * which is where `devices_found: '1'` comes from.
 */
const found = new NetworkDiscoveredDevice({ ipAddress: '127.0.0.50', uniqueId: 'C42996000001' });
/**
 * One instance is used both in the list of found networks and as the selected one. It stands
 * second of three, so the Wi-Fi event expects `index: '2'` and `total: '3'`: the index counts from
 * one.
 */
const networkB = new WiFiNetwork({ ssid: 'B', security: 'wpa2Psk' });

/**
 * The state most rows run against. Many expected strings are worked out from it, so changing a
 * count, version or intensity here means changing the rows that read it. Values that could be
 * mixed up are kept different from one another, so that reading the wrong field fails a row.
 */
const base: AppState = (() => {
  const s = initialAppState;
  // The three intensities differ, so `high` in the video row can only come from the video section.
  // The two groups give `areas: '2'`. Brightness 120 is expected as text, `'120'`, in both sync
  // mode rows.
  const configuration = emptyConfiguration.copyWith({
    device: new Device({
      uniqueId: 'C42996000001',
      firmwareVersion: '1.2',
      updatableFirmwareVersion: '1.3',
    }),
    execution: new Execution({
      brightness: 120,
      video: new Video({ intensity: 'high' }),
      game: new Game({ intensity: 'subtle' }),
      music: new Music({ intensity: 'intense' }),
    }),
    nerio: new Nerio({
      bridgeUniqueId: 'ECB5FAFFFE0A1B2C',
      groups: new Map([
        ['1', new Group({ identifier: '1', name: 'TV' })],
        ['2', new Group({ identifier: '2', name: 'Kitchen' })],
      ]),
    }),
  });
  // The starting version 1.0 completes a set of three: a successful update reports 1.0 to 1.2
  // (starting to installed), a failed one 1.2 to 1.3 (installed to available). Of the three
  // Bluetooth devices only `a` is in proximity; `b` says false and `c` says nothing, so three are
  // found and one is in range.
  return s.copyWith({
    persistency: s.persistency.copyWith({ acceptedTermsAndConditions: true }),
    connectedDevice: s.connectedDevice.copyWith({ configuration }),
    onboardingState: s.onboardingState.copyWith({ startingFirmwareVersion: '1.0' }),
    networkDiscovery: s.networkDiscovery.copyWith({ discoveredDevices: new Set([found]) }),
    bluetoothDiscovery: s.bluetoothDiscovery.copyWith({
      discoveredDevices: new Set([
        new BtDiscoveredTessel({ id: 'a', deviceInProximity: true }),
        new BtDiscoveredTessel({ id: 'b', deviceInProximity: false }),
        new BtDiscoveredTessel({ id: 'c' }),
      ]),
      setup: s.bluetoothDiscovery.setup.copyWith({
        foundNetworks: [new WiFiNetwork({ ssid: 'A' }), networkB, new WiFiNetwork({ ssid: 'C' })],
        selectedNetwork: networkB,
      }),
    }),
    bridgeDiscovery: s.bridgeDiscovery.copyWith({
      discoveredNerioBridges: [new NerioBridge({ bridgeUniqueId: 'ECB5FAFFFE0A1B2C' })],
    }),
  });
})();

/**
 * Turns the end of a scan into the network case: the same action that reports three Bluetooth
 * devices for `base` reports one network device here.
 */
const existing = base.copyWith({
  onboardingState: base.onboardingState.copyWith({ isOnboardingExistingDevice: true }),
});
/**
 * With this flag the all-set action logs nothing, whereas for `base` it logs `onboarding_end`.
 */
const fromSettingsArea = base.copyWith({
  onboardingState: base.onboardingState.copyWith({ isSelectingAreaFromSettings: true }),
});

/**
 * Throws every line away. The test that overfills the gate makes it log once for each dropped
 * event, thousands of lines that would otherwise be printed.
 */
const silent = getLogger('AnalyticsMiddlewareTest', { output: () => undefined });

/**
 * Gives the calls one action causes, in order. It goes around the store and the gate, so nothing
 * is held and no reducer changes `state`: the handler sees exactly what the caller passed. A
 * rejection of the handler passes through to the caller, which the test for a missing device
 * section relies on.
 */
async function callsFor(action: object, state: AppState = base): Promise<AnalyticsCall[]> {
  // A new client for each call, so records of one row can't show up in another, and two calls
  // within one test stay apart as well.
  const client = new RecordingAnalyticsClient();
  const analytics = new Analytics(client);
  // Awaited before the records are read, because a handler may first wait for something, as with
  // the package information, and send only afterwards.
  await handleAnalyticsAction(
    action,
    analytics.logEvent,
    analytics.setGroup,
    analytics.identify,
    state,
    {
      // Only the build number turns up in an expected call: `'42'` in the row for the start of the
      // app.
      packageInfo: async () => ({ appName: 'Tessel', version: '2.0.0', buildNumber: '42' }),
      logger: () => silent,
    },
  );
  return client.events;
}

/**
 * Builds an expected record. Without properties the key is left out, matching
 * `Analytics.logEvent`, which then passes the name alone.
 */
const event = (name: string, properties?: Record<string, string | undefined>): AnalyticsCall =>
  properties === undefined ? { kind: 'logEvent', name } : { kind: 'logEvent', name, properties };
const onboarding = { context: 'onboarding' };

/**
 * The names are cumulative: 1 sets the first, 2 sets both, and 0 leaves the update untouched,
 * which is the case that must log nothing. Icons are not set for any value, hence `changed_icons:
 * '0'` in the row that renames two inputs.
 */
function inputUpdate(names: number): DeviceInputConfigurationUpdate {
  const update = new DeviceInputConfigurationUpdate();
  if (names > 0) update.input1Name = 'Console';
  if (names > 1) update.input2Name = 'Player';
  return update;
}

describe('the analytics event table', () => {
  // Rows whose event carries nothing but the context. An action whose event has further
  // properties, or whose outcome depends on the state, belongs in the next table, since these rows
  // all run against `base`.
  it.each<[string, object, string]>([
    [
      'OnboardingToIsBoxHookedUpAction',
      new A.OnboardingToIsBoxHookedUpAction(),
      'onboarding_start',
    ],
    [
      'OnboardingToBluetoothScanningAction',
      new A.OnboardingToBluetoothScanningAction(),
      'onboarding_new',
    ],
    [
      'OnboardingToNetworkScanningAction',
      new A.OnboardingToNetworkScanningAction(),
      'onboarding_existing',
    ],
    [
      'BtDeviceEnsureBondingAction',
      new A.BtDeviceEnsureBondingAction({ device: 'a' }),
      'onboarding_ensure_bonding_started',
    ],
    [
      'BtDeviceBondedAction',
      new A.BtDeviceBondedAction({ deviceId: 'a' }),
      'onboarding_ensure_bonding_success',
    ],
    [
      'OnboardingToBluetoothConnectedToWiFiAction',
      new A.OnboardingToBluetoothConnectedToWiFiAction(),
      'onboarding_wifi_success',
    ],
    [
      'OnboardingToBluetoothConnectionToWiFiFailedAction',
      new A.OnboardingToBluetoothConnectionToWiFiFailedAction(),
      'onboarding_wifi_failure',
    ],
    [
      'DevicePairedAction',
      new A.DevicePairedAction({ device: found }),
      'onboarding_pushlink_success',
    ],
    [
      'BtAnalyticsApiVersionNullFailureAction',
      new A.BtAnalyticsApiVersionNullFailureAction(),
      'onboarding_bt_api_version_is_null',
    ],
    [
      'OnboardingToDevicePushlinkFailedAction',
      new A.OnboardingToDevicePushlinkFailedAction(),
      'onboarding_pushlink_failure',
    ],
    [
      'OnboardingToSoftwareUpdateNotNeededAction',
      new A.OnboardingToSoftwareUpdateNotNeededAction(),
      'onboarding_no_updates',
    ],
    [
      'OnboardingToBluetoothNotSecuredAction',
      new A.OnboardingToBluetoothNotSecuredAction(),
      'onboarding_ensure_connection_failed',
    ],
    ['OnboardingToAllSetAction', new A.OnboardingToAllSetAction(), 'onboarding_end'],
    ['BtWriteSsidFailedAction', new A.BtWriteSsidFailedAction(), 'onboarding_bt_write_ssid_failed'],
    [
      'BtWriteSsidTimedOutAction',
      new A.BtWriteSsidTimedOutAction(),
      'onboarding_bt_write_ssid_timed_out',
    ],
    [
      'DolbyVisionPopupDisplayedAction',
      new A.DolbyVisionPopupDisplayedAction(),
      'dolby_vision_compatibility_popup_displayed',
    ],
    [
      'OpenSettingsForIOS14GuidanceAction',
      new A.OpenSettingsForIOS14GuidanceAction(),
      'open_settings_ios14_local_network_guidance',
    ],
    [
      'IOS14GuidancePopupDisplayedAction',
      new A.IOS14GuidancePopupDisplayedAction(),
      'ios14_local_network_guidance_popup_displayed',
    ],
  ])('%s logs %s with the context alone', async (_, action, name) => {
    // Comparing with a list of one also proves that no second event, identify or group call was
    // made.
    expect(await callsFor(action)).toEqual([event(name, onboarding)]);
  });

  // Each row gives a title, the action, the state before it and every call expected, in order; an
  // empty list means the action must send nothing. User properties are listed as pairs rather than
  // as an object, so their order is compared too. Values are text throughout: a switched-off flag
  // is `'false'` and an absent one `'null'`.
  it.each<[string, object, AppState, AnalyticsCall[]]>([
    [
      'StartAppAction identifies the build',
      new A.StartAppAction({ firstStart: true }),
      base,
      [{ kind: 'identify', properties: [['build', '42']] }],
    ],
    [
      'the foreground',
      new A.AppLifecycleStateUpdatedAction({ status: 'resumed' }),
      base,
      [event('app_became_active')],
    ],
    ['an inactive app', new A.AppLifecycleStateUpdatedAction({ status: 'inactive' }), base, []],
    ['a paused app', new A.AppLifecycleStateUpdatedAction({ status: 'paused' }), base, []],
    [
      'the end of a network scan',
      new A.OnboardingScanTerminatedAction(),
      existing,
      [event('onboarding_wifi_scan_finished', { context: 'onboarding', devices_found: '1' })],
    ],
    [
      'the end of a Bluetooth scan',
      new A.OnboardingScanTerminatedAction(),
      base,
      [
        event('onboarding_bt_scan_finished', {
          context: 'onboarding',
          devices_found: '3',
          devices_in_range: '1',
        }),
      ],
    ],
    [
      'a Wi-Fi network chosen',
      new A.OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged: false }),
      base,
      [
        event('onboarding_wifi_selected', {
          context: 'onboarding',
          index: '2',
          security: 'WPA2 PSK',
          total: '3',
        }),
      ],
    ],
    [
      'an update that succeeded',
      new A.OnboardingToSoftwareUpdateSucceededAction(),
      base,
      [
        event('onboarding_update_success', {
          context: 'onboarding',
          from_version: '1.0',
          to_version: '1.2',
        }),
      ],
    ],
    [
      'an update that failed',
      new A.OnboardingToSoftwareUpdateFailedAction(),
      base,
      [
        event('onboarding_update_failure', {
          context: 'onboarding',
          from_version: '1.2',
          to_version: '1.3',
        }),
      ],
    ],
    [
      'a bridge push-linked',
      new A.OnboardingToBridgeConnectedAction(),
      base,
      [event('onboarding_bridge_pushlink_success', { context: 'onboarding', devices_found: '1' })],
    ],
    [
      'no bridge found',
      new A.OnboardingToBridgeNotFoundAction(),
      base,
      [event('onboarding_bridge_search_finished', { context: 'onboarding', devices_found: '1' })],
    ],
    [
      'a new area asked for',
      new A.OnboardingCreateEntertainmentAreaAction(),
      base,
      [event('create_new_area_button', { context: 'onboarding', areas: '2' })],
    ],
    [
      'an area chosen',
      new A.EntertainmentAreaSelectionAction({ entertainmentArea: new Group({ identifier: '1' }) }),
      base,
      [event('onboarding_area_selected', { context: 'onboarding', areas: '2' })],
    ],
    [
      'inputs renamed',
      new A.UpdateDeviceInputConfigurationAction({ inputChanges: inputUpdate(2) }),
      base,
      [
        event('onboarding_customize_input', {
          context: 'onboarding',
          changed_names: '2',
          changed_icons: '0',
        }),
      ],
    ],
    [
      'an input update that changes nothing',
      new A.UpdateDeviceInputConfigurationAction({ inputChanges: inputUpdate(0) }),
      base,
      [],
    ],
    [
      'all set while choosing an area from the settings',
      new A.OnboardingToAllSetAction(),
      fromSettingsArea,
      [],
    ],
    [
      'video mode with its intensity and the brightness before the action',
      new A.ControlSyncModeAction({ syncMode: 'video' }),
      base,
      [event('set_sync_mode', { mode: 'video', brightness: '120', intensity: 'high' })],
    ],
    [
      'passthrough, which has no intensity',
      new A.ControlSyncModeAction({ syncMode: 'passthrough' }),
      base,
      [event('set_sync_mode', { mode: 'passthrough', brightness: '120', intensity: undefined })],
    ],
    [
      'automatic updates switched',
      new A.UpdateStateChangedAction({
        updateState: new UpdateState({ autoUpdateEnabled: false }),
      }),
      base,
      [{ kind: 'identify', properties: [['tessel_swupdate_automatic', 'false']] }],
    ],
    [
      'an update state without the flag',
      new A.UpdateStateChangedAction({ updateState: new UpdateState({}) }),
      base,
      [{ kind: 'identify', properties: [['tessel_swupdate_automatic', 'null']] }],
    ],
    [
      'the LED mode quiet',
      new A.SetLedModeAction({ ledMode: 'quiet' }),
      base,
      [event('set_led_mode', { context: 'onboarding', mode: '2' })],
    ],
    [
      'the LED mode off',
      new A.SetLedModeAction({ ledMode: 'off' }),
      base,
      [event('set_led_mode', { context: 'onboarding', mode: '0' })],
    ],
    ['an action of no row', new A.AcceptedTermsAndConditionsAction(), base, []],
  ])('%s', async (_, action, state, expected) => {
    // `toEqual` treats a key holding `undefined` like a missing key, so the passthrough row
    // accepts an event with or without an `intensity` key, but not one with a value in it.
    expect(await callsFor(action, state)).toEqual(expected);
  });

  it('sends "null" for an absent count and "index" "0" for a network not in the list', async () => {
    // The new `Nerio` is given no groups at all, so the area count is absent rather than zero. The
    // copy replaces only the selected network and keeps the found ones, which is why `total` is
    // still `'3'` below.
    const noGroups = base.copyWith({
      connectedDevice: base.connectedDevice.copyWith({
        configuration: base.connectedDevice.configuration!.copyWith({
          nerio: new Nerio({ bridgeUniqueId: 'X' }),
        }),
      }),
      bluetoothDiscovery: base.bluetoothDiscovery.copyWith({
        setup: base.bluetoothDiscovery.setup.copyWith({
          selectedNetwork: new WiFiNetwork({ ssid: 'Elsewhere' }),
        }),
      }),
    });
    expect(await callsFor(new A.OnboardingCreateEntertainmentAreaAction(), noGroups)).toEqual([
      event('create_new_area_button', { context: 'onboarding', areas: 'null' }),
    ]);
    // The selected network matches none of A, B and C, and zero is free to say so because real
    // positions start at one. It was also built without a security type, which is reported as
    // `'Undefined'`.
    expect(
      await callsFor(
        new A.OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged: true }),
        noGroups,
      ),
    ).toEqual([
      event('onboarding_wifi_selected', {
        context: 'onboarding',
        index: '0',
        security: 'Undefined',
        total: '3',
      }),
    ]);
  });

  it('fails the one action whose property cannot be worked out', async () => {
    // The failed-update event takes both of its versions from the device section, and this
    // configuration has none.
    const noDevice = base.copyWith({
      connectedDevice: new ConnectedDevice({ configuration: new QodConfiguration({}) }),
    });
    // The `await` is needed: `rejects` gives a promise, and without waiting for it the test could
    // end before the check has run.
    await expect(
      callsFor(new A.OnboardingToSoftwareUpdateFailedAction(), noDevice),
    ).rejects.toThrow(/no device section/);
  });

  describe('RefreshDeviceConfigurationAction', () => {
    // Puts a configuration into the action only. The state passed along stays `base`, so the two
    // can differ.
    const refresh = (configuration: QodConfiguration) =>
      new A.RefreshDeviceConfigurationAction({ deviceConfiguration: configuration });

    it('identifies the box by its hashed id and firmware, then sets the bridge group', async () => {
      // The order counts: identify comes before the group call. The expected ids are computed with
      // `hashId` itself, so this checks that the ids are hashed, not how the hash works.
      expect(await callsFor(refresh(base.connectedDevice.configuration!))).toEqual([
        {
          kind: 'identify',
          properties: [
            ['boxId', hashId('C42996000001')],
            ['boxFirmware', '1.2'],
          ],
        },
        { kind: 'setGroup', groupType: 'bridge_id', groupName: hashId('ECB5FAFFFE0A1B2C') },
      ]);
    });

    it('without a bridge id (no bridge set up yet) sets no group and does not fail', async () => {
      // The state is still `base`, which does have a bridge id. That no group call is expected
      // therefore shows that the id is read from the action's configuration and not from the
      // state.
      const configuration = emptyConfiguration.copyWith({
        device: new Device({ uniqueId: 'C42996000001', firmwareVersion: '1.2' }),
        nerio: new Nerio({}),
      });
      expect(await callsFor(refresh(configuration))).toEqual([
        {
          kind: 'identify',
          properties: [
            ['boxId', hashId('C42996000001')],
            ['boxFirmware', '1.2'],
          ],
        },
      ]);
    });
  });
});

describe('contextDataFromContext', () => {
  // Several contexts share one text, so the value sent can't be turned back into the context. A
  // missing context becomes the word `'undefined'`, not a missing property. `as const` keeps the
  // contexts as literal types instead of plain strings.
  it.each([
    ['onboardingNew', 'onboarding'],
    ['onboardingExisting', 'onboarding'],
    ['settingsAddNewDevice', 'settings_add_device'],
    ['settingsAddExistingDevice', 'settings_add_device'],
    ['settingsBridgeSearch', 'settings_bridge_scan'],
    ['settingsUpdate', 'settings_sw_update'],
    ['settingsInputRename', 'settings_input_rename'],
    ['settingsAreaSelection', 'settings_area_selection'],
    [undefined, 'undefined'],
  ] as const)('%s gives "%s"', (context, value) => {
    expect(contextDataFromContext(context)).toEqual({ context: value });
  });
});

describe('the analytics middleware', () => {
  // Builds a store whose only middleware is the analytics one. It starts from `initialAppState`,
  // not `base`, so actions that need device data fail unless a suitable `connectedDevice` is
  // passed.
  function setUp(accepted: boolean, connectedDevice = initialAppState.connectedDevice) {
    const client = new RecordingAnalyticsClient();
    const analytics = new Analytics(client);
    const errors: unknown[] = [];
    const state = initialAppState.copyWith({
      connectedDevice,
      persistency: initialAppState.persistency.copyWith({ acceptedTermsAndConditions: accepted }),
    });
    // Created here and handed to the middleware so that a test can read its counts. It has no
    // `limit`, so the default applies.
    const gate = termsAcceptedGate<AppState>({ logger: silent });
    const store = new Store<AppState>(createAppStateReducer(new VirtualTime()), state, [
      createAnalyticsMiddleware(analytics.logEvent, analytics.setGroup, analytics.identify, {
        packageInfo: async () => ({ appName: 'Tessel', version: '1', buildNumber: '7' }),
        // Collects errors instead of throwing them, so a test can count the failures after the
        // dispatch has returned.
        onError: (e) => errors.push(e),
        gate,
        logger: silent,
      }),
    ]);
    return { client, store, gate, errors };
  }

  it('holds the actions that send until the terms are accepted, then sends them first, in order, with the state at release', async () => {
    const { client, store, gate } = setUp(false);
    // Of these three actions the first and third have an event; the paused state has none and must
    // not take a place in the queue. That makes the two held events expected below.
    store.dispatch(new A.OnboardingToIsBoxHookedUpAction());
    store.dispatch(new A.AppLifecycleStateUpdatedAction({ status: 'paused' }));
    store.dispatch(new A.OnboardingToNetworkScanningAction());
    // Lets pending promise work finish first, so that an event sent too early would be seen by the
    // check for an empty list.
    await flushMicrotasks();
    expect(client.events).toEqual([]);
    expect(gate.pendingCount).toBe(2);

    // The flow moves into the settings: the held events are sent with that context.
    store.dispatch(new A.OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: true }));
    // Neither this nor the acceptance has an event: nothing more is held.
    store.dispatch(new A.AcceptedTermsAndConditionsAction());
    // The gate is handed the state from before an action, so it still finds the terms not accepted
    // while the acceptance itself passes. The next action is the first to find it open.
    expect(gate.pendingCount).toBe(2);

    // Opens the queue: the two held events go out first, in the order they arrived, then this
    // action's own.
    store.dispatch(new A.OnboardingToBluetoothScanningAction());
    await flushMicrotasks();
    expect(gate.pendingCount).toBe(0);
    // The first two actions were dispatched before the flow moved into the settings, yet they
    // carry this context too: a held event is built from the state at release, not from the one it
    // was held with.
    const ctx = { context: 'settings_sw_update' };
    expect(client.events).toEqual([
      event('onboarding_start', ctx),
      event('onboarding_existing', ctx),
      event('onboarding_new', ctx),
    ]);
  });

  it.each([
    [
      'an action without an event',
      () => new A.OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: false }),
    ],
    [
      'a lifecycle change away from the foreground',
      () => new A.AppLifecycleStateUpdatedAction({ status: 'inactive' }),
    ],
    [
      'an input update that changes nothing',
      () =>
        new A.UpdateDeviceInputConfigurationAction({
          inputChanges: new DeviceInputConfigurationUpdate(),
        }),
    ],
  ])('holds nothing for %s', (_, make) => {
    // Repeated far beyond the limit of 200 because a held entry without an event would do real
    // harm: in a full queue it would push out an event worth sending.
    const { store, gate } = setUp(false);
    for (let i = 0; i < 1000; i++) store.dispatch(make());
    expect(gate.pendingCount).toBe(0);
  });

  it(`holds at most ${heldEventsLimit} events, dropping the oldest, and counts what it dropped`, async () => {
    const { client, store, gate } = setUp(false);
    const lines: string[] = [];
    // A second gate, independent of the store, with a limit small enough to trace by hand and a
    // logger whose lines are kept.
    const limited = termsAcceptedGate<AppState>({
      limit: 3,
      logger: new Logger('AnalyticsGate', {
        releaseBuild: false,
        output: (_l, line) => lines.push(line),
      }),
    });
    // The first 200 events fill the queue; each later one pushes out the oldest, so 200 wait and
    // 9,800 are counted as dropped.
    for (let i = 0; i < 10_000; i++) store.dispatch(new A.OnboardingToIsBoxHookedUpAction());
    expect([gate.pendingCount, gate.droppedCount]).toEqual([
      heldEventsLimit,
      10_000 - heldEventsLimit,
    ]);
    store.dispatch(new A.AcceptedTermsAndConditionsAction());
    store.dispatch(new A.OnboardingToNetworkScanningAction());
    await flushMicrotasks();
    // The 200 events that survived plus the one of the action that opened the gate, 201 in all.
    expect(client.events).toHaveLength(heldEventsLimit + 1);

    const order: number[] = [];
    // Event 4 pushes out 1 and event 5 pushes out 2, leaving 3, 4 and 5. Each drop logs one line
    // with the running total, hence the two lines with counts 1 and 2.
    for (let i = 1; i <= 5; i++) limited.pass(initialAppState, () => order.push(i));
    // The store's state has accepted terms by now, so it opens this gate as well. Release runs the
    // events synchronously, and no flush is needed before the order is checked.
    limited.release(store.state);
    expect(order).toEqual([3, 4, 5]);
    expect(lines).toEqual([
      '[AnalyticsGate] INFO [T&C not accepted] 1 held events dropped, at most 3 wait',
      '[AnalyticsGate] INFO [T&C not accepted] 2 held events dropped, at most 3 wait',
    ]);
  });

  it('makes the first call before the action moves on, and sends a failure to the error callback', async () => {
    // The terms are accepted, so nothing is held, but the configuration has no device section. The
    // first action below does not need one; the second does.
    const { client, store, errors } = setUp(
      true,
      new ConnectedDevice({ configuration: new QodConfiguration({}) }),
    );
    store.dispatch(new A.OnboardingToIsBoxHookedUpAction());
    // Deliberately checked without flushing: the call has to be made during `dispatch` itself. A
    // flush before this line would let a late call pass unnoticed.
    expect(client.events).toEqual([event('onboarding_start', onboarding)]);
    store.dispatch(new A.OnboardingToSoftwareUpdateSucceededAction());
    // The failure is reported through a promise, so it reaches `errors` only after the microtasks
    // have run. Exactly one is expected, as the first action succeeded.
    await flushMicrotasks();
    expect(errors).toHaveLength(1);
    // The action still reached the reducer.
    expect(store.state.onboardingState.stage).not.toBe(initialAppState.onboardingState.stage);
  });
});
