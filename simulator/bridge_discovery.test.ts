/*
 * Runs bridge discovery over real HTTP on loopback and checks how DNS-SD answers and the online
 * service's list are combined, and what is left when one source fails. Each test sets faults on
 * the simulated servers, plays the native resolver through `resolve`, then calls `discover()` and
 * inspects the found map and the logged lines. Time is real here, so the timeout case measures the
 * wall clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeDiscovery, MdnsDiscoverer } from '../src/bridge_discovery/bridge_discovery';
import { FakeMethodChannel } from '../src/platform/method_channel';
import { nodeHttpsClients } from '../src/platform/node/https_client';
import { realTime } from '../src/platform/scheduler';
import { httpGetClientOver } from '../src/utils/http';
import { startHttpTransport, type RunningHttpsTransport } from './https_transport';
import { SimulatedNerioBridge, SimulatedOnlineDiscovery, type ConfigFault } from './nerio_bridge';

const open: RunningHttpsTransport[] = [];
// `splice(0)` empties the list as it hands the servers over, so the next test starts with none and
// no server is closed twice.
afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/** Bridges on their own loopback addresses, all answering on one port, and the online service. */
async function network(bridges: Record<string, SimulatedNerioBridge>) {
  const servers: RunningHttpsTransport[] = [];
  let port = 0;
  // Started one after another because the first bridge listens on port 0, which lets the system
  // pick a free port, and the later ones reuse that number on their own addresses. Discovery takes
  // a single `bridgeConfigPort`, so the port has to be the same for every bridge.
  for (const [host, bridge] of Object.entries(bridges)) {
    const server = await startHttpTransport(bridge, { host, port });
    port = server.port;
    servers.push(server);
  }
  const online = new SimulatedOnlineDiscovery();
  const onlineServer = await startHttpTransport(online, { host: '127.0.0.20' });
  servers.push(onlineServer);
  const channel = new FakeMethodChannel('dns_service_discovery');
  const lines: string[] = [];
  const clients = nodeHttpsClients();
  MdnsDiscoverer.resetInstance();
  const discovery = new BridgeDiscovery({
    channel,
    httpClient: () => httpGetClientOver(clients()),
    onlineDiscoveryUrl: `http://127.0.0.20:${onlineServer.port}/`,
    scheduler: realTime,
    log: (l) => lines.push(l),
    bridgeConfigPort: port,
  });
  // Stands in for the platform's resolver callback. The port it reports, '443', is not where these
  // bridges listen; their configuration is served on `bridgeConfigPort`.
  const resolve = (name: string, ipAddress: string) =>
    channel.callFromNative('onServiceResolved', {
      name,
      hostName: `${name}.local`,
      ipAddress,
      port: '443',
    });
  open.push(...servers);
  return { discovery, online, resolve, lines };
}

describe('bridge discovery against simulated bridges on loopback', () => {
  it('merges DNS-SD and online results by bridge id and keeps the asked address', async () => {
    const a = new SimulatedNerioBridge({ bridgeId: 'AAAAFFFE000001' });
    const b = new SimulatedNerioBridge({ bridgeId: 'BBBBFFFE000002' });
    a.configFault = 'ownIp';
    const { discovery, online, resolve } = await network({ '127.0.0.21': a, '127.0.0.22': b });
    resolve('Nerio - 000001', '127.0.0.21');
    // The first bridge is known to both sources and must appear once, with both methods; the
    // second is listed online only and so carries just 'nupnp'. The online order is reversed, yet
    // the DNS-SD bridge is expected first.
    online.addresses = ['127.0.0.22', '127.0.0.21'];
    const found = await discovery.discover();
    expect(
      Array.from(found.values(), (x) => `${x.id} ${x.ip} ${[...x.methodsUsed].join('+')}`),
    ).toEqual(['AAAAFFFE000001 127.0.0.21 mdns+nupnp', 'BBBBFFFE000002 127.0.0.22 nupnp']);
    expect(found.get('BBBBFFFE000002')?.swversion).toBe('1962154010');
  });

  // Each row pairs a fault with a piece of the log line it must leave behind. Discovery still
  // resolves, with an empty map, and does not reject.
  it.each<[ConfigFault, string]>([
    ['missingKey', 'Invalid json passed to bridge info factory'],
    ['notJson', 'Error while retrieving config from 127.0.0.21'],
    ['notFound', 'status code: 404'],
  ])('drops a bridge whose configuration answer is %s', async (fault, line) => {
    const a = new SimulatedNerioBridge({ bridgeId: 'AAAAFFFE000001' });
    a.configFault = fault;
    const { discovery, resolve, lines } = await network({ '127.0.0.21': a });
    resolve('a', '127.0.0.21');
    expect((await discovery.discover()).size).toBe(0);
    expect(lines.join('\n')).toContain(line);
  });

  it('gives up on a bridge that answers after 2 s', async () => {
    const a = new SimulatedNerioBridge({ bridgeId: 'AAAAFFFE000001' });
    const b = new SimulatedNerioBridge({ bridgeId: 'BBBBFFFE000002' });
    a.configFault = 'slow';
    a.slowDelayMs = 2600;
    const { discovery, resolve, lines } = await network({ '127.0.0.21': a, '127.0.0.22': b });
    resolve('a', '127.0.0.21');
    resolve('b', '127.0.0.22');
    const started = Date.now();
    const found = await discovery.discover();
    // The bound lies between the 2000 ms limit and the 2600 ms answer, so it holds only if
    // discovery stopped waiting for the slow bridge. The quick one must still be in the result.
    expect(Date.now() - started).toBeLessThan(2500);
    expect([...found.keys()]).toEqual(['BBBBFFFE000002']);
    expect(lines.join('\n')).toContain('No answer within 2000 ms');
  });

  it.each([
    ['emptyList', ''],
    ['notJson', 'Could not parse data'],
    ['object', 'Unexpected data'],
    ['serverError', 'status code: 503'],
  ] as const)(
    'keeps the DNS-SD bridges when the online service answers %s',
    async (fault, line) => {
      const a = new SimulatedNerioBridge({ bridgeId: 'AAAAFFFE000001' });
      const { discovery, online, resolve, lines } = await network({ '127.0.0.21': a });
      resolve('a', '127.0.0.21');
      online.addresses = ['127.0.0.21'];
      online.fault = fault;
      expect([...(await discovery.discover()).keys()]).toEqual(['AAAAFFFE000001']);
      expect(lines.join('\n')).toContain(line);
    },
  );
});
