/*
 * Pins down how UDP discovery sends probes, runs one scan at a time and treats answers, using
 * virtual time and a fake network instead of real delays and sockets. A shared setup wires a
 * discoverer to both and collects what it emits in arrays: found devices, scan errors, sink errors
 * and log lines. Most tests await a start, advance the clock or deliver datagrams on the newest
 * socket, then compare those arrays. The last group calls the answer parser directly, without a
 * scan.
 */
import { describe, expect, it } from 'vitest';
import { FakeDatagramNetwork } from '../platform/datagram';
import { VirtualTime } from '../platform/virtual_time';
import { JsonTypeError } from '../utils/errors';
import { JsonSyntaxError } from '../utils/json';
import { Logger } from '../utils/logger';
import { DiscoveredTessel } from './discovered_tessel';
import {
  UDPTesselDiscoverer,
  probeTimerFactory,
  readDiscoveryAnswer,
  reportedSendersLimit,
  type UdpDiscoverySettings,
} from './udp_tessel_discoverer';

/**
 * Written out rather than imported, so that a change to the discoverer's own probe text fails a
 * test. The space after the colon counts towards the 19 bytes.
 */
const probeText = '{"operation": null}';

/**
 * With `autoBind` false a bind stays pending until the test calls `completeBind` or `failBind`,
 * which opens the window for stopping or starting again while the socket binds. Settings left out
 * fall back to the discoverer's defaults.
 */
function setup(options: { autoBind?: boolean; settings?: Partial<UdpDiscoverySettings> } = {}) {
  const time = new VirtualTime();
  const network = new FakeDatagramNetwork(options.autoBind ?? true);
  const errors: unknown[] = [];
  const lines: string[] = [];
  const discoverer = new UDPTesselDiscoverer({
    bindSocket: network.bind,
    makeProbeTimer: probeTimerFactory(time),
    // The sink is also given a context text as its second argument; it is dropped here, so these
    // tests do not pin it.
    errorSink: (error) => errors.push(error),
    settings: options.settings,
    logger: new Logger('UDPTesselDiscoverer', {
      releaseBuild: false,
      output: (_level, line) => lines.push(line),
    }),
  });
  const found: DiscoveredTessel[] = [];
  const scanErrors: unknown[] = [];
  // Every scan begun through this helper writes to the same two arrays, so results of successive
  // scans add up. A test that must tell two scans apart passes its own callbacks to `startScan`.
  const start = () =>
    discoverer.startScan(
      (t) => found.push(t),
      (e) => scanErrors.push(e),
    );
  return { time, network, discoverer, errors, lines, found, scanErrors, start };
}

/** All probes sent on every socket so far. */
function probesSent(network: FakeDatagramNetwork): number {
  // Closed sockets count too, and the sum starts at 0, so it also works when no bind ever
  // succeeded.
  return network.sockets.reduce((n, s) => n + s.sent.length, 0);
}

describe('DiscoveredTessel', () => {
  it('prints, compares and hashes by both fields', () => {
    const a = new DiscoveredTessel({ uniqueId: 'C4299', ipAddress: '192.168.1.20' });
    expect(a.toString()).toBe('DiscoveredTessel(uniqueId: C4299, ipAddress: 192.168.1.20)');
    expect(a.equals(new DiscoveredTessel({ uniqueId: 'C4299', ipAddress: '192.168.1.20' }))).toBe(
      true,
    );
    // Only the address is replaced, so the inequality shows that it takes part in the comparison.
    expect(a.equals(a.copyWith({ ipAddress: '192.168.1.21' }))).toBe(false);
    // Equal devices must hash alike. The reverse is not asked for, since different devices may
    // share a hash.
    expect(a.hashCode()).toBe(
      new DiscoveredTessel({ uniqueId: 'C4299', ipAddress: '192.168.1.20' }).hashCode(),
    );
  });
});

