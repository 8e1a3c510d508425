import type { Datagram, DatagramSocket, DatagramSocketBinder } from '../platform/datagram';
import type { ErrorSink } from '../platform/error_sink';
import type { Scheduler } from '../platform/scheduler';
import { JsonTypeError } from '../utils/errors';
import { isJsonObject, jsonTypeName, parseJson, type Json } from '../utils/json';
import { getLogger, type Logger } from '../utils/logger';
import { PeriodicTimer } from '../utils/values';
import { DiscoveredTessel } from './discovered_tessel';

export type TesselFoundCallback = (tessel: DiscoveredTessel) => void;
export type ScanErrorCallback = (error: unknown) => void;

/** Finds Tessel devices and reports each answer through the found callback. */
export interface TesselDiscoverer {
  startScan(onFound: TesselFoundCallback, onError: ScanErrorCallback): Promise<void>;
}

/** Where the discoverer listens and where it sends its probe. */
export interface UdpDiscoverySettings {
  /** The local address the socket is bound to. */
  readonly bindAddress: string;
  /** The local port: devices answer to it. */
  readonly bindPort: number;
  /** Where the probe goes. */
  readonly broadcastAddress: string;
  /** The port devices listen on for the probe. */
  readonly devicePort: number;
}

export const defaultUdpDiscoverySettings: UdpDiscoverySettings = {
  bindAddress: '0.0.0.0',
  bindPort: 8888,
  broadcastAddress: '255.255.255.255',
  devicePort: 8888,
};

/** The probe is sent once when the socket is bound, then at this period. */
export const discoveryProbePeriodMs = 4000;

/** The probe's exact bytes. */
export const discoveryProbeText = '{"operation": null}';
const discoveryProbe = new TextEncoder().encode(discoveryProbeText);

/** The timer factory of the app's discoverer: a new 4 s periodic timer on `scheduler`. */
export function probeTimerFactory(scheduler: Scheduler): () => PeriodicTimer {
  return () => new PeriodicTimer(discoveryProbePeriodMs, scheduler);
}

export interface UdpTesselDiscovererOptions {
  readonly bindSocket: DatagramSocketBinder;
  readonly makeProbeTimer: () => PeriodicTimer;
  /** Receives what goes wrong outside a caller's reach: failed probes, the first unreadable answer of a sender. */
  readonly errorSink: ErrorSink;
  readonly settings?: Partial<UdpDiscoverySettings>;
  /** Where unreadable answers are logged; the discoverer's own logger by default. */
  readonly logger?: Logger;
}

/** Senders whose unreadable answers are reported; beyond them unreadable answers are only logged. */
export const reportedSendersLimit = 64;

interface Scan {
  readonly onFound: TesselFoundCallback;
  readonly onError: ScanErrorCallback;
  socket: DatagramSocket | undefined;
}

const log = getLogger('UDPTesselDiscoverer');

/**
 * Discovery by UDP broadcast: a probe at once and then every 4 s, every answer
 * reported as it arrives (so repeats are seen once per probe). One scan at a
 * time; it runs until `stopScan`.
 */
export class UDPTesselDiscoverer implements TesselDiscoverer {
  readonly settings: UdpDiscoverySettings;
  private readonly bindSocket: DatagramSocketBinder;
  private readonly makeProbeTimer: () => PeriodicTimer;
  private readonly errorSink: ErrorSink;
  private readonly log: Logger;
  /** Senders of an unreadable answer already reported in this run. */
  private readonly reportedSenders = new Set<string>();
  /** The running scan: set from `startScan` (while the socket binds, too) until it ends. */
  private scan: Scan | undefined;
  private probeTimer: PeriodicTimer | undefined;
  /** Settles when the last scan's bind has been dealt with, so binds never overlap. */
  private lastBind: Promise<void> = Promise.resolve();

  constructor(options: UdpTesselDiscovererOptions) {
    this.bindSocket = options.bindSocket;
    this.makeProbeTimer = options.makeProbeTimer;
    this.errorSink = options.errorSink;
    this.log = options.logger ?? log;
    this.settings = { ...defaultUdpDiscoverySettings, ...options.settings };
  }

  /** Whether a scan runs (its socket is bound or binding). */
  get isScanning(): boolean {
    return this.scan !== undefined;
  }

  /**
   * Starts a scan; the result settles once the socket is bound or binding failed.
   * While a scan runs this does nothing and the new callbacks are never called.
   * A binding error goes to `onError`; the probe timer then runs without sending
   * until `stopScan` or the next scan.
   */
  startScan(onFound: TesselFoundCallback, onError: ScanErrorCallback): Promise<void> {
    if (this.scan) return Promise.resolve();
    // The timer of an earlier scan whose bind failed would otherwise keep running
    // and send its probes on this scan's socket.
    this.probeTimer?.cancel();
    this.probeTimer = undefined;
    const scan: Scan = { onFound, onError, socket: undefined };
    this.scan = scan;
    const bound = this.lastBind.then(() => this.bindAndStart(scan));
    this.lastBind = bound;
    return bound;
  }

