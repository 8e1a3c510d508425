/**
 * A firmware update and a factory reset end to end: the app started through its
 * entry on the Node adapters, against the simulated home served on loopback
 * (HTTPS and UDP), with the stored state of a phone that paired before. After the
 * reset the device is provisioned again over Bluetooth LE (the in-memory central
 * with the device's own provisioning service) and paired anew. Virtual time
 * drives the app and the home; between two steps the real sockets finish what
 * is in flight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/common_state/store';
import { fakePlatformServices } from '../src/nerio_tv_app/fake_platform_services';
import { main } from '../src/nerio_tv_app/main';
import { AppLifecycleState } from '../src/nerio_tv_app/platform_bindings_types';
import { FakeDeviceInfo } from '../src/platform/device_info';
import type { HttpsClientFactory } from '../src/platform/https_client';
import { InMemoryBleCentral } from '../src/platform/in_memory_ble_central';
import { bindNodeDatagramSocket } from '../src/platform/node/datagram';
import { nodeHttpsClients } from '../src/platform/node/https_client';
import type { VirtualTime } from '../src/platform/virtual_time';
import type { AppState } from '../src/sync_app_state/app_state';
import { AppLifecycleStateUpdatedAction } from '../src/sync_app_state/actions/app_actions';
import { OnboardingToScanForDevicesAction } from '../src/sync_app_state/actions/onboarding_actions';
import {
  BtConfirmWiFiSetupAction,
  BtScanAction,
  BtWiFiPasswordInsertedAction,
  BtWiFiSelectedAction,
} from '../src/sync_app_state/actions/bluetooth_actions';
import {
  DisconnectDeviceAction,
  GetDeviceInfoAndConnectAction,
} from '../src/sync_app_state/actions/session_actions';
import {
  CheckFirmwareUpdateAction,
  FactoryResetAction,
  UpdateFirmwareAction,
} from '../src/sync_app_state/actions/settings_actions';
import { NetworkDiscoveredDevice } from '../src/sync_app_state/network_discovery';
import { WiFiNetwork, WiFiSecurity } from '../src/sync_app_state/wifi_network';
import { toPlain } from '../src/utils/json';
import { logLevel, setLogLevel } from '../src/utils/logger';
import { appAssets, readProvisioningPrivateKeys } from './ble_keys';
import { SimulatedHome } from './home';
import {
  fixtureToken,
  homeAddresses,
  homeFixture,
  livingRoomId,
  nextFirmware,
} from './home_fixtures';
import { serveHomeOnLoopback, type LoopbackHome } from './loopback_home';
import type { LoggedRequest } from './tessel_device';

/**
 * Every wait in this suite moves in steps of this size, so a condition is looked at once per 50 ms
 * of virtual time. Each step also costs at least one real pause in `settle`, which makes smaller
 * steps slower to run.
 */
const stepMs = 50;
const fixture = homeFixture('daily');
const fake = fakePlatformServices({ protectedEntries: { app: fixture.storedAppState! } });
const time: VirtualTime = fake.time;
// Installing takes longer than the app's 60 s pause, so the app meets a device that is away.
const home = new SimulatedHome(
  { ...fixture.home, timings: { updateInstallMs: 75_000 } },
  { time, privateKeys: readProvisioningPrivateKeys() },
);
/**
 * The same simulated device serves all the tests below, and they build on each other: the update
 * test expects the pairing from the start, and the reset test expects the token that survived the
 * update.
 */
const entry = home.device(livingRoomId);
const device = entry.device;
const central = new InMemoryBleCentral(time);
for (const peripheral of home.peripherals()) central.add(peripheral);

/**
 * Both are assigned in `beforeAll`. The helpers below read them when called, not when defined, so
 * they must not run while the module is still loading.
 */
let served: LoopbackHome;
let store: Store<AppState>;
/**
 * Requests handed to the real client and not yet answered or failed. `settle` waits for this to
 * reach zero before virtual time moves on.
 */
let inFlight = 0;
const sent: { url: string; outcome: string }[] = [];
/**
 * The app's connection states in order, without immediate repeats. Tests remember its length and
 * look only at what was added later.
 */
const connectionStates: string[] = [];

/**
 * Wraps the Node HTTPS clients so that the suite can see the traffic without changing it: answers
 * and errors pass through to the app as they came, while the count and the log are kept on the
 * side.
 */
function countingClients(): HttpsClientFactory {
  const make = nodeHttpsClients();
  return (options) => {
    const client = make(options);
    return {
      send: (request) => {
        inFlight++;
        // The record is logged before the answer exists and filled in later through the same
        // object, so a request still on its way shows as `pending`.
        const record = { url: `${request.method} ${request.url}`, outcome: 'pending' };
        sent.push(record);
        return client
          .send(request)
          .then(
            (answer) => {
              record.outcome = String(answer.status);
              return answer;
            },
            (error: unknown) => {
              // The error's class name is what gets logged, so a test can look for
              // `HttpsSocketError` as plain text. The error is then thrown again, since the app
              // has to react to the failure itself.
              record.outcome = error instanceof Error ? error.name : 'error';
              throw error;
            },
          )
          .finally(() => inFlight--);
      },
      close: () => client.close(),
    };
  };
}

