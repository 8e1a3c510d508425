/**
 * The device session end to end: the app's store with its reducers and the
 * device middlewares, the request queue, the Node HTTPS and UDP adapters and the
 * simulated device over loopback. The app's timers run in virtual time; between
 * two steps of virtual time the real sockets get to finish what is in flight,
 * so no request is ever timed out by virtual time running ahead of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../src/common_state/store';
import { createIrControlDeviceMiddleware } from '../src/ir_control/ir_control_device_middleware';
import { ActivityModeMonitor } from '../src/nerio_tv_app/middleware/activity_mode_monitor';
import { AppStartHandler } from '../src/nerio_tv_app/middleware/app_start_handler';
import { createDailyControlDeviceMiddleware } from '../src/nerio_tv_app/middleware/daily_control_device_middleware';
import { createDeviceMiddleware } from '../src/nerio_tv_app/middleware/device_middleware';
import { DevicePairingInfoProvider } from '../src/nerio_tv_app/middleware/device_pairing_info_provider';
import { PeriodicActionDispatcher } from '../src/nerio_tv_app/middleware/periodic_action_dispatcher';
import { createSessionManagementDeviceMiddleware } from '../src/nerio_tv_app/middleware/session_management_device_middleware';
import { createSettingsDeviceMiddleware } from '../src/nerio_tv_app/middleware/settings_device_middleware';
import { FakeDeviceInfo } from '../src/platform/device_info';
import type { HttpsClientFactory } from '../src/platform/https_client';
import { bindNodeDatagramSocket } from '../src/platform/node/datagram';
import { nodeHttpsClients } from '../src/platform/node/node_https_client';
import { VirtualTime } from '../src/platform/virtual_time';
import { initialAppState, type AppState } from '../src/sync_app_state/app_state';
import { NetworkDiscoveredDevice } from '../src/sync_app_state/network_discovery';
import { StartAppAction } from '../src/sync_app_state/actions/app_actions';
import {
  ControlBrightnessAction,
  ControlSyncModeAction,
} from '../src/sync_app_state/actions/control_actions';
import { NetworkScanAction } from '../src/sync_app_state/actions/network_actions';
import {
  ConnectToDeviceAction,
  GetDeviceConfigurationAction,
  GetDeviceInfoAndConnectAction,
} from '../src/sync_app_state/actions/session_actions';
import { FactoryResetAction } from '../src/sync_app_state/actions/settings_actions';
import { createAppStateReducer } from '../src/sync_app_state/reducers/app_state_reducer';
import { SyncMode } from '../src/tessel/enumerations';
import { DeviceInteractor } from '../src/tessel_network/device_interactor';
import { QoDeviceRestConnectivityServiceProvider } from '../src/tessel_network/qo_device_connectivity_service';
import {
  probeTimerFactory,
  UDPTesselDiscoverer,
} from '../src/tessel_network/udp_tessel_discoverer';
import { toPlain } from '../src/utils/json';
import { Logger } from '../src/utils/logger';
import { startHttpsTransport, type RunningHttpsTransport } from './https_transport';
import { testMakerOrganisation } from './simulated_device_server';
import { SimulatedTesselDevice, type LoggedRequest } from './tessel_device';
import { createTestAuthority } from './test_ca';
import { UdpBroadcastSegment, UdpResponder } from './udp_responder';

const firstAddress = '127.0.0.1';
const movedAddress = '127.0.0.3';
const broadcastAddress = '127.0.0.2';
const uniqueId = 'C42996A1F0E3';
const appSecret = 'session-test-secret';
/** Virtual time moves in steps of this many milliseconds. */
const stepMs = 50;

