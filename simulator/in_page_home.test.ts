/*
 * Checks the in-page home by running the app's own discovery, device and bridge clients against
 * it, and checks that each named fixture is consistent in itself. Everything runs on a virtual
 * clock, so answers, time-outs and the simulated button press happen only when a test advances it.
 * Tests therefore start a request, advance the time and only then await the outcome.
 */
import { describe, expect, it } from 'vitest';
import { BridgeDiscovery, MdnsDiscoverer } from '../src/bridge_discovery/bridge_discovery';
import { HttpsSocketError, HttpsTimeoutError } from '../src/platform/https_client';
import { VirtualTime } from '../src/platform/virtual_time';
import { fromPersistence } from '../src/sync_app_state/app_state';
import { QodConfiguration } from '../src/tessel/configuration';
import type { DiscoveredTessel } from '../src/tessel_network/discovered_tessel';
import { QoDeviceRestConnectivityServiceProvider } from '../src/tessel_network/qo_device_connectivity_service';
import {
  probeTimerFactory,
  UDPTesselDiscoverer,
} from '../src/tessel_network/udp_tessel_discoverer';
import { httpGetClientOver } from '../src/utils/http';
import { parseJson } from '../src/utils/json';
import {
  bedroomId,
  homeAddresses,
  homeBridgeId,
  homeFixture,
  homeFixtureNames,
  livingRoomId,
  newDeviceId,
} from './home_fixtures';
import { createInPageHome, type InPageHome, type InPageHomeOptions } from './in_page_home';

/**
 * Callers pass only a fixture, so the page and the returned `time` share one clock. A `time` among
 * the options would replace the page's clock but not the one returned.
 */
function setUp(options: InPageHomeOptions) {
  const time = new VirtualTime();
  const page = createInPageHome({ time, ...options });
  const provider = new QoDeviceRestConnectivityServiceProvider({
    httpsClients: page.httpsClients,
    consoleLine: () => {},
  });
  return { time, page, provider };
}

/** Runs one discovery scan for `ms` and returns what answered. */
async function scan(page: InPageHome, time: VirtualTime, ms = 100): Promise<DiscoveredTessel[]> {
  const found: DiscoveredTessel[] = [];
  const discoverer = new UDPTesselDiscoverer({
    bindSocket: page.datagramBinder,
    makeProbeTimer: probeTimerFactory(time),
    // Discovery errors are thrown so that they cannot pass for an empty result.
    errorSink: (e) => {
      throw e;
    },
  });
  await discoverer.startScan(
    (d) => found.push(d),
    (e) => {
      throw e;
    },
  );
  // An answer arrives 30 ms after its probe, so the default 100 ms leaves room for it.
  await time.advance(ms);
  discoverer.stopScan();
  return found;
}

/**
 * Sorted, so that the order in which devices answer does not matter.
 */
const where = (found: DiscoveredTessel[]) =>
  found.map((d) => `${d.uniqueId}@${d.ipAddress}`).sort();

