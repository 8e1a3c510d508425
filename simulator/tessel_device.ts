import type { Cancellable, TimeSource } from '../src/platform/scheduler';
import { fullConfigurationJson } from '../src/tessel/fixtures';
import {
  isJsonObject,
  parseJson,
  stringifyJson,
  type Json,
  type JsonObject,
} from '../src/utils/json';
import type { SimulatedAnswer, SimulatedHttpPeer, SimulatedRequest } from './http_peer';

/** A fault the device applies to the next matching request(s) instead of its usual answer. */
export type DeviceFault =
  /** Answer with this status (and body, empty by default) without acting on the request. */
  | { readonly kind: 'status'; readonly status: number; readonly body?: string }
  /** Act and answer as usual, but only after `ms`. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Cut the connection without an answer. */
  | { readonly kind: 'reset' }
  /** Answer with this raw body (status 200 unless given) without acting on the request. */
  | { readonly kind: 'body'; readonly body: string; readonly status?: number };

export interface FaultMatch {
  readonly method?: string;
  /** The request path without query, e.g. "/api/v1". */
  readonly path?: string;
  /** How many matching requests it applies to; 1 by default. */
  readonly times?: number;
}

export interface LoggedRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body text. */
  readonly body: string;
  /** The body read as JSON; absent when empty or not JSON. */
  readonly json: Json | undefined;
}

export interface TesselDeviceOptions {
  /** The device's configuration JSON at start (the whole answer of GET "/api/v1"); the full fixture by default. */
  readonly configuration?: JsonObject;
  readonly time: TimeSource;
  /** Tokens the device already accepts (an app paired before). */
  readonly tokens?: readonly string[];
  /** When set, a registration with another "appSecret" is refused. */
  readonly appSecret?: string;
  /** How long a button press lets registrations through; 30 s by default. */
  readonly pushlinkWindowMs?: number;
  /** The text of "/oss.html". */
  readonly licencePage?: string;
}

const sections = new Set(['execution', 'behavior', 'device', 'hdmi', 'nerio']);
const irCodesPrefix = '/api/v1/ir/codes/';

function clone(value: Json): Json {
  if (Array.isArray(value)) return value.map(clone);
  if (isJsonObject(value)) return new Map(Array.from(value, ([k, v]) => [k, clone(v)]));
  return value;
}

/** Writes `patch` into `target`: objects are merged key by key, everything else replaced. */
function mergeInto(target: JsonObject, patch: JsonObject): void {
  for (const [key, value] of patch) {
    const current = target.get(key);
    if (isJsonObject(current) && isJsonObject(value)) mergeInto(current, value);
    else target.set(key, clone(value));
  }
}

