/*
 * Runs the service discovery channel against a fake zeroconf plugin that imitates the Android or
 * the iOS behaviour, so the same expectations are checked on both. The browse helper starts one
 * discovery per type on a shared channel and gathers resolved and lost services as text lines in
 * seen, and failures in logged. Tests then drive the fake with found, resolved, removed and fail,
 * which call the watch callbacks synchronously, so seen can be compared straight afterwards. The
 * last group checks which calls the channel refuses, whatever the platform.
 */
import type { ZeroConfService, ZeroConfWatchRequest } from 'capacitor-zeroconf';
import { describe, expect, it } from 'vitest';
import { DnsServiceDiscovery } from '../../dns_service_discovery/dns_service_discovery';
import {
  ZeroconfDnsServiceDiscoveryChannel,
  type ZeroconfPluginApi,
  type ZeroconfWatchCallback,
} from './dns_service_discovery';

type Platform = 'android' | 'ios';

/**
 * The zeroconf plugin as its native sides behave. Android answers each watch at
 * once with an empty object, then hands a service only to the watch whose type +
 * domain is exactly the service's full type ("_nerio._tcp." + "local."); a found
 * service carries no address and port 0. iOS sends nothing until a service is
 * found, reports port -1 before resolving, may resolve the IPv6 address before
 * the IPv4 one, and a removed service carries neither. Failures arrive as
 * (null, error): "Error: ..." on Android, the joined error keys on iOS. (With the
 * project's patch Android browses every type watched; unpatched only the first.)
 */
function fakeZeroconf(platform: Platform, options: { unimplemented?: boolean } = {}) {
  const watches: { request: ZeroConfWatchRequest; callback: ZeroconfWatchCallback }[] = [];
  const plugin: ZeroconfPluginApi = {
    async watch(request, callback) {
      // Refused before the watch is recorded, as a rejected promise, since watch is async.
      if (options.unimplemented) {
        throw Object.assign(new Error(`"ZeroConf" plugin is not implemented on ${platform}`), {
          code: 'UNIMPLEMENTED',
        });
      }
      watches.push({ request, callback });
      // Deferred so that the empty answer arrives after watch has run, not from inside it. The
      // channel ignores it because it names no service.
      if (platform === 'android') queueMicrotask(() => callback({}));
      return String(watches.length);
    },
  };
  // On Android a watch for "_hap._tcp." in "local." matches just a service whose joined type and
  // domain read "_hap._tcp.local.", so a missing dot would leave the browse silent. On iOS the
  // trailing dot and the domain make no difference here.
  const watchersOf = (service: ZeroConfService) =>
    watches.filter(({ request }) =>
      platform === 'android'
        ? request.type + request.domain === service.type + service.domain
        : request.type.replace(/\.$/, '') === service.type.replace(/\.$/, ''),
    );
  const emit = (action: 'added' | 'resolved' | 'removed', service: ZeroConfService) => {
    for (const w of watchersOf(service)) w.callback({ action, service });
  };
  // Strips what is known after resolving alone, and keeps name and type, by which the watch and
  // the channel still recognise the service.
  const unresolved = (service: ZeroConfService): ZeroConfService => ({
    ...service,
    port: platform === 'android' ? 0 : -1,
    hostname: '',
    ipv4Addresses: [],
    ipv6Addresses: [],
  });
  return {
    plugin,
    watches,
    found: (service: ZeroConfService) => emit('added', unresolved(service)),
    resolved: (service: ZeroConfService) => emit('resolved', service),
    // The iOS form carries no address, so the channel can rely on nothing but the name when a
    // service goes away.
    removed: (service: ZeroConfService) =>
      emit('removed', platform === 'android' ? service : unresolved(service)),
    fail: (type: string, reason: string) => {
      const message =
        platform === 'android'
          ? `Error: ${reason}`
          : 'NSNetServicesErrorCode, NSNetServicesErrorDomain';
      // Compares with the type as the channel sent it, so callers must include the trailing dot.
      // On iOS the given reason is not passed on.
      for (const w of watches.filter((w) => w.request.type === type)) {
        w.callback(null, new Error(message));
      }
    },
  };
}

