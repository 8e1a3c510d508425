import type { HTTPOriginal, HTTPResponse } from '@awesome-cordova-plugins/http';
import { stringifyJson, toPlain } from '../../utils/json';
import {
  HttpsCertificateError,
  HttpsSocketError,
  HttpsTimeoutError,
  type HttpsClient,
  type HttpsClientFactory,
  type HttpsRequest,
  type HttpsResponse,
} from '../https_client';

/** The part of the native HTTP plugin this adapter uses. */
export type NativeHttpPlugin = Pick<HTTPOriginal, 'sendRequest' | 'setServerTrustMode'>;

// Negative statuses are the plugin's own error codes.
const timeoutCode = -4;
const sslCode = -2;

function isPluginResponse(value: unknown): value is HTTPResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HTTPResponse).status === 'number'
  );
}

function lowerCased(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * Device and bridge requests on the native HTTP plugin in "pinned" trust mode:
 * the peer's chain must lead to a certificate bundled with the app (the maker's
 * authority, shipped as a .cer file in www/certificates). The WebView's fetch
 * cannot trust a private authority, so these requests never go through it.
 */
class PinnedNativeHttpsClient implements HttpsClient {
  constructor(private readonly ready: () => Promise<NativeHttpPlugin>) {}

  async send(request: HttpsRequest): Promise<HttpsResponse> {
    const plugin = await this.ready();
    try {
      const answer = await plugin.sendRequest(request.url, {
        method: request.method.toLowerCase() as 'get' | 'post' | 'put' | 'delete',
        headers: { ...request.headers },
        // The JSON serializer writes a plain object: keys keep their order
        // except integer-like ones, which no device body uses.
        ...(request.body === undefined
          ? {}
          : {
              data: toPlain(request.body) as Record<string, unknown>,
              serializer: 'json' as const,
            }),
        ...(request.timeoutMs === undefined ? {} : { timeout: request.timeoutMs / 1000 }),
        responseType: 'text',
      });
      return {
        status: answer.status,
        headers: lowerCased(answer.headers),
        body: bodyText(answer.data),
      };
    } catch (error) {
      if (!isPluginResponse(error)) throw new HttpsSocketError(String(error));
      // The plugin rejects every answer outside 2xx; those are answers all the same.
      if (error.status >= 0) {
        return {
          status: error.status,
          headers: lowerCased(error.headers),
          body: error.error ?? '',
        };
      }
      const message = error.error ?? `Native HTTP error ${error.status}`;
      if (error.status === timeoutCode) throw new HttpsTimeoutError(message);
      if (error.status === sslCode) throw new HttpsCertificateError(message);
      throw new HttpsSocketError(message, String(error.status));
    }
  }

  close(): void {
    // The plugin keeps one native connection pool for the app.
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
      if ((error as { name?: string }).name === 'TimeoutError') throw new HttpsTimeoutError();
      throw new HttpsSocketError(error instanceof Error ? error.message : String(error));
    }
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => (answerHeaders[name] = value));
    return { status: answer.status, headers: answerHeaders, body: await answer.text() };
  }

  close(): void {}
}

/**
 * The phone's HTTPS clients. A client made with the maker's authority (device and
 * bridge clients) uses the native plugin in pinned mode; every other client uses
 * the platform's default validation.
 */
export function capacitorHttpsClients(plugin?: NativeHttpPlugin): HttpsClientFactory {
  let pinned: Promise<NativeHttpPlugin> | undefined;
  const ready = () => {
    pinned ??= (async () => {
      const http = plugin ?? (await import('@awesome-cordova-plugins/http')).HTTP;
      await http.setServerTrustMode('pinned');
      return http;
    })();
    return pinned;
  };
  return (options = {}) =>
    options.makerAuthority ? new PinnedNativeHttpsClient(ready) : new PlainOrFetchClient(ready);
}

/**
 * A client for outside services that also serves the plain-HTTP requests on the local
 * network (a bridge's configuration). The page is served over https, so the WebView
 * blocks a fetch of an http:// address as mixed content (and the bridge sends no CORS
 * headers); those go through the native plugin, where trust modes play no part.
 */
class PlainOrFetchClient implements HttpsClient {
  private readonly native: PinnedNativeHttpsClient;
  private readonly fetch = new FetchHttpsClient();

  constructor(ready: () => Promise<NativeHttpPlugin>) {
    this.native = new PinnedNativeHttpsClient(ready);
  }

  send(request: HttpsRequest): Promise<HttpsResponse> {
    return request.url.startsWith('http://') ? this.native.send(request) : this.fetch.send(request);
  }

  close(): void {}
}
