import type {
  HttpsClient,
  HttpsClientFactory,
  HttpsClientOptions,
} from '../../platform/https_client';
import { parseJson, type Json } from '../../utils/json';

/** The bridge's answer to a registration: the status and the body decoded from JSON (absent when it is not JSON). */
export interface BridgeAnswer {
  readonly status: number;
  readonly body: Json | undefined;
}

/** The bridge's REST service: registration by push-link. */
export class BridgeService {
  private constructor(
    private readonly client: HttpsClient,
    readonly baseUrl: string,
  ) {}

  static create(client: HttpsClient, baseUrl: string): BridgeService {
    return new BridgeService(client, baseUrl);
  }

  /** Asks for a user name and client key; answered with an error until the link button is pressed. */
  async startPairing(deviceName: string): Promise<BridgeAnswer> {
    const answer = await this.client.send({
      method: 'POST',
      url: `${this.baseUrl}/`,
      headers: {},
      body: new Map<string, Json>([
        ['devicetype', deviceName],
        ['generateclientkey', true],
      ]),
    });
    let body: Json | undefined;
    try {
      body = answer.body.length > 0 ? parseJson(answer.body) : undefined;
    } catch {
      body = undefined;
    }
    return { status: answer.status, body };
  }
}

/** Keeps one client for the bridge last talked to; another bridge gets a new client. */
export class BridgeConnectionServiceProvider {
  private current: { baseUrl: string; client: HttpsClient; service: BridgeService } | undefined;

  /** `clientOptions`: bridges present certificates of the maker's authority, judged by the same rule as devices. */
  constructor(
    private readonly clients: HttpsClientFactory,
    private readonly clientOptions: HttpsClientOptions = {},
  ) {}

  getService(baseUrl: string): BridgeService {
    if (!this.current || this.current.baseUrl !== baseUrl) {
      // Requests still running on the previous client finish on it; it is let go once they have.
      this.current?.client.close();
      const client = this.clients(this.clientOptions);
      this.current = { baseUrl, client, service: BridgeService.create(client, baseUrl) };
    }
    return this.current.service;
  }
}

/** What a registration answer says. */
export type PushlinkOutcome =
  | { readonly kind: 'registered'; readonly username: string; readonly clientKey: string }
  | { readonly kind: 'notPressed' }
  | { readonly kind: 'malformed' };

/**
 * Reads a registration answer: a list whose first element holds "error" (button
 * not pressed) or "success" with "username" and "clientkey". Anything else, and
 * a success without both credentials, is malformed.
 */
export function readPushlinkAnswer(answer: BridgeAnswer): PushlinkOutcome {
  const body = answer.body;
  if (!Array.isArray(body) || body.length === 0) return { kind: 'malformed' };
  const first = body[0];
  if (!(first instanceof Map)) return { kind: 'malformed' };
  const error = first.get('error');
  if (error !== undefined && error !== null) return { kind: 'notPressed' };
  const success = first.get('success');
  if (!(success instanceof Map)) return { kind: 'malformed' };
  const username = credentialText(success.get('username'));
  const clientKey = credentialText(success.get('clientkey'));
  if (!username || !clientKey) return { kind: 'malformed' };
  return { kind: 'registered', username, clientKey };
}

function credentialText(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}
