import http from 'node:http';
import https from 'node:https';
import tls from 'node:tls';
import type { Duplex } from 'node:stream';
import { stringifyJson } from '../../utils/json';
import { systemClock, type Clock } from '../clock';
import {
  acceptsMakerCertificate,
  parseMakerAuthority,
  type ParsedAuthority,
} from '../device_certificate_rule';
import {
  HttpsCertificateError,
  HttpsSocketError,
  HttpsTimeoutError,
  type HttpsClient,
  type HttpsClientFactory,
  type HttpsClientOptions,
  type HttpsRequest,
  type HttpsResponse,
} from '../https_client';
import { realTime, type Cancellable, type Scheduler } from '../scheduler';

/**
 * Codes Node gives for a failed certificate check. transportError maps them to
 * HttpsCertificateError; another string code, such as ECONNREFUSED, is kept on an
 * HttpsSocketError.
 */
const certificateErrorCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_SIGNATURE_FAILURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function transportError(error: unknown): Error {
  // Errors already in the app's types pass through, so a cut-off answer keeps its code and a
  // time-out stays a time-out.
  if (error instanceof HttpsSocketError || error instanceof HttpsTimeoutError) return error;
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string' && certificateErrorCodes.has(code)) {
    return new HttpsCertificateError(message);
  }
  return new HttpsSocketError(message, typeof code === 'string' ? code : undefined);
}

/** The peer's chain as DER, leaf first. */
function peerChain(socket: tls.TLSSocket): Uint8Array[] {
  const chain: Uint8Array[] = [];
  const seen = new Set<unknown>();
  let cert: tls.DetailedPeerCertificate | undefined = socket.getPeerCertificate(true);
  // A self-signed root is listed as its own issuer, so the seen set is what ends the walk. If the
  // peer sent no certificate, Node returns an object without raw and the chain stays empty.
  while (cert && cert.raw && !seen.has(cert)) {
    seen.add(cert);
    chain.push(new Uint8Array(cert.raw));
    cert = cert.issuerCertificate;
  }
  return chain;
}

/**
 * A pooling agent that lets the handshake finish without the platform's verdict,
 * then accepts the connection when the platform's validation passed or the maker
 * rule accepts the peer's chain. The request is only written on an accepted
 * connection, so a refused peer never sees headers or body.
 */
class MakerTrustingAgent extends https.Agent {
  constructor(
    private readonly authority: ParsedAuthority,
    private readonly clock: Clock,
  ) {
    super({ keepAlive: true });
  }

  override createConnection(
    options: http.RequestOptions,
    callback?: (error: Error | null, socket: Duplex) => void,
  ): Duplex | undefined {
    // rejectUnauthorized comes after the spread so that it overrides the caller's options. Node
    // still validates the chain, but only records the verdict in socket.authorized instead of
    // ending the connection.
    const socket = tls.connect({
      ...(options as tls.ConnectionOptions),
      rejectUnauthorized: false,
    });
    const onError = (error: Error) => callback?.(error, socket);
    socket.once('error', onError);
    socket.once('secureConnect', () => {
      // After the handshake a later socket error must not invoke the callback a second time.
      socket.removeListener('error', onError);
      // The maker rule runs only when the platform's validation has failed, and checks validity
      // against the injected clock.
      const accepted =
        socket.authorized ||
        acceptsMakerCertificate(peerChain(socket), this.authority, new Date(this.clock.now()));
      if (accepted) {
        callback?.(null, socket);
      } else {
        socket.destroy();
        callback?.(new HttpsCertificateError(), socket);
      }
    });
    // Handing the socket over through the callback keeps the agent from writing early.
    return undefined;
  }
}

export interface NodeHttpsSettings {
  /** Runs the per-request time-outs. */
  readonly scheduler?: Scheduler;
  /** "Now" for the validity check of device certificates. */
  readonly clock?: Clock;
}

class NodeHttpsClient implements HttpsClient {
  private readonly agent: https.Agent;
  /** For the few plain-HTTP requests on the local network (a bridge's configuration). */
  private readonly plainAgent = new http.Agent({ keepAlive: true });
  private readonly scheduler: Scheduler;
  /**
   * Requests started but not yet settled: send raises it, and finish lowers it once per request.
   */
  private inFlight = 0;
  private closing = false;

