/*
 * Drives the session middleware through a rig that records dispatched actions and requests on
 * virtual time. A test sets the answer of the fake device, dispatches an action, moves the clock
 * and compares the follow-up actions in order. The groups follow the life of a session:
 * connection, registration, device information, poll and disconnection. The poll dispatcher
 * belongs to the rig and is shared with the middleware, so tests can start it themselves and check
 * whether the middleware stopped it. Waits matter: most requests are expected only 200 ms after
 * their action, registrations at once.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { AnalyzeIrCodesAction } from '../../ir_control/ir_control_actions';
import { FakeDeviceInfo } from '../../platform/device_info';
import { HttpsSocketError, HttpsTimeoutError } from '../../platform/https_client';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { OnboardingToDevicePushlinkFailedAction } from '../../sync_app_state/actions/onboarding_actions';
import { NetworkUnreachableDeviceReDiscoveryAction } from '../../sync_app_state/actions/network_actions';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DevicePairingFailedAction,
  DisconnectDeviceAction,
  GetDeviceConfigurationAction,
  GetDeviceInfoAndConnectAction,
  InvalidateDevicePairingAction,
  LostConnectionToDeviceAction,
  PairDeviceAction,
  ReconnectToDeviceAction,
  RefreshDeviceConfigurationAction,
  SelectDeviceAction,
} from '../../sync_app_state/actions/session_actions';
import { fullConfigurationJson } from '../../tessel/fixtures';
import { toPlain } from '../../utils/json';
import { DevicePairingInfoProvider } from './device_pairing_info_provider';
import {
  connectedState,
  deviceId,
  deviceIp,
  later,
  SessionRig,
  token,
  type Answer,
} from './session_test_rig';
import { createSessionManagementDeviceMiddleware } from './session_management_device_middleware';
import { setCurrentPlatform } from '../../platform/platform_kind';

const fullConfiguration = toPlain(fullConfigurationJson()) as Record<string, unknown>;

/**
 * Builds a started rig with only the session middleware in it. The phone reports no name or build
 * device, so the instance name has to be made from the model, whose apostrophe and brackets also
 * exercise the cleaning.
 */
function rig(state = connectedState()): SessionRig {
  const r = new SessionRig();
  const pairingInfo = new DevicePairingInfoProvider(
    () =>
      new FakeDeviceInfo(undefined, {
        platform: 'android',
        systemVersion: '14',
        model: "Kim's (Pixel)",
      }),
  );
  return r.start(
    [
      createSessionManagementDeviceMiddleware(r.interactor, pairingInfo, r.poll, {
        time: r.time,
        getLogger: r.getLogger,
        // Injected so that the registration test can find a known value in the request body.
        appSecret: () => 'app-secret',
      }),
    ],
    state,
  );
}

/**
 * Carries address, id and token, and matches the device of the default state. Several tests
 * compare follow-up actions with this very object.
 */
const device = new NetworkDiscoveredDevice({
  ipAddress: deviceIp,
  uniqueId: deviceId,
  bearerToken: token,
});
const connect = (forced: boolean, d = device) => new ConnectToDeviceAction({ device: d, forced });

