/**
 * The simulated device's side of UDP discovery, on real sockets on loopback.
 *
 * A `UdpResponder` is one device: a socket bound to its own address, answering
 * every probe with the device's discovery JSON from the address it is bound to.
 * Loopback has no broadcast, so a `UdpBroadcastSegment` stands in for the home
 * network: bound to the address the app sends its probe to, it hands each probe
 * to every attached responder (which answer from their own addresses) and, as a
 * real broadcast does, delivers it back to the sender too.
 */
import dgram from 'node:dgram';
import { isJsonObject, stringifyJson } from '../src/utils/json';

/** Where a responder takes its answer from (the simulated device model plugs in here). */
export interface DiscoveryAnswerSource {
  /** A text is sent as it stands; an object (plain or JSON map) is sent as JSON. */
  discoveryAnswer(): string | object;
  /** False while the device is off the network: it hears no probe. */
  readonly reachable?: boolean;
}

/** A fixed answer: {"operation": <operation>, "uniqueId": <uniqueId>}. */
export function staticDiscoveryAnswer(
  uniqueId: string,
  operation = 'discovery',
): DiscoveryAnswerSource {
  return { discoveryAnswer: () => ({ operation, uniqueId }) };
}

/**
 * What a responder can get wrong in its answers:
 * - garbage: bytes that are not UTF-8;
 * - truncated: the first half of the JSON text;
 * - notAnObject: the answer inside a JSON list;
 * - idNotText: "uniqueId" as a number;
 * - noUniqueId: "uniqueId" left out;
 * - duplicate: every answer sent twice;
 * - silent: no answer at all.
 */
export type UdpResponderFault =
  'garbage' | 'truncated' | 'notAnObject' | 'idNotText' | 'noUniqueId' | 'duplicate' | 'silent';

const garbage = Uint8Array.from([0xff, 0xfe, 0x7b, 0x80, 0xc3, 0x28, 0x00]);

export interface Endpoint {
  readonly address: string;
  readonly port: number;
}

function bindSocket(address: string, port: number): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket({ type: 'udp4' });
    socket.once('error', reject);
    socket.bind(port, address, () => {
      socket.off('error', reject);
      socket.on('error', () => {
        // A loopback socket has nothing useful to report; keep the process alive.
      });
      resolve(socket);
    });
  });
}

function sendFrom(socket: dgram.Socket, data: Uint8Array, to: Endpoint): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.send(data, to.port, to.address, (error) => (error ? reject(error) : resolve()));
  });
}

function closeSocket(socket: dgram.Socket): Promise<void> {
  return new Promise((resolve) => {
    try {
      socket.close(() => resolve());
    } catch {
      resolve();
    }
  });
}

/** Whether a datagram is a discovery probe: a JSON object whose "operation" is null or missing. */
export function isProbe(data: Uint8Array): boolean {
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
    return (json as Record<string, unknown>)['operation'] == null;
  } catch {
    return false;
  }
}

function answerText(answer: string | object): string {
  if (typeof answer === 'string') return answer;
  return isJsonObject(answer) ? stringifyJson(answer) : JSON.stringify(answer);
}

/** The answer with its "uniqueId" changed by `change` (answers that are not JSON objects stay as they are). */
function withUniqueId(text: string, change: (answer: Record<string, unknown>) => void): string {
  try {
    const answer: unknown = JSON.parse(text);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return text;
    change(answer as Record<string, unknown>);
    return JSON.stringify(answer);
  } catch {
    return text;
  }
}

/** The datagrams a responder sends for one probe, given its fault. */
export function answerDatagrams(
  answer: string | object,
  fault: UdpResponderFault | undefined,
): Uint8Array[] {
  const text = answerText(answer);
  const encode = (t: string) => new TextEncoder().encode(t);
  switch (fault) {
    case undefined:
      return [encode(text)];
    case 'garbage':
      return [garbage];
    case 'truncated':
      return [encode(text.slice(0, Math.floor(text.length / 2)))];
    case 'notAnObject':
      return [encode(`[${text}]`)];
    case 'idNotText':
      return [encode(withUniqueId(text, (a) => (a['uniqueId'] = 4711)))];
    case 'noUniqueId':
      return [encode(withUniqueId(text, (a) => delete a['uniqueId']))];
    case 'duplicate':
      return [encode(text), encode(text)];
    case 'silent':
      return [];
  }
}

