import type { Cancellable, TimeSource } from '../src/platform/scheduler';
import { fullConfigurationJson } from '../src/tessel/fixtures';
import {
  isJsonObject,
  jsonObjectOf,
  parseJson,
  stringifyJson,
  type Json,
  type JsonObject,
} from '../src/utils/json';
import { factoryConfiguration } from './device_configurations';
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
  /** The status answered, or how the connection ended; absent while the answer is pending. */
  outcome?: number | 'reset';
}

/** A firmware the device finds when it looks for an update. */
export interface FirmwareOffer {
  readonly version: string;
  readonly buildNumber?: number;
}

/** How long the device's own processes take, in milliseconds. */
export interface DeviceTimings {
  /** From "checkForFirmwareUpdates" to the result of the check. */
  readonly updateCheckMs: number;
  /** "doFirmwareUpdate" reported while the firmware downloads, before the device restarts. */
  readonly updateDownloadMs: number;
  /** Off the network while the new firmware is installed. */
  readonly updateInstallMs: number;
  /** Off the network while the device restarts; 0 restarts in place. */
  readonly restartMs: number;
  /** From an accepted factory reset to the device leaving the network. */
  readonly resetMs: number;
  /** From bridge credentials to the end of the device's first contact with that bridge. */
  readonly bridgeConnectMs: number;
  /** How long an IR learning run waits for a remote before it ends on its own. */
  readonly irLearningMs: number;
  /** From the press that a voice cloud waits for to its registration appearing. */
  readonly cloudRegisterMs: number;
  /** From a voice cloud's registration appearing to its being verified. */
  readonly cloudVerifyMs: number;
  /** How long a button press lets registrations through. */
  readonly pushlinkWindowMs: number;
}

export const defaultDeviceTimings: DeviceTimings = {
  updateCheckMs: 3000,
  updateDownloadMs: 5000,
  updateInstallMs: 30_000,
  restartMs: 0,
  resetMs: 1000,
  bridgeConnectMs: 2000,
  irLearningMs: 8000,
  cloudRegisterMs: 3000,
  cloudVerifyMs: 3000,
  pushlinkWindowMs: 30_000,
};

/** A Nerio bridge as the device reaches it on the home network. */
export interface BridgeLink {
  /** Whether the bridge knows this registration. */
  accepts(username: string, clientKey: string): boolean;
  /** The bridge's entertainment areas as they are now. */
  areas(): readonly { readonly id: string; readonly name: string; readonly numLights: number }[];
}

/** Finds the bridge with this id at this address on the device's network, if there is one. */
export type BridgeDirectory = (bridgeId: string, ipAddress: string) => BridgeLink | undefined;

/** Registration credentials the device holds for its bridge (never reported back). */
export interface BridgeCredentials {
  readonly username: string;
  readonly clientKey: string;
}

/**
 * What the device tells its surroundings: it joined or left the network, started
 * or stopped waiting for Wi-Fi over Bluetooth LE, or started waiting for its button.
 */
export type DeviceEvent = 'reachability' | 'provisioning' | 'buttonWanted';

/** How an IR learning run ends when nobody drives it. */
export type IrLearningOutcome = 'learn' | 'timeout';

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
  readonly timings?: Partial<DeviceTimings>;
  /** What a check for updates finds; nothing by default. */
  readonly firmwareOffer?: FirmwareOffer;
  /** Whether an update ends with the new firmware or, failing, with the old one. */
  readonly firmwareUpdateOutcome?: 'success' | 'failure';
  /** The bridges the device can reach. */
  readonly bridges?: BridgeDirectory;
  /** Credentials for the bridge of the configuration's "nerio" section (a device set up before). */
  readonly bridgeCredentials?: BridgeCredentials;
  readonly irLearningOutcome?: IrLearningOutcome;
  /** The device starts off the network, waiting for Wi-Fi over Bluetooth LE (a new device). */
  readonly waitingForWifi?: boolean;
}