describe('UDPTesselDiscoverer probing', () => {
  it('binds 0.0.0.0:8888 and broadcasts the 19-byte probe to 255.255.255.255:8888 by default', async () => {
    const { network, start } = setup();
    // The start settles only after the bind, the broadcast switch and the first send call, so the
    // probe can be checked without moving the clock.
    await start();
    expect(network.bindRequests).toEqual([{ address: '0.0.0.0', port: 8888 }]);
    const socket = network.last;
    expect(socket.broadcast).toBe(true);
    expect(socket.sent).toHaveLength(1);
    const probe = socket.sent[0]!;
    expect(probe.data).toHaveLength(19);
    expect(new TextDecoder().decode(probe.data)).toBe(probeText);
    expect([probe.address, probe.port]).toEqual(['255.255.255.255', 8888]);
  });

  it('sends to the configured broadcast address and ports', async () => {
    // Each value differs from its default, and the two ports differ from each other, so swapping
    // the bind and device ports would show.
    const { network, start } = setup({
      settings: {
        bindAddress: '127.0.0.1',
        bindPort: 0,
        broadcastAddress: '127.0.0.2',
        devicePort: 9999,
      },
    });
    await start();
    expect(network.bindRequests).toEqual([{ address: '127.0.0.1', port: 0 }]);
    expect(network.last.sent.map((p) => [p.address, p.port])).toEqual([['127.0.0.2', 9999]]);
  });

  it('probes at once, then every 4 s until stopped', async () => {
    const { time, network, discoverer, start } = setup();
    await start();
    const socket = network.last;
    const probeTimes = () => socket.sent.length;
    await time.advance(3999);
    expect(probeTimes()).toBe(1);
    await time.advance(1);
    expect(probeTimes()).toBe(2);
    // The clock goes from 4000 to 12000 ms, which adds the probes due at 8000 and 12000 to the two
    // already sent.
    await time.advance(8000);
    expect(probeTimes()).toBe(4);
    discoverer.stopScan();
    expect(socket.closed).toBe(true);
    // Nothing pending means the timer itself was cancelled, not merely left ticking without a
    // socket.
    expect(time.pendingCount).toBe(0);
    await time.advance(20_000);
    expect(probeTimes()).toBe(4);
  });

  it('reports a device that answers every probe once per probe', async () => {
    const { time, network, found, start } = setup();
    await start();
    const socket = network.last;
    const answer = () => socket.deliver('{"operation":"discovery","uniqueId":"A"}', '192.168.1.20');
    answer();
    // One answer at 0 ms and one after each of three periods make four reports. The discoverer
    // remembers no devices, so dropping repeats is up to the receiver of the callback.
    for (let i = 0; i < 3; i++) {
      await time.advance(4000);
      answer();
    }
    expect(found.map(String)).toEqual(
      Array(4).fill('DiscoveredTessel(uniqueId: A, ipAddress: 192.168.1.20)'),
    );
  });
});