/**
 * The defaults describe a fully resolved service; tests override just what matters to them, so the
 * lamp below keeps port 443.
 */
const service = (overrides: Partial<ZeroConfService> = {}): ZeroConfService => ({
  domain: 'local.',
  type: '_nerio._tcp.',
  name: 'Nerio Bridge 1A2B3C',
  port: 443,
  hostname: 'nerio-1a2b3c.local.',
  ipv4Addresses: ['192.168.1.20'],
  ipv6Addresses: ['fe80::1c:42ff:fe00:1'],
  txtRecord: { bridgeid: '001788fffe1a2b3c' },
  ...overrides,
});

/**
 * A timer runs after the pending microtasks, so the empty Android answers have been delivered
 * before a test looks at the results.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A browse per type as the background browse makes them, recording what reaches the app. */
async function browse(platform: Platform, types: string[], fakeOptions = {}) {
  const fake = fakeZeroconf(platform, fakeOptions);
  const logged: string[] = [];
  const channel = new ZeroconfDnsServiceDiscoveryChannel(
    async () => fake.plugin,
    (line) => logged.push(line),
  );
  const seen: string[] = [];
  // Settled rather than awaited with all, so a refused start comes back in started and the test
  // can inspect it.
  const started = await Promise.allSettled(
    types.map((type) =>
      new DnsServiceDiscovery(channel).start(
        type,
        (s) => seen.push(`resolved ${s.name} ${s.ipAddress} ${s.port} ${s.hostName}`),
        (name) => seen.push(`lost ${name}`),
      ),
    ),
  );
  await flush();
  return { fake, channel, seen, logged, started };
}