describe('the simulated home of the browser build', () => {
  it('answers discovery from each device at its own address, and from the new one after a move', async () => {
    const { time, page, provider } = setUp({ fixture: 'two-devices' });
    expect(where(await scan(page, time))).toEqual([
      `${livingRoomId}@${homeAddresses.livingRoom}`,
      `${bedroomId}@${homeAddresses.bedroom}`,
    ]);

    // The move must show in three ways: discovery, the address the device itself reports, and
    // silence at the old address.
    page.home.moveDevice(bedroomId, '127.0.0.99');
    expect(where(await scan(page, time))).toEqual([
      `${livingRoomId}@${homeAddresses.livingRoom}`,
      `${bedroomId}@127.0.0.99`,
    ]);
    const moved = await provider.service('127.0.0.99').forUrl().getDeviceInfo();
    expect((moved.body as Map<string, unknown>).get('ipAddress')).toBe('127.0.0.99');
    // Nobody is at the old address any more: the request goes unanswered.
    const old = provider.service(homeAddresses.bedroom).forUrl().getDeviceInfo();
    // The handler is attached before time advances; otherwise the rejection would occur with
    // nobody handling it.
    const settled = old.catch((e: unknown) => e);
    await time.advance(2000);
    expect(await settled).toBeInstanceOf(HttpsTimeoutError);
  });

  it('a new device is off the network until it joins over Bluetooth LE', async () => {
    const { time, page, provider } = setUp({ fixture: 'new-device' });
    expect(await scan(page, time)).toEqual([]);
    const refused = provider.service(homeAddresses.newDevice).forUrl().getDeviceInfo();
    const outcome = refused.catch((e: unknown) => e);
    // A refusal is scheduled with no delay, so 10 ms is plenty here, while an address with nobody
    // behind it has to run into the time-out.
    await time.advance(10);
    expect(await outcome).toBeInstanceOf(HttpsSocketError);

    page.home.device(newDeviceId).device.joinNetwork('Home', homeAddresses.newDevice);
    expect(where(await scan(page, time))).toEqual([`${newDeviceId}@${homeAddresses.newDevice}`]);
  });

  // Each row gives the switch, a time at which registering is still refused and the time at which
  // it is accepted. In the first row the attempt at 2999 ms gets 403 and the one 1 ms later gets
  // 200, which also shows that a second refusal does not restart the 3 s.
  it.each<[string, boolean, number, number]>([
    ['presses 3 s after the first refused registration', true, 2999, 3000],
    ['presses nothing while the automatic press is off', false, 60_000, Infinity],
  ])('the simulated user %s', async (_, enabled, stillRefusedAt, acceptedAt) => {
    const { time, page, provider } = setUp({ fixture: 'set-up-device' });
    page.home.automaticPress.enabled = enabled;
    const plain = provider.service(homeAddresses.livingRoom).forUrl();
    const register = () => plain.authenticate('Nerio Sync iOS', 'Phone', 'secret');
    expect((await register()).status).toBe(403);
    await time.advance(stillRefusedAt);
    expect((await register()).status).toBe(403);
    // Infinity marks the row in which no press ever comes; it ends here, as the clock cannot be
    // advanced by that much.
    if (acceptedAt === Infinity) return;
    await time.advance(acceptedAt - stillRefusedAt);
    const accepted = await register();
    expect(accepted.status).toBe(200);
    const token = (accepted.body as Map<string, unknown>).get('accessToken') as string;
    // Uses the token for a real request, so the test shows that the device accepts it and not just
    // that it issued one.
    const config = await provider
      .service(homeAddresses.livingRoom)
      .authenticated(token)
      .getDeviceConfiguration();
    expect(config.status).toBe(200);
  });

  it('offers its bridge through both discovery methods', async () => {
    const time = new VirtualTime();
    const page = createInPageHome({ time, fixture: 'set-up-device' });
    MdnsDiscoverer.resetInstance();
    const discovery = new BridgeDiscovery({
      channel: page.dnsServiceDiscoveryChannel,
      httpClient: () => httpGetClientOver(page.httpsClients()),
      onlineDiscoveryUrl: page.onlineDiscoveryUrl,
      scheduler: time,
      log: () => {},
    });
    await time.advance(200);
    // The promise is awaited only after the clock has moved, because the answers it needs are
    // scheduled on that clock.
    const result = discovery.discover();
    await time.advance(100);
    const bridge = (await result).get(homeBridgeId);
    expect(bridge?.ip).toBe(homeAddresses.bridge);
    // Both names must be present: a bridge found through one method alone would still have the
    // right address.
    expect([...(bridge?.methodsUsed ?? [])].sort()).toEqual(['mdns', 'nupnp']);
  });
});

describe('home fixtures', () => {
  it.each(homeFixtureNames)('%s is a complete starting point', (name) => {
    const fixture = homeFixture(name);
    const devices = fixture.home.devices;
    expect(devices.length).toBeGreaterThan(0);
    const ids = devices.map((d) => QodConfiguration.fromJson(d.configuration).device?.uniqueId);
    // A Set drops duplicates, so equal sizes mean that no two devices share an id; the next line
    // does the same for addresses.
    expect(new Set(ids).size).toBe(devices.length);
    expect(new Set(devices.map((d) => d.address)).size).toBe(devices.length);
    for (const device of devices) {
      // A device waiting for Wi-Fi can be provisioned; one on the network has its address.
      const config = QodConfiguration.fromJson(device.configuration);
      if (device.waitingForWifi) expect(device.bluetooth).toBeDefined();
      else expect(config.device?.wifiState).toBe('wan');
    }
    // Fixtures in which the phone has not used the app have no stored state, and their check ends
    // here.
    if (fixture.storedAppState === undefined) return;
    // The stored state reads back, and the device it names accepts the token it holds.
    const state = fromPersistence(parseJson(fixture.storedAppState));
    const last = state.persistency.lastConnectedDeviceId!;
    const paired = state.persistency.pairedDevices.get(last)!;
    // The page builds its own copy of the fixture by name, so this also shows that the stored
    // token and address fit a separately built home.
    const page = createInPageHome({ time: new VirtualTime(), fixture: name });
    const device = page.home.device(last);
    expect(paired.connectionInfo?.lastKnownIp).toBe(device.address);
    expect(device.device.accepts(paired.connectionInfo!.authorizationToken!)).toBe(true);
    expect(state.persistency.onboardingCompleted).toBe(true);
  });
});
