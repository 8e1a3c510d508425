import { UDP, type UDPPlugin } from '@frontall/capacitor-udp';
import type {
  DatagramErrorHandler,
  DatagramHandler,
  DatagramSocket,
  DatagramSocketBinder,
} from '../datagram';

/**
 * What the plugin's native side hands to the "receive" listener. Its type
 * declarations name only the socket and the buffer; both native sides also send
 * the sender's address and port. The buffer is base64 (Android breaks it into
 * lines).
 */
interface ReceiveEvent {
  socketId: number;
  buffer: string;
  remoteAddress?: string;
  remotePort?: number;
}

/**
 * What arrives at "receiveError": declared as a text, sent as an object; Android
 * names no socket ({message, resultCode}), iOS does ({socketId, error}).
 */
type ReceiveErrorEvent = string | { socketId?: number; message?: string; error?: string };

/** The plugin's operations this adapter uses; tests hand in a fake. */
export type UdpPluginApi = Pick<
  UDPPlugin,
  'create' | 'bind' | 'send' | 'setBroadcast' | 'close'
> & {
  addListener(event: 'receive', listener: (event: ReceiveEvent) => void): unknown;
  addListener(event: 'receiveError', listener: (event: ReceiveErrorEvent) => void): unknown;
};

/**
 * The receive buffer asked for: the largest UDP datagram. The native default
 * (4096 bytes) cuts longer datagrams without a word.
 */
export const receiveBufferSize = 65535;

class CapacitorDatagramSocket implements DatagramSocket {
  onDatagram: DatagramHandler | undefined;
  onError: DatagramErrorHandler | undefined;
  closed = false;

  constructor(
    private readonly plugin: UdpPluginApi,
    readonly socketId: number,
    private readonly forget: (socket: CapacitorDatagramSocket) => void,
  ) {}

  listen(onDatagram: DatagramHandler, onError?: DatagramErrorHandler): void {
    this.onDatagram = onDatagram;
    this.onError = onError;
  }

  async setBroadcast(enabled: boolean): Promise<void> {
    await this.plugin.setBroadcast({ socketId: this.socketId, enabled });
  }

  async send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.closed) throw new Error('Socket is closed');
    await this.plugin.send({ socketId: this.socketId, address, port, buffer: toBase64(data) });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.forget(this);
    this.plugin.close({ socketId: this.socketId }).catch(() => {
      // The native socket is gone already.
    });
  }
}

/**
 * The phone's UDP bind, on the Capacitor UDP plugin (chrome.sockets.udp style:
 * sockets are numbered, and one plugin-wide listener receives for all of them).
 */
export function capacitorDatagramBinder(plugin: UdpPluginApi = UDP): DatagramSocketBinder {
  const sockets = new Map<number, CapacitorDatagramSocket>();
  let listening = false;

  const startListening = () => {
    if (listening) return;
    listening = true;
    void plugin.addListener('receive', (event) => {
      const socket = sockets.get(event.socketId);
      if (!socket || socket.closed) return;
      socket.onDatagram?.({
        data: fromBase64(event.buffer),
        address: event.remoteAddress ?? '',
        port: event.remotePort ?? 0,
      });
    });
    void plugin.addListener('receiveError', (event) => {
      const socketId = typeof event === 'object' ? event.socketId : undefined;
      const message =
        typeof event === 'string' ? event : (event.message ?? event.error ?? 'UDP receive error');
      const error = new Error(message);
      for (const socket of sockets.values()) {
        if (socketId === undefined || socket.socketId === socketId) socket.onError?.(error);
      }
    });
  };

  return async (address, port) => {
    startListening();
    // Android dereferences the properties without a check: they must be given.
    const { socketId } = await plugin.create({ properties: { bufferSize: receiveBufferSize } });
    const socket = new CapacitorDatagramSocket(plugin, socketId, (s) => sockets.delete(s.socketId));
    sockets.set(socketId, socket);
    try {
      await plugin.bind({ socketId, address, port });
    } catch (error) {
      socket.close();
      throw error;
    }
    return socket;
  };
}

function toBase64(data: Uint8Array): string {
  let binary = '';
  for (const byte of data) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Decodes base64, line breaks included. */
function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
