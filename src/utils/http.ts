/**
 * A small GET utility: one object per operation, closed by it. A 2xx answer is
 * returned; any other status fails with `InvalidResponseException`. The time
 * limit bounds the wait for the answer's head.
 */

import type { HttpsClient } from '../platform/https_client';

/** What `Http` needs of an HTTP client. */
export interface HttpGetClient {
  get(url: string, options: { timeoutMs: number }): Promise<HttpGetResponse>;
  close(): void;
}

export interface HttpGetResponse {
  readonly status: number;
  /** The body bytes as UTF-8 text. */
  readonly body: string;
}

export class InvalidResponseException extends Error {
  constructor(
    readonly url: string,
    readonly response: HttpGetResponse,
  ) {
    super(`Invalid response to url ${url}, status code: ${response.status}`);
    this.name = 'InvalidResponseException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The request the utility sends: GET only. */
export interface HttpRequest {
  readonly method: 'GET';
  readonly url: string;
}

export class Http {
  constructor(
    private readonly client: HttpGetClient,
    readonly requestTimeoutMs: number,
  ) {}

  async get(url: string): Promise<HttpGetResponse> {
    const request: HttpRequest = { method: 'GET', url };
    const response = await this.client.get(request.url, { timeoutMs: this.requestTimeoutMs });
    if (response.status < 200 || response.status > 299)
      throw new InvalidResponseException(url, response);
    return response;
  }

  close(): void {
    this.client.close();
  }
}

/** GET requests over the platform's client, with `timeoutMs` as the request's limit. */
export function httpGetClientOver(client: HttpsClient): HttpGetClient {
  return {
    get: async (url, { timeoutMs }) => {
      const answer = await client.send({ method: 'GET', url, headers: {}, timeoutMs });
      return { status: answer.status, body: answer.body };
    },
    close: () => client.close(),
  };
}
