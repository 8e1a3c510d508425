/*
 * Checks the typed REST service over real HTTPS against a simulated device. The first cases call
 * the service directly and compare the request the device logged or the answer that came back; the
 * later ones send the same calls through the queue and check which callback receives the outcome.
 * One server, one provider and one queue serve all cases. Faults and the request log are cleared
 * before each case, but the device's configuration and its tokens carry over, so a case should set
 * whatever changeable value it later expects to read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulatedDevice, type SimulatedDeviceServer } from './simulated_device_server';
import {
  HttpsCertificateError,
  HttpsSocketError,
  HttpsTimeoutError,
  withTimeout,
} from '../src/platform/https_client';
import { nodeHttpsClients } from '../src/platform/node/https_client';
import { realTime } from '../src/platform/scheduler';
import {
  DeviceAction,
  DeviceInputConfigurationUpdate,
  EncodableGraphicMode,
  EncodableHdmiInput,
  EncodableHdmiSettings,
  EncodableLightMode,
  EncodableSyncMode,
  Execution,
  Game,
  HdmiInput,
  HdmiInputSetup,
  IrCode,
  LedMode,
  NerioBridge,
  QodConfiguration,
  SyncIntensity,
  SyncMode,
  UpdateState,
  Video,
} from '../src/tessel';
import { JsonTypeError } from '../src/utils/errors';
import { toPlain, type JsonObject } from '../src/utils/json';
import {
  AuthenticatedInteractorEvent,
  DeviceInteractor,
  type InteractorEvent,
  QueuePolicy,
  UrlInteractorEvent,
  type ExecuteRequest,
} from '../src/tessel_network/device_interactor';
import { DeviceAnswerRefusedError } from '../src/tessel_network/device_http_client';
import { QoDeviceRestConnectivityServiceProvider } from '../src/tessel_network/qo_device_connectivity_service';
import type { QoDeviceService } from '../src/tessel_network/qo_device_service';

/**
 * Empty classes, passed as the first argument of the queue's events. The class itself is handed
 * over, not an instance.
 */
class ConnectToDeviceAction {}
class PairDeviceAction {}

/**
 * Registered with the device when the server starts, so calls carrying it are accepted without
 * going through pairing.
 */
const token = 'paired-token';

