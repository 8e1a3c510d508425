/*
 * Runs `BridgeDiscovery` against a fake native channel, a table of HTTP answers and virtual time.
 * Services enter through `resolve` and collect in the one `MdnsDiscoverer`; `discover()` then asks
 * the candidates and the online service, and the cases compare the merged map, the URLs asked or
 * the console lines. `make()` has to come before `resolve()`, because building the discovery
 * starts the browse whose callbacks collect the services. The `MdnsDiscoverer` outlives a single
 * `BridgeDiscovery`, so it is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeMethodChannel } from '../platform/method_channel';
import { VirtualTime } from '../platform/virtual_time';
import type { HttpGetClient, HttpGetResponse } from '../utils/http';
import { BridgeDiscovery, MdnsDiscoverer } from './bridge_discovery';
import type { DiscoveredBridge } from './discovered_bridge';

type Answer = HttpGetResponse | 'fail' | 'stall';

/** An HTTP client answering from a table of URLs; unknown URLs fail like an unreachable host. */
function fakeHttp(
  answers: Map<string, Answer>,
  asked: string[],
): (timeoutMs: number) => HttpGetClient {
  // The time-out passed in is ignored, so this client never gives up by itself; a stalled request
  // ends only through the caller's own limit.
  return () => ({
    async get(url) {
      asked.push(url);
      const a = answers.get(url) ?? 'fail';
      if (a === 'fail') throw new Error(`connect ECONNREFUSED ${url}`);
      if (a === 'stall') return new Promise<never>(() => {});
      return a;
    },
    close() {},
  });
}

/**
 * The `ip` here matches no address the cases ask, so it would stand out if it reached a result.
 * `extra` is spread last and wins: an `undefined` value makes `JSON.stringify` drop the key, while
 * `null` keeps the key in the body.
 */
const config = (id: string, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: JSON.stringify({
    name: `Bridge ${id}`,
    bridgeid: id,
    ip: '10.9.9.9',
    modelid: 'BSB002',
    apiversion: '1.60.0',
    swversion: '1960000000',
    ...extra,
  }),
});

const onlineUrl = 'https://discovery.test/';

