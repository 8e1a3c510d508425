/**
 * UDP (IPv4) datagram sockets: bind, broadcast, send, receive. Adapters live in
 * `node/` (node:dgram) and `capacitor/` (the phone's UDP plugin); the fake below
 * serves tests that run in virtual time.
 */

/** One received datagram: its bytes and who sent it. */
export interface Datagram {
  readonly data: Uint8Array;
  /** The sender's address as the platform gives it (dotted form for IPv4). */
  readonly address: string;
  readonly port: number;
}

export type DatagramHandler = (datagram: Datagram) => void;
export type DatagramErrorHandler = (error: unknown) => void;

/** A bound UDP socket. */
export interface DatagramSocket {
  /**
   * Installs the one receiver (a later call replaces it). Datagrams that arrive
   * before a receiver is installed are dropped; none arrive after `close`.
   */
  listen(onDatagram: DatagramHandler, onError?: DatagramErrorHandler): void;
  setBroadcast(enabled: boolean): Promise<void>;
  /** Sends one datagram; rejects when the platform refuses it. */
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  /** Closes the socket; calling it again is harmless. */
  close(): void;
}

/** Binds a UDP socket to `address` and `port` (0 for any free port); rejects when binding fails. */
export type DatagramSocketBinder = (address: string, port: number) => Promise<DatagramSocket>;

// ---------------------------------------------------------------------------
// Fake for tests

export interface SentDatagram {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
}

/** A socket of `FakeDatagramNetwork`: records what is sent, lets the test deliver datagrams. */
export class FakeDatagramSocket implements DatagramSocket {
  readonly sent: SentDatagram[] = [];
  broadcast = false;
  closed = false;
  private onDatagram: DatagramHandler | undefined;
  private onError: DatagramErrorHandler | undefined;

  constructor(
    readonly address: string,
    readonly port: number,
  ) {}

  listen(onDatagram: DatagramHandler, onError?: DatagramErrorHandler): void {
    this.onDatagram = onDatagram;
    this.onError = onError;
  }

  async setBroadcast(enabled: boolean): Promise<void> {
    this.broadcast = enabled;
  }

  async send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.closed) throw new Error('Socket is closed');
    this.sent.push({ data: Uint8Array.from(data), address, port });
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Delivers a datagram to the receiver, even after `close`: some platforms hand
   * over events that were already on their way when the socket closed.
   */
  deliver(data: Uint8Array | string, address: string, port = 8888): void {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.onDatagram?.({ data: bytes, address, port });
  }

  /** Raises a socket error as the platform would. */
  fail(error: unknown): void {
    this.onError?.(error);
  }
}

/**
 * A binder for tests. Each bind waits for the test: `bindsPending` lists them and
 * `completeBind` / `failBind` settle the oldest, or with `autoComplete` every bind
 * settles at once (failing only when `nextBindError` is set).
 */
export class FakeDatagramNetwork {
  readonly sockets: FakeDatagramSocket[] = [];
  readonly bindRequests: { address: string; port: number }[] = [];
  private readonly pending: {
    address: string;
    port: number;
    resolve: (socket: DatagramSocket) => void;
    reject: (error: unknown) => void;
  }[] = [];

  /** With `autoComplete`, the error that the next bind fails with (used once). */
  nextBindError: unknown = undefined;

  constructor(private readonly autoComplete = true) {}

  readonly bind: DatagramSocketBinder = (address, port) => {
    this.bindRequests.push({ address, port });
    if (this.autoComplete) {
      const error = this.nextBindError;
      this.nextBindError = undefined;
      return error === undefined
        ? Promise.resolve(this.open(address, port))
        : Promise.reject(error);
    }
    return new Promise((resolve, reject) => this.pending.push({ address, port, resolve, reject }));
  };

  get bindsPending(): number {
    return this.pending.length;
  }

  completeBind(): FakeDatagramSocket {
    const next = this.pending.shift();
    if (!next) throw new Error('No bind is pending');
    const socket = this.open(next.address, next.port);
    next.resolve(socket);
    return socket;
  }

  failBind(error: unknown): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No bind is pending');
    next.reject(error);
  }

  /** The socket of the last successful bind. */
  get last(): FakeDatagramSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error('No socket was bound');
    return socket;
  }

  private open(address: string, port: number): FakeDatagramSocket {
    const socket = new FakeDatagramSocket(address, port);
    this.sockets.push(socket);
    return socket;
  }
}
