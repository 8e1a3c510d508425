/*
 * Takes push-link pairing from scan to stored credentials, with the store, its middlewares and the
 * connection services talking to simulated bridges and a simulated device over loopback. Actions
 * dispatched to the store start the scan and the search for a pressed button; the resulting
 * PairWithBridgeAction passes on the bridge's credentials, which reach the device in a PUT and the
 * store's persistent state. A second case checks that a bridge with a certificate from another
 * issuer receives no request at all. The work runs in real time, so steps are awaited by polling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeDiscovery, MdnsDiscoverer } from '../src/bridge_discovery/bridge_discovery';
import { Store } from '../src/common_state/store';
import { createBridgeMiddleware } from '../src/nerio_tv_app/bridge/bridge_middleware';
import { BridgeConnectionServiceProvider } from '../src/nerio_tv_app/bridge/bridge_service';
import { FakeMethodChannel } from '../src/platform/method_channel';
import { nodeHttpsClients } from '../src/platform/node/https_client';
import { realTime } from '../src/platform/scheduler';
import {
  BridgeFindPushlinkedAction,
  BridgeScanAction,
} from '../src/sync_app_state/actions/bridge_actions';
import { PairWithBridgeAction } from '../src/sync_app_state/actions/settings_actions';
import { initialAppState, type AppState } from '../src/sync_app_state/app_state';
import { appStateReducer } from '../src/sync_app_state/reducers/app_state_reducer';
import { httpGetClientOver } from '../src/utils/http';
import { stringifyJson } from '../src/utils/json';
import { DeviceInteractor } from '../src/tessel_network/device_interactor';
import { QoDeviceRestConnectivityServiceProvider } from '../src/tessel_network/qo_device_connectivity_service';
import { PeriodicActionDispatcher } from '../src/nerio_tv_app/middleware/periodic_action_dispatcher';
import { createSettingsDeviceMiddleware } from '../src/nerio_tv_app/middleware/settings_device_middleware';
import { GetDeviceConfigurationAction } from '../src/sync_app_state/actions/session_actions';
import { ConnectionInfo } from '../src/sync_app_state/connected_device';
import { startSimulatedDevice } from './simulated_device_server';
import { Logger } from '../src/utils/logger';
import { startSimulatedBridge, type SimulatedBridgeServer } from './simulated_bridge_server';
import { createTestAuthority } from './test_ca';
import { createSelfSigned } from './test_ca';
import { startHttpsTransport } from './https_transport';
import { SimulatedNerioBridge } from './nerio_bridge';

/**
 * Typed by `close()` alone, so the device server, the bridge servers and the bare HTTPS transport
 * can share one clean-up list. Each is added right after it starts, so a later failure in the test
 * still closes it.
 */
const running: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

/**
 * Checks `test` before the clock, so a condition that already holds returns at once; otherwise it
 * looks again about every 10 ms and throws once `ms` has passed.
 */