/**
 * Real time, unlike everything the app and the home schedule on the virtual clock. Sockets only
 * progress while the event loop actually runs.
 */
const realPause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets real network traffic finish between two virtual steps. The body runs at least once, so a
 * request started by the last step gets a chance to be sent before the count is checked. After 5 s
 * of real time it returns even with requests open, so one unanswered request cannot hold the suite
 * forever.
 */
async function settle(): Promise<void> {
  const end = Date.now() + 5000;
  do {
    await realPause(1);
    await served.settled();
  } while (inFlight > 0 && Date.now() < end);
}

/**
 * Advances virtual time by exactly `ms`, with the last step cut to what remains: `run(120)`
 * advances 50, 50 and 20 ms, settling the sockets after each.
 */
async function run(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += stepMs) {
    await time.advance(Math.min(stepMs, ms - done));
    await settle();
  }
}

/**
 * Checks the condition before advancing, so one that already holds costs no virtual time. With a
 * limit of 5000 it takes up to 100 steps, checks once more at 5000 and only then throws, naming
 * `what` it was waiting for.
 */
async function runUntil(condition: () => boolean, limitMs: number, what: string): Promise<void> {
  for (let done = 0; !condition(); done += stepMs) {
    if (done >= limitMs) throw new Error(`Not within ${limitMs} ms: ${what}`);
    await run(stepMs);
  }
}

/**
 * These are functions because the store replaces its state on a change: a value read once would go
 * stale during `runUntil`.
 */
const state = () => store.state;
const info = () => state().connectedDevice.connectionInfo!;
const reported = () => state().connectedDevice.configuration?.device;
const dispatch = (action: object) => store.dispatch(action);
/**
 * `mark` is the length of the device's request log at an earlier moment, so slicing there leaves
 * only later requests. This holds as long as nothing empties the log in between.
 */
const requestsSince = (mark: number, method: string, path: string): LoggedRequest[] =>
  device.requests.slice(mark).filter((r) => r.method === method && r.path === path);

const levelBefore = logLevel();

beforeAll(async () => {
  // The home has to be listening before the app starts, because its ports, broadcast address and
  // certificate authority go into the app's services below.
  served = await serveHomeOnLoopback(home);
  const started = await main({
    ...fake.services,
    // The devices' public keys as shipped, for the password's encryption.
    assets: appAssets(),
    bleCentral: central,
    httpsClients: countingClients(),
    makerAuthority: served.makerAuthority,
    devicePort: served.devicePort,
    datagramBinder: bindNodeDatagramSocket,
    udpSettings: {
      bindAddress: '127.0.0.1',
      bindPort: 0,
      broadcastAddress: served.broadcast.address,
      devicePort: served.broadcast.port,
    },
    deviceInfo: new FakeDeviceInfo(undefined, {
      platform: 'android',
      systemVersion: '15',
      model: 'Pixel-8 (test)',
    }),
  });
  store = started.appMain.store!;
  setLogLevel('nothing');
  store.onChange.subscribe((s) => {
    const now = s.connectedDevice.connectionInfo?.connectionState ?? 'none';
    // The store also reports changes that have nothing to do with the connection, so a state is
    // added only when it differs from the last one.
    if (connectionStates.at(-1) !== now) connectionStates.push(now);
  });
  // The first test has no waiting of its own and relies on the connection being up when this hook
  // ends.
  await runUntil(() => info().connectionState === 'connected', 5000, 'connected at start');
});

afterAll(async () => {
  dispatch(new AppLifecycleStateUpdatedAction({ status: AppLifecycleState.paused }));
  dispatch(new DisconnectDeviceAction());
  // The home keeps answering while the app handles the pause and the disconnect. Closing the
  // server first would turn that last traffic into socket errors.
  await run(6000);
  await served.close();
  setLogLevel(levelBefore);
});