/** One simulated device answering discovery probes. */
export class UdpResponder {
  /** Every probe received, as bytes, in order. */
  readonly probes: Uint8Array[] = [];
  /** Every datagram sent as an answer. */
  answersSent = 0;
  /** The fault applied to every answer until cleared. */
  fault: UdpResponderFault | undefined;
  private readonly segments = new Set<UdpBroadcastSegment>();

  private constructor(
    private readonly source: DiscoveryAnswerSource,
    private socket: dgram.Socket,
  ) {
    this.listen();
  }

  /** Binds a responder to `address` (a loopback address) and `port` (0 for any free one). */
  static async start(
    source: DiscoveryAnswerSource,
    endpoint: { address: string; port?: number },
  ): Promise<UdpResponder> {
    return new UdpResponder(source, await bindSocket(endpoint.address, endpoint.port ?? 0));
  }

  get address(): string {
    return this.socket.address().address;
  }

  get port(): number {
    return this.socket.address().port;
  }

  /** The device gets a new address: later answers come from there. */
  async moveTo(address: string, port = 0): Promise<void> {
    const next = await bindSocket(address, port);
    const old = this.socket;
    this.socket = next;
    this.listen();
    await closeSocket(old);
  }

  /** Answers `data` when it is a probe; the answer goes to `sender`. */
  async handle(data: Uint8Array, sender: Endpoint): Promise<void> {
    if (!isProbe(data) || this.source.reachable === false) return;
    this.probes.push(Uint8Array.from(data));
    for (const datagram of answerDatagrams(this.source.discoveryAnswer(), this.fault)) {
      await sendFrom(this.socket, datagram, sender);
      this.answersSent++;
    }
  }

  async close(): Promise<void> {
    for (const segment of this.segments) segment.detach(this);
    await closeSocket(this.socket);
  }

  /** @internal */
  joined(segment: UdpBroadcastSegment, attached: boolean): void {
    if (attached) this.segments.add(segment);
    else this.segments.delete(segment);
  }

  private listen(): void {
    const socket = this.socket;
    socket.on('message', (data, sender) => {
      if (socket === this.socket) void this.handle(data, sender).catch(() => undefined);
    });
  }
}

/** The simulated network segment that the probe is "broadcast" on. */
export class UdpBroadcastSegment {
  private readonly responders = new Set<UdpResponder>();

  private constructor(
    private readonly socket: dgram.Socket,
    private readonly echoToSender: boolean,
  ) {
    socket.on('message', (data, sender) => this.broadcast(data, sender));
  }

  /**
   * Binds the segment to `address` (the app's broadcast address setting in tests)
   * and `port` (0 for any free one: the app's device port setting). With
   * `echoToSender` (the default) the sender hears its own probe, as on a real
   * network.
   */
  static async start(endpoint: {
    address: string;
    port?: number;
    echoToSender?: boolean;
  }): Promise<UdpBroadcastSegment> {
    const socket = await bindSocket(endpoint.address, endpoint.port ?? 0);
    return new UdpBroadcastSegment(socket, endpoint.echoToSender ?? true);
  }

  get address(): string {
    return this.socket.address().address;
  }

  get port(): number {
    return this.socket.address().port;
  }

  attach(...responders: UdpResponder[]): void {
    for (const r of responders) {
      this.responders.add(r);
      r.joined(this, true);
    }
  }

  detach(responder: UdpResponder): void {
    this.responders.delete(responder);
    responder.joined(this, false);
  }

  async close(): Promise<void> {
    await closeSocket(this.socket);
  }

  private broadcast(data: Uint8Array, sender: Endpoint): void {
    if (this.echoToSender) {
      void sendFrom(this.socket, data, sender).catch(() => undefined);
    }
    for (const responder of this.responders) {
      void responder.handle(data, sender).catch(() => undefined);
    }
  }
}
