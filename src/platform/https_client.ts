import type { JsonObject } from '../utils/json';
import type { Scheduler } from './scheduler';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One HTTPS request as the app hands it to the platform. */
export interface HttpsRequest {
  readonly method: HttpMethod;
  /** Absolute URL, "https://host[:port]/path" ("http://" only for a bridge's configuration on the local network). */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Written as JSON text, keys in map order, with the content type "application/json; charset=utf-8". */
  readonly body?: JsonObject | undefined;
  /** Whole-request time-out; a request that takes longer fails with `HttpsTimeoutError`. */
  readonly timeoutMs?: number | undefined;
}

/** An answer with any status code; the body is the raw text (UTF-8). */
export interface HttpsResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * The platform's HTTPS client. Every answer, whatever its status, resolves the
 * future; only transport failures reject it, with one of the error kinds below.
 */
export interface HttpsClient {
  send(request: HttpsRequest): Promise<HttpsResponse>;
  /** Lets go of pooled connections once the requests in flight have ended. */
  close(): void;
}

/**
 * How a client for a Tessel device (or a Nerio bridge) checks the peer's
 * certificate besides the platform's own validation: accepted also when issued
 * by the maker's authority. Clients for outside services are made without it.
 */
export interface MakerCertificateAuthority {
  /** PEM text of the authority's certificate. */
  readonly caCertificatePem: string;
  /** The organisation ("O") the issuer name of a device certificate must carry. */
  readonly organisation: string;
}

export interface HttpsClientOptions {
  readonly makerAuthority?: MakerCertificateAuthority | undefined;
}

/** Makes a new client (a new connection pool) each call. */
export type HttpsClientFactory = (options?: HttpsClientOptions) => HttpsClient;

/** The request did not end within its time-out. */
export class HttpsTimeoutError extends Error {
  constructor(message = 'The request timed out') {
    super(message);
    this.name = 'HttpsTimeoutError';
  }
}

/** The connection could not be made or broke (refused, reset, unreachable, TLS failure). */
export class HttpsSocketError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'HttpsSocketError';
  }
}

/** The peer's certificate was refused; the request was never written. */
export class HttpsCertificateError extends HttpsSocketError {
  constructor(message = 'The server certificate was not accepted') {
    super(message, 'CERT_REJECTED');
    this.name = 'HttpsCertificateError';
  }
}

/**
 * Ends `future` with `HttpsTimeoutError` when it has not settled within `ms` on
 * `scheduler`. The request itself is not stopped; its late outcome is dropped.
 */
export function withTimeout<T>(scheduler: Scheduler, ms: number, future: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = scheduler.after(ms, () => {
      if (settled) return;
      settled = true;
      reject(new HttpsTimeoutError(`No answer within ${ms} ms`));
    });
    future.then(
      (value) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        reject(error);
      },
    );
  });
}
