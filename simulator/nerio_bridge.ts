/**
 * A simulated Nerio bridge: answers its configuration request and the push-link
 * registration. Transport-independent: `startHttpTransport` (configuration, plain
 * HTTP) and `startHttpsTransport` (registration) serve it on loopback.
 */
import { delay, realTime, type Scheduler } from '../src/platform/scheduler';
import type { SimulatedAnswer, SimulatedHttpPeer, SimulatedRequest } from './http_peer';

export type ConfigFault = 'none' | 'missingKey' | 'ownIp' | 'notJson' | 'notFound' | 'slow';
export type PushlinkFault =
  'none' | 'malformed' | 'emptyList' | 'notJson' | 'noCredentials' | 'stall';

/** An answer before it is sent: `delayMs` waits first, `Infinity` never answers. */
interface SimulatedResponse {
  readonly status: number;
  readonly body: string;
  readonly delayMs?: number;
  readonly contentType?: string;
}

async function send(response: SimulatedResponse, scheduler: Scheduler): Promise<SimulatedAnswer> {
  if (response.delayMs === Infinity) return new Promise<never>(() => {});
  if (response.delayMs) await delay(scheduler, response.delayMs);
  return {
    kind: 'answer',
    status: response.status,
    body: response.body,
    contentType: response.contentType,
  };
}

export interface BridgeRegistration {
  readonly devicetype: string;
  readonly username: string;
  readonly clientkey: string;
}

/** One entertainment area of the bridge (a group of lights set up in the companion app). */
export interface BridgeArea {
  readonly id: string;
  readonly name: string;
  readonly numLights: number;
}

export interface NerioBridgeOptions {
  readonly bridgeId: string;
  readonly areas?: readonly BridgeArea[];
  /** Registrations the bridge knows already (a device set up with it before). */
  readonly registrations?: readonly BridgeRegistration[];
  /** How long a press of the link button lets registrations through; for ever by default. */
  readonly linkWindowMs?: number;
  readonly name?: string;
  readonly modelId?: string;
  readonly apiVersion?: string;
  readonly swversion?: string;
  /** Runs the slow answers; real time unless a test gives virtual time. */
  readonly scheduler?: Scheduler;
}

export class SimulatedNerioBridge implements SimulatedHttpPeer {
  readonly bridgeId: string;
  name: string;
  modelId: string;
  apiVersion: string;
  swversion: string;
  linkButtonPressed = false;
  configFault: ConfigFault = 'none';
  pushlinkFault: PushlinkFault = 'none';
  slowDelayMs = 10_000;
  readonly requests: SimulatedRequest[] = [];
  readonly registrations: BridgeRegistration[] = [];
  /** The entertainment areas, in the order the companion app made them. */
  readonly areas: BridgeArea[];
  /** Called when a registration is refused because the link button was not pressed. */
  onLinkButtonWanted: (() => void) | undefined;
  private counter = 0;
  private readonly scheduler: Scheduler;
  private linkWindow: { cancel(): void } | undefined;

  constructor(private readonly options: NerioBridgeOptions) {
    this.scheduler = options.scheduler ?? realTime;
    this.areas = [...(options.areas ?? [])];
    this.registrations.push(...(options.registrations ?? []));
    this.bridgeId = options.bridgeId;
    this.name = options.name ?? `Nerio Bridge ${options.bridgeId.slice(-4)}`;
    this.modelId = options.modelId ?? 'NB002';
    this.apiVersion = options.apiVersion ?? '1.62.0';
    this.swversion = options.swversion ?? '1962154010';
  }

  /** The user presses the link button. */
  pressLinkButton(): void {
    this.linkButtonPressed = true;
    const windowMs = this.options.linkWindowMs;
    if (windowMs === undefined) return;
    this.linkWindow?.cancel();
    this.linkWindow = this.scheduler.after(windowMs, () => {
      this.linkWindow = undefined;
      this.linkButtonPressed = false;
    });
  }

  /** The user makes a new entertainment area in the companion app. */
  addArea(area: BridgeArea): void {
    this.areas.push(area);
  }

  /** Whether a registration with these credentials exists. */
  accepts(username: string, clientKey: string): boolean {
    return this.registrations.some((r) => r.username === username && r.clientkey === clientKey);
  }