describe('BridgeDiscovery', () => {
  let channel: FakeMethodChannel;
  let answers: Map<string, Answer>;
  let asked: string[];
  let lines: string[];
  let time: VirtualTime;

  beforeEach(() => {
    // Without this the constructor would take over the previous case's instance, along with its
    // collected services, its channel and its log.
    MdnsDiscoverer.resetInstance();
    channel = new FakeMethodChannel('dns_service_discovery');
    answers = new Map();
    asked = [];
    lines = [];
    time = new VirtualTime();
  });

  // `channel` is read when this runs, so a case can replace it first. `answers` is handed over by
  // reference, so entries added after `make()` still count.
  const make = () =>
    new BridgeDiscovery({
      channel,
      httpClient: fakeHttp(answers, asked),
      onlineDiscoveryUrl: onlineUrl,
      scheduler: time,
      log: (l) => lines.push(l),
    });

  const resolve = (name: string, ipAddress: string) =>
    channel.callFromNative('onServiceResolved', {
      name,
      hostName: `${name}.local`,
      ipAddress,
      port: '443',
    });

  const summary = (m: Map<string, DiscoveredBridge>) =>
    Array.from(m, ([id, b]) => `${id}@${b.ip}:${[...b.methodsUsed].join('+')}`);

  it('starts one browse per service type, in order', async () => {
    make();
    await Promise.resolve();
    expect(channel.invocations).toEqual([
      { method: 'start', args: { serviceType: '_nerio._tcp' } },
      { method: 'start', args: { serviceType: '_hap._tcp' } },
    ]);
  });

  it('merges both methods by id, mDNS first and with its address', async () => {
    const discovery = make();
    resolve('a', '127.0.0.11');
    resolve('b', '127.0.0.12');
    resolve('b-hap', '127.0.0.12');
    answers.set('http://127.0.0.11/api/config', config('A'));
    answers.set('http://127.0.0.12/api/config', config('B'));
    // A is found at .11 by mDNS and at .13 online; the merge copies the earlier bridge and joins
    // only the methods, so .11 stays. Two services at .12 both answer as B and collapse into one
    // entry. The online list names C before A, yet A keeps the place it got from mDNS.
    answers.set('http://127.0.0.13/api/config', config('A'));
    answers.set('http://127.0.0.14/api/config', config('C'));
    answers.set(onlineUrl, {
      status: 200,
      body: '[{"internalipaddress":"127.0.0.14"},{"internalipaddress":"127.0.0.13"}]',
    });
    const found = await discovery.discover();
    expect(summary(found)).toEqual([
      'A@127.0.0.11:mdns+nupnp',
      'B@127.0.0.12:mdns',
      'C@127.0.0.14:nupnp',
    ]);
    expect(found.get('C')?.name).toBe('Bridge C');
    // The port is set to 443 when the bridge is built; the configuration answer carries none.
    expect(found.get('C')?.port).toBe(443);
  });

  it('does not ask a service reported lost; an unknown lost name changes nothing', async () => {
    const discovery = make();
    resolve('a', '127.0.0.11');
    // The entry stays in the map but is marked unavailable, so the mDNS side skips it. The same
    // address then comes back through the online service, which is why `nupnp` is the sole method.
    channel.callFromNative('onServiceLost', 'a');
    channel.callFromNative('onServiceLost', 'never-seen');
    answers.set('http://127.0.0.11/api/config', config('A'));
    answers.set(onlineUrl, { status: 200, body: '[{"internalipaddress":"127.0.0.11"}]' });
    expect(summary(await discovery.discover())).toEqual(['A@127.0.0.11:nupnp']);
  });

  // The status cases fail in different places: `Http` refuses the 404 itself, while the 204 gets
  // through and fails the retriever's check for exactly 200. The missing key and the list share
  // one message, because both fail before the fields are read; the number for a text fails during
  // that reading.
  it.each([
    [
      'a missing key',
      config('A', { swversion: undefined }),
      'Invalid json passed to bridge info factory',
    ],
    [
      'a 404',
      { status: 404, body: '' },
      'Invalid response to url http://127.0.0.11/api/config, status code: 404',
    ],
    ['a 204', { status: 204, body: '' }, 'returned status code 204'],
    ['text that is not JSON', { status: 200, body: '<html>' }, 'Error while retrieving config'],
    ['a JSON list', { status: 200, body: '[]' }, 'Invalid json passed to bridge info factory'],
    ['a number for a text', config('A', { name: 5 }), 'Error while retrieving config'],
  ] as const)(
    'drops a candidate answering %s, with a console line',
    async (_label, answer, line) => {
      const discovery = make();
      resolve('a', '127.0.0.11');
      answers.set('http://127.0.0.11/api/config', answer);
      // An empty list is a valid online answer and logs nothing, so the line looked for below
      // comes from the mDNS candidate.
      answers.set(onlineUrl, { status: 200, body: '[]' });
      expect((await discovery.discover()).size).toBe(0);
      expect(lines.join('\n')).toContain(line);
    },
  );

  it('reports the asked address even when the bridge names its own, and keeps null keys as absent', async () => {
    const discovery = make();
    resolve('a', '127.0.0.11');
    // The retriever overwrites `ip` with the address it asked before parsing. A null `modelid`
    // passes the check for required keys, which looks at presence alone, and becomes an absent
    // field.
    answers.set('http://127.0.0.11/api/config', config('A', { ip: '192.0.2.1', modelid: null }));
    answers.set(onlineUrl, { status: 200, body: '[]' });
    const bridge = (await discovery.discover()).get('A');
    expect(bridge?.ip).toBe('127.0.0.11');
    expect(bridge?.modelId).toBeUndefined();
  });

  // One entry of the wrong type rejects the whole list. The 201 carries a usable body and is
  // refused all the same, since only 200 is accepted.
  it.each([
    [
      'not JSON',
      { status: 200, body: 'nope' },
      'Could not parse data from https://discovery.test/',
    ],
    [
      'a JSON object',
      { status: 200, body: '{"internalipaddress":"127.0.0.14"}' },
      'Unexpected data',
    ],
    ['a list of texts', { status: 200, body: '["127.0.0.14"]' }, 'Unexpected data'],
    ['a number address', { status: 200, body: '[{"internalipaddress":5}]' }, 'Unexpected data'],
    [
      'a 201',
      { status: 201, body: '[{"internalipaddress":"127.0.0.14"}]' },
      'returned status code 201',
    ],
    ['a 500', { status: 500, body: '' }, 'Error while requesting https://discovery.test/'],
    ['a refused connection', 'fail', 'Error while requesting'],
  ] as const)(
    'keeps the mDNS results when the online answer is %s',
    async (_label, answer, line) => {
      const discovery = make();
      resolve('a', '127.0.0.11');
      answers.set('http://127.0.0.11/api/config', config('A'));
      // The bridge at .14 would answer, so C would show up in the result if one of these online
      // answers were used after all.
      answers.set('http://127.0.0.14/api/config', config('C'));
      answers.set(onlineUrl, answer);
      expect(summary(await discovery.discover())).toEqual(['A@127.0.0.11:mdns']);
      expect(lines.join('\n')).toContain(line);
    },
  );

  it('gives up on the online service after 4 s', async () => {
    const discovery = make();
    answers.set(onlineUrl, 'stall');
    const result = discovery.discover();
    // `discover()` reaches the time-out without awaiting anything first, so the 4000 ms are
    // already running when the time is advanced.
    await time.advance(4000);
    expect((await result).size).toBe(0);
    expect(lines[0]).toContain('No answer within 4000 ms');
  });

  it.each([
    ['a host name', 'bridge.example'],
    ['a path trick', '127.0.0.1/evil?x='],
    ['an empty text', ''],
  ])('asks no candidate whose address is %s', async (_label, address) => {
    const discovery = make();
    resolve('a', address);
    answers.set(onlineUrl, {
      status: 200,
      body: JSON.stringify([{ internalipaddress: address }, {}]),
    });
    expect((await discovery.discover()).size).toBe(0);
    expect(asked).toEqual([onlineUrl]);
  });

  it('lets a later search cancel an earlier one, which then never completes', async () => {
    const discovery = make();
    resolve('a', '127.0.0.11');
    answers.set('http://127.0.0.11/api/config', config('A'));
    answers.set(onlineUrl, { status: 200, body: '[]' });
    let firstDone = false;
    // This promise never settles once it is cancelled, so awaiting it would hang the case; a flag
    // records a completion instead.
    void discovery.discover().then(() => (firstDone = true));
    // The second call first sets the cancelled flag of the first. The first search still runs to
    // its end, but then returns a promise that stays pending.
    const second = await discovery.discover();
    await time.advance(10_000);
    expect(firstDone).toBe(false);
    expect(second.size).toBe(1);
  });

  it('reports a failed browse start on the console', async () => {
    // The channel must be replaced before `make()`, because the browses start in the constructor.
    channel = new FakeMethodChannel('dns_service_discovery', () => {
      throw new Error('no native side');
    });
    make();
    // The constructor has already returned when the rejections are caught, so the lines appear
    // only after this wait, one for each of the two service types.
    await time.advance(0);
    expect(lines).toEqual([
      'Error while starting mdns discovery: Error: no native side',
      'Error while starting mdns discovery: Error: no native side',
    ]);
  });
});