describe('connection', () => {
  it('skips a connection to the device already connected unless forced', async () => {
    const r = rig();
    r.dispatch(connect(false));
    await r.time.advance(1000);
    // The full second is well past the 200 ms after which the forced attempt below has sent its
    // request, so an empty list means skipped and not merely delayed.
    expect(r.requests).toEqual([]);
    r.dispatch(connect(true));
    await r.time.advance(200);
    expect(r.requests.map((q) => [q.method, q.path, q.authorization])).toEqual([
      ['GET', '/api/v1', `Bearer ${token}`],
    ]);
  });

  // The state is disconnected, so the attempt is not skipped as a repeat and the missing token
  // alone decides what happens.
  it('pairs first, before its own reduction, when the device has no token', async () => {
    const r = rig(connectedState({ connectionState: QoDeviceConnectionState.disconnected }));
    r.answer = () => 'never';
    r.dispatch(connect(false, device.replace({ bearerToken: '' })));
    // The order shows that the pairing is dispatched from within the handling of the connection,
    // before that action is passed on and recorded.
    expect(r.names).toEqual(['PairDeviceAction', 'ConnectToDeviceAction']);
    expect(r.of(PairDeviceAction)[0]!.maxRetries).toBe(45);
    await r.time.advance(1000);
    // Only the registration goes out; the connection does not also ask for the configuration
    // without a token.
    expect(r.requests.map((q) => q.path)).toEqual(['/api/v1/registrations']);
  });

  // The number is the wait in milliseconds, counted from the moment the request is sent, before
  // the outcome is reported. A time-out raised by the client is reported at once, silence after 8
  // s, and a socket error only after a pause of 4 s. A refused token ends the pairing, server
  // errors count as a lost connection, and other refusals fail the pairing.
  it.each<[string, Answer, number, string[]]>([
    [
      '200',
      { status: 200, body: fullConfiguration },
      0,
      ['RefreshDeviceConfigurationAction', 'AnalyzeIrCodesAction', 'DeviceConnectedAction'],
    ],
    ['401', { status: 401 }, 0, ['InvalidateDevicePairingAction', 'DisconnectDeviceAction']],
    ['500', { status: 500 }, 0, ['LostConnectionToDeviceAction']],
    ['503', { status: 503 }, 0, ['LostConnectionToDeviceAction']],
    ['404', { status: 404 }, 0, ['DevicePairingFailedAction']],
    ['403', { status: 403 }, 0, ['DevicePairingFailedAction']],
    [
      'a time-out',
      { error: new HttpsTimeoutError() },
      0,
      ['NetworkUnreachableDeviceReDiscoveryAction'],
    ],
    ['no answer within 8 s', 'never', 8000, ['NetworkUnreachableDeviceReDiscoveryAction']],
    [
      'a socket error',
      { error: new HttpsSocketError('refused', 'ECONNREFUSED') },
      4000,
      ['NetworkUnreachableDeviceReDiscoveryAction'],
    ],
    [
      'an unreadable configuration',
      { status: 200, body: { device: 'not an object' } },
      0,
      ['LostConnectionToDeviceAction'],
    ],
  ])('connection answered with %s', async (_label, answer, waitMs, expected) => {
    const r = rig(connectedState({ connectionState: QoDeviceConnectionState.connecting }));
    r.answer = () => answer;
    r.dispatch(connect(true));
    await r.time.advance(200);
    if (waitMs > 0) {
      // Stops 1 ms short of the expected moment to prove that nothing is reported early, then
      // takes the last step.
      await r.time.advance(waitMs - 1);
      expect(r.names).toEqual(['ConnectToDeviceAction']);
      await r.time.advance(1);
    }
    // The first name is the connection attempt itself, so only what followed it is compared.
    expect(r.names.slice(1)).toEqual(expected);
  });

  it('tries again after a 5xx with an attempt that keeps the lost-connection count', async () => {
    const r = rig(connectedState({ connectionState: QoDeviceConnectionState.connecting }));
    r.answer = () => ({ status: 503 });
    r.dispatch(connect(false));
    await r.time.advance(200);
    // The report carries the action to dispatch for the next try. It is a
    // `ReconnectToDeviceAction` and not the original attempt, but it holds the same device.
    const again = r.of(LostConnectionToDeviceAction)[0]!.redispatch;
    expect(again).toBeInstanceOf(ReconnectToDeviceAction);
    expect((again as ReconnectToDeviceAction).device).toBe(device);
    // Plays the part of whoever handles the report. The second request must equal the first, token
    // included.
    r.dispatch(again!);
    await r.time.advance(200);
    expect(r.requests.map((q) => [q.path, q.authorization])).toEqual([
      ['/api/v1', `Bearer ${token}`],
      ['/api/v1', `Bearer ${token}`],
    ]);
  });

  it('ends the session on a refused token: the pairing dropped, the poll stopped', async () => {
    const r = rig();
    r.answer = () => ({ status: 401 });
    // The poll is started by hand because this rig has not gone through a registration that would
    // start it.
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    r.dispatch(connect(true));
    await r.time.advance(200);
    expect(r.of(InvalidateDevicePairingAction)[0]!.device).toBe(device);
    expect(r.poll.isRunning).toBe(false);
    // A poll still running would have dispatched 15 times in this minute, so the single request
    // proves that it is stopped for good.
    await r.time.advance(60_000);
    expect(r.requests).toHaveLength(1);
  });

  it('stamps the configuration when the answer arrives and names the device it connected', async () => {
    const r = rig();
    // The answer takes 700 ms, which separates the time of sending from the time of arrival.
    r.answer = () => later(r.time, 700, { status: 200, body: fullConfiguration });
    r.dispatch(connect(true));
    await r.time.advance(200);
    const sentAt = r.time.now();
    await r.time.advance(700);
    const refreshed = r.of(RefreshDeviceConfigurationAction)[0]!.deviceConfiguration;
    // A connection stamps the arrival. The poll differs: it stamps the start of its request.
    expect(refreshed.timestamp).toBe(sentAt + 700);
    expect(r.of(AnalyzeIrCodesAction)[0]!.codes).toHaveLength(refreshed.irCodes.length);
    expect(r.of(DeviceConnectedAction)[0]!.device).toBe(device);
    // A fresh rig, since the first has already recorded a successful connection. After a time-out
    // the search is for the id of the device that did not answer.
    const rediscovered = rig();
    rediscovered.answer = () => ({ error: new HttpsTimeoutError() });
    rediscovered.dispatch(connect(true));
    await rediscovered.time.advance(200);
    expect(rediscovered.of(NetworkUnreachableDeviceReDiscoveryAction)[0]!.uniqueId).toBe(deviceId);
  });

  it('re-sends a connection attempt that fails with another error three times, then gives up visibly', async () => {
    const r = rig(connectedState({ connectionState: QoDeviceConnectionState.connecting }));
    // The answer is a 200 with valid JSON that is an array and not a configuration object, so the
    // attempt fails after the request itself succeeded.
    r.answer = () => ({ status: 200, body: '[1]' });
    const attempt = connect(true);
    // The device middleware dispatches the carried action again, the very same value.
    for (let i = 0; i < 4; i++) {
      // The count of failures belongs to this action value, so the same object has to be
      // dispatched each time. Rounds one to three each report a lost connection that carries the
      // attempt; round four fails the pairing instead.
      r.dispatch(attempt);
      await r.time.advance(200);
    }
    const reports = r.of(LostConnectionToDeviceAction);
    expect(reports).toHaveLength(3);
    expect(reports.every((l) => l.redispatch === attempt && l.uniqueId === deviceId)).toBe(true);
    expect(r.names.at(-1)).toBe('DevicePairingFailedAction');
    // A new attempt (a new action value) is sent again as usual.
    r.dispatch(connect(true));
    await r.time.advance(200);
    expect(r.names.at(-1)).toBe('LostConnectionToDeviceAction');
  });
});