async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('push-link against simulated bridges over HTTPS', () => {
  // Four waits of up to 5 s each can occur here, so the test is given 15 s in place of the
  // runner's shorter default.
  it('finds two bridges, registers the one whose button was pressed, and hands its credentials to the device', async () => {
    const ca = createTestAuthority('Tessel Test Devices');
    const deviceServer = await startSimulatedDevice({
      host: '127.0.0.45',
      ca,
      tokens: ['device-token'],
    });
    running.push(deviceServer);
    const interactor = new DeviceInteractor(
      new QoDeviceRestConnectivityServiceProvider({
        httpsClients: nodeHttpsClients(),
        clientOptions: { makerAuthority: deviceServer.makerAuthority },
        port: deviceServer.port,
        consoleLine: () => {},
      }),
      {
        scheduler: realTime,
        // Rethrows whatever the interactor reports, so that an error on the device side is not
        // quietly dropped.
        errorSink: (e) => {
          throw e;
        },
      },
    );
    const poll = new PeriodicActionDispatcher(GetDeviceConfigurationAction.polling());
    const first = await startSimulatedBridge({
      host: '127.0.0.41',
      bridgeId: 'AAAAFFFE000041',
      ca,
    });
    running.push(first);
    // Takes over both ports of the first bridge on a different loopback address, because discovery
    // has one `bridgeConfigPort` and the middleware one `bridgePort` for all bridges.
    const second: SimulatedBridgeServer = await startSimulatedBridge({
      host: '127.0.0.42',
      bridgeId: 'BBBBFFFE000042',
      ca,
      configPort: first.configPort,
      httpsPort: first.httpsPort,
    });
    running.push(second);

    const channel = new FakeMethodChannel('dns_service_discovery');
    const clients = nodeHttpsClients();
    MdnsDiscoverer.resetInstance();
    // No simulated online service is started in this test, so both bridges have to come from the
    // DNS-SD callbacks below.
    const discovery = new BridgeDiscovery({
      channel,
      httpClient: () => httpGetClientOver(clients()),
      onlineDiscoveryUrl: 'http://127.0.0.1:9/',
      scheduler: realTime,
      log: () => {},
      bridgeConfigPort: first.configPort,
    });
    // Both answers arrive before BridgeScanAction is dispatched, so discovery has to keep what was
    // resolved ahead of the scan.
    for (const [name, host] of [
      ['Nerio - 41', '127.0.0.41'],
      ['Nerio - 42', '127.0.0.42'],
    ]) {
      channel.callFromNative('onServiceResolved', {
        name,
        hostName: name,
        ipAddress: host,
        port: '443',
      });
    }
    const pairings: PairWithBridgeAction[] = [];
    const middleware = createBridgeMiddleware(
      discovery,
      new BridgeConnectionServiceProvider(clients, { makerAuthority: first.makerAuthority }),
      {
        scheduler: realTime,
        bridgePort: first.httpsPort,
        consoleLine: () => {},
        logger: new Logger('BridgeMiddleware', { releaseBuild: true }),
      },
    );
    // The device must already count as connected for the credentials to be handed on. Its token
    // matches the one the simulated device was started with, and the PUT is later expected to
    // carry it as a bearer token.
    const connected = initialAppState.copyWith({
      connectedDevice: initialAppState.connectedDevice.copyWith({
        connectionInfo: new ConnectionInfo({
          uniqueId: 'C42B0000',
          lastKnownIp: deviceServer.host,
          authorizationToken: 'device-token',
          pairingState: 'paired',
          connectionState: 'connected',
        }),
      }),
    });
    // The recording middleware comes first and passes every action on with `next`, so it notes the
    // pairing without keeping it from the reducer or from the settings middleware that talks to
    // the device.
    const store = new Store<AppState>(appStateReducer, connected, [
      (s, action, next) => {
        if (action instanceof PairWithBridgeAction) pairings.push(action);
        next(action);
      },
      middleware,
      createSettingsDeviceMiddleware(interactor, poll, {
        getLogger: (n) => new Logger(n, { releaseBuild: true }),
      }),
    ]);

    store.dispatch(new BridgeScanAction());
    await until(() => store.state.bridgeDiscovery.discoveredNerioBridges.length === 2);
    expect(
      store.state.bridgeDiscovery.discoveredNerioBridges.map((b) => b.bridgeIpAddress),
    ).toEqual(['127.0.0.41', '127.0.0.42']);

    store.dispatch(new BridgeFindPushlinkedAction());
    expect(store.state.bridgeDiscovery.status).toBe('pushlinking');
    // A POST at the first bridge shows that the search was already running while no button was
    // pressed. Pressing the second bridge's button only now means that the choice depends on the
    // button and not on the order of discovery.
    await until(() => first.bridge.requests.filter((r) => r.method === 'POST').length === 1);
    second.bridge.pressLinkButton();
    await until(() => pairings.length === 1);

    const paired = pairings[0]!.bridgeToPair;
    expect(paired.bridgeUniqueId).toBe('BBBBFFFE000042');
    // Compared with what the bridge itself recorded, since the user name and client key are issued
    // during registration and cannot be written into the test.
    expect(paired.username).toBe(second.bridge.registrations[0]!.username);
    expect(paired.clientKey).toBe(second.bridge.registrations[0]!.clientkey);
    expect(second.bridge.registrations[0]!.devicetype).toMatch(/^NerioTessel#/);
    const post = second.bridge.requests.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/api/');
    expect(JSON.parse(post.body)).toEqual({
      devicetype: expect.any(String),
      generateclientkey: true,
    });
    await until(() => store.state.bridgeDiscovery.status === 'completed');
    // Looks only once, so it relies on the PUT having reached the device by the time the status is
    // 'completed'. Searching before that wait could find nothing and fail on `put.headers`.
    const put = deviceServer.device.requests.find(
      (r) => r.method === 'PUT' && r.path === '/api/v1/nerio',
    )!;
    expect(put.headers.authorization).toMatch(/^Bearer device-token$/);
    expect(JSON.parse(put.body)).toEqual({
      bridgeUniqueId: 'BBBBFFFE000042',
      bridgeIpAddress: '127.0.0.42',
      clientKey: paired.clientKey,
      username: paired.username,
    });
    // The credentials are checked twice, in the state under the bridge's id and in the serialised
    // JSON, because a key left out by `toJson` would not show in the first check.
    const stored = store.state.persistency.pairedBridges.get('BBBBFFFE000042');
    expect(stored?.clientKey).toBe(paired.clientKey);
    expect(stringifyJson(store.state.toJson())).toContain(`"clientKey":"${paired.clientKey}"`);
  }, 15_000);

  it('never sends a registration to a bridge whose certificate the maker did not issue', async () => {
    const ca = createTestAuthority('Tessel Test Devices');
    // Carries the maker's organisation name and the correct address, so the issuer is what sets it
    // apart from a certificate the authority signed.
    const own = createSelfSigned({
      commonName: 'impostor',
      organisation: 'Tessel Test Devices',
      ipAddresses: ['127.0.0.43'],
    });
    const impostor = new SimulatedNerioBridge({ bridgeId: 'CCCCFFFE000043' });
    // With the button already pressed, a missing press cannot be the reason for the rejection
    // below.
    impostor.pressLinkButton();
    const server = await startHttpsTransport(impostor, {
      host: '127.0.0.43',
      certificatePem: own.certificatePem,
      privateKeyPem: own.privateKeyPem,
    });
    running.push(server);
    const provider = new BridgeConnectionServiceProvider(nodeHttpsClients(), {
      makerAuthority: { caCertificatePem: ca.certificatePem, organisation: ca.organisation },
    });
    await expect(
      provider.getService(`https://127.0.0.43:${server.port}/api`).startPairing('NerioTessel#X'),
    ).rejects.toThrow();
    // The rejection alone could also come from a failed exchange; the empty request list shows
    // that the connection was given up before any HTTP request reached the bridge.
    expect(impostor.requests).toEqual([]);
  });
});
