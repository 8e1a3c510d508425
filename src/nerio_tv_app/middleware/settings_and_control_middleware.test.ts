/*
 * Drives the settings and daily-control middlewares together on a session rig with a hand-advanced
 * clock, and checks the requests, dispatched actions and log lines that result. A table covers the
 * cases where one action gives one request; the tests after it cover changes that replace each
 * other, the brightness throttle, the pauses and stops of the poll, and the outcomes of pairing
 * and factory reset. A table request leaves 200 ms after its action and its completion step comes
 * later still, so the tests advance the clock in steps and look in between. The times are exact,
 * and a shifted step changes what an assertion sees.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { BridgePairingFailedAction } from '../../sync_app_state/actions/bridge_actions';
import {
  ControlActiveInputAction,
  ControlBrightnessAction,
  ControlSyncIntensityForLightModeAction,
  ControlSyncModeAction,
} from '../../sync_app_state/actions/control_actions';
import {
  DisconnectDeviceAction,
  GetDeviceConfigurationAction,
  InvalidateDevicePairingAction,
} from '../../sync_app_state/actions/session_actions';
import {
  CheckFirmwareUpdateAction,
  DeviceRebootAction,
  EnableLoggingAction,
  EntertainmentAreaSelectionAction,
  FactoryResetAction,
  PairedWithBridgeAction,
  PairWithBridgeAction,
  SendLogsToCloudAction,
  SetARCBypassModeAction,
  SetBackgroundLightingAction,
  SetCecInputPortSwitchingAction,
  SetCecPowerDetectAction,
  SetDeviceNameAction,
  SetForceDolbyVisionAction,
  SetHPDEnablingAction,
  SetInactivePowersaveAction,
  SetLedModeAction,
  SetLinkAutoSyncAction,
  SetUsbPowerDetectAction,
  UpdateDeviceInputConfigurationAction,
  UpdateFirmwareAction,
  UpdateStartedAction,
  UpdateStateChangedAction,
} from '../../sync_app_state/actions/settings_actions';
import {
  Game,
  Group,
  HdmiInput,
  LedMode,
  Music,
  NerioBridge,
  SyncIntensity,
  SyncMode,
  UpdateState,
  Video,
} from '../../tessel';
import { DeviceInputConfigurationUpdate } from '../../tessel/registrations';
import { createDailyControlDeviceMiddleware } from './daily_control_device_middleware';
import { connectedState, deviceId, later, SessionRig, token } from './session_test_rig';
import { createSettingsDeviceMiddleware } from './settings_device_middleware';

/**
 * Starts a fresh rig with both middlewares on the same interactor, poll and clock, so one test can
 * mix settings and daily-control actions and find their requests in one list.
 */
function rig(): SessionRig {
  const r = new SessionRig();
  // The middlewares must run on the rig's clock, or their waits would not follow `r.time.advance`.
  const options = { time: r.time, getLogger: r.getLogger };
  return r.start([
    createSettingsDeviceMiddleware(r.interactor, r.poll, options),
    createDailyControlDeviceMiddleware(r.interactor, r.poll, options),
  ]);
}

/**
 * The name belongs to the bridge but not to the request: the pairing row below expects just the
 * id, address, client key and username.
 */
const bridge = new NerioBridge({
  bridgeUniqueId: '001788FFFE000001',
  bridgeIpAddress: '127.0.0.20',
  clientKey: 'C0FFEE',
  username: 'user-1',
  name: 'Living room',
});

const inputNames = new DeviceInputConfigurationUpdate();
// Just input 2 gets a name, so the expected body holds `input2` alone, without an icon and without
// entries for the other inputs.
inputNames.input2Name = 'Console';

const path = {
  behavior: '/api/v1/behavior',
  device: '/api/v1/device',
  execution: '/api/v1/execution',
  nerio: '/api/v1/nerio',
};