function tryParse(text: string): Json | undefined {
  if (text.length === 0) return undefined;
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function json(status: number, body: Json): SimulatedAnswer {
  return { kind: 'answer', status, body: stringifyJson(body) };
}

function error(status: number, message: string): SimulatedAnswer {
  return json(status, new Map([['error', message]]));
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A simulated Tessel device: it holds its configuration JSON and answers the
 * device's REST interface as the hardware does, with bearer-token checks,
 * push-link registration and fault injection. It knows nothing of sockets; a
 * transport hands it requests.
 */
export class SimulatedTesselDevice implements SimulatedHttpPeer {
  readonly requests: LoggedRequest[] = [];
  private readonly state: JsonObject;
  private readonly tokens: Set<string>;
  private readonly time: TimeSource;
  private readonly faults: { fault: DeviceFault; match: FaultMatch; left: number }[] = [];
  private pushlinkWindow: Cancellable | undefined;

  constructor(private readonly options: TesselDeviceOptions) {
    this.state = clone(options.configuration ?? fullConfigurationJson()) as JsonObject;
    this.tokens = new Set(options.tokens ?? []);
    this.time = options.time;
  }

  /** A copy of the configuration as it is now. */
  get configuration(): JsonObject {
    return clone(this.state) as JsonObject;
  }

  private section(name: string): JsonObject {
    let section = this.state.get(name);
    if (!isJsonObject(section)) {
      section = new Map();
      this.state.set(name, section);
    }
    return section;
  }

  get uniqueId(): string {
    const id = this.section('device').get('uniqueId');
    return typeof id === 'string' ? id : '';
  }

  /** The JSON object the device sends in answer to a UDP discovery probe. */
  discoveryAnswer(): JsonObject {
    return new Map<string, Json>([
      ['operation', 'discovery'],
      ['uniqueId', this.uniqueId],
    ]);
  }

  /** Whether `token` is accepted as a bearer token. */
  accepts(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Forgets every token (as a factory reset does); later requests with them get 401. */
  revokeTokens(): void {
    this.tokens.clear();
    this.state.set('registrations', new Map());
  }

  /** The user presses the device's button: registrations are accepted for a while. */
  pressButton(): void {
    this.pushlinkWindow?.cancel();
    this.setPushlink('register');
    this.pushlinkWindow = this.time.after(this.options.pushlinkWindowMs ?? 30_000, () => {
      this.pushlinkWindow = undefined;
      this.setPushlink('idle');
    });
  }

  /** Ends a running IR scan with a learnt code stored under `code`. */
  finishIrScan(code: string, learnt: JsonObject): void {
    const ir = this.section('ir');
    ir.set(
      'scan',
      new Map<string, Json>([
        ['scanning', false],
        ['code', code],
      ]),
    );
    this.irCodes().set(code, clone(learnt));
  }

  injectFault(fault: DeviceFault, match: FaultMatch = {}): void {
    this.faults.push({ fault, match, left: match.times ?? 1 });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  private setPushlink(state: string): void {
    this.section('device').set('pushlink', state);
  }

  private irCodes(): JsonObject {
    const ir = this.section('ir');
    let codes = ir.get('codes');
    if (!isJsonObject(codes)) {
      codes = new Map();
      ir.set('codes', codes);
    }
    return codes;
  }

  private takeFault(method: string, path: string): DeviceFault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.match.method === undefined || f.match.method === method) &&
        (f.match.path === undefined || f.match.path === path),
    );
    if (i < 0) return undefined;
    const entry = this.faults[i]!;
    if (--entry.left <= 0) this.faults.splice(i, 1);
    return entry.fault;
  }

  async handle(request: SimulatedRequest): Promise<SimulatedAnswer> {
    const path = request.path.split('?')[0] ?? '';
    this.requests.push({
      at: this.time.now(),
      method: request.method,
      path: request.path,
      headers: request.headers,
      body: request.body,
      json: tryParse(request.body),
    });
    const fault = this.takeFault(request.method, path);
    if (fault !== undefined) {
      switch (fault.kind) {
        case 'status':
          return { kind: 'answer', status: fault.status, body: fault.body ?? '' };
        case 'body':
          return { kind: 'answer', status: fault.status ?? 200, body: fault.body };
        case 'reset':
          return { kind: 'reset' };
        case 'delay':
          await new Promise<void>((resolve) => this.time.after(fault.ms, resolve));
          break;
      }
    }
    return this.answer(request.method, path, request);
  }

  private answer(method: string, path: string, request: SimulatedRequest): SimulatedAnswer {
    if (path === '/oss.html' && method === 'GET') {
      return {
        kind: 'answer',
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: this.options.licencePage ?? '<html><body><h1>Open source licences</h1></body></html>',
      };
    }
    if (path === '/api/v1/device' && method === 'GET') return json(200, this.section('device'));
    if (path === '/api/v1/registrations' && method === 'POST') return this.register(request.body);
    if (!path.startsWith('/api/v1')) return error(404, 'Not found');

    const authorization = request.headers['authorization'] ?? '';
    const token = authorization.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    if (token === undefined || !this.tokens.has(token)) return error(401, 'Unauthorized');

    if (path === '/api/v1' && method === 'GET') return json(200, this.state);

    const body = tryParse(request.body);
    const section = path.slice('/api/v1/'.length);
    if (sections.has(section)) {
      if (method !== 'PUT') return error(405, 'Method not allowed');
      if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
      mergeInto(this.section(section), body);
      return json(200, new Map());
    }
    if (path === '/api/v1/ir/scan') {
      if (method !== 'PUT') return error(405, 'Method not allowed');
      if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
      const scan = new Map<string, Json>([['scanning', body.get('scanning') === true]]);
      this.section('ir').set('scan', scan);
      return json(200, new Map());
    }
    if (path.startsWith(irCodesPrefix)) return this.irCode(method, path, body);
    return error(404, 'Not found');
  }

  private irCode(method: string, path: string, body: Json | undefined): SimulatedAnswer {
    let id: string;
    try {
      id = decodeURIComponent(path.slice(irCodesPrefix.length));
    } catch {
      return error(400, 'Bad code id');
    }
    if (id === '') return error(404, 'Not found');
    const codes = this.irCodes();
    switch (method) {
      case 'DELETE':
        if (!codes.delete(id)) return error(404, 'No such code');
        return json(200, new Map());
      case 'POST':
      case 'PUT':
        if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
        if (method === 'POST' && codes.has(id)) return error(409, 'Code exists');
        if (method === 'PUT' && !codes.has(id)) return error(404, 'No such code');
        codes.set(id, clone(body));
        return json(200, new Map());
      default:
        return error(405, 'Method not allowed');
    }
  }

  private register(text: string): SimulatedAnswer {
    const body = tryParse(text);
    if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
    const { appSecret } = this.options;
    if (appSecret !== undefined && body.get('appSecret') !== appSecret) {
      return error(403, 'Unknown app');
    }
    if (this.pushlinkWindow === undefined) {
      // Waits for its button; the app asks again.
      this.setPushlink('press');
      return error(403, 'Press the button on the device');
    }
    const token = randomToken();
    this.tokens.add(token);
    const now = new Date(this.time.now()).toISOString();
    this.section('registrations').set(
      randomToken().slice(0, 8),
      new Map<string, Json>([
        ['instanceName', body.get('instanceName') ?? ''],
        ['appName', body.get('appName') ?? ''],
        ['verified', true],
        ['role', 'user'],
        ['created', now],
        ['lastUsed', now],
      ]),
    );
    return json(200, new Map([['accessToken', token]]));
  }
}