  handle(request: SimulatedRequest): Promise<SimulatedAnswer> {
    this.requests.push(request);
    return send(this.answer(request), this.scheduler);
  }

  private answer(request: SimulatedRequest): SimulatedResponse {
    if (request.method === 'GET' && request.path === '/api/config') return this.config();
    if (request.method === 'POST' && (request.path === '/api/' || request.path === '/api')) {
      return this.register(request.body);
    }
    return { status: 404, body: '' };
  }

  private config(): SimulatedResponse {
    const config: Record<string, unknown> = {
      name: this.name,
      datastoreversion: '131',
      swversion: this.swversion,
      apiversion: this.apiVersion,
      mac: '00:17:88:aa:bb:cc',
      bridgeid: this.bridgeId,
      factorynew: false,
      modelid: this.modelId,
    };
    switch (this.configFault) {
      case 'missingKey':
        delete config.swversion;
        break;
      case 'ownIp':
        config.ip = '192.0.2.77';
        break;
      case 'notJson':
        return { status: 200, body: '<html>not json</html>', contentType: 'text/html' };
      case 'notFound':
        return { status: 404, body: '' };
      case 'slow':
        return { status: 200, body: JSON.stringify(config), delayMs: this.slowDelayMs };
      default:
        break;
    }
    return { status: 200, body: JSON.stringify(config) };
  }

  private register(body: string): SimulatedResponse {
    let devicetype = '';
    try {
      const parsed = JSON.parse(body) as { devicetype?: unknown };
      if (typeof parsed.devicetype === 'string') devicetype = parsed.devicetype;
    } catch {
      return json(400, [
        { error: { type: 2, address: '/', description: 'body contains invalid json' } },
      ]);
    }
    switch (this.pushlinkFault) {
      case 'malformed':
        return json(200, { success: true });
      case 'emptyList':
        return json(200, []);
      case 'notJson':
        return { status: 200, body: 'oops' };
      case 'stall':
        return { status: 200, body: '', delayMs: Infinity };
      default:
        break;
    }
    if (!this.linkButtonPressed) {
      this.onLinkButtonWanted?.();
      return json(200, [
        { error: { type: 101, address: '', description: 'link button not pressed' } },
      ]);
    }
    if (this.pushlinkFault === 'noCredentials') return json(200, [{ success: {} }]);
    this.counter++;
    const registration: BridgeRegistration = {
      devicetype,
      username: `user-${this.bridgeId}-${this.counter}`,
      clientkey: `CLIENTKEY${this.bridgeId}${this.counter}`.padEnd(32, '0').slice(0, 32),
    };
    this.registrations.push(registration);
    return json(200, [
      { success: { username: registration.username, clientkey: registration.clientkey } },
    ]);
  }
}

function json(status: number, value: unknown): SimulatedResponse {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

export type OnlineDiscoveryFault =
  'none' | 'emptyList' | 'notJson' | 'object' | 'serverError' | 'slow';

/** The online discovery service: a GET of its root lists the internal addresses of bridges. */
export class SimulatedOnlineDiscovery implements SimulatedHttpPeer {
  addresses: string[] = [];
  fault: OnlineDiscoveryFault = 'none';
  slowDelayMs = 10_000;
  readonly requests: SimulatedRequest[] = [];

  constructor(private readonly scheduler: Scheduler = realTime) {}

  handle(request: SimulatedRequest): Promise<SimulatedAnswer> {
    this.requests.push(request);
    return send(this.answer(request), this.scheduler);
  }

  private answer(request: SimulatedRequest): SimulatedResponse {
    if (request.method !== 'GET' || request.path !== '/') return { status: 404, body: '' };
    const list = this.addresses.map((ip, i) => ({
      id: `bridge${i}`,
      internalipaddress: ip,
      port: 443,
    }));
    switch (this.fault) {
      case 'emptyList':
        return json(200, []);
      case 'notJson':
        return { status: 200, body: 'rate limited' };
      case 'object':
        return json(200, { internalipaddress: this.addresses[0] ?? '' });
      case 'serverError':
        return { status: 503, body: '' };
      case 'slow':
        return { ...json(200, list), delayMs: this.slowDelayMs };
      default:
        return json(200, list);
    }
  }
}