describe('registration', () => {
  // The device has no token yet. 45 is the number of retries a pairing begins with when a
  // connection finds no token.
  const pair = (maxRetries = 45) =>
    new PairDeviceAction({ device: device.replace({ bearerToken: undefined }), maxRetries });

  it('registers with the app name, the cleaned instance name and the app secret, then starts the poll', async () => {
    // The app name depends on the platform, so it must be Android while the request is built. It
    // is set back before the assertions, so a failing one cannot leave it changed.
    setCurrentPlatform('android');
    const r = rig();
    r.answer = () => ({ status: 200, body: { accessToken: 'new-token' } });
    r.dispatch(pair());
    await r.time.advance(0);
    setCurrentPlatform('node');
    // No authorization is sent, as the token is what this request asks for. The instance name is
    // "Kim's (Pixel)" without its apostrophe and brackets.
    expect(r.requests).toEqual([
      {
        at: r.time.now(),
        method: 'POST',
        path: '/api/v1/registrations',
        authorization: undefined,
        body: {
          appName: 'Nerio Sync Android',
          instanceName: 'Kims Pixel',
          appSecret: 'app-secret',
        },
      },
    ]);
    // The token of the answer is put on the device, which had none when the pairing began.
    expect(r.of(DevicePairedAction)[0]!.device.bearerToken).toBe('new-token');
    expect(r.poll.isRunning).toBe(true);
  });

  it('retries a refused registration every second and gives up after 46 requests', async () => {
    const r = rig();
    r.answer = () => ({ status: 403, body: { error: 'Press the button' } });
    r.dispatch(pair());
    // Requests go out at 0 s, 1 s and so on up to 45 s, which makes 46. The last one is refused at
    // 45 s, but its failure is reported only after the usual pause, at 46 s.
    await r.time.advance(45_000);
    expect(r.of(DevicePairingFailedAction)).toHaveLength(0);
    await r.time.advance(1000);
    expect(r.requests).toHaveLength(46);
    // Each retry is a new action with one retry less, from 45 down to 0; the one with 0 still
    // sends a request.
    expect(r.of(PairDeviceAction).map((p) => p.maxRetries)).toEqual(
      Array.from({ length: 46 }, (_, i) => 45 - i),
    );
    expect(r.names.at(-1)).toBe('DevicePairingFailedAction');
    // A poll is started by a successful registration only; giving up outside the settings does not
    // start it.
    expect(r.poll.isRunning).toBe(false);
  });

  it('from the settings stops the poll at the first attempt and starts it again when it gives up', async () => {
    const state = connectedState();
    const r = rig(
      state.copyWith({
        onboardingState: state.onboardingState.copyWith({ isOnboardingFromSettings: true }),
      }),
    );
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    r.answer = () => ({ status: 403 });
    // With 1 retry left this is not the first attempt of a pairing, so the running poll is left
    // alone.
    r.dispatch(pair(1));
    await r.time.advance(0);
    expect(r.poll.isRunning).toBe(true);
    // The full 45 retries mark a first attempt, and this one stops the poll.
    r.dispatch(pair());
    await r.time.advance(0);
    expect(r.poll.isRunning).toBe(false);
    // No retries are left, so the refusal ends the pairing after its 1 s pause and the poll runs
    // again for the device that is still connected.
    r.dispatch(pair(0));
    await r.time.advance(1000);
    expect(r.poll.isRunning).toBe(true);
  });

  // The last number is the time from one attempt to the next. Refusals and errors wait 1 s; a
  // time-out is retried without a further pause, so a silent device takes just the 8 s of the
  // time-out itself.
  it.each<[string, Answer, number]>([
    ['a 2xx answer without "accessToken"', { status: 200, body: {} }, 1000],
    ['a 2xx answer with an empty "accessToken"', { status: 200, body: { accessToken: '' } }, 1000],
    ['a socket error', { error: new HttpsSocketError('unreachable', 'EHOSTUNREACH') }, 1000],
    ['another error', { error: new Error('broken') }, 1000],
    ['a time-out', { error: new HttpsTimeoutError() }, 0],
    ['no answer within 8 s', 'never', 8000],
  ])('treats %s as a refusal: retried, then a failure', async (_label, answer, pauseMs) => {
    const r = rig();
    r.answer = () => answer;
    r.dispatch(pair(1));
    await r.time.advance(pauseMs);
    expect(r.of(PairDeviceAction).map((p) => p.maxRetries)).toEqual([1, 0]);
    // The second attempt had 0 retries left, so the same wait now ends in the failure and not in a
    // third attempt.
    await r.time.advance(pauseMs);
    expect(r.names).toEqual(['PairDeviceAction', 'PairDeviceAction', 'DevicePairingFailedAction']);
    expect(r.of(DevicePairedAction)).toEqual([]);
  });
});

