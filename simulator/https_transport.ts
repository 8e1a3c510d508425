/*
 * Puts a simulated peer behind a real Node server on a loopback address, over HTTPS or plain HTTP.
 * Both start functions share one listener, which gathers a whole request, hands it to the peer and
 * writes the answer back, and one listen step, which settles once the server is bound or has
 * failed to bind. The result reports the port actually in use, and its owner has to call `close`
 * to free it.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { SimulatedHttpPeer } from './http_peer';

export interface HttpsTransportOptions {
  /** A loopback address; 127.0.0.1 by default. */
  readonly host?: string;
  /** 0 (the default) lets the system choose a free port. */
  readonly port?: number;
  readonly certificatePem: string;
  readonly privateKeyPem: string;
  /** Certificates sent after the server's own (its issuers). */
  readonly chainPem?: readonly string[];
}

export interface RunningHttpsTransport {
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Serves `peer` over HTTPS on a loopback address. */
export function startHttpsTransport(
  peer: SimulatedHttpPeer,
  options: HttpsTransportOptions,
): Promise<RunningHttpsTransport> {
  const server = https.createServer(
    {
      key: options.privateKeyPem,
      cert: [options.certificatePem, ...(options.chainPem ?? [])].join('\n'),
    },
    listenerFor(peer),
  );
  return listen(server, options.host ?? '127.0.0.1', options.port ?? 0);
}

/** Serves `peer` over plain HTTP on a loopback address (a bridge's configuration request). */
export function startHttpTransport(
  peer: SimulatedHttpPeer,
  options: { readonly host?: string; readonly port?: number } = {},
): Promise<RunningHttpsTransport> {
  return listen(
    http.createServer(listenerFor(peer)),
    options.host ?? '127.0.0.1',
    options.port ?? 0,
  );
}

function listenerFor(peer: SimulatedHttpPeer): http.RequestListener {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The peer is called only after the whole body has arrived, because it takes the body as one
    // string. Decoding the joined chunks keeps a character split across two chunks intact.
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      peer
        .handle({
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          headers,
          body: Buffer.concat(chunks).toString('utf8'),
        })
        .then(
          (answer) => {
            // Over a real socket, 'reset' and 'refused' look alike: the connection is cut without
            // a response.
            if (answer.kind !== 'answer') {
              req.socket.destroy();
              return;
            }
            // Content-Length counts bytes, not characters: 'é' is one character but two bytes in
            // UTF-8.
            const body = Buffer.from(answer.body, 'utf8');
            res.writeHead(answer.status, {
              'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
              'Content-Length': String(body.length),
            });
            res.end(body);
          },
          () => {
            req.socket.destroy();
          },
        );
    });
  };
}

function listen(
  server: http.Server | https.Server,
  host: string,
  port: number,
): Promise<RunningHttpsTransport> {
  return new Promise((resolve, reject) => {
    // Covers failures while binding, such as a port in use; once listening, the handler is
    // removed.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.removeListener('error', reject);
      const address = server.address() as AddressInfo;
      resolve({
        host,
        port: address.port,
        close: () =>
          new Promise<void>((done) => {
            // Open keep-alive connections would otherwise delay the callback of `server.close`.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
