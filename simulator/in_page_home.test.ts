import { describe, expect, it } from 'vitest';
import { BridgeDiscovery, MdnsDiscoverer } from '../src/bridge_discovery/bridge_discovery';
import { VirtualTime } from '../src/platform/virtual_time';
import { QoDeviceRestConnectivityServiceProvider } from '../src/tessel_network/qo_device_connectivity_service';
import {
  probeTimerFactory,
  UDPTesselDiscoverer,
} from '../src/tessel_network/udp_tessel_discoverer';
import type { DiscoveredTessel } from '../src/tessel_network/discovered_tessel';
import { httpGetClientOver } from '../src/utils/http';
import { createInPageHome } from './in_page_home';

describe('the simulated home of the browser build', () => {
  it('lets the app find the device, pair once the button is pressed, and read its configuration', async () => {
    const time = new VirtualTime();
    const home = createInPageHome({ time, buttonPressDelayMs: 3000 });
    const found: DiscoveredTessel[] = [];
    const discoverer = new UDPTesselDiscoverer({
      bindSocket: home.datagramBinder,
      makeProbeTimer: probeTimerFactory(time),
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
    await time.advance(100);
    expect(found.map((d) => d.ipAddress)).toEqual([home.deviceAddress]);
    discoverer.stopScan();

    const provider = new QoDeviceRestConnectivityServiceProvider({
      httpsClients: home.httpsClients,
      consoleLine: () => {},
    });
    const plain = provider.service(home.deviceAddress).forUrl();
    const refused = await plain.authenticate('Tessel app', 'Phone', 'secret');
    expect(refused.isSuccessful).toBe(false);
    await time.advance(3000);
    const accepted = await plain.authenticate('Tessel app', 'Phone', 'secret');
    const token = (accepted.body as Map<string, unknown>).get('accessToken') as string;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const config = await provider
      .service(home.deviceAddress)
      .authenticated(token)
      .getDeviceConfiguration();
    expect(config.status).toBe(200);
  });

  it('offers its bridge through both discovery methods', async () => {
    const time = new VirtualTime();
    const home = createInPageHome({ time });
    MdnsDiscoverer.resetInstance();
    const discovery = new BridgeDiscovery({
      channel: home.dnsServiceDiscoveryChannel,
      httpClient: () => httpGetClientOver(home.httpsClients()),
      onlineDiscoveryUrl: home.onlineDiscoveryUrl,
      scheduler: time,
      log: () => {},
    });
    await time.advance(200);
    const result = discovery.discover();
    await time.advance(100);
    const bridge = (await result).get(home.bridge.bridgeId);
    expect(bridge?.ip).toBe(home.bridgeAddress);
    expect([...(bridge?.methodsUsed ?? [])].sort()).toEqual(['mdns', 'nupnp']);
  });
});