describe('UDPTesselDiscoverer scans', () => {
  it('ignores a second start while a scan runs: one bind, old schedule, new callbacks never called', async () => {
    const { time, network, discoverer, found, start } = setup();
    await start();
    await time.advance(2000);
    const lateFound: DiscoveredTessel[] = [];
    await discoverer.startScan(
      (t) => lateFound.push(t),
      () => undefined,
    );
    expect(network.bindRequests).toHaveLength(1);
    // This reaches 4000 ms, when the first scan's second probe is due. A timer restarted by the
    // second call at 2000 ms would not fire before 6000.
    await time.advance(2000);
    expect(network.last.sent).toHaveLength(2); // still on the first scan's 4 s beat
    network.last.deliver('{"operation":1,"uniqueId":"A"}', '10.0.0.2');
    expect(found).toHaveLength(1);
    expect(lateFound).toHaveLength(0);
  });

  it('ignores a second start while the socket is still binding', async () => {
    const { network, start } = setup({ autoBind: false });
    const first = start();
    const second = start();
    // The bind is requested from a promise continuation, not inside `startScan`, so one microtask
    // turn must pass before it shows as pending.
    await Promise.resolve();
    expect(network.bindsPending).toBe(1);
    network.completeBind();
    await Promise.all([first, second]);
    expect(network.bindRequests).toHaveLength(1);
    expect(network.last.sent).toHaveLength(1);
  });

  it('can stop when idle, twice, and start again afterwards', async () => {
    const { network, discoverer, start } = setup();
    discoverer.stopScan();
    await start();
    discoverer.stopScan();
    discoverer.stopScan();
    await start();
    // Two starts give two sockets, the first closed by its stop. The stops made while idle neither
    // threw nor touched anything else.
    expect(network.sockets.map((s) => s.closed)).toEqual([true, false]);
    expect(discoverer.isScanning).toBe(true);
  });

  it('reports a failed bind once and sends nothing; stopScan ends the idle timer', async () => {
    const { time, network, discoverer, scanErrors, found, start } = setup();
    const taken = new Error('bind EADDRINUSE 0.0.0.0:8888');
    // Applies to the next bind only; a later start binds normally again.
    network.nextBindError = taken;
    await start();
    expect(scanErrors).toEqual([taken]);
    expect(discoverer.isScanning).toBe(false);
    // The timer ticks five times in this span, and each tick returns early because no scan holds a
    // socket.
    await time.advance(20_000);
    expect(probesSent(network)).toBe(0);
    expect(found).toEqual([]);
    // After a failed bind the timer stays armed although `isScanning` is false, so a caller still
    // has to stop or start again to release it.
    expect(time.pendingCount).toBe(1);
    discoverer.stopScan();
    expect(time.pendingCount).toBe(0);
  });

  it('cancels the timer of a scan whose bind failed when the next scan starts', async () => {
    const { time, network, scanErrors, start } = setup();
    network.nextBindError = new Error('bind EADDRINUSE');
    await start();
    await time.advance(1000);
    await start(); // the earlier timer is due 3 s from now
    expect(scanErrors).toHaveLength(1);
    const socket = network.last;
    expect(socket.sent).toHaveLength(1);
    // This reaches 4000 ms, when the failed scan's timer would have fired and sent an extra probe
    // on the new socket.
    await time.advance(3000);
    expect(socket.sent).toHaveLength(1);
    await time.advance(1000);
    expect(socket.sent).toHaveLength(2);
    // The second scan began at 1000 ms, so its probes fall at 1000, 5000, 9000, 13000 and 17000:
    // five by now.
    await time.advance(12_000);
    expect(socket.sent).toHaveLength(5);
    expect(time.pendingCount).toBe(1);
  });

  it('closes a socket whose bind completes after stopScan, and never probes on it', async () => {
    const { time, network, discoverer, scanErrors, start } = setup({ autoBind: false });
    const first = start();
    await Promise.resolve();
    discoverer.stopScan();
    // The bind succeeds for a scan that is no longer current, so the discoverer has to close the
    // socket itself; `stopScan` had none to close yet.
    const late = network.completeBind();
    // A stopped scan's promise still resolves, once its late bind has been dealt with, so the
    // checks below must wait for it.
    await first;
    await time.advance(10_000);
    expect(late.closed).toBe(true);
    expect(late.sent).toHaveLength(0);
    expect(discoverer.isScanning).toBe(false);
    expect(time.pendingCount).toBe(0);

    // A bind that fails after stopScan reports nothing either.
    const second = start();
    await Promise.resolve();
    discoverer.stopScan();
    network.failBind(new Error('bind EADDRINUSE'));
    await second;
    expect(scanErrors).toEqual([]);
  });

  it('lets a new scan bind only after the stopped one has closed its late socket', async () => {
    const { network, discoverer, start } = setup({ autoBind: false });
    void start();
    await Promise.resolve();
    discoverer.stopScan();
    const next = start();
    await Promise.resolve();
    // The second scan is already current but waits for the first one's bind to be settled. Without
    // that wait both would ask for the same local port at once.
    expect(network.bindRequests).toHaveLength(1);
    const late = network.completeBind();
    // `setImmediate` runs after the queued promise steps, so the close, the end of the first
    // scan's wait and the next bind request are all done without counting microtasks.
    await new Promise((r) => setImmediate(r));
    expect(late.closed).toBe(true);
    expect(network.bindRequests).toHaveLength(2);
    const current = network.completeBind();
    await next;
    expect(current.sent).toHaveLength(1);
    expect(discoverer.isScanning).toBe(true);
  });
});

