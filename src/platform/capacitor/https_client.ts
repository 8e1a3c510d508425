import { registerPlugin } from '@capacitor/core';
import { stringifyJson } from '../../utils/json';
import {
  HttpsCertificateError,
  HttpsSocketError,
  HttpsTimeoutError,
  withTimeout,
  type HttpMethod,
  type HttpsClient,
  type HttpsClientFactory,
  type HttpsRequest,
  type HttpsResponse,
  type MakerCertificateAuthority,
} from '../https_client';
import { realTime, type Scheduler } from '../scheduler';

/** The maker's authority as the native side reads it. */
export interface NativeAuthority {
  /** The authority's certificate, DER in base64. */
  readonly certificate: string;
  /** The organisation its name carries. */
  readonly organisation: string;
}

/** One request as the app's native HTTP plugin ("TrustedHttp", in native/plugin) takes it. */
export interface NativeHttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  readonly headers: Record<string, string>;
  /** UTF-8 text. */
  readonly body?: string;
  /** The idle time-out of the connection and of each read, whole milliseconds. */
  readonly timeoutMs?: number;
  /** Present for device and bridge peers: platform trust or this authority, host ignored. */
  readonly authority?: NativeAuthority;
}

export interface NativeHttpResponse {
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** The codes the native side rejects a request with. */
export type NativeHttpFailureCode =
  'TIMEOUT' | 'CERTIFICATE' | 'CONNECTION' | 'TRUST_SETUP' | 'BAD_REQUEST';

export interface NativeHttpPlugin {
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

const pemBlock = /-----BEGIN CERTIFICATE-----([A-Za-z0-9+/=\s]+?)-----END CERTIFICATE-----/;

/** The DER bytes of the first certificate of a PEM text, in base64; raises when it holds none. */
export function derBase64OfPem(pem: string): string {
  const body = pemBlock.exec(pem)?.[1];
  if (body === undefined) throw new Error('The maker authority setting holds no certificate');
  return body.replace(/\s+/g, '');
}

/** The app's error kind for a rejection of the native plugin. */
function transportError(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'TIMEOUT':
      return new HttpsTimeoutError(message);
    case 'CERTIFICATE':
      return new HttpsCertificateError(message);
    default:
      return new HttpsSocketError(message, typeof code === 'string' ? code : undefined);
  }
}

/**
 * Requests through the app's native plugin. With the maker's authority (device and
 * bridge clients) the native side accepts a peer that the platform trusts or whose
 * certificate the authority issued, whatever its address; without it (plain HTTP on
 * the local network) the platform's rules hold. The WebView's fetch cannot trust a
 * private authority, so these requests never go through it. The native time-out is an
 * idle one: the whole request is limited here.
 */
class NativeHttpsClient implements HttpsClient {
  constructor(
    private readonly plugin: NativeHttpPlugin,
    private readonly scheduler: Scheduler,
    private readonly authority: () => NativeAuthority | undefined,
  ) {}

  send(request: HttpsRequest): Promise<HttpsResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.body !== undefined) {
      body = stringifyJson(request.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const answer = (async () => {
      try {
        const authority = this.authority();
        const response = await this.plugin.request({
          url: request.url,
          method: request.method,
          headers,
          ...(body === undefined ? {} : { body }),
          ...(request.timeoutMs === undefined ? {} : { timeoutMs: Math.ceil(request.timeoutMs) }),
          ...(authority === undefined ? {} : { authority }),
        });
        return { status: response.status, headers: response.headers, body: response.body };
      } catch (error) {
        throw transportError(error);
      }
    })();
    return request.timeoutMs === undefined
      ? answer
      : withTimeout(this.scheduler, request.timeoutMs, answer);
  }

  close(): void {
    // The native side keeps its own connection pool for the app.
  }
}

/** Outside services: the WebView's fetch with the platform's own certificate validation. */
class FetchHttpsClient implements HttpsClient {
  async send(request: HttpsRequest): Promise<HttpsResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.body !== undefined) {
      body = stringifyJson(request.body);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    const signal =
      request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    let answer: Response;
    try {
      answer = await fetch(request.url, { method: request.method, headers, body, signal });
    } catch (error) {
      // Older web views drop the timeout's reason: an aborted signal means the time ran out.
      if ((error as { name?: string }).name === 'TimeoutError' || signal?.aborted) {
        throw new HttpsTimeoutError();
      }
      throw new HttpsSocketError(error instanceof Error ? error.message : String(error));
    }
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => (answerHeaders[name] = value));
    return { status: answer.status, headers: answerHeaders, body: await answer.text() };
  }

  close(): void {}
}

/**
 * A client for outside services that also serves the plain-HTTP requests on the local
 * network (a bridge's configuration). The page is served over https, so the WebView
 * blocks a fetch of an http:// address as mixed content (and the bridge sends no CORS
 * headers); those go through the native plugin, under the platform's rules.
 */
class PlainOrFetchClient implements HttpsClient {
  private readonly fetch = new FetchHttpsClient();

  constructor(private readonly native: NativeHttpsClient) {}

  send(request: HttpsRequest): Promise<HttpsResponse> {
    return request.url.startsWith('http://') ? this.native.send(request) : this.fetch.send(request);
  }

  close(): void {}
}

export interface CapacitorHttpsOptions {
  readonly plugin?: NativeHttpPlugin;
  /** Limits each request's whole duration. */
  readonly scheduler?: Scheduler;
}

/**
 * The phone's HTTPS clients. A client made with the maker's authority (device and
 * bridge clients) uses the native plugin with that authority; every other client uses
 * the platform's own validation. Nothing is set up ahead: a failed request leaves the
 * next one to try afresh (the native side keeps only the trust it could set up).
 */
export function capacitorHttpsClients(options: CapacitorHttpsOptions = {}): HttpsClientFactory {
  const plugin = options.plugin ?? registerPlugin<NativeHttpPlugin>('TrustedHttp');
  const scheduler = options.scheduler ?? realTime;
  const plain = new NativeHttpsClient(plugin, scheduler, () => undefined);
  return (clientOptions = {}) => {
    const maker = clientOptions.makerAuthority;
    if (!maker) return new PlainOrFetchClient(plain);
    let read: NativeAuthority | undefined;
    return new NativeHttpsClient(plugin, scheduler, () => {
      read ??= nativeAuthorityOf(maker);
      return read;
    });
  };
}

function nativeAuthorityOf(maker: MakerCertificateAuthority): NativeAuthority {
  return { certificate: derBase64OfPem(maker.caCertificatePem), organisation: maker.organisation };
}
