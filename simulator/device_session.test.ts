/**
 * The device session end to end: the app started through its entry and
 * composition root (the real store, reducers and all fifteen middlewares), the
 * request queue, the Node HTTPS and UDP adapters and the simulated device over
 * loopback. The app's timers run in virtual time; between
 * two steps of virtual time the real sockets get to finish what is in flight,
 * so no request is ever timed out by virtual time running ahead of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeholderKeyTexts } from '../src/api_key_store/key_data';
import type { Store } from '../src/common_state/store';
import { fakePlatformServices } from '../src/nerio_tv_app/fake_platform_services';
import { main } from '../src/nerio_tv_app/main';
import { AppLifecycleState } from '../src/nerio_tv_app/platform_bindings_types';
import { FakeDeviceInfo } from '../src/platform/device_info';
import type { HttpsClientFactory } from '../src/platform/https_client';
import { bindNodeDatagramSocket } from '../src/platform/node/datagram';
import { nodeHttpsClients } from '../src/platform/node/https_client';
import type { VirtualTime } from '../src/platform/virtual_time';
import type { AppState } from '../src/sync_app_state/app_state';
import { NetworkDiscoveredDevice } from '../src/sync_app_state/network_discovery';
import {
  AppLifecycleStateUpdatedAction,
  StartAppAction,
} from '../src/sync_app_state/actions/app_actions';
import {
  ControlBrightnessAction,
  ControlSyncModeAction,
} from '../src/sync_app_state/actions/control_actions';
import { NetworkScanAction } from '../src/sync_app_state/actions/network_actions';
import {
  ConnectToDeviceAction,
  DisconnectDeviceAction,
  GetDeviceInfoAndConnectAction,
} from '../src/sync_app_state/actions/session_actions';
import { FactoryResetAction } from '../src/sync_app_state/actions/settings_actions';
import { SyncMode } from '../src/tessel/enumerations';
import { toPlain } from '../src/utils/json';
import { logLevel, setLogLevel } from '../src/utils/logger';
import { startHttpsTransport, type RunningHttpsTransport } from './https_transport';
import { testMakerOrganisation } from './simulated_device_server';
import { SimulatedTesselDevice, type LoggedRequest } from './tessel_device';
import { createTestAuthority } from './test_ca';
import { UdpBroadcastSegment, UdpResponder } from './udp_responder';

const firstAddress = '127.0.0.1';
const movedAddress = '127.0.0.3';
const broadcastAddress = '127.0.0.2';
const uniqueId = 'C42996A1F0E3';
const appSecret = placeholderKeyTexts.deviceAdmin;
/** Virtual time moves in steps of this many milliseconds. */
const stepMs = 50;

const fake = fakePlatformServices();
const time: VirtualTime = fake.time;
const ca = createTestAuthority(testMakerOrganisation);
const leaf = ca.issue({ commonName: 'Tessel', ipAddresses: [firstAddress, movedAddress] });
const device = new SimulatedTesselDevice({ time, appSecret });
let inFlight = 0;
let transport: RunningHttpsTransport;
let responder: UdpResponder;
let segment: UdpBroadcastSegment;
let store: Store<AppState>;
let devicePort = 0;
/** Every request the app's HTTPS clients made, with how it ended. */
const sent: { url: string; outcome: string }[] = [];
/** Connection states of the device, in the order the store published them. */
const connectionStates: string[] = [];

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
        const entry = { url: `${request.method} ${request.url}`, outcome: 'pending' };
        sent.push(entry);
        return client
          .send(request)
          .then(
            (answer) => {
              entry.outcome = String(answer.status);
              return answer;
            },
            (error: unknown) => {
              entry.outcome = error instanceof Error ? error.name : 'error';
              throw error;
            },
          )
          .finally(() => inFlight--);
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

const levelBefore = logLevel();

