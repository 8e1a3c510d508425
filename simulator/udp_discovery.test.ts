/**
 * Discovery end to end on real sockets on loopback: the discoverer on the Node
 * adapter, simulated devices answering from their own 127.x addresses. Timers
 * run in virtual time; the datagrams travel in real time, so the tests wait for
 * them to arrive.
 */
import dgram from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { bindNodeDatagramSocket } from '../src/platform/node/datagram';
import { VirtualTime } from '../src/platform/virtual_time';
import type { DiscoveredTessel } from '../src/tessel_network/discovered_tessel';
import {
  UDPTesselDiscoverer,
  probeTimerFactory,
  type UdpDiscoverySettings,
} from '../src/tessel_network/udp_tessel_discoverer';
import {
  UdpBroadcastSegment,
  UdpResponder,
  staticDiscoveryAnswer,
  type UdpResponderFault,
} from './udp_responder';

const probeText = '{"operation": null}';
/**
 * Cleanup steps for the running test, run last in, first out: a discoverer made after its devices
 * is stopped before their sockets close.
 */
const closers: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  while (closers.length) await closers.pop()!();
});

async function responder(uniqueId: string, address: string): Promise<UdpResponder> {
  // No port is given, so the system picks a free one. Responders on a segment can have differing
  // ports because the segment calls them directly instead of sending to them.
  const r = await UdpResponder.start(staticDiscoveryAnswer(uniqueId), { address });
  closers.push(() => r.close());
  return r;
}

async function segment(): Promise<UdpBroadcastSegment> {
  const s = await UdpBroadcastSegment.start({ address: '127.0.0.2' });
  closers.push(() => s.close());
  return s;
}

/** A discoverer bound to 127.0.0.1 on a free port, probing `target`. */
function discovererFor(
  target: { address: string; port: number },
  settings: Partial<UdpDiscoverySettings> = {},
) {
  // Each discoverer gets its own clock, which moves only when a test advances it, so repeat probes
  // come at points the test chooses.
  const time = new VirtualTime();
  const errors: unknown[] = [];
  const discoverer = new UDPTesselDiscoverer({
    bindSocket: bindNodeDatagramSocket,
    makeProbeTimer: probeTimerFactory(time),
    errorSink: (error) => errors.push(error),
    settings: {
      bindAddress: '127.0.0.1',
      bindPort: 0,
      broadcastAddress: target.address,
      devicePort: target.port,
      ...settings,
    },
  });
  closers.push(() => discoverer.stopScan());
  const found: DiscoveredTessel[] = [];
  // Kept apart from `errors`: this list takes what startScan passes to its error callback, while
  // `errors` takes what goes to the error sink.
  const scanErrors: unknown[] = [];
  const start = (onFound: (t: DiscoveredTessel) => void = (t) => found.push(t)) =>
    discoverer.startScan(onFound, (e) => scanErrors.push(e));
  return { time, discoverer, errors, found, scanErrors, start };
}