const time = new VirtualTime(Date.now());
const ca = createTestAuthority(testMakerOrganisation);
const leaf = ca.issue({ commonName: 'Tessel', ipAddresses: [firstAddress, movedAddress] });
const device = new SimulatedTesselDevice({ time, appSecret });
const uncaught: unknown[] = [];
let inFlight = 0;
let transport: RunningHttpsTransport;
let responder: UdpResponder;
let segment: UdpBroadcastSegment;
let discoverer: UDPTesselDiscoverer;
let interactor: DeviceInteractor;
let poll: PeriodicActionDispatcher;
let store: Store<AppState>;
let devicePort = 0;
/** Names of the actions that reached the end of the chain, in order. */
const reduced: string[] = [];

function serve(host: string, port: number): Promise<RunningHttpsTransport> {
  return startHttpsTransport(device, {
    host,
    port,
    certificatePem: leaf.certificatePem,
    privateKeyPem: leaf.privateKeyPem,
    chainPem: [ca.certificatePem],
  });
}

/** The Node HTTPS clients, counting the requests that are on their way. */
function countingClients(): HttpsClientFactory {
  const make = nodeHttpsClients();
  return (options) => {
    const client = make(options);
    return {
      send: (request) => {
        inFlight++;
        return client.send(request).finally(() => inFlight--);
      },
      close: () => client.close(),
    };
  };
}

const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets real I/O finish: no request in flight, and a moment for datagrams. */
async function settle(): Promise<void> {
  const end = Date.now() + 5000;
  do await realPause(1);
  while (inFlight > 0 && Date.now() < end);
}

/** Moves virtual time on by `ms`, one step at a time, letting the sockets work between steps. */
async function run(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await time.advance(Math.min(stepMs, ms - done));
    await settle();
  }
}

/** Runs until `condition` holds; fails after `limitMs` of virtual time. */
async function runUntil(condition: () => boolean, limitMs: number, what: string): Promise<void> {
  for (let done = 0; !condition(); done += stepMs) {
    if (done >= limitMs) throw new Error(`Not within ${limitMs} ms: ${what}`);
    await run(stepMs);
  }
}

const state = () => store.state;
const info = () => state().connectedDevice.connectionInfo!;
const dispatch = (action: object) => store.dispatch(action);
const requestsSince = (mark: number, method?: string, path?: string): LoggedRequest[] =>
  device.requests
    .slice(mark)
    .filter(
      (r) =>
        (method === undefined || r.method === method) && (path === undefined || r.path === path),
    );
const polls = (mark: number) => requestsSince(mark, 'GET', '/api/v1');

beforeAll(async () => {
  transport = await serve(firstAddress, 0);
  devicePort = transport.port;
  segment = await UdpBroadcastSegment.start({ address: broadcastAddress });
  responder = await UdpResponder.start(device, { address: firstAddress });
  segment.attach(responder);

  const provider = new QoDeviceRestConnectivityServiceProvider({
    httpsClients: countingClients(),
    clientOptions: {
      makerAuthority: { caCertificatePem: ca.certificatePem, organisation: ca.organisation },
    },
    port: devicePort,
    consoleLine: () => {},
  });
  const errorSink = (error: unknown) => uncaught.push(error);
  interactor = new DeviceInteractor(provider, { scheduler: time, errorSink });
  discoverer = new UDPTesselDiscoverer({
    bindSocket: bindNodeDatagramSocket,
    makeProbeTimer: probeTimerFactory(time),
    errorSink: () => {},
    settings: {
      bindAddress: firstAddress,
      bindPort: 0,
      broadcastAddress: segment.address,
      devicePort: segment.port,
    },
  });
  poll = new PeriodicActionDispatcher(new GetDeviceConfigurationAction(), { time });
  const quiet = (name: string) => new Logger(name, { releaseBuild: true });
  const options = { time, getLogger: quiet };
  const pairingInfo = new DevicePairingInfoProvider(
    () =>
      new FakeDeviceInfo(undefined, {
        platform: 'android',
        systemVersion: '15',
        model: 'Pixel-8 (test)',
      }),
  );
  // The chain's device places (3 to 7), in their order.
  store = new Store(createAppStateReducer(time), initialAppState, [
    createDeviceMiddleware(
      new ActivityModeMonitor(),
      new AppStartHandler(),
      poll,
      discoverer,
      options,
    ),
    createIrControlDeviceMiddleware(
      interactor,
      (s) => s.connectedDevice.connectionInfo,
      (s) => s.connectedDevice.configuration?.irCodes ?? [],
      quiet,
    ),
    createSettingsDeviceMiddleware(interactor, poll, options),
    createDailyControlDeviceMiddleware(interactor, poll, options),
    createSessionManagementDeviceMiddleware(interactor, pairingInfo, poll, {
      ...options,
      appSecret: () => appSecret,
    }),
    (_store, action, next) => {
      reduced.push(action.constructor.name);
      next(action);
    },
  ]);
});