beforeAll(async () => {
  transport = await serve(firstAddress, 0);
  devicePort = transport.port;
  segment = await UdpBroadcastSegment.start({ address: broadcastAddress });
  responder = await UdpResponder.start(device, { address: firstAddress });
  segment.attach(responder);

  // The whole app through its entry and composition root, on the Node adapters.
  const started = await main({
    ...fake.services,
    httpsClients: countingClients(),
    makerAuthority: { caCertificatePem: ca.certificatePem, organisation: ca.organisation },
    devicePort,
    datagramBinder: bindNodeDatagramSocket,
    udpSettings: {
      bindAddress: firstAddress,
      bindPort: 0,
      broadcastAddress: segment.address,
      devicePort: segment.port,
    },
    deviceInfo: new FakeDeviceInfo(undefined, {
      platform: 'android',
      systemVersion: '15',
      model: 'Pixel-8 (test)',
    }),
  });
  store = started.appMain.store!;
  // Start-up makes the loggers verbose; the session's error lines are expected here.
  setLogLevel('nothing');
  store.onChange.subscribe((s) => {
    const now = s.connectedDevice.connectionInfo?.connectionState ?? 'none';
    if (connectionStates.at(-1) !== now) connectionStates.push(now);
  });
  await settle();
});

afterAll(async () => {
  dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.paused }));
  dispatch(new DisconnectDeviceAction());
  await run(6000);
  await responder.close();
  await segment.close();
  await transport.close();
  setLogLevel(levelBefore);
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
    const sentMark = sent.length;
    const statesMark = connectionStates.length;
    await runUntil(
      () => info().lastKnownIp === movedAddress && info().connectionState === 'connected',
      40_000,
      'reconnected at the new address',
    );
    expect(info().pairingState).toBe('paired');
    // Four polls refused at the old address (the counts before the reports are
    // connected, 1, 2 and 3), then the UDP search and the connection at the new one.
    const oldUrl = `GET https://${firstAddress}:${devicePort}/api/v1`;
    expect(sent.slice(sentMark).filter((r) => r.url === oldUrl)).toEqual(
      Array(4).fill({ url: oldUrl, outcome: 'HttpsSocketError' }),
    );
    expect(connectionStates.slice(statesMark)).toEqual([
      'connecting',
      'disconnected',
      'rediscovering',
      'connecting',
      'connected',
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

  /** The end of a session whose token was refused: what the screens show and offer to pair again. */
  function expectSessionEndedUnpaired(): void {
    expect([info().connectionState, info().pairingState, info().authorizationToken]).toEqual([
      'disconnected',
      'unpaired',
      '',
    ]);
    expect(info().uniqueId).toBe(uniqueId);
    expect(state().persistency.pairedDevices.has(uniqueId)).toBe(false);
    expect(state().persistency.lastConnectedDeviceId).toBe('');
  }

  it('ends the session disconnected and unpaired when the device refuses the token of a poll', async () => {
    device.revokeTokens();
    const mark = device.requests.length;
    await runUntil(() => info().connectionState === 'disconnected', 4500, 'the session ends');
    expect(polls(mark).map((r) => r.headers['host'])).toEqual([`${movedAddress}:${devicePort}`]);
    expectSessionEndedUnpaired();
    const after = device.requests.length;
    await run(12_000);
    expect(device.requests.length).toBe(after);
    expectSessionEndedUnpaired();
  });

  it('ends the session the same way when the connection after a start is refused', async () => {
    device.pressButton();
    dispatch(
      new ConnectToDeviceAction({
        device: new NetworkDiscoveredDevice({ ipAddress: movedAddress, uniqueId }),
        forced: true,
      }),
    );
    await runUntil(() => info().connectionState === 'connected', 5000, 'paired again');
    dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.paused }));
    await run(1000);
    device.revokeTokens();

    // The app starts again with the stored pairing. The stored address is the one
    // the device reported (the simulated device keeps reporting its first one), so
    // the connection is refused there, the device is found again by UDP, and the
    // connection at its address is answered 401.
    const mark = device.requests.length;
    dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.resumed }));
    dispatch(new StartAppAction({ firstStart: true }));
    await runUntil(() => info().pairingState === 'unpaired', 10_000, 'the pairing is dropped');
    const refused = polls(mark).at(-1)!;
    expect(refused.headers['host']).toBe(`${movedAddress}:${devicePort}`);
    expectSessionEndedUnpaired();
    const after = device.requests.length;
    await run(12_000);
    expect(device.requests.length).toBe(after);
    expectSessionEndedUnpaired();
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
    expect(fake.crashReporter.errors).toEqual([]);
  });
});