describe('device REST client against the simulated device over HTTPS', () => {
  let server: SimulatedDeviceServer;
  let provider: QoDeviceRestConnectivityServiceProvider;
  let queue: DeviceInteractor;
  // Collects what the queue reports to its error sink instead of to an event's callbacks. It is
  // not emptied between cases, so the check at the very end speaks for all queue cases that ran
  // before it.
  const uncaught: unknown[] = [];

  beforeAll(async () => {
    // The server starts first because the provider needs its port and the authority that signed
    // its certificate.
    server = await startSimulatedDevice({ tokens: [token] });
    provider = new QoDeviceRestConnectivityServiceProvider({
      httpsClients: nodeHttpsClients(),
      clientOptions: { makerAuthority: server.makerAuthority },
      port: server.port,
      consoleLine: () => {},
    });
    queue = new DeviceInteractor(provider, {
      scheduler: realTime,
      errorSink: (e) => uncaught.push(e),
    });
  });

  afterAll(async () => {
    queue.flushAll();
    await server.close();
  });

  beforeEach(() => {
    server.device.clearFaults();
    // Setting the length empties the existing array in place, so the device goes on logging into
    // the same one. `lastRequest` then cannot return a request from an earlier case.
    server.device.requests.length = 0;
  });

  // Reads `server` and `provider` when called: the tables below are built before `beforeAll` has
  // assigned them, and their rows only receive the service later.
  const authenticated = (): QoDeviceService => provider.service(server.host).authenticated(token);
  const lastRequest = () => server.device.requests.at(-1)!;

  // Only the mode of the execution is set, and fields without a value are left out when encoding,
  // which is why the expected body has `{"mode":"video"}` and no brightness.
  const irCode = new IrCode({
    code: 'abc',
    name: 'Power',
    execution: new Execution({ mode: SyncMode.video }),
  });
  // One field is filled in and the other inputs stay unset, so the request must mention `input1`
  // alone.
  const inputs = new DeviceInputConfigurationUpdate();
  inputs.input1Name = 'Console';
  const bridge = new NerioBridge({
    bridgeUniqueId: '001788FFFE000000',
    bridgeIpAddress: '127.0.0.9',
    clientKey: 'CK',
    username: 'user',
  });

  // Each row gives a name, the call, and the method, path and body the device must have received.
  // Bodies are compared as exact text, so key order and omitted fields count too; an empty string
  // stands for a request without a body. Values go out as given: `setBrightness(150)` is expected
  // to send 150, not a value cut to some range.
  it.each<[string, (s: QoDeviceService) => Promise<unknown>, string, string, string]>([
    ['startIrScan', (s) => s.startIrScan(), 'PUT', '/api/v1/ir/scan', '{"scanning":true}'],
    [
      'addIrCode',
      (s) => s.addIrCode(irCode),
      'POST',
      '/api/v1/ir/codes/abc',
      '{"name":"Power","execution":{"mode":"video"}}',
    ],
    [
      'updateIrCode',
      (s) => s.updateIrCode(irCode),
      'PUT',
      '/api/v1/ir/codes/abc',
      '{"name":"Power","execution":{"mode":"video"}}',
    ],
    ['deleteIrCode', (s) => s.deleteIrCode(irCode), 'DELETE', '/api/v1/ir/codes/abc', ''],
    [
      'setLedMode quiet',
      (s) => s.setLedMode(LedMode.quiet),
      'PUT',
      '/api/v1/device',
      '{"ledMode":2}',
    ],
    ['setLedMode off', (s) => s.setLedMode(LedMode.off), 'PUT', '/api/v1/device', '{"ledMode":0}'],
    [
      'setUsbPowerDetect',
      (s) => s.setUsbPowerDetect(1),
      'PUT',
      '/api/v1/behavior',
      '{"usbPowersave":1}',
    ],
    [
      'setEntertainmentArea',
      (s) => s.setEntertainmentArea('7'),
      'PUT',
      '/api/v1/nerio',
      '{"groupId":"7"}',
    ],
    ['getDeviceConfiguration', (s) => s.getDeviceConfiguration(), 'GET', '/api/v1', ''],
    [
      'setHdmiSettings',
      (s) =>
        s.setHdmiSettings(
          new EncodableHdmiSettings({
            input: HdmiInput.input2,
            setup: new HdmiInputSetup({ linkAutoSync: 1 }),
          }),
        ),
      'PUT',
      '/api/v1/behavior',
      '{"input2":{"linkAutoSync":1}}',
    ],
    ['setLoggingLevel', (s) => s.setLoggingLevel(3), 'PUT', '/api/v1/device', '{"diagnostics":3}'],
    [
      'setUpdateState',
      (s) => s.setUpdateState(new UpdateState({ autoUpdateEnabled: true, autoUpdateTime: 3 })),
      'PUT',
      '/api/v1/device',
      '{"update":{"autoUpdateEnabled":true,"autoUpdateTime":3}}',
    ],
    [
      'setDeviceAction',
      (s) => s.setDeviceAction(DeviceAction.doSoftwareRestart),
      'PUT',
      '/api/v1/device',
      '{"action":"doSoftwareRestart"}',
    ],
    [
      'setHpdEnabling',
      (s) => s.setHpdEnabling(0),
      'PUT',
      '/api/v1/behavior',
      '{"hpdInputSwitch":0}',
    ],
    [
      'setSyncMode',
      (s) => s.setSyncMode(new EncodableSyncMode({ mode: SyncMode.game })),
      'PUT',
      '/api/v1/execution',
      '{"mode":"game"}',
    ],
    [
      'setSyncMode with a light-mode body, unchanged',
      (s) =>
        s.setSyncMode(
          new EncodableLightMode({ mode: new Video({ intensity: SyncIntensity.high }) }),
        ),
      'PUT',
      '/api/v1/execution',
      '{"video":{"intensity":"high"}}',
    ],
    [
      'setArcBypassMode',
      (s) => s.setArcBypassMode(1),
      'PUT',
      '/api/v1/behavior',
      '{"arcBypassMode":1}',
    ],
    [
      'authenticate',
      (s) => s.authenticate('Nerio Sync iOS', 'Phone', 'secret'),
      'POST',
      '/api/v1/registrations',
      '{"appName":"Nerio Sync iOS","instanceName":"Phone","appSecret":"secret"}',
    ],
    [
      'setSyncIntensity',
      (s) =>
        s.setSyncIntensity(
          new EncodableLightMode({ mode: new Game({ intensity: SyncIntensity.subtle }) }),
        ),
      'PUT',
      '/api/v1/execution',
      '{"game":{"intensity":"subtle"}}',
    ],
    [
      'setForceDolbyVisionNative',
      (s) => s.setForceDolbyVisionNative(1),
      'PUT',
      '/api/v1/behavior',
      '{"forceDoviNative":1}',
    ],
    [
      'setActiveInput',
      (s) => s.setActiveInput(new EncodableHdmiInput({ hdmiSource: HdmiInput.input3 })),
      'PUT',
      '/api/v1/execution',
      '{"hdmiSource":"input3"}',
    ],
    [
      'setBrightness',
      (s) => s.setBrightness(150),
      'PUT',
      '/api/v1/execution',
      '{"brightness":150}',
    ],
    [
      'setBridge',
      (s) => s.setBridge(bridge),
      'PUT',
      '/api/v1/nerio',
      '{"bridgeUniqueId":"001788FFFE000000","bridgeIpAddress":"127.0.0.9","clientKey":"CK","username":"user"}',
    ],
    [
      'setInactivePowersave',
      (s) => s.setInactivePowersave(20),
      'PUT',
      '/api/v1/behavior',
      '{"inactivePowersave":20}',
    ],
    [
      'setCecPowerDetect',
      (s) => s.setCecPowerDetect(0),
      'PUT',
      '/api/v1/behavior',
      '{"cecPowersave":0}',
    ],
    ['setDeviceName', (s) => s.setDeviceName('Den'), 'PUT', '/api/v1/device', '{"name":"Den"}'],
    ['getDeviceInfo', (s) => s.getDeviceInfo(), 'GET', '/api/v1/device', ''],
    [
      'setBackgroundLighting',
      (s) =>
        s.setBackgroundLighting(
          new EncodableGraphicMode({ mode: new Game({ backgroundLighting: true }) }),
        ),
      'PUT',
      '/api/v1/execution',
      '{"game":{"backgroundLighting":true}}',
    ],
    [
      'setInputNameAndIcons',
      (s) => s.setInputNameAndIcons(inputs),
      'PUT',
      '/api/v1/hdmi',
      '{"input1":{"name":"Console"}}',
    ],
  ])('%s sends its request', async (_, call, method, path, body) => {
    // The call resolves once the answer is in, so the device has logged the request by then. The
    // answer itself is not examined here; these rows are about what is sent.
    await call(authenticated());
    const request = lastRequest();
    // Comparing the three together makes a failure show the whole request and not just the first
    // part that differs.
    expect([request.method, request.path, request.body]).toEqual([method, path, body]);
    expect(request.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      connection: 'Keep-Alive',
    });
    // The content type goes with the body: GET and DELETE rows without one must not send the
    // header at all.
    expect(request.headers['content-type']).toBe(
      body === '' ? undefined : 'application/json; charset=utf-8',
    );
  });

  // Columns are the token given to the client, the exact `Authorization` value the device sees,
  // and the status it answers. An undefined token sends no header, which the table writes as an
  // empty string.
  it.each<[string, string | undefined, string, number]>([
    ['the paired token', token, `Bearer ${token}`, 200],
    // The client sends "Bearer "; the server trims the trailing space of the header value.
    ['the empty token', '', 'Bearer', 401],
    ['another token', 'stale', 'Bearer stale', 401],
    ['no token', undefined, '', 401],
  ])('an authenticated client with %s', async (_, given, header, status) => {
    const response = await provider
      .service(server.host)
      .authenticated(given)
      .getDeviceConfiguration();
    // A 401 arrives here as an ordinary response with a status; the service does not throw for it.
    // Turning a status into success or failure is left to the queue cases further down.
    expect(response.status).toBe(status);
    // The fallback turns a missing header into an empty string so that the row without a token
    // fits the same comparison.
    expect(lastRequest().headers['authorization'] ?? '').toBe(header);
  });

  it('answers device information and the licence page without a token', async () => {
    // `forUrl` gives a service without a token, the kind an app has to use before it is paired.
    const plain = provider.service(server.host).forUrl();
    const info = await plain.getDeviceInfo();
    expect(info.status).toBe(200);
    expect(lastRequest().headers['authorization']).toBeUndefined();
    expect(toPlain(info.body!)).toMatchObject({
      uniqueId: 'C42996A1F0E3',
      name: expect.any(String),
    });
    // The page is HTML and not part of the service's calls, so a bare client fetches it. That
    // client needs the server's authority as well, or the certificate would not be accepted.
    const page = await nodeHttpsClients()({ makerAuthority: server.makerAuthority }).send({
      method: 'GET',
      url: `https://${server.host}:${server.port}/oss.html`,
      headers: {},
    });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('merges a change into the configuration it reports', async () => {
    // Two separate writes to different sections, followed by one read. The name must survive the
    // second write, and the id, which neither request mentions, must still be there; a device that
    // replaced its configuration would lose them.
    await authenticated().setDeviceName('Kitchen');
    await authenticated().setSyncMode(new EncodableSyncMode({ mode: SyncMode.music }));
    const answer = await authenticated().getDeviceConfiguration();
    const configuration = QodConfiguration.fromJson(answer.body!);
    expect(configuration.device?.name).toBe('Kitchen');
    expect(configuration.device?.uniqueId).toBe('C42996A1F0E3');
    expect(configuration.execution?.mode).toBe(SyncMode.music);
    // The request carried only the mode, so `syncActive` is the device's own doing or what it
    // already held.
    expect(configuration.execution?.syncActive).toBe(true);
  });

  // Left unencoded, the slash would split the id into two segments, `?` would start a query and
  // `#` a fragment. So `a/b?c#d%e` travels as `a%2Fb%3Fc%23d%25e`, with the percent sign itself
  // encoded, and the device has to store the decoded id.
  it('puts an IR code id into the path as one encoded segment', async () => {
    const code = irCode.copyWith({ code: 'a/b?c#d%e' });
    await authenticated().addIrCode(code);
    expect(lastRequest().path).toBe('/api/v1/ir/codes/a%2Fb%3Fc%23d%25e');
    // A function, so the lookup after the deletion reads the device's current configuration and
    // not an object fetched earlier.
    const codes = () => server.device.configuration.get('ir') as JsonObject;
    expect(Array.from((codes().get('codes') as JsonObject).keys())).toContain('a/b?c#d%e');
    // Deleting goes through the same encoding. A mismatch between the two calls would leave the
    // code in place, which the next check would show.
    expect((await authenticated().deleteIrCode(code)).status).toBe(200);
    expect(Array.from((codes().get('codes') as JsonObject).keys())).not.toContain('a/b?c#d%e');
  });

  describe('through the queue', () => {
    // What an event ended with: success and failure carry a status and perhaps a body, an
    // exception carries only the error.
    interface Outcome {
      readonly kind: 'success' | 'failure' | 'exception';
      readonly status?: number;
      readonly body?: unknown;
      readonly error?: unknown;
    }

    // Turns the queue's callbacks into a promise. The caller's `make` receives the callbacks and
    // wires them into whichever event it builds; whichever of the three outcome callbacks runs is
    // recorded, and the promise then resolves with it. It never rejects for a failed request,
    // since failures are results that the cases want to compare.
    function send(
      make: (callbacks: {
        onSuccess: (status: number, body: JsonObject) => void;
        onFailure: (status: number, body: JsonObject | undefined) => void;
        onException: (error: unknown) => void;
        onCompletion: () => void;
      }) => InteractorEvent,
      policy: QueuePolicy = QueuePolicy.unfiltered,
    ): Promise<Outcome> {
      return new Promise((resolve) => {
        let outcome: Outcome | undefined;
        const event = make({
          // The outcome is only stored here. Resolving waits for `onCompletion`, so the outcome
          // callback has to run before it.
          onSuccess: (status, body) => (outcome = { kind: 'success', status, body: toPlain(body) }),
          onFailure: (status, body) =>
            (outcome = {
              kind: 'failure',
              status,
              body: body === undefined ? undefined : toPlain(body),
            }),
          onException: (error) => (outcome = { kind: 'exception', error }),
          onCompletion: () => resolve(outcome!),
        });
        if (event instanceof UrlInteractorEvent) {
          // Plain events have no completion callback: settle on the outcome.
          const poll = setInterval(() => {
            if (outcome) {
              // The interval would otherwise keep firing every 5 ms after the case has ended.
              clearInterval(poll);
              resolve(outcome);
            }
          }, 5);
        }
        // The event is queued last, after the polling is in place, and with the given policy;
        // without one, it goes in unfiltered.
        queue.addEvent(event, { policy });
      });
    }

    // Sends one call through the queue with the paired token unless the case names another. All
    // four callbacks are wired, so this kind settles through `onCompletion` and needs no polling.
    const authenticatedEvent = (execute: ExecuteRequest, eventToken = token) =>
      send(
        (c) =>
          new AuthenticatedInteractorEvent(
            ConnectToDeviceAction,
            eventToken,
            execute,
            server.host,
            c.onException,
            {
              forceReconnection: true,
              onSuccess: c.onSuccess,
              onFailure: c.onFailure,
              onCompletion: c.onCompletion,
            },
          ),
      );

    // Any 2xx counts as success, other statuses as failure. The two failure rows differ in the
    // body: a 404 reaches the callback without one even though the device sent JSON, while an
    // empty body with a 500 arrives as an empty object.
    it.each<
      [string, Parameters<typeof server.device.injectFault>[0] | undefined, Partial<Outcome>]
    >([
      ['a 2xx answer', undefined, { kind: 'success', status: 200 }],
      [
        'a 404',
        { kind: 'status', status: 404, body: '{"error":"x"}' },
        { kind: 'failure', status: 404, body: undefined },
      ],
      [
        'a 500 with an empty body',
        { kind: 'status', status: 500 },
        { kind: 'failure', status: 500, body: {} },
      ],
    ])('%s reaches the right callback', async (_, fault, expected) => {
      // The fault is tied to the path that the configuration request uses. The first row has none
      // and shows the normal answer.
      if (fault) server.device.injectFault(fault, { path: '/api/v1' });
      const outcome = await authenticatedEvent((s) => s.getDeviceConfiguration());
      expect(outcome).toMatchObject(expected);
    });

    // Here no usable answer exists, so neither the success nor the failure callback applies. A 204
    // is a 2xx status, yet it is refused because a configuration was expected. The reset row rules
    // out `HttpsCertificateError` explicitly, so a rejected certificate cannot pass as a lost
    // connection.
    it.each<[string, Parameters<typeof server.device.injectFault>[0], (e: unknown) => boolean]>([
      [
        'a 2xx body that is not an object',
        { kind: 'body', body: '[1,2]' },
        (e) => e instanceof JsonTypeError,
      ],
      [
        'a 204 with an empty body where a configuration is expected',
        { kind: 'status', status: 204 },
        (e) => e instanceof DeviceAnswerRefusedError,
      ],
      [
        'a connection reset',
        { kind: 'reset' },
        (e) => e instanceof HttpsSocketError && !(e instanceof HttpsCertificateError),
      ],
      [
        'an answer later than the time-out',
        { kind: 'delay', ms: 800 },
        (e) => e instanceof HttpsTimeoutError,
      ],
    ])('%s reaches onException with its error kind', async (_, fault, check) => {
      server.device.injectFault(fault, { path: '/api/v1' });
      // The time-out sits inside the executed call, so the queue sees it as a rejected request.
      // With a delay of 800 ms and a limit of 200 ms, the error comes about 600 ms before the
      // device would answer.
      const outcome = await authenticatedEvent((s) =>
        withTimeout(realTime, 200, s.getDeviceConfiguration()),
      );
      expect(outcome.kind).toBe('exception');
      expect(check(outcome.error)).toBe(true);
    });

    it('answers 401 to a token the device does not know', async () => {
      // The device did answer, so this is a failure with a status and not an exception, unlike the
      // cases above.
      const outcome = await authenticatedEvent((s) => s.getDeviceConfiguration(), 'unknown');
      expect(outcome).toMatchObject({ kind: 'failure', status: 401 });
    });

    it('pairs once the button is pressed, and the new token is accepted', async () => {
      // Builds a new event for every attempt. Registration has no token yet, so it uses the plain
      // event, which settles through the polling in `send`.
      const register = () =>
        send(
          (c) =>
            new UrlInteractorEvent(
              PairDeviceAction,
              (s) => s.authenticate('Nerio Sync Android', 'Pixel', 'secret'),
              server.host,
              c.onException,
              c.onSuccess,
              { onFailure: c.onFailure },
            ),
        );
      // The first attempt must fail, and it is also what makes the device ask for its button:
      // `pushlink` turns to `press`. The order of attempt, button and second attempt is therefore
      // part of what is tested.
      expect(await register()).toMatchObject({ kind: 'failure' });
      expect(toPlain(server.device.configuration.get('device')!)).toMatchObject({
        pushlink: 'press',
      });
      server.device.pressButton();
      const paired = await register();
      expect(paired.kind).toBe('success');
      const newToken = (paired.body as { accessToken: string }).accessToken;
      // The token is 32 lower-case hexadecimal digits. It is then used for a real request, since
      // the right shape alone would not show that the device accepts it.
      expect(newToken).toMatch(/^[0-9a-f]{32}$/);
      const outcome = await authenticatedEvent((s) => s.getDeviceConfiguration(), newToken);
      expect(outcome.kind).toBe('success');
      const stored = QodConfiguration.fromJson(server.device.configuration).registrations;
      // The newest registration is expected at the end of the list, after those the device already
      // had.
      expect(stored?.registrations.at(-1)?.appName).toBe('Nerio Sync Android');
      expect(uncaught).toEqual([]);
    });
  });
});