// Minutes of virtual time in small steps, with real sockets between them: slow on a busy machine.
describe(
  'the device lifecycle against the simulated home over loopback',
  { timeout: 90_000 },
  () => {
    it('connects at start with the stored pairing', () => {
      expect(info().lastKnownIp).toBe(homeAddresses.livingRoom);
      expect(info().authorizationToken).toBe(fixtureToken);
      expect(reported()?.firmwareVersion).toBe('1.12.4');
    });

    it('finds an update, installs it while away from the network, and comes back with the new version', async () => {
      const mark = device.requests.length;
      dispatch(new CheckFirmwareUpdateAction());
      await runUntil(
        () => reported()?.updatableFirmwareVersion === nextFirmware.version,
        10_000,
        'the update is reported',
      );
      // Comparing the whole list also proves that the request was sent exactly once.
      expect(requestsSince(mark, 'PUT', '/api/v1/device').map((r) => toPlain(r.json!))).toEqual([
        { action: 'checkForFirmwareUpdates' },
      ]);

      const sentMark = sent.length;
      const statesMark = connectionStates.length;
      dispatch(new UpdateFirmwareAction());
      // Waiting for the device to leave comes first: the connection from before the installation
      // could otherwise satisfy the next wait too early.
      await runUntil(() => !device.reachable, 10_000, 'the device leaves to install');
      // The limit leaves room for the 75 s installation and the search and reconnection after it:
      // 150 s is 3000 steps of virtual time.
      await runUntil(
        () => info().connectionState === 'connected' && reported()?.action === 'none',
        150_000,
        'connected again after the update',
      );
      expect(reported()?.firmwareVersion).toBe(nextFirmware.version);
      expect(reported()?.buildNumber).toBe(nextFirmware.buildNumber);
      expect(reported()?.updatableFirmwareVersion).toBeUndefined();
      // An update keeps the pairing, so the token is still the stored one. The factory reset below
      // is the opposite case.
      expect(info().authorizationToken).toBe(fixtureToken);
      // While it installed, the app's polls found the port closed and it searched the network.
      const refused = sent
        .slice(sentMark)
        .filter((r) => r.url.endsWith('/api/v1') && r.outcome === 'HttpsSocketError');
      // The installation outlasts the app's pause by about 15 s. How many polls fall into that gap
      // depends on timing, so only a minimum is required.
      expect(refused.length).toBeGreaterThanOrEqual(1);
      const states = connectionStates.slice(statesMark);
      // Only the first and last states are fixed; those in between depend on when the polls and
      // the search happen.
      expect([states[0], states.at(-1)]).toEqual(['updatingFirmware', 'connected']);
    });

    it('a factory reset ends the pairing; the device is set up again over Bluetooth LE and paired anew', async () => {
      const mark = device.requests.length;
      dispatch(new FactoryResetAction());
      await runUntil(() => device.waitingForWifi, 5000, 'the device is reset');
      expect(requestsSince(mark, 'PUT', '/api/v1/device').map((r) => toPlain(r.json!))).toEqual([
        { action: 'doFactoryReset' },
      ]);
      expect([info().connectionState, info().pairingState]).toEqual(['disconnected', 'unpaired']);
      expect(state().persistency.pairedDevices.has(livingRoomId)).toBe(false);
      // The app forgot the pairing and the device forgot the token. Checking one side alone would
      // miss a reset that left the other behind.
      expect(device.accepts(fixtureToken)).toBe(false);

      // It now advertises as a new device: the set-up's search finds it, connects, bonds and
      // reads its networks.
      dispatch(new OnboardingToScanForDevicesAction());
      dispatch(new BtScanAction());
      await runUntil(
        () => state().bluetoothDiscovery.setup.foundNetworks !== undefined,
        20_000,
        'the Wi-Fi list of the new device',
      );
      const bluetoothId = entry.peripheral!.id;
      expect(state().bluetoothDiscovery.setup.deviceToSetup).toBe(bluetoothId);
      expect(entry.peripheral!.bonded).toBe(true);
      // Network, password and confirmation arrive as separate actions, and the last one names the
      // Bluetooth device to set up.
      dispatch(
        new BtWiFiSelectedAction({
          network: new WiFiNetwork({ ssid: 'Home', security: WiFiSecurity.wpa2Psk }),
        }),
      );
      dispatch(new BtWiFiPasswordInsertedAction({ password: 'password' }));
      dispatch(new BtConfirmWiFiSetupAction({ device: bluetoothId }));
      await runUntil(
        () => state().bluetoothDiscovery.setup.assignedIpAddress === entry.address,
        30_000,
        'the device reports its address',
      );
      expect(device.reachable).toBe(true);
      // Comparing the refused writes with an empty list makes a failure show which writes were
      // refused.
      expect(entry.peripheral!.writeLog.filter((w) => w.refused)).toEqual([]);

      // Taken after the set-up, so the registrations counted below belong to the new pairing
      // alone.
      const pairMark = device.requests.length;
      dispatch(
        new GetDeviceInfoAndConnectAction({
          device: new NetworkDiscoveredDevice({ ipAddress: entry.address, uniqueId: '' }),
          maxRetries: 45,
        }),
      );
      await runUntil(
        () => info().connectionState === 'connected',
        15_000,
        'paired and connected again',
      );
      const token = info().authorizationToken!;
      expect(token).not.toBe(fixtureToken);
      expect(device.accepts(token)).toBe(true);
      expect(reported()?.name).toBe('NerioTessel');
      expect(state().connectedDevice.configuration?.nerio?.connectionState).toBe('uninitialized');
      const registrations = requestsSince(pairMark, 'POST', '/api/v1/registrations');
      // Refused until the simulated user pressed the button 3 s after the first attempt.
      expect(registrations.map((r) => r.outcome).at(-1)).toBe(200);
      // The last entry is left out because it is the accepted one: for outcomes 403, 403, 200 this
      // checks the first two.
      expect(registrations.slice(0, -1).every((r) => r.outcome === 403)).toBe(true);
      // The reporter is shared by the whole suite, so this also covers the start and the update.
      expect(fake.crashReporter.errors).toEqual([]);
    });
  },
);