describe.each<Platform>(['android', 'ios'])(
  'ZeroconfDnsServiceDiscoveryChannel on %s',
  (platform) => {
    it('browses the type in the local domain and reports a service once it has resolved', async () => {
      const { fake, seen } = await browse(platform, ['_nerio._tcp']);
      expect(fake.watches.map((w) => w.request)).toEqual([
        { type: '_nerio._tcp.', domain: 'local.' },
      ]);
      fake.found(service());
      // An "added" event carries no address yet, so nothing may be reported.
      expect(seen).toEqual([]);
      fake.resolved(service());
      expect(seen).toEqual(['resolved Nerio Bridge 1A2B3C 192.168.1.20 443 nerio-1a2b3c.local.']);
    });

    it('reports a service again when it resolves anew, and waits for an IPv4 address', async () => {
      const { fake, seen } = await browse(platform, ['_nerio._tcp']);
      // Without an IPv4 address the channel reports nothing and does not remember the name. The
      // next event has two addresses, and the first one is used; the third has a new address and
      // port and is reported again.
      fake.resolved(service({ ipv4Addresses: [] }));
      fake.resolved(service({ ipv4Addresses: ['192.168.1.20', '10.0.0.7'] }));
      fake.resolved(service({ ipv4Addresses: ['192.168.1.44'], port: 8443 }));
      expect(seen).toEqual([
        'resolved Nerio Bridge 1A2B3C 192.168.1.20 443 nerio-1a2b3c.local.',
        'resolved Nerio Bridge 1A2B3C 192.168.1.44 8443 nerio-1a2b3c.local.',
      ]);
    });

    it('reports a removed service as lost, and only one that had resolved', async () => {
      const { fake, seen } = await browse(platform, ['_nerio._tcp']);
      const never = service({ name: 'Never resolved' });
      fake.found(never);
      // The name was never stored as resolved, so its removal is silent. The second removal of the
      // other service below is silent for the same reason: the first one already took its name
      // out.
      fake.removed(never);
      fake.resolved(service());
      fake.removed(service());
      fake.removed(service());
      expect(seen).toEqual([
        'resolved Nerio Bridge 1A2B3C 192.168.1.20 443 nerio-1a2b3c.local.',
        'lost Nerio Bridge 1A2B3C',
      ]);
    });

    it('runs a second type beside the first and asks for a type only once', async () => {
      const { fake, seen, channel } = await browse(platform, ['_nerio._tcp', '_hap._tcp']);
      // The channel adds the dot before looking the type up, so "_hap._tcp" is found among the
      // running browses and no third watch is made.
      await channel.invokeMethod('start', { serviceType: '_hap._tcp' });
      expect(fake.watches.map((w) => w.request.type)).toEqual(['_nerio._tcp.', '_hap._tcp.']);
      // Same name as the first service but under the other type, so the channel holds the name in
      // two sets at once.
      const hap = service({ type: '_hap._tcp.', name: 'Nerio Bridge 1A2B3C', port: 8080 });
      const other = service({
        type: '_hap._tcp.',
        name: 'Lamp',
        hostname: 'lamp.local.',
        ipv4Addresses: ['192.168.1.30'],
      });
      fake.resolved(service());
      fake.resolved(hap);
      fake.resolved(other);
      // The bridge still answers under the other type: not lost yet.
      fake.removed(hap);
      // This name was resolved under one type alone, so its removal is reported immediately, ahead
      // of the bridge whose last entry goes with the next line.
      fake.removed(other);
      fake.removed(service());
      expect(seen).toEqual([
        'resolved Nerio Bridge 1A2B3C 192.168.1.20 443 nerio-1a2b3c.local.',
        'resolved Nerio Bridge 1A2B3C 192.168.1.20 8080 nerio-1a2b3c.local.',
        'resolved Lamp 192.168.1.30 443 lamp.local.',
        'lost Lamp',
        'lost Nerio Bridge 1A2B3C',
      ]);
    });

    it('logs a failure of the browse and goes on with what the plugin reports after it', async () => {
      const { fake, seen, logged } = await browse(platform, ['_nerio._tcp']);
      fake.fail('_nerio._tcp.', 'Permission denial');
      // The failure must leave the browse and its callback in place, otherwise this service would
      // not be reported.
      fake.resolved(service());
      expect(logged).toEqual([
        platform === 'android'
          ? 'Error while browsing _nerio._tcp.: Error: Permission denial'
          : 'Error while browsing _nerio._tcp.: NSNetServicesErrorCode, NSNetServicesErrorDomain',
      ]);
      expect(seen).toHaveLength(1);
    });

    it('fails the start when the plugin refuses the watch, and lets a later start try again', async () => {
      const { started, channel } = await browse(platform, ['_nerio._tcp'], { unimplemented: true });
      expect(started[0]).toMatchObject({
        status: 'rejected',
        reason: { message: `"ZeroConf" plugin is not implemented on ${platform}` },
      });
      // The channel registers the type before calling the plugin and has to take it out again on
      // failure. If it stayed, this second start would count as already running and resolve with
      // null instead of rejecting.
      await expect(channel.invokeMethod('start', { serviceType: '_nerio._tcp' })).rejects.toThrow(
        'not implemented',
      );
    });
  },
);

// The method name and the arguments are checked before the plugin is loaded, so these refusals
// don't depend on the platform chosen for the fake.
describe('ZeroconfDnsServiceDiscoveryChannel calls', () => {
  it.each([
    ['stop', { serviceType: '_nerio._tcp' }, 'dns_service_discovery has no method stop'],
    ['start', {}, 'dns_service_discovery start needs a serviceType'],
    ['start', undefined, 'dns_service_discovery start needs a serviceType'],
  ])('refuses %s with %j', async (method, args, message) => {
    const channel = new ZeroconfDnsServiceDiscoveryChannel(async () => fakeZeroconf('ios').plugin);
    await expect(channel.invokeMethod(method, args)).rejects.toThrow(message);
  });
});
