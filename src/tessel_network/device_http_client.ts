import type { HttpMethod, HttpsClient } from '../platform/https_client';
import { parseJson, type Json, type JsonObject } from '../utils/json';

/** A request on its way out, as interceptors see it. */
export interface DeviceRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: JsonObject | undefined;
}

/** The largest device answer accepted, in UTF-8 bytes, unless the connectivity settings say otherwise. */
export const defaultMaxAnswerBytes = 1024 * 1024;

/** A device answer that is refused before anyone reads it: too large, or empty where a body is expected. */
export class DeviceAnswerRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceAnswerRefusedError';
  }
}

/** What a request expects of its answer. */
export interface DeviceRequestOptions {
  /** A 2xx answer must have a body (a configuration, the device information). */
  readonly expectsBody?: boolean;
}

/** The UTF-8 length of `text` when it is above `limit`, else undefined; counted only where it can matter. */
function lengthAbove(text: string, limit: number): number | undefined {
  if (text.length * 3 <= limit) return undefined;
  const bytes = text.length > limit ? text.length : new TextEncoder().encode(text).length;
  return bytes > limit ? bytes : undefined;
}

/** Changes a request before it is sent (adds headers); returns the request to send. */
export type RequestInterceptor = (request: DeviceRequest) => DeviceRequest;

/** A device's answer: the status, the raw body and, for a 2xx answer, the body decoded from JSON. */
export class DeviceResponse {
  /** Decoded JSON body of a 2xx answer with a non-empty body; absent otherwise. */
  readonly body: Json | undefined;

  constructor(
    readonly status: number,
    readonly rawBody: string,
  ) {
    // A 2xx body that is not JSON fails here, so the future of the request fails.
    this.body = this.isSuccessful && rawBody.length > 0 ? parseJson(rawBody) : undefined;
  }

  get isSuccessful(): boolean {
    return this.status >= 200 && this.status <= 299;
  }
}

/**
 * An HTTPS client bound to one device: its base URL ("https://" + address), the
 * JSON body converter and the request interceptors, in front of the platform's
 * client. It adds no headers itself; the platform writes the content type. An
 * answer over `maxAnswerBytes`, or an empty 2xx answer where a body is expected,
 * fails the request with `DeviceAnswerRefusedError`.
 */
export class DeviceHttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly transport: HttpsClient,
    readonly interceptors: readonly RequestInterceptor[] = [],
    readonly maxAnswerBytes: number = defaultMaxAnswerBytes,
  ) {}

  send(
    method: HttpMethod,
    path: string,
    body?: JsonObject,
    options: DeviceRequestOptions = {},
  ): Promise<DeviceResponse> {
    let request: DeviceRequest = { method, baseUrl: this.baseUrl, path, headers: {}, body };
    for (const interceptor of this.interceptors) request = interceptor(request);
    return this.transport
      .send({
        method: request.method,
        url: request.baseUrl + request.path,
        headers: request.headers,
        body: request.body,
      })
      .then((answer) => this.accept(answer.status, answer.body, options));
  }

  private accept(status: number, rawBody: string, options: DeviceRequestOptions): DeviceResponse {
    const length = lengthAbove(rawBody, this.maxAnswerBytes);
    if (length !== undefined) {
      throw new DeviceAnswerRefusedError(
        `The answer of ${length} bytes is over the limit of ${this.maxAnswerBytes} bytes`,
      );
    }
    const response = new DeviceResponse(status, rawBody);
    if (options.expectsBody === true && response.isSuccessful && rawBody.length === 0) {
      throw new DeviceAnswerRefusedError(`An empty ${status} answer where a body is expected`);
    }
    return response;
  }

  /** Lets go of the platform client's connections once its requests have ended. */
  close(): void {
    this.transport.close();
  }
}