describe('device information', () => {
  // The id is empty because only the address is known at this point; the device has to report the
  // id itself.
  const info = (maxRetries = 45) =>
    new GetDeviceInfoAndConnectAction({
      device: new NetworkDiscoveredDevice({ ipAddress: '127.0.0.33', uniqueId: '' }),
      maxRetries,
    });

  it('connects with the stored token of the unique id the device reports', async () => {
    const base = connectedState({ connectionState: QoDeviceConnectionState.disconnected });
    const paired = base.copyWith({
      persistency: base.persistency.copyWith({
        pairedDevices: new Map([[deviceId, base.connectedDevice]]),
      }),
    });
    // Both states know the connected device and its token, but only the first lists it among the
    // paired devices. In the second the token must come out empty, as only the paired entry
    // counts.
    for (const [state, expectedToken] of [
      [paired, token],
      [base, ''],
    ] as const) {
      const r = rig(state);
      r.answer = () => ({ status: 200, body: { uniqueId: deviceId, name: 'Den' } });
      r.dispatch(info());
      await r.time.advance(200);
      // The information is read without a token, since the id needed to look one up arrives only
      // with the answer.
      const first = r.requests[0]!;
      expect([first.method, first.path, first.authorization]).toEqual([
        'GET',
        '/api/v1/device',
        undefined,
      ]);
      const connection = r.of(ConnectToDeviceAction)[0]!;
      // An unforced attempt, so a device that is already connected is not connected a second time.
      expect(connection.forced).toBe(false);
      expect([
        connection.device.ipAddress,
        connection.device.uniqueId,
        connection.device.bearerToken,
        connection.device.deviceInfo?.name,
      ]).toEqual(['127.0.0.33', deviceId, expectedToken, 'Den']);
    }
  });

  it.each<[string, Answer]>([
    ['404', { status: 404 }],
    ['a socket error', { error: new HttpsSocketError('refused', 'ECONNREFUSED') }],
    ['no answer within 6 s', 'never'],
  ])(
    'retries after %s and, with no retries left, fails the pairing visibly',
    async (_label, answer) => {
      const r = rig();
      r.answer = () => answer;
      r.dispatch(info(1));
      // 200 ms until the request is sent and 6 s until a silent device times out. The same wait is
      // long enough for the other two answers.
      await r.time.advance(6200);
      expect(r.of(GetDeviceInfoAndConnectAction).map((a) => a.maxRetries)).toEqual([1, 0]);
      await r.time.advance(6200);
      // The first two names are the two attempts. The pairing failure comes before the onboarding
      // one.
      expect(r.names.slice(2)).toEqual([
        'DevicePairingFailedAction',
        'OnboardingToDevicePushlinkFailedAction',
      ]);
      expect(r.of(OnboardingToDevicePushlinkFailedAction)).toHaveLength(1);
    },
  );

  // All 45 retries are still available but none is used, because without an address no try could
  // succeed.
  it('gives up at once without a device address', async () => {
    const r = rig();
    r.dispatch(
      new GetDeviceInfoAndConnectAction({
        device: new NetworkDiscoveredDevice({ ipAddress: '', uniqueId: '' }),
        maxRetries: 45,
      }),
    );
    await r.time.advance(200);
    expect(r.names).toEqual([
      'GetDeviceInfoAndConnectAction',
      'DevicePairingFailedAction',
      'OnboardingToDevicePushlinkFailedAction',
    ]);
  });
});