describe('UDPTesselDiscoverer answers', () => {
  // The returned `socket` stays the first scan's; a test that starts again must take
  // `network.last` for the new one.
  async function scanning() {
    const s = setup();
    await s.start();
    return { ...s, socket: s.network.last };
  }

  it('reads datagrams after stopScan no more, even those already on their way', async () => {
    const { discoverer, socket, found } = await scanning();
    discoverer.stopScan();
    // The receiver compares the scan it was made for with the current one, so a datagram arriving
    // after the stop is dropped before it is parsed.
    socket.deliver('{"operation":"x","uniqueId":"A"}', '10.0.0.2');
    expect(found).toEqual([]);
  });

  it('ignores its own probe and goes on after unreadable answers', async () => {
    const { socket, found, errors } = await scanning();
    socket.deliver(probeText, '10.0.0.1');
    // These bytes are not valid UTF-8 and make the decoder throw. They cause the single error
    // counted below, as the probe before them is skipped silently.
    socket.deliver(Uint8Array.from([0xff, 0xfe]), '10.0.0.9');
    socket.deliver('{"operation":"x","uniqueId":"B"}', '10.0.0.3');
    expect(found.map((t) => t.uniqueId)).toEqual(['B']);
    expect(errors).toHaveLength(1);
  });

  it('logs every unreadable answer and reports one per sender for the whole run', async () => {
    const { socket, errors, lines, discoverer, start, network } = await scanning();
    // The order matters: "hello" comes first, so the one report for each sender is its syntax
    // error. The other two would raise type errors, which are only logged.
    const unreadable = ['hello', '[1]', '{"operation":1,"uniqueId":[2]}'];
    for (const text of unreadable) {
      socket.deliver(text, '10.0.0.9');
      socket.deliver(text, '10.0.0.8');
    }
    discoverer.stopScan();
    await start();
    network.last.deliver('hello', '10.0.0.9');
    network.last.deliver('hello', '10.0.0.7');
    expect(errors.map(String)).toEqual([
      'JsonSyntaxError: Unexpected character at position 0',
      'JsonSyntaxError: Unexpected character at position 0',
      'JsonSyntaxError: Unexpected character at position 0',
    ]);
    expect(lines).toHaveLength(8);
    expect(lines[7]).toBe(
      '[UDPTesselDiscoverer] WARNING Unreadable discovery answer from 10.0.0.7',
    );
  });

  it(`stops reporting new senders after ${reportedSendersLimit}, still logging them`, async () => {
    const { socket, errors, lines } = await scanning();
    for (let i = 0; i <= reportedSendersLimit; i++) socket.deliver('x', `10.0.1.${i}`);
    expect(errors).toHaveLength(reportedSendersLimit);
    expect(lines).toHaveLength(reportedSendersLimit + 1);
  });

  it('hands errors of the found callback to the error sink and keeps scanning', async () => {
    const s = setup();
    const seen: string[] = [];
    await s.discoverer.startScan(
      (t) => {
        // Recorded before the throw, so the list shows that both answers reached the callback.
        seen.push(t.uniqueId);
        if (t.uniqueId === 'A') throw new Error('listener broke');
      },
      () => undefined,
    );
    s.network.last.deliver('{"operation":"x","uniqueId":"A"}', '10.0.0.2');
    s.network.last.deliver('{"operation":"x","uniqueId":"B"}', '10.0.0.3');
    expect(seen).toEqual(['A', 'B']);
    expect(s.errors.map(String)).toEqual(['Error: listener broke']);
  });

  it('hands failed probes and socket errors to the error sink', async () => {
    const { time, socket, errors, discoverer } = await scanning();
    // Replaced after the first probe has gone out, so only the one due at 4000 ms is rejected.
    socket.send = () => Promise.reject(new Error('send ENETUNREACH'));
    await time.advance(4000);
    socket.fail(new Error('socket broke'));
    expect(errors.map(String)).toEqual(['Error: send ENETUNREACH', 'Error: socket broke']);
    expect(discoverer.isScanning).toBe(true);
  });
});

