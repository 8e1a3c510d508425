/*
 * Adapts node:dgram UDP sockets to the app's datagram interface. The binder creates a socket,
 * waits until the bind has succeeded and only then wraps it, so a caller receives a socket that is
 * ready to use. The wrapper passes messages and errors to the handlers last given to listen. Its
 * closed flag silences later events and makes later sends reject.
 */
import dgram from 'node:dgram';
import type {
  DatagramErrorHandler,
  DatagramHandler,
  DatagramSocket,
  DatagramSocketBinder,
} from '../datagram';

/** A node:dgram IPv4 socket. */
class NodeDatagramSocket implements DatagramSocket {
  private onDatagram: DatagramHandler | undefined;
  private onError: DatagramErrorHandler | undefined;
  private closed = false;

  constructor(private readonly socket: dgram.Socket) {
    socket.on('message', (data, sender) => {
      if (this.closed) return;
      // A datagram that arrives before listen has set a handler is dropped, not queued.
      this.onDatagram?.({ data, address: sender.address, port: sender.port });
    });
    // Without a listener an 'error' event would end the process.
    socket.on('error', (error) => {
      if (!this.closed) this.onError?.(error);
    });
  }

  listen(onDatagram: DatagramHandler, onError?: DatagramErrorHandler): void {
    this.onDatagram = onDatagram;
    this.onError = onError;
  }

  async setBroadcast(enabled: boolean): Promise<void> {
    this.socket.setBroadcast(enabled);
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.closed) {
        reject(new Error('Socket is closed'));
        return;
      }
      this.socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
    });
  }

  close(): void {
    // node:dgram throws when a closed socket is closed again, so a repeated call ends here.
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }
}

/** Binds a node:dgram IPv4 socket (without address reuse, so a taken port fails the bind). */
export const bindNodeDatagramSocket: DatagramSocketBinder = (address, port) =>
  new Promise((resolve, reject) => {
    const socket = dgram.createSocket({ type: 'udp4' });
    const failed = (error: Error) => {
      try {
        socket.close();
      } catch {
        // Already closed by the failed bind.
      }
      reject(error);
    };
    socket.once('error', failed);
    socket.bind(port, address, () => {
      // Left in place, this listener would close the socket on the first error after a successful
      // bind, behind the wrapper's back.
      socket.off('error', failed);
      resolve(new NodeDatagramSocket(socket));
    });
  });