  /** Ends the scan, if any: no more probes, the socket closed. Harmless when idle. */
  stopScan(): void {
    this.probeTimer?.cancel();
    this.probeTimer = undefined;
    const scan = this.scan;
    this.scan = undefined;
    scan?.socket?.close();
  }

  private async bindAndStart(scan: Scan): Promise<void> {
    const { bindAddress, bindPort } = this.settings;
    let socket: DatagramSocket;
    try {
      socket = await this.bindSocket(bindAddress, bindPort);
    } catch (error) {
      // A scan stopped while binding reports nothing.
      if (this.scan !== scan) return;
      this.scan = undefined;
      this.call(() => scan.onError(error), 'UDP discovery error callback');
      this.startProbeTimer();
      return;
    }
    if (this.scan !== scan) {
      // Stopped while binding: the socket must not outlive the scan.
      socket.close();
      return;
    }
    scan.socket = socket;
    socket.listen(
      (datagram) => this.receive(scan, datagram),
      (error) => this.errorSink(error, 'UDP discovery socket'),
    );
    try {
      await socket.setBroadcast(true);
    } catch (error) {
      this.errorSink(error, 'UDP discovery broadcast');
    }
    if (this.scan !== scan) return;
    this.sendProbe();
    this.startProbeTimer();
  }

  private startProbeTimer(): void {
    const timer = this.makeProbeTimer();
    timer.run(() => this.sendProbe());
    this.probeTimer = timer;
  }

  private sendProbe(): void {
    const socket = this.scan?.socket;
    if (!socket) return;
    const { broadcastAddress, devicePort } = this.settings;
    socket.send(discoveryProbe, broadcastAddress, devicePort).catch((error: unknown) => {
      this.errorSink(error, 'UDP discovery probe');
    });
  }

  private receive(scan: Scan, datagram: Datagram): void {
    if (this.scan !== scan) return;
    let tessel: DiscoveredTessel | undefined;
    try {
      tessel = readDiscoveryAnswer(datagram);
    } catch (error) {
      this.unreadable(datagram.address, error);
      return;
    }
    if (tessel) this.call(() => scan.onFound(tessel), 'UDP discovery found callback');
  }

  /** Anything on the network can send: every unreadable answer is logged, reported once per sender. */
  private unreadable(sender: string, error: unknown): void {
    this.log.warning(`Unreadable discovery answer from ${sender}`, error);
    if (this.reportedSenders.has(sender) || this.reportedSenders.size >= reportedSendersLimit) {
      return;
    }
    this.reportedSenders.add(sender);
    this.errorSink(error, 'UDP discovery answer');
  }

  private call(fn: () => void, context: string): void {
    try {
      fn();
    } catch (error) {
      this.errorSink(error, context);
    }
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads one datagram as a discovery answer. Datagrams without an "operation"
 * (probes, the app's own among them) and answers without a "uniqueId" give
 * nothing; a datagram that is not a UTF-8 JSON object, or whose "uniqueId" is
 * neither a text nor a number, raises.
 */
export function readDiscoveryAnswer(datagram: Datagram): DiscoveredTessel | undefined {
  const json = parseJson(utf8.decode(datagram.data));
  if (!isJsonObject(json)) {
    throw new JsonTypeError(`Expected a JSON object, got ${jsonTypeName(json)}`);
  }
  const operation = json.get('operation');
  if (operation === undefined || operation === null) return undefined;
  const uniqueId = json.get('uniqueId');
  if (uniqueId === undefined || uniqueId === null) {
    log.debug(`Answer from ${datagram.address} without a unique id ignored`);
    return undefined;
  }
  return new DiscoveredTessel({
    uniqueId: uniqueIdText(uniqueId),
    ipAddress: dottedAddress(datagram.address),
  });
}

/**
 * The text form of an answer's unique id: a text as it is, a number as its
 * decimal text. Anything else, and an integer too large to be told exactly, raises.
 */
function uniqueIdText(value: Json): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && (!Number.isInteger(value) || Number.isSafeInteger(value))) {
    return String(value);
  }
  throw new JsonTypeError(`Expected a text or a number as "uniqueId", got ${jsonTypeName(value)}`);
}

/** An IPv4 address as some platforms give it on dual-stack sockets ("::ffff:a.b.c.d") in dotted form. */
function dottedAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}