describe('readDiscoveryAnswer', () => {
  // Text is encoded first, while bytes pass through unchanged so that cases can hold invalid
  // UTF-8.
  const read = (text: string | Uint8Array, address = '192.168.1.20') =>
    readDiscoveryAnswer({
      data: typeof text === 'string' ? new TextEncoder().encode(text) : text,
      address,
      port: 8888,
    });

  // Only a missing or null operation disqualifies an answer. The `false` case guards against a
  // plain truthiness test, which would drop it.
  it.each([
    ['a text operation', '{"operation":"discovery","uniqueId":"X"}'],
    ['a number operation and other keys', '{"name":"Tessel","operation":3,"uniqueId":"X","x":[1]}'],
    ['a false operation', '{"operation":false,"uniqueId":"X"}'],
    ['an object operation', '{"uniqueId":"X","operation":{}}'],
  ])('reports an answer with %s', (_, text) => {
    expect(read(text)?.toString()).toBe('DiscoveredTessel(uniqueId: X, ipAddress: 192.168.1.20)');
  });

  // The number is parsed and then printed again, so its spelling is lost and 4e3 becomes "4000".
  // 9007199254740991 is 2^53 - 1, the largest integer accepted.
  it.each([
    ['12', '12'],
    ['0', '0'],
    ['-7', '-7'],
    ['1.5', '1.5'],
    ['4e3', '4000'],
    ['9007199254740991', '9007199254740991'],
  ])('takes the text form of the number %s as the unique id', (json, id) => {
    expect(read(`{"operation":"discovery","uniqueId":${json}}`)?.uniqueId).toBe(id);
  });

  // The "::ffff:" prefix is cut off, so the same device gets the same address whichever kind of
  // socket heard it.
  it('gives an IPv4 sender on a dual-stack socket in dotted form', () => {
    expect(read('{"operation":1,"uniqueId":"X"}', '::ffff:192.168.1.7')?.ipAddress).toBe(
      '192.168.1.7',
    );
  });

  // These give `undefined` instead of raising, so a running scan does not treat them as unreadable
  // and reports nothing to the sink.
  it.each([
    ['the probe', probeText],
    ['a missing operation', '{"uniqueId":"X"}'],
    ['a missing unique id', '{"operation":"discovery"}'],
    ['a null unique id', '{"operation":"discovery","uniqueId":null}'],
  ])('ignores %s', (_, text) => {
    expect(read(text)).toBeUndefined();
  });

  // The last case lies beyond 2^53 - 1, where digits may be rounded and two different ids could
  // end up with the same text, so it is refused rather than converted.
  it.each([
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d]), TypeError],
    ['text that is not JSON', 'hello', JsonSyntaxError],
    ['truncated JSON', '{"operation":"discovery","uni', JsonSyntaxError],
    ['a JSON list', '[{"operation":"discovery","uniqueId":"X"}]', JsonTypeError],
    ['a JSON text', '"X"', JsonTypeError],
    ['a list as unique id', '{"operation":"discovery","uniqueId":[12]}', JsonTypeError],
    ['an object as unique id', '{"operation":"discovery","uniqueId":{"a":1}}', JsonTypeError],
    ['a boolean as unique id', '{"operation":"discovery","uniqueId":true}', JsonTypeError],
    [
      'an integer unique id too large to be told exactly',
      '{"operation":"discovery","uniqueId":12345678901234567890}',
      JsonTypeError,
    ],
  ])('raises on %s', (_, data, errorType) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => read(data)).toThrow(errorType);
  });
});
