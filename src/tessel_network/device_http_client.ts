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
 * client. It adds no headers itself; the platform writes the content type.
 */
export class DeviceHttpClient {
  constructor(
    readonly baseUrl: string,
    private readonly transport: HttpsClient,
    readonly interceptors: readonly RequestInterceptor[] = [],
  ) {}

  send(method: HttpMethod, path: string, body?: JsonObject): Promise<DeviceResponse> {
    let request: DeviceRequest = { method, baseUrl: this.baseUrl, path, headers: {}, body };
    for (const interceptor of this.interceptors) request = interceptor(request);
    return this.transport
      .send({
        method: request.method,
        url: request.baseUrl + request.path,
        headers: request.headers,
        body: request.body,
      })
      .then((answer) => new DeviceResponse(answer.status, answer.body));
  }

  /** Lets go of the platform client's connections once its requests have ended. */
  close(): void {
    this.transport.close();
  }
}