describe('settings and daily-control requests', () => {
  // The columns are the action, the expected method, path and body, and whether one poll must
  // follow. Switches in the behavior bodies travel as numbers, 1 for on and 0 for off, while
  // logging uses 3 and 0 and background lighting stays a boolean. In the intensity rows the light
  // mode picks the key of the body, not `syncMode`: a `Video` with `SyncMode.game` is sent under
  // `video`.
  it.each<[object, string, string, unknown, boolean]>([
    [
      new UpdateDeviceInputConfigurationAction({ inputChanges: inputNames }),
      'PUT',
      '/api/v1/hdmi',
      { input2: { name: 'Console' } },
      false,
    ],
    [
      new UpdateStateChangedAction({
        updateState: new UpdateState({ autoUpdateEnabled: true, autoUpdateTime: 2 }),
      }),
      'PUT',
      path.device,
      { update: { autoUpdateEnabled: true, autoUpdateTime: 2 } },
      true,
    ],
    [new SetLedModeAction({ ledMode: LedMode.quiet }), 'PUT', path.device, { ledMode: 2 }, true],
    [new SetDeviceNameAction({ name: 'Den' }), 'PUT', path.device, { name: 'Den' }, true],
    [
      new SetForceDolbyVisionAction({ enable: true }),
      'PUT',
      path.behavior,
      { forceDoviNative: 1 },
      false,
    ],
    [new EnableLoggingAction({ enable: true }), 'PUT', path.device, { diagnostics: 3 }, true],
    [new EnableLoggingAction({ enable: false }), 'PUT', path.device, { diagnostics: 0 }, true],
    [
      new EntertainmentAreaSelectionAction({
        entertainmentArea: new Group({ identifier: '7', name: 'TV' }),
      }),
      'PUT',
      path.nerio,
      { groupId: '7' },
      true,
    ],
    [
      new PairWithBridgeAction({ bridgeToPair: bridge }),
      'PUT',
      path.nerio,
      {
        bridgeUniqueId: '001788FFFE000001',
        bridgeIpAddress: '127.0.0.20',
        clientKey: 'C0FFEE',
        username: 'user-1',
      },
      true,
    ],
    [
      new SetInactivePowersaveAction({ inactivityTime: 20 }),
      'PUT',
      path.behavior,
      { inactivePowersave: 20 },
      false,
    ],
    [
      new SetLinkAutoSyncAction({ input: HdmiInput.input3, enable: true }),
      'PUT',
      path.behavior,
      { input3: { linkAutoSync: 1 } },
      false,
    ],
    [
      new SetCecInputPortSwitchingAction({ input: HdmiInput.input1, enable: false }),
      'PUT',
      path.behavior,
      { input1: { cecInputSwitch: 0 } },
      false,
    ],
    [
      new SetCecPowerDetectAction({ enable: true }),
      'PUT',
      path.behavior,
      { cecPowersave: 1 },
      false,
    ],
    [
      new SetUsbPowerDetectAction({ enable: false }),
      'PUT',
      path.behavior,
      { usbPowersave: 0 },
      false,
    ],
    [
      new SetARCBypassModeAction({ enable: false }),
      'PUT',
      path.behavior,
      { arcBypassMode: 0 },
      false,
    ],
    [
      new SetHPDEnablingAction({ enable: true }),
      'PUT',
      path.behavior,
      { hpdInputSwitch: 1 },
      false,
    ],
    [
      new SetBackgroundLightingAction({ graphicMode: new Game({ backgroundLighting: true }) }),
      'PUT',
      path.execution,
      { game: { backgroundLighting: true } },
      false,
    ],
    [new DeviceRebootAction(), 'PUT', path.device, { action: 'doSoftwareRestart' }, false],
    [
      new CheckFirmwareUpdateAction(),
      'PUT',
      path.device,
      { action: 'checkForFirmwareUpdates' },
      true,
    ],
    [new SendLogsToCloudAction(), 'PUT', path.device, { action: 'doLogToCloud' }, true],
    [new UpdateFirmwareAction(), 'PUT', path.device, { action: 'doFirmwareUpdate' }, false],
    [
      new ControlActiveInputAction({ input: HdmiInput.input2 }),
      'PUT',
      path.execution,
      { hdmiSource: 'input2' },
      false,
    ],
    [
      new ControlSyncModeAction({ syncMode: SyncMode.music }),
      'PUT',
      path.execution,
      { mode: 'music' },
      false,
    ],
    [
      new ControlSyncIntensityForLightModeAction({
        lightMode: new Video({ intensity: SyncIntensity.high }),
        syncMode: SyncMode.game,
      }),
      'PUT',
      path.execution,
      { video: { intensity: 'high' } },
      false,
    ],
    [
      new ControlSyncIntensityForLightModeAction({
        lightMode: new Music({ intensity: SyncIntensity.subtle }),
        syncMode: SyncMode.video,
      }),
      'PUT',
      path.execution,
      { music: { intensity: 'subtle' } },
      false,
    ],
  ])('%s sends %s %s %j (one poll after: %s)', async (action, method, requestPath, body, polls) => {
    const r = rig();
    r.dispatch(action);
    // The request has to leave exactly 200 ms after the action: `at` is compared with the present
    // clock value, and a missing or second request fails the comparison too.
    await r.time.advance(200);
    expect(r.requests).toEqual([
      { at: r.time.now(), method, path: requestPath, authorization: `Bearer ${token}`, body },
    ]);
    // The follow-up poll comes after the request, so it gets another 200 ms. The rows with `false`
    // show that no poll appears in that time.
    await r.time.advance(200);
    expect(r.of(GetDeviceConfigurationAction)).toHaveLength(polls ? 1 : 0);
    // An error that escapes a middleware would not show in the request list, hence the separate
    // check.
    expect(r.uncaught).toEqual([]);
  });

  it('sends one request per kind for changes within 200 ms, the later one', async () => {
    const r = rig();
    r.dispatch(new SetLinkAutoSyncAction({ input: HdmiInput.input1, enable: true }));
    // At 100 ms the first change is still waiting, so the second one takes its place, although it
    // names another input. The sync mode change waits separately, which makes two requests out of
    // three actions.
    await r.time.advance(100);
    r.dispatch(new SetLinkAutoSyncAction({ input: HdmiInput.input2, enable: true }));
    r.dispatch(new ControlSyncModeAction({ syncMode: SyncMode.video }));
    await r.time.advance(400);
    expect(r.requests.map((q) => q.body)).toEqual([
      { input2: { linkAutoSync: 1 } },
      { mode: 'video' },
    ]);
  });

  // The throttle sends while the dragging goes on; it does not wait for the changes to stop, as a
  // restarted delay would.
  it('sends a dragged brightness at most every 600 ms with the latest value, pausing the poll each time', async () => {
    const r = rig();
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    // Dispatches 40 changes, one per 50 ms, whose value is a tenth of the elapsed time. The send
    // at 600 ms carries 55, from the change at 550 ms, because the change at 600 ms is dispatched
    // just after it. The next two carry 115 and 175 for the same reason.
    for (let t = 0; t < 2000; t += 50) {
      r.dispatch(new ControlBrightnessAction({ brightness: t / 10 }));
      await r.time.advance(50);
    }
    // The loop ends at 2.0 s with the last change (195, from 1.95 s) still waiting. Another 600 ms
    // takes the clock to 2.6 s, past its send at 2.4 s.
    await r.time.advance(600);
    // Times are counted from the first send, so 0 here is 0.6 s on the clock.
    const sent = r.requests.map((q) => [q.at - r.requests[0]!.at, q.body]);
    expect(sent).toEqual([
      [0, { brightness: 55 }],
      [600, { brightness: 115 }],
      [1200, { brightness: 175 }],
      [1800, { brightness: 195 }],
    ]);
    // Sent at 0.6, 1.2, 1.8 and 2.4 s, each pausing the poll for 800 ms: the poll
    // stands still from 0.6 to 3.2 s, so its first dispatch comes at 6.6 s, not 4 s.
    await r.time.advance(3999);
    // The clock is at 6.599 s, 1 ms before the poll is due. At 0.6 s the poll had 3.4 s of its
    // period left, and these run on from 3.2 s.
    expect(r.of(GetDeviceConfigurationAction)).toHaveLength(0);
    await r.time.advance(1);
    expect(r.of(GetDeviceConfigurationAction)).toHaveLength(1);
  });

  it('pauses the poll 6 s for a firmware update request and 60 s once it has started', async () => {
    // Poll started at 0; the request goes out at 3.2 s (800 ms of the period left)
    // and is answered at 4.2 s.
    for (const [status, firstPollAt, started] of [
      [200, 4200 + 60_000 + 800, 1],
      [500, 3200 + 6000 + 800, 0],
    ] as const) {
      // A rig per status, so that the clock and the poll start at 0 again for the second run.
      const r = rig();
      // The answer takes 1 s, which separates the pause that begins with the sending at 3.2 s from
      // the one that begins with the success at 4.2 s.
      r.answer = () => later(r.time, 1000, { status, body: {} });
      r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
      await r.time.advance(3000);
      r.dispatch(new UpdateFirmwareAction());
      // The clock stands at 3000 ms, so this stops 1 ms short of the expected poll: at 64,999 ms
      // for status 200 and at 9,999 ms for status 500.
      await r.time.advance(firstPollAt - 3000 - 1);
      expect(r.of(GetDeviceConfigurationAction)).toHaveLength(0);
      // The answer has long arrived by now: the 200 has reported the start once, the 500 not at
      // all.
      expect(r.of(UpdateStartedAction)).toHaveLength(started);
      await r.time.advance(1);
      expect(r.of(GetDeviceConfigurationAction)).toHaveLength(1);
    }
  });

  it('hands the bridge to the device: paired on 2xx, pairing failed on 403, a poll after both', async () => {
    for (const [status, outcome] of [
      [200, PairedWithBridgeAction],
      [403, BridgePairingFailedAction],
    ] as const) {
      const r = rig();
      r.answer = () => ({ status, body: {} });
      r.dispatch(new PairWithBridgeAction({ bridgeToPair: bridge }));
      await r.time.advance(200);
      // The exact list also shows that the poll has not run yet: the outcome is dispatched before
      // it.
      expect(r.names).toEqual(['PairWithBridgeAction', outcome.name]);
      await r.time.advance(200);
      expect(r.names.at(-1)).toBe('GetDeviceConfigurationAction');
    }
  });

  it('after a factory reset, also a failed one, stops the poll, invalidates the pairing and disconnects', async () => {
    const r = rig();
    // There is no status here, unlike the 403 above: the request ends with an exception, and the
    // clean-up must run all the same.
    r.answer = () => ({ error: new Error('connection refused') });
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    r.dispatch(new FactoryResetAction());
    await r.time.advance(200);
    expect(r.requests[0]!.body).toEqual({ action: 'doFactoryReset' });
    // The request has gone out, yet the pairing is left alone until the completion step.
    expect(r.names).toEqual(['FactoryResetAction']);
    await r.time.advance(200);
    // The order counts: the pairing is invalidated before the device is disconnected. A poll in
    // between would break the list as well.
    expect(r.names).toEqual([
      'FactoryResetAction',
      'InvalidateDevicePairingAction',
      'DisconnectDeviceAction',
    ]);
    const invalidated = r.of(InvalidateDevicePairingAction)[0]!.device;
    // The pairing is identified by the unique id of the connected device; the address stays empty.
    expect(
      invalidated.equals(new NetworkDiscoveredDevice({ uniqueId: deviceId, ipAddress: '' })),
    ).toBe(true);
    expect(r.poll.isRunning).toBe(false);
    expect(r.logLines.some((l) => l.includes('FactoryResetAction failed'))).toBe(true);
  });

  it('asks a resetting device nothing more: the poll stops as the reset is asked for', async () => {
    const r = rig();
    r.answer = () => later(r.time, 2_000, { status: 200, body: {} });
    // The reset goes out at 0.2 s and is answered at 2.2 s. A poll running with a 300 ms period
    // would fire several times before 1.5 s, so a list with the reset alone shows that the stop
    // comes with the request and not with the answer.
    r.poll.startWithPeriod(300, new Dispatcher(r.store.dispatch));
    r.dispatch(new FactoryResetAction());
    await r.time.advance(1_500);
    expect(r.names).toEqual(['FactoryResetAction']);
    expect(r.poll.isRunning).toBe(false);
    // At 2.5 s the answer is in, and the remaining actions follow, again without a poll among
    // them.
    await r.time.advance(1_000);
    expect(r.names).toEqual([
      'FactoryResetAction',
      'InvalidateDevicePairingAction',
      'DisconnectDeviceAction',
    ]);
  });

  it('only logs a request without a device address; the other actions pass untouched', async () => {
    const r = rig();
    // The state counts as connected but has an empty address, so the request ends in an exception
    // before anything is sent.
    r.setState(connectedState({ lastKnownIp: '' }));
    r.dispatch(new SetDeviceNameAction({ name: 'Den' }));
    r.dispatch(new DisconnectDeviceAction());
    await r.time.advance(400);
    expect(r.requests).toEqual([]);
    // The one poll appears although nothing was sent, because the completion step of the name
    // change also follows an exception.
    expect(r.names).toEqual([
      'SetDeviceNameAction',
      'DisconnectDeviceAction',
      'GetDeviceConfigurationAction',
    ]);
    expect(r.logLines.some((l) => l.includes('NoDeviceConnectedException'))).toBe(true);
  });
});