describe('poll', () => {
  it('starts the schedule for an action with a period, without a request', async () => {
    const r = rig();
    // The polling action carries a period and only starts the schedule. The first dispatch follows
    // one period later, at 4 s.
    r.dispatch(GetDeviceConfigurationAction.polling());
    await r.time.advance(4000);
    expect(r.names).toEqual(['GetDeviceConfigurationAction', 'GetDeviceConfigurationAction']);
    // The scheduled action has no period. If it had one, each poll would start the schedule anew
    // instead of asking the device.
    expect(r.of(GetDeviceConfigurationAction)[1]!.period).toBeUndefined();
    await r.time.advance(200);
    // The one request belongs to the scheduled action; the action that started the schedule sent
    // none.
    expect(r.requests).toHaveLength(1);
  });

  it('asks with the state token and address and stamps the answer with the request start', async () => {
    const r = rig();
    // A slow answer, so that the stamp can be told apart from the time of arrival, 1.5 s later.
    r.answer = () => later(r.time, 1500, { status: 200, body: fullConfiguration });
    r.dispatch(new GetDeviceConfigurationAction());
    await r.time.advance(200);
    const startedAt = r.time.now();
    expect(r.requests.map((q) => [q.method, q.path, q.authorization])).toEqual([
      ['GET', '/api/v1', `Bearer ${token}`],
    ]);
    await r.time.advance(1500);
    expect(r.of(RefreshDeviceConfigurationAction)[0]!.deviceConfiguration.timestamp).toBe(
      startedAt,
    );
  });

  // The connection state decides whether a failure is reported: while the firmware is updating, a
  // device that does not answer is expected and nothing is dispatched. The name in the oversized
  // case alone has 1024 * 1024 characters, so the body around it is over the limit.
  it.each<[string, Answer, QoDeviceConnectionState, string[]]>([
    ['500', { status: 500 }, QoDeviceConnectionState.connected, ['LostConnectionToDeviceAction']],
    [
      'an empty 200',
      { status: 200, body: '' },
      QoDeviceConnectionState.connected,
      ['LostConnectionToDeviceAction'],
    ],
    [
      'a configuration over 1 MB',
      { status: 200, body: { device: { name: 'x'.repeat(1024 * 1024) } } },
      QoDeviceConnectionState.connected,
      ['LostConnectionToDeviceAction'],
    ],
    ['a time-out', 'never', QoDeviceConnectionState.connected, ['LostConnectionToDeviceAction']],
    [
      'a socket error',
      { error: new HttpsSocketError('reset', 'ECONNRESET') },
      QoDeviceConnectionState.connecting,
      ['LostConnectionToDeviceAction'],
    ],
    [
      'a socket error while updating firmware',
      { error: new HttpsSocketError('reset', 'ECONNRESET') },
      QoDeviceConnectionState.updatingFirmware,
      [],
    ],
    ['a time-out while updating firmware', 'never', QoDeviceConnectionState.updatingFirmware, []],
  ])('poll answered with %s', async (_label, answer, connectionState, expected) => {
    const r = rig(connectedState({ connectionState }));
    r.answer = () => answer;
    r.dispatch(new GetDeviceConfigurationAction());
    // 200 ms until the request is sent plus 4 s for a silent device, half the time a connection
    // attempt is given.
    await r.time.advance(4200);
    expect(r.names.slice(1)).toEqual(expected);
    for (const report of r.of(LostConnectionToDeviceAction)) {
      // The report names the device but carries no action to dispatch again, unlike the one of a
      // failed connection.
      expect([report.uniqueId, report.redispatch]).toEqual([deviceId, undefined]);
    }
  });

  it('answered 401 stops the poll and selects the previously connected device again, or ends the session', async () => {
    const previous = new NetworkDiscoveredDevice({
      ipAddress: '127.0.0.40',
      uniqueId: 'C42996000040',
    });
    // With a previous device held, the app goes back to it and the pairing stays untouched.
    // Without one, the refused pairing is dropped and the session ends.
    for (const [held, selected, ended] of [
      [previous, 1, []],
      [undefined, 0, ['InvalidateDevicePairingAction', 'DisconnectDeviceAction']],
    ] as const) {
      const state = connectedState();
      const r = rig(
        state.copyWith({
          onboardingState: state.onboardingState.copyWith({ previouslyConnectedDevice: held }),
        }),
      );
      r.answer = () => ({ status: 401 });
      r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
      r.dispatch(new GetDeviceConfigurationAction());
      await r.time.advance(200);
      expect(r.poll.isRunning).toBe(false);
      // It must be the held object itself that is selected, once, and nothing at all when none is
      // held.
      expect(r.of(SelectDeviceAction).map((s) => s.device)).toEqual(held ? [previous] : []);
      expect(r.of(SelectDeviceAction)).toHaveLength(selected);
      // The first name is the poll. Selections are checked above and filtered out, so this list
      // holds just the actions that end a session.
      expect(r.names.slice(1).filter((n) => n !== 'SelectDeviceAction')).toEqual(ended);
      // A poll action names no device, so the one to invalidate has to be put together from the
      // state; its id and address are compared, not its identity.
      for (const invalidated of r.of(InvalidateDevicePairingAction)) {
        expect([invalidated.device.uniqueId, invalidated.device.ipAddress]).toEqual([
          deviceId,
          deviceIp,
        ]);
      }
    }
  });

  it('without a device address makes no request and reports nothing', async () => {
    const r = rig(connectedState({ lastKnownIp: '' }));
    r.dispatch(new GetDeviceConfigurationAction());
    // Long enough for a request to be sent and to time out, so neither a late request nor a late
    // report can go unnoticed.
    await r.time.advance(4200);
    expect([r.requests, r.names]).toEqual([[], ['GetDeviceConfigurationAction']]);
  });
});