afterAll(async () => {
  await poll.stop();
  discoverer.stopScan();
  interactor.flushAll();
  await responder.close();
  await segment.close();
  await transport.close();
});

describe('device session over loopback', () => {
  it('finds the device by UDP and pairs only once its button is pressed', async () => {
    dispatch(new NetworkScanAction());
    await runUntil(
      () => state().networkDiscovery.discoveredDevices.size > 0,
      2000,
      'the device is found',
    );
    const found = [...state().networkDiscovery.discoveredDevices][0]!;
    expect([found.uniqueId, found.ipAddress]).toEqual([uniqueId, firstAddress]);
    await run(5000);
    expect(state().networkDiscovery.isScanning).toBe(false);

    dispatch(new GetDeviceInfoAndConnectAction({ device: found, maxRetries: 45 }));
    await run(3500);
    const refused = requestsSince(0, 'POST', '/api/v1/registrations');
    expect(requestsSince(0, 'GET', '/api/v1/device')).toHaveLength(1);
    expect(refused.length).toBeGreaterThanOrEqual(3);
    expect(toPlain(refused[0]!.json!)).toEqual({
      appName: 'Nerio Sync Android',
      instanceName: 'Pixel8 test',
      appSecret,
    });
    expect(info().pairingState).toBe('pairing');

    device.pressButton();
    await runUntil(() => info().connectionState === 'connected', 3000, 'connected after the press');
    expect(info().pairingState).toBe('paired');
    expect(device.accepts(info().authorizationToken!)).toBe(true);
    expect(state().persistency.pairedDevices.has(uniqueId)).toBe(true);
    const connection = polls(0).at(-1)!;
    expect(connection.headers['authorization']).toBe(`Bearer ${info().authorizationToken}`);
  });

  it('polls the configuration every 4 s', async () => {
    const mark = device.requests.length;
    await run(16_500);
    const at = polls(mark).map((r) => r.at);
    expect(at.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < at.length; i++)
      expect(Math.abs(at[i]! - at[i - 1]! - 4000)).toBeLessThanOrEqual(stepMs);
    expect(requestsSince(mark).every((r) => r.method === 'GET' && r.path === '/api/v1')).toBe(true);
  });

  it('sends a mode change and a brightness drag with their bodies', async () => {
    const mark = device.requests.length;
    dispatch(new ControlSyncModeAction({ syncMode: SyncMode.game }));
    for (let brightness = 10; brightness <= 200; brightness += 10) {
      dispatch(new ControlBrightnessAction({ brightness }));
      await run(stepMs);
    }
    await run(1000);
    const bodies = requestsSince(mark, 'PUT', '/api/v1/execution').map((r) => toPlain(r.json!));
    expect(bodies[0]).toEqual({ mode: 'game' });
    const brightness = bodies.slice(1);
    // A 1 s drag: one request per 600 ms window, the last one with the final value.
    expect(brightness.length).toBeGreaterThanOrEqual(2);
    expect(brightness.length).toBeLessThanOrEqual(3);
    expect(brightness.at(-1)).toEqual({ brightness: 200 });
    const execution = toPlain(device.configuration.get('execution')!) as Record<string, unknown>;
    expect([execution['mode'], execution['brightness']]).toEqual(['game', 200]);
    expect(state().connectedDevice.configuration?.execution?.brightness).toBe(200);
  });

  it('rediscovers the device at its new address and reconnects there', async () => {
    await transport.close();
    transport = await serve(movedAddress, devicePort);
    await responder.moveTo(movedAddress);
    const mark = device.requests.length;
    const actionsMark = reduced.length;
    await runUntil(
      () => info().lastKnownIp === movedAddress && info().connectionState === 'connected',
      40_000,
      'reconnected at the new address',
    );
    expect(info().pairingState).toBe('paired');
    // Four failed polls (counts 0 to 3 before each report), then the UDP search;
    // the fourth report starts it before it is reduced itself.
    const session = reduced
      .slice(actionsMark)
      .filter((name) => name === 'LostConnectionToDeviceAction' || name.startsWith('Network'));
    expect(session).toEqual([
      'LostConnectionToDeviceAction',
      'LostConnectionToDeviceAction',
      'LostConnectionToDeviceAction',
      'NetworkUnreachableDeviceReDiscoveryAction',
      'LostConnectionToDeviceAction',
      'NetworkDeviceNewUpdateDetectedAction',
    ]);
    const connection = polls(mark)[0]!;
    expect(connection.headers['host']).toBe(`${movedAddress}:${devicePort}`);
    const after = device.requests.length;
    await run(8500);
    expect(polls(after).length).toBeGreaterThanOrEqual(2);
    expect(polls(after).every((r) => r.headers['host'] === `${movedAddress}:${devicePort}`)).toBe(
      true,
    );
  });

  it('stops polling on a 401 once the device forgets the token; a connection answered 401 unpairs', async () => {
    device.revokeTokens();
    const mark = device.requests.length;
    await run(4500);
    expect(polls(mark)).toHaveLength(1);
    await run(12_000);
    expect(polls(mark)).toHaveLength(1);

    // The app starts again with the stored pairing. The stored address is the one
    // the device reported (the simulated device keeps reporting its first one), so
    // the connection is refused there, the device is found again by UDP, and the
    // connection at its address is answered 401: the pairing is dropped.
    dispatch(new StartAppAction({ firstStart: true }));
    await runUntil(() => info().pairingState === 'unpaired', 10_000, 'the pairing is dropped');
    const refused = polls(mark).at(-1)!;
    expect(refused.headers['host']).toBe(`${movedAddress}:${devicePort}`);
    expect(info().authorizationToken).toBe('');
    expect(state().persistency.pairedDevices.has(uniqueId)).toBe(false);
    expect(state().persistency.lastConnectedDeviceId).toBe('');
    const after = device.requests.length;
    await run(10_000);
    expect(device.requests.length).toBe(after);
  });

  it('pairs again when connected without a token, and a factory reset ends the session', async () => {
    device.pressButton();
    dispatch(
      new ConnectToDeviceAction({
        device: new NetworkDiscoveredDevice({ ipAddress: movedAddress, uniqueId }),
        forced: true,
      }),
    );
    await runUntil(
      () => info().connectionState === 'connected',
      5000,
      'paired and connected again',
    );
    await run(4500);

    const mark = device.requests.length;
    dispatch(new FactoryResetAction());
    await run(1000);
    expect(requestsSince(mark, 'PUT', '/api/v1/device').map((r) => toPlain(r.json!))).toEqual([
      { action: 'doFactoryReset' },
    ]);
    expect([info().connectionState, info().pairingState]).toEqual(['disconnected', 'unpaired']);
    const after = device.requests.length;
    await run(10_000);
    expect(device.requests.length).toBe(after);
    expect(uncaught).toEqual([]);
  });
});