const sections = new Set(['execution', 'behavior', 'device', 'hdmi', 'nerio']);
const irCodesPrefix = '/api/v1/ir/codes/';
const noSyncModes = new Set(['passthrough', 'powersave']);
const deviceActions = new Set([
  'doLogToCloud',
  'checkForFirmwareUpdates',
  'doFirmwareUpdate',
  'doFactoryReset',
  'doSoftwareRestart',
]);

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

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A simulated Tessel device: it holds its configuration JSON and answers the
 * device's REST interface as the hardware does, with bearer-token checks,
 * push-link registration and fault injection, and it carries out what it is
 * asked: update checks and firmware updates (off the network while it installs),
 * restarts, factory resets (back to a new device waiting for Wi-Fi over
 * Bluetooth LE), bridge credentials (through connecting to connected, the
 * bridge's areas then reported as groups), IR learning runs and the push-link of
 * a voice assistant's cloud. It knows nothing of sockets; a transport hands it
 * requests and follows its reachability.
 */
export class SimulatedTesselDevice implements SimulatedHttpPeer {
  readonly requests: LoggedRequest[] = [];
  /** How long its processes take; a change applies to the processes that start after it. */
  timings: DeviceTimings;
  /** What the next check for updates finds. */
  firmwareOffer: FirmwareOffer | undefined;
  firmwareUpdateOutcome: 'success' | 'failure';
  irLearningOutcome: IrLearningOutcome;
  private state: JsonObject;
  private readonly tokens: Set<string>;
  private readonly time: TimeSource;
  private readonly faults: { fault: DeviceFault; match: FaultMatch; left: number }[] = [];
  private readonly listeners = new Set<(event: DeviceEvent) => void>();
  private pushlinkWindow: Cancellable | undefined;
  /** Timers of running processes (update, restart, reset, bridge, IR); a reset ends them all. */
  private readonly processes = new Set<Cancellable>();
  private irRun: Cancellable | undefined;
  private online: boolean;
  private provisioning: boolean;
  private credentials: BridgeCredentials | undefined;
  private linkedBridge: BridgeLink | undefined;
  private cloudLink: { readonly appName: string; pressed: boolean } | undefined;

  constructor(private readonly options: TesselDeviceOptions) {
    this.state = clone(options.configuration ?? fullConfigurationJson()) as JsonObject;
    this.tokens = new Set(options.tokens ?? []);
    this.time = options.time;
    this.timings = {
      ...defaultDeviceTimings,
      ...(options.pushlinkWindowMs === undefined
        ? {}
        : { pushlinkWindowMs: options.pushlinkWindowMs }),
      ...options.timings,
    };
    this.firmwareOffer = options.firmwareOffer;
    this.firmwareUpdateOutcome = options.firmwareUpdateOutcome ?? 'success';
    this.irLearningOutcome = options.irLearningOutcome ?? 'learn';
    this.provisioning = options.waitingForWifi ?? false;
    this.online = !this.provisioning;
    this.credentials = options.bridgeCredentials;
    if (this.credentials !== undefined) this.linkedBridge = this.findBridge();
  }

  /** A copy of the configuration as it is now. */
  get configuration(): JsonObject {
    this.refreshBridge();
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
    return text(this.section('device').get('uniqueId')) ?? '';
  }

  /** Whether the device is on the network (it answers requests and discovery probes). */
  get reachable(): boolean {
    return this.online;
  }

  /** Whether the device waits for Wi-Fi credentials over Bluetooth LE. */
  get waitingForWifi(): boolean {
    return this.provisioning;
  }

  /** Calls `listener` with every event; the returned function stops that. */
  watch(listener: (event: DeviceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: DeviceEvent): void {
    for (const listener of [...this.listeners]) listener(event);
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

  /** Lays `patch` over the configuration (objects merged key by key), as if the device changed by itself. */
  configure(patch: JsonObject): void {
    mergeInto(this.state, patch);
  }

  /** The device now has this address on the home network (it reports it as its "ipAddress"). */
  setAddress(ipAddress: string): void {
    this.section('device').set('ipAddress', ipAddress);
  }

  /** The user presses the device's button: registrations are accepted for a while. */
  pressButton(): void {
    this.pushlinkWindow?.cancel();
    this.setPushlink('register');
    this.pushlinkWindow = this.time.after(this.timings.pushlinkWindowMs, () => {
      this.pushlinkWindow = undefined;
      if (this.cloudLink === undefined) this.setPushlink('idle');
    });
    const cloud = this.cloudLink;
    if (cloud !== undefined && !cloud.pressed) {
      cloud.pressed = true;
      this.process(this.timings.cloudRegisterMs, () => this.registerCloud(cloud.appName));
    }
  }

  /**
   * A voice assistant's cloud service starts its push-link: the device waits for
   * its button, and once it is pressed the service registers as `appName`
   * (unverified first, verified a moment later).
   */
  startCloudPushlink(appName: string): void {
    this.cloudLink = { appName, pressed: false };
    this.waitForButton();
  }

  /** Ends a running IR learning run with a learnt code; its id (given or a new one) is returned. */
  finishIrLearning(code?: string): string {
    const id = code ?? randomHex(4);
    this.endIrRun(id);
    return id;
  }

  /** Ends a running IR learning run without a code (the remote was not heard). */
  failIrLearning(): void {
    this.endIrRun(null);
  }

  injectFault(fault: DeviceFault, match: FaultMatch = {}): void {
    this.faults.push({ fault, match, left: match.times ?? 1 });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /**
   * The device joins the Wi-Fi network it was given over Bluetooth LE and appears
   * on it at `ipAddress`.
   */
  joinNetwork(ssid: string, ipAddress: string): void {
    const device = this.section('device');
    device.set('ipAddress', ipAddress);
    device.set('wifi', jsonObjectOf({ ssid, strength: 3 }));
    device.set('wifiState', 'wan');
    this.setProvisioning(false);
    this.setOnline(true);
  }

  private setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.emit('reachability');
  }

  private setProvisioning(waiting: boolean): void {
    if (this.provisioning === waiting) return;
    this.provisioning = waiting;
    this.emit('provisioning');
  }

  private setPushlink(state: string): void {
    this.section('device').set('pushlink', state);
  }

  private waitForButton(): void {
    const before = this.section('device').get('pushlink');
    this.setPushlink('press');
    if (before !== 'press') this.emit('buttonWanted');
  }

  private setAction(action: string): void {
    this.section('device').set('action', action);
  }

  /** Runs `fn` after `ms` as one of the device's processes (a factory reset cancels them). */
  private process(ms: number, fn: () => void): Cancellable {
    const timer = this.time.after(ms, () => {
      this.processes.delete(timer);
      fn();
    });
    this.processes.add(timer);
    return timer;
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
    // Off the network nothing reaches the device.
    if (!this.online) return { kind: 'refused' };
    const path = request.path.split('?')[0] ?? '';
    const logged: LoggedRequest = {
      at: this.time.now(),
      method: request.method,
      path: request.path,
      headers: request.headers,
      body: request.body,
      json: tryParse(request.body),
    };
    this.requests.push(logged);
    const answer = await this.answerWithFaults(request, path);
    logged.outcome = answer.kind === 'answer' ? answer.status : 'reset';
    return answer;
  }

  private async answerWithFaults(
    request: SimulatedRequest,
    path: string,
  ): Promise<SimulatedAnswer> {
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
    if (!this.online) return { kind: 'reset' };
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

    if (path === '/api/v1' && method === 'GET') {
      this.refreshBridge();
      return json(200, this.state);
    }

    const body = tryParse(request.body);
    const section = path.slice('/api/v1/'.length);
    if (sections.has(section)) {
      if (method !== 'PUT') return error(405, 'Method not allowed');
      if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
      return this.change(section, body);
    }
    if (path === '/api/v1/ir/scan') {
      if (method !== 'PUT') return error(405, 'Method not allowed');
      if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
      if (body.get('scanning') === true) this.startIrRun();
      return json(200, new Map());
    }
    if (path.startsWith(irCodesPrefix)) return this.irCode(method, path, body);
    return error(404, 'Not found');
  }

  private change(section: string, body: JsonObject): SimulatedAnswer {
    switch (section) {
      case 'device': {
        const action = body.get('action');
        if (action !== undefined && (typeof action !== 'string' || !deviceActions.has(action))) {
          return error(400, 'Unknown action');
        }
        if (action === 'doFirmwareUpdate' && !this.updateAvailable()) {
          return error(409, 'No update available');
        }
        const settings = new Map(body);
        settings.delete('action');
        mergeInto(this.section('device'), settings);
        if (typeof action === 'string') this.carryOut(action);
        return json(200, new Map());
      }
      case 'execution':
        mergeInto(this.section('execution'), body);
        this.followMode(body.get('mode'));
        return json(200, new Map());
      case 'nerio':
        return this.changeNerio(body);
      default:
        mergeInto(this.section(section), body);
        return json(200, new Map());
    }
  }

  private followMode(mode: Json | undefined): void {
    if (typeof mode !== 'string') return;
    const execution = this.section('execution');
    if (noSyncModes.has(mode)) {
      execution.set('syncActive', false);
    } else {
      execution.set('syncActive', true);
      execution.set('lastSyncMode', mode);
    }
  }

  // Device actions

  private updateAvailable(): boolean {
    const version = this.section('device').get('updatableFirmwareVersion');
    return typeof version === 'string' && version !== '';
  }

  private carryOut(action: string): void {
    switch (action) {
      case 'checkForFirmwareUpdates':
        this.setAction(action);
        this.process(this.timings.updateCheckMs, () => this.finishUpdateCheck());
        return;
      case 'doFirmwareUpdate':
        this.setAction(action);
        this.process(this.timings.updateDownloadMs, () => this.installUpdate());
        return;
      case 'doSoftwareRestart':
        if (this.timings.restartMs > 0) {
          this.process(0, () => {
            this.setOnline(false);
            this.endTransientStates();
            this.process(this.timings.restartMs, () => this.setOnline(true));
          });
        }
        return;
      case 'doFactoryReset':
        this.process(this.timings.resetMs, () => this.factoryReset());
        return;
      default:
        // "doLogToCloud": the logs leave for the maker's cloud; nothing changes here.
        return;
    }
  }

  private finishUpdateCheck(): void {
    const device = this.section('device');
    device.set('lastCheckedUpdate', new Date(this.time.now()).toISOString());
    const offer = this.firmwareOffer;
    const newer = offer !== undefined && offer.version !== text(device.get('firmwareVersion'));
    device.set('updatableFirmwareVersion', newer ? offer.version : null);
    device.set('updatableBuildNumber', newer ? (offer.buildNumber ?? null) : null);
    this.setAction('none');
  }

  private installUpdate(): void {
    this.setOnline(false);
    this.endTransientStates();
    this.process(this.timings.updateInstallMs, () => {
      const device = this.section('device');
      if (this.firmwareUpdateOutcome === 'success') {
        const version = text(device.get('updatableFirmwareVersion'));
        const build = device.get('updatableBuildNumber');
        const current = device.get('buildNumber');
        device.set('firmwareVersion', version ?? null);
        device.set(
          'buildNumber',
          typeof build === 'number' ? build : typeof current === 'number' ? current + 1 : null,
        );
        device.set('updatableFirmwareVersion', null);
        device.set('updatableBuildNumber', null);
        if (this.firmwareOffer?.version === version) this.firmwareOffer = undefined;
      }
      this.setAction('none');
      this.setOnline(true);
    });
  }

  /** A restart ends what only lives in memory: the push-link window and an IR run. */
  private endTransientStates(): void {
    this.pushlinkWindow?.cancel();
    this.pushlinkWindow = undefined;
    this.cloudLink = undefined;
    this.irRun?.cancel();
    this.irRun = undefined;
    this.setPushlink('idle');
    const ir = this.section('ir');
    ir.set('scan', jsonObjectOf({ scanning: false, code: null }));
  }

  private factoryReset(): void {
    for (const timer of this.processes) timer.cancel();
    this.processes.clear();
    this.endTransientStates();
    const device = this.section('device');
    const identity = {
      uniqueId: this.uniqueId,
      deviceType: text(device.get('deviceType')),
      apiLevel: numberOr(device.get('apiLevel')),
      firmwareVersion: text(device.get('firmwareVersion')),
      buildNumber: numberOr(device.get('buildNumber')),
      maxIrCodes: numberOr(
        (device.get('capabilities') as JsonObject | undefined)?.get('maxIrCodes'),
      ),
    };
    this.tokens.clear();
    this.credentials = undefined;
    this.linkedBridge = undefined;
    this.state = factoryConfiguration(identity);
    this.setOnline(false);
    this.setProvisioning(true);
  }

  // Bridge

  private findBridge(): BridgeLink | undefined {
    const nerio = this.section('nerio');
    const id = text(nerio.get('bridgeUniqueId'));
    const ip = text(nerio.get('bridgeIpAddress'));
    if (id === undefined || ip === undefined) return undefined;
    return this.options.bridges?.(id, ip);
  }

  private changeNerio(body: JsonObject): SimulatedAnswer {
    const nerio = this.section('nerio');
    const id = body.get('bridgeUniqueId');
    const ip = body.get('bridgeIpAddress');
    const username = body.get('username');
    const clientKey = body.get('clientKey');
    if (id !== undefined || ip !== undefined || username !== undefined || clientKey !== undefined) {
      if (typeof id !== 'string' || typeof ip !== 'string') {
        return error(400, 'A bridge needs its id and address');
      }
      if (id !== text(nerio.get('bridgeUniqueId'))) {
        nerio.set('groupId', null);
        nerio.set('groups', null);
      }
      nerio.set('bridgeUniqueId', id);
      nerio.set('bridgeIpAddress', ip);
      nerio.set('connectionState', 'connecting');
      this.credentials =
        typeof username === 'string' && typeof clientKey === 'string'
          ? { username, clientKey }
          : undefined;
      this.linkedBridge = undefined;
      this.process(this.timings.bridgeConnectMs, () => this.contactBridge());
    }
    const groupId = body.get('groupId');
    if (groupId !== undefined) {
      if (groupId !== null && typeof groupId !== 'string') return error(400, 'Bad group id');
      nerio.set('groupId', groupId);
      this.checkGroup();
    }
    return json(200, new Map());
  }

  private contactBridge(): void {
    const nerio = this.section('nerio');
    const bridge = this.findBridge();
    const credentials = this.credentials;
    if (bridge === undefined) {
      nerio.set('connectionState', 'disconnected');
      return;
    }
    if (credentials === undefined || !bridge.accepts(credentials.username, credentials.clientKey)) {
      nerio.set('connectionState', 'unauthorized');
      return;
    }
    this.linkedBridge = bridge;
    nerio.set('connectionState', 'connected');
    this.refreshBridge();
  }

  /** A linked device reports its bridge's areas as they are now. */
  private refreshBridge(): void {
    const bridge = this.linkedBridge;
    if (bridge === undefined) return;
    const nerio = this.section('nerio');
    nerio.set(
      'groups',
      new Map(
        bridge
          .areas()
          .map((a) => [a.id, jsonObjectOf({ name: a.name, numLights: a.numLights })] as const),
      ),
    );
    this.checkGroup();
  }

  private checkGroup(): void {
    const nerio = this.section('nerio');
    const groupId = text(nerio.get('groupId'));
    const groups = nerio.get('groups');
    const state = nerio.get('connectionState');
    if (groupId === undefined || !isJsonObject(groups)) return;
    if (!groups.has(groupId)) {
      if (state === 'connected' || state === 'streaming') {
        nerio.set('connectionState', 'invalidgroup');
      }
    } else if (state === 'invalidgroup') {
      nerio.set('connectionState', 'connected');
    }
  }

  // IR learning

  private startIrRun(): void {
    this.irRun?.cancel();
    this.section('ir').set('scan', jsonObjectOf({ scanning: true, code: null }));
    this.irRun = this.time.after(this.timings.irLearningMs, () => {
      this.irRun = undefined;
      if (this.irLearningOutcome === 'learn') this.finishIrLearning();
      else this.failIrLearning();
    });
  }

  private endIrRun(code: string | null): void {
    this.irRun?.cancel();
    this.irRun = undefined;
    this.section('ir').set('scan', jsonObjectOf({ scanning: false, code }));
  }

  private freeIrSlots(): number {
    const capabilities = this.section('device').get('capabilities');
    const max = isJsonObject(capabilities) ? capabilities.get('maxIrCodes') : undefined;
    return (typeof max === 'number' ? max : 0) - this.irCodes().size;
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
        if (method === 'POST' && this.freeIrSlots() <= 0) return error(507, 'No free slot');
        codes.set(id, clone(body));
        return json(200, new Map());
      default:
        return error(405, 'Method not allowed');
    }
  }

  // Registrations

  private register(text: string): SimulatedAnswer {
    const body = tryParse(text);
    if (!isJsonObject(body)) return error(400, 'Body must be a JSON object');
    const { appSecret } = this.options;
    if (appSecret !== undefined && body.get('appSecret') !== appSecret) {
      return error(403, 'Unknown app');
    }
    if (this.pushlinkWindow === undefined) {
      // Waits for its button; the app asks again.
      this.waitForButton();
      return error(403, 'Press the button on the device');
    }
    const token = randomHex(16);
    this.tokens.add(token);
    this.addRegistration({
      instanceName: body.get('instanceName') ?? '',
      appName: body.get('appName') ?? '',
      verified: true,
    });
    return json(200, new Map([['accessToken', token]]));
  }

  private addRegistration(fields: {
    instanceName: Json;
    appName: Json;
    verified: boolean;
  }): string {
    const id = randomHex(4);
    const now = new Date(this.time.now()).toISOString();
    this.section('registrations').set(
      id,
      new Map<string, Json>([
        ['instanceName', fields.instanceName],
        ['appName', fields.appName],
        ['verified', fields.verified],
        ['role', 'user'],
        ['created', now],
        ['lastUsed', now],
      ]),
    );
    return id;
  }

  private registerCloud(appName: string): void {
    this.cloudLink = undefined;
    this.pushlinkWindow?.cancel();
    this.pushlinkWindow = undefined;
    this.setPushlink('idle');
    const id = this.addRegistration({
      instanceName: `${appName} cloud`,
      appName,
      verified: false,
    });
    this.process(this.timings.cloudVerifyMs, () => {
      const registration = this.section('registrations').get(id);
      if (isJsonObject(registration)) registration.set('verified', true);
    });
  }
}

function numberOr(value: Json | undefined): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