describe('disconnection', () => {
  it('stops the poll; the answer of a poll in flight is still handled', async () => {
    const r = rig();
    r.answer = () => later(r.time, 1000, { status: 200, body: fullConfiguration });
    r.poll.startWithPeriod(4000, new Dispatcher(r.store.dispatch));
    r.dispatch(new GetDeviceConfigurationAction());
    // The request leaves at 200 ms and is answered at 1200 ms, so at 300 ms it is still in flight
    // when the disconnection comes.
    await r.time.advance(300);
    r.dispatch(new DisconnectDeviceAction());
    await r.time.advance(0);
    expect(r.poll.isRunning).toBe(false);
    await r.time.advance(1000);
    expect(r.of(RefreshDeviceConfigurationAction)).toHaveLength(1);
    // Two more periods pass, yet the count stays at the one action dispatched by hand, so the
    // schedule is gone.
    await r.time.advance(8000);
    expect(r.of(GetDeviceConfigurationAction)).toHaveLength(1);
    // A disconnection keeps the pairing; only a refused token drops it.
    expect(r.of(InvalidateDevicePairingAction)).toEqual([]);
  });

  // The skipped attempt matters most here: it sends no request, yet the client is dropped all the
  // same.
  it.each<[string, object]>([
    ['a disconnection, once the poll has stopped', new DisconnectDeviceAction()],
    ['a connection attempt, also one that is skipped', connect(false)],
    ['a registration', new PairDeviceAction({ device, maxRetries: 45 })],
    ['reading device information', new GetDeviceInfoAndConnectAction({ device, maxRetries: 45 })],
  ])('%s drops the cached client of the device', async (_label, action) => {
    const r = rig();
    r.dispatch(new GetDeviceConfigurationAction());
    // The poll's request has to be sent first, as there is no cached client to drop before one has
    // been used.
    await r.time.advance(400);
    expect([r.requests.length, r.closedClients]).toEqual([1, 0]);
    r.dispatch(action);
    // The clock does not move, but pending promises get to run, which the disconnection needs
    // because it waits for the poll to stop.
    await r.time.advance(0);
    expect(r.closedClients).toBe(1);
  });
});
