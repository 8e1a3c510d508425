/*
 * Runs a handler function as an HTTP or HTTPS server on one address. Each request body is read to
 * its end before the handler sees it, and the answer is then written at once, after a delay, or
 * never. Delayed answers keep their timers in a set shared with `close`, which cancels them.
 */
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { SimulatedRequest, SimulatedResponse } from './nerio_bridge';

export type RequestHandler = (
  request: SimulatedRequest,
) => SimulatedResponse | Promise<SimulatedResponse>;

export interface ServerOptions {
  /** A loopback address, e.g. 127.0.0.11. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port?: number;
  /** Serve HTTPS with this key and certificate (PEM). */
  readonly tls?: { readonly key: string; readonly cert: string };
}

export interface RunningServer {
  readonly host: string;
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves a simulated peer on a loopback address; slow answers wait in real time. */
export async function serve(
  handler: RequestHandler,
  options: ServerOptions,
): Promise<RunningServer> {
  const timers = new Set<NodeJS.Timeout>();
  const listener: http.RequestListener = (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: Record<string, string | undefined> = {};
      // Node can give a repeated header as an array; joining makes each value one string, so ['a',
      // 'b'] becomes "a, b".
      for (const [k, v] of Object.entries(req.headers))
        headers[k] = Array.isArray(v) ? v.join(', ') : v;
      void Promise.resolve(
        handler({
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          body: Buffer.concat(chunks).toString('utf8'),
          headers,
        }),
      ).then((answer) => {
        const send = () => {
          res.writeHead(answer.status, {
            'content-type': answer.contentType ?? 'application/json',
          });
          res.end(answer.body);
        };
        // Must come before the timer: Node shortens a `setTimeout` delay too large for 32 bits to
        // 1 ms, so Infinity would answer almost immediately.
        if (answer.delayMs === Infinity) return; // never answers; the socket is dropped on close
        if (answer.delayMs && answer.delayMs > 0) {
          const t = setTimeout(() => {
            timers.delete(t);
            send();
          }, answer.delayMs);
          timers.add(t);
        } else {
          send();
        }
      });
    });
  };
  const server = options.tls
    ? https.createServer({ key: options.tls.key, cert: options.tls.cert }, listener)
    : http.createServer(listener);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host, () => resolve());
  });
  // Read only once listening, because a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port;
  return {
    host: options.host,
    port,
    origin: `${options.tls ? 'https' : 'http'}://${options.host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        // The callback of `server.close` waits for open connections to end, so an unanswered
        // request would otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