  constructor(options: HttpsClientOptions, settings: NodeHttpsSettings) {
    this.scheduler = settings.scheduler ?? realTime;
    this.agent = options.makerAuthority
      ? new MakerTrustingAgent(
          parseMakerAuthority(options.makerAuthority),
          settings.clock ?? systemClock,
        )
      : new https.Agent({ keepAlive: true });
  }

  send(request: HttpsRequest): Promise<HttpsResponse> {
    return new Promise<HttpsResponse>((resolve, reject) => {
      // A malformed URL throws here and rejects the promise before inFlight is raised, so the
      // count stays right.
      const url = new URL(request.url);
      const headers: Record<string, string> = { ...request.headers };
      let payload: Buffer | undefined;
      if (request.body !== undefined) {
        payload = Buffer.from(stringifyJson(request.body), 'utf8');
        headers['Content-Type'] = 'application/json; charset=utf-8';
        // The length is in bytes, not characters: {"a":"ä"} has 9 characters but takes 10 bytes in
        // UTF-8.
        headers['Content-Length'] = String(payload.length);
      }
      let settled = false;
      let timer: Cancellable | undefined;
      this.inFlight++;
      // Claims the outcome. The first caller gets true and may settle the promise; later ones get
      // false, so an error after the time-out changes nothing. The last request to finish after
      // close also destroys the agents.
      const finish = (): boolean => {
        if (settled) return false;
        settled = true;
        timer?.cancel();
        this.inFlight--;
        if (this.closing && this.inFlight === 0) this.destroyAgents();
        return true;
      };
      const fail = (error: unknown) => {
        if (finish()) reject(transportError(error));
      };
      const plain = url.protocol === 'http:';
      // URL.hostname keeps the brackets of an IPv6 address, but the connection needs it bare:
      // [fe80::1] becomes fe80::1.
      const options = {
        hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        path: url.pathname + url.search,
        method: request.method,
        headers,
      };
      const req = plain
        ? http.request({
            ...options,
            port: url.port === '' ? 80 : Number(url.port),
            agent: this.plainAgent,
          })
        : https.request({
            ...options,
            protocol: 'https:',
            port: url.port === '' ? 443 : Number(url.port),
            agent: this.agent,
          });
      if (request.timeoutMs !== undefined) {
        const ms = request.timeoutMs;
        timer = this.scheduler.after(ms, () => {
          // Must come before destroy, whose own error event would otherwise settle the request as
          // a socket error. The timer runs until the whole body has arrived, not just the headers.
          fail(new HttpsTimeoutError(`No answer within ${ms} ms`));
          req.destroy();
        });
      }
      req.on('error', fail);
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay raw until the end, because a multi-byte character may be split between two
        // of them.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        res.on('aborted', () => fail(new HttpsSocketError('The answer was cut off', 'ECONNRESET')));
        res.on('end', () => {
          // complete is false when the connection ended before the whole message was received, so
          // a truncated body is not passed off as an answer.
          if (!res.complete)
            return fail(new HttpsSocketError('The answer was cut off', 'ECONNRESET'));
          const answerHeaders: Record<string, string> = {};
          // Node gives set-cookie as an array; ['a=1', 'b=2'] becomes "a=1, b=2".
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          if (finish()) {
            resolve({
              status: res.statusCode ?? 0,
              headers: answerHeaders,
              body: Buffer.concat(chunks).toString('utf8'),
            });
          }
        });
      });
      req.end(payload);
    });
  }

  close(): void {
    this.closing = true;
    // With requests still running the agents stay up, and finish destroys them later.
    if (this.inFlight === 0) this.destroyAgents();
  }

  private destroyAgents(): void {
    // This also closes sockets in use, which is why callers first check that inFlight is 0.
    this.agent.destroy();
    this.plainAgent.destroy();
  }
}

/** Makes HTTPS clients on node:https; each client has its own connection pool. */
export function nodeHttpsClients(settings: NodeHttpsSettings = {}): HttpsClientFactory {
  return (options = {}) => new NodeHttpsClient(options, settings);
}