/** Waits (in real time) until `condition` holds. */
async function eventually(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds passes without waiting;
  // otherwise it is polled about every 5 ms until the time-out throws.
  while (!condition()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Gives datagrams that might still be on their way time to arrive. */
const settle = () => new Promise((r) => setTimeout(r, 100));

/**
 * Sorted because answers from separate sockets may arrive in any order.
 */
const shown = (found: DiscoveredTessel[]) =>
  found.map((t) => `${t.uniqueId}@${t.ipAddress}`).sort();

describe('UDP discovery on loopback', () => {
  it('finds one device at the address it answers from', async () => {
    const device = await responder('TESSEL-1', '127.0.0.3');
    // The responder itself serves as the target, since it has an address and a port; the probe
    // then reaches it directly with no segment between.
    const { found, errors, start } = discovererFor(device);
    await start();
    await eventually(() => found.length === 1);
    expect(found[0]!.toString()).toBe('DiscoveredTessel(uniqueId: TESSEL-1, ipAddress: 127.0.0.3)');
    expect(device.probes.map((p) => new TextDecoder().decode(p))).toEqual([probeText]);
    expect(errors).toEqual([]);
  });

  it('finds several devices on a segment, ignoring its own probe, again on every probe', async () => {
    const lan = await segment();
    lan.attach(
      await responder('A', '127.0.0.3'),
      await responder('B', '127.0.0.4'),
      await responder('C', '127.0.0.5'),
    );
    const { time, found, errors, start } = discovererFor(lan);
    await start();
    await eventually(() => found.length === 3);
    expect(shown(found)).toEqual(['A@127.0.0.3', 'B@127.0.0.4', 'C@127.0.0.5']);
    // Advancing 4000 ms brings exactly one more probe, so three devices give 3 + 3 = 6 reports.
    // The settle below leaves time for a surplus seventh to show up.
    await time.advance(4000);
    await eventually(() => found.length === 6);
    await settle();
    expect(found).toHaveLength(6);
    expect(errors).toEqual([]); // the echoed probe was dropped quietly
  });

  // The number is how many errors the sink should hold after two probes. An answer that parses but
  // lacks an id counts as none, just like silence.
  it.each<[UdpResponderFault, number]>([
    ['garbage', 1],
    ['truncated', 1],
    ['notAnObject', 1],
    ['noUniqueId', 0],
    ['silent', 0],
  ])('ignores a device whose answers are %s and keeps scanning', async (fault, errorCount) => {
    const lan = await segment();
    const faulty = await responder('BAD', '127.0.0.6');
    faulty.fault = fault;
    lan.attach(faulty, await responder('GOOD', '127.0.0.7'));
    const { time, found, errors, discoverer, start } = discovererFor(lan);
    await start();
    // The faulty device yields no report to wait for, so its probe count is what shows that it was
    // reached too.
    await eventually(() => found.length === 1 && faulty.probes.length === 1);
    await time.advance(4000);
    await eventually(() => found.length === 2);
    await settle();
    expect(shown(found)).toEqual(['GOOD@127.0.0.7', 'GOOD@127.0.0.7']);
    // Two unreadable answers from one sender: both logged, the first one reported.
    expect(errors).toHaveLength(errorCount);
    expect(discoverer.isScanning).toBe(true);
  });

  it('finds a device whose unique id is a number by its text form', async () => {
    const device = await responder('IGNORED', '127.0.0.6');
    // The fault replaces the id in the answer with the number 4711, which is why the name given
    // above never appears in the result.
    device.fault = 'idNotText';
    const { found, errors, start } = discovererFor(device);
    await start();
    await eventually(() => found.length === 1);
    expect([shown(found), errors]).toEqual([['4711@127.0.0.6'], []]);
  });

  it('reports a duplicated answer twice', async () => {
    const device = await responder('TWICE', '127.0.0.8');
    device.fault = 'duplicate';
    const { found, start } = discovererFor(device);
    await start();
    // One probe is enough here, as time is not advanced: both copies of the answer are reported,
    // so repeats are not filtered out.
    await eventually(() => found.length === 2);
    expect(shown(found)).toEqual(['TWICE@127.0.0.8', 'TWICE@127.0.0.8']);
  });

  it('reports the new address of a device that moved', async () => {
    const lan = await segment();
    const device = await responder('MOVER', '127.0.0.9');
    lan.attach(device);
    const { time, found, start } = discovererFor(lan);
    await start();
    await eventually(() => found.length === 1);
    // The segment holds the responder object and not its address, so the moved device still hears
    // the next probe and answers from its new socket.
    await device.moveTo('127.0.0.10');
    await time.advance(4000);
    await eventually(() => found.length === 2);
    expect(found.map((t) => t.ipAddress)).toEqual(['127.0.0.9', '127.0.0.10']);
  });

  it('stops on a 5 s time-out set by the caller and frees its port', async () => {
    const device = await responder('T', '127.0.0.11');
    const blocker = dgram.createSocket('udp4');
    // Binding to port 0 and closing again yields a port number that was just free, needed here
    // because the test binds the same port again at the end.
    await new Promise<void>((r) => blocker.bind(0, '127.0.0.1', () => r()));
    const port = blocker.address().port;
    await new Promise<void>((r) => blocker.close(() => r()));

    const { time, discoverer, found, start } = discovererFor(device, { bindPort: port });
    await start();
    // Runs on the virtual clock: the advances of 4000 and 1000 ms below add up to exactly 5000, so
    // the stop fires after the second probe and its answer.
    time.after(5000, () => discoverer.stopScan());
    await eventually(() => found.length === 1);
    await time.advance(4000);
    await eventually(() => found.length === 2);
    await time.advance(1000);
    expect(discoverer.isScanning).toBe(false);
    // Long enough for several more probes if a timer had survived the stop; the counts must stay
    // at two.
    await time.advance(20_000);
    await settle();
    expect(device.probes).toHaveLength(2);
    expect(found).toHaveLength(2);
    // The socket is closed: the same port binds again.
    const again = await bindNodeDatagramSocket('127.0.0.1', port);
    again.close();
  });

  it('stops on stopScan: no more probes, answers in flight dropped', async () => {
    const device = await responder('S', '127.0.0.12');
    const { time, discoverer, found, start } = discovererFor(device);
    await start();
    discoverer.stopScan(); // the answer to the first probe is on its way
    await time.advance(12_000);
    await settle();
    // Whether the first probe gets out before the stop is not fixed, so zero and one are both
    // accepted.
    expect(device.probes.length).toBeLessThanOrEqual(1);
    expect(found).toEqual([]);
  });

  it('stops a scan for one unique id at its first answer', async () => {
    const lan = await segment();
    const wanted = await responder('WANTED', '127.0.0.15');
    lan.attach(
      await responder('OTHER-1', '127.0.0.13'),
      await responder('OTHER-2', '127.0.0.14'),
      wanted,
    );
    const { time, discoverer, start } = discovererFor(lan);
    const seen: DiscoveredTessel[] = [];
    await start((t) => {
      seen.push(t);
      // Stops from inside the callback, while answers from the other two devices may still be
      // waiting.
      if (t.uniqueId === 'WANTED') discoverer.stopScan();
    });
    await eventually(() => !discoverer.isScanning);
    await time.advance(8000);
    await settle();
    expect(seen.filter((t) => t.uniqueId === 'WANTED').map(String)).toEqual([
      'DiscoveredTessel(uniqueId: WANTED, ipAddress: 127.0.0.15)',
    ]);
    // The others may be seen before the wanted device but not after it, so it must be the last
    // entry whatever the arrival order.
    expect(seen[seen.length - 1]!.uniqueId).toBe('WANTED');
    expect(wanted.probes).toHaveLength(1);
  });

  it('reports a taken port to the error callback and sends nothing', async () => {
    const device = await responder('X', '127.0.0.16');
    const blocker = dgram.createSocket('udp4');
    await new Promise<void>((r) => blocker.bind(0, '127.0.0.1', () => r()));
    // Unlike in the time-out test, the blocker stays bound until cleanup, so the discoverer's bind
    // has to fail.
    closers.push(() => new Promise<void>((r) => blocker.close(() => r())));
    const { time, scanErrors, discoverer, start } = discovererFor(device, {
      bindPort: blocker.address().port,
    });
    // A failed bind must not reject this promise, or the test would end here; the failure arrives
    // through the callback instead.
    await start();
    expect(scanErrors).toHaveLength(1);
    expect((scanErrors[0] as NodeJS.ErrnoException).code).toBe('EADDRINUSE');
    await time.advance(12_000);
    await settle();
    expect(device.probes).toEqual([]);
    // Stopping after a failed start must not throw, and no probe timer may be left pending
    // afterwards.
    discoverer.stopScan();
    expect(time.pendingCount).toBe(0);
  });
});
