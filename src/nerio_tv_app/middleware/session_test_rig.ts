/**
 * A rig for the device middleware tests: the real request queue and REST client
 * in virtual time, over an HTTPS stand-in that logs every request and answers as
 * the test says; a store whose reducer only records the actions (the test sets
 * the state it wants with `setState`).
 */
import type { Reducer } from '../../common_state/reducer_table';
import { Store, type Middleware } from '../../common_state/store';
import type { HttpsRequest, HttpsResponse } from '../../platform/https_client';
import { VirtualTime } from '../../platform/virtual_time';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import {
  ConnectedDevice,
  ConnectionInfo,
  QoDeviceConnectionState,
  QoDevicePairingState,
} from '../../sync_app_state/connected_device';
import { GetDeviceConfigurationAction } from '../../sync_app_state/actions/session_actions';
import { emptyConfiguration } from '../../tessel/configuration';
import { DeviceInteractor } from '../../tessel_network/device_interactor';
import { QoDeviceRestConnectivityServiceProvider } from '../../tessel_network/qo_device_connectivity_service';
import { toPlain, type Json } from '../../utils/json';
import { Logger } from '../../utils/logger';
import { PeriodicActionDispatcher } from './periodic_action_dispatcher';

export interface SentRequest {
  readonly at: number;
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: unknown;
}

/** An answer: a status and a body (a plain value is written as JSON), or an error to raise. */
export type Answer = { status: number; body?: unknown } | { error: unknown } | 'never';

class SetState {
  constructor(readonly state: AppState) {}
}

export const deviceIp = '127.0.0.9';
export const deviceId = 'C42996000001';
export const token = 'token-1';

export function connectedState(
  changes: {
    connectionState?: QoDeviceConnectionState;
    pairingState?: QoDevicePairingState;
    reconnectionAttempts?: number;
    uniqueId?: string;
    lastKnownIp?: string;
    authorizationToken?: string;
  } = {},
): AppState {
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: deviceId,
        lastKnownIp: deviceIp,
        authorizationToken: token,
        pairingState: QoDevicePairingState.paired,
        connectionState: QoDeviceConnectionState.connected,
        reconnectionAttempts: 0,
        ...changes,
      }),
      configuration: emptyConfiguration,
    }),
  });
}

export class SessionRig {
  readonly time = new VirtualTime();
  readonly requests: SentRequest[] = [];
  /** Actions in the order they reached the reducer. */
  readonly reduced: object[] = [];
  readonly logLines: string[] = [];
  readonly uncaught: unknown[] = [];
  /** How many HTTPS clients were closed (dropped by a flush or replaced). */
  closedClients = 0;
  answer: (request: SentRequest) => Answer | Promise<Answer> = () => ({ status: 200, body: {} });
  readonly provider: QoDeviceRestConnectivityServiceProvider;
  readonly interactor: DeviceInteractor;
  readonly poll: PeriodicActionDispatcher;
  store!: Store<AppState>;

  constructor() {
    this.provider = new QoDeviceRestConnectivityServiceProvider({
      httpsClients: () => ({
        send: (request) => this.send(request),
        close: () => {
          this.closedClients++;
        },
      }),
      consoleLine: () => {},
    });
    this.interactor = new DeviceInteractor(this.provider, {
      scheduler: this.time,
      errorSink: (error) => this.uncaught.push(error),
    });
    this.poll = new PeriodicActionDispatcher(new GetDeviceConfigurationAction(), {
      time: this.time,
    });
  }

  readonly getLogger = (name: string): Logger =>
    new Logger(name, { releaseBuild: false, output: (_level, line) => this.logLines.push(line) });

  /** Builds the store with these middlewares and the given first state. */
  start(
    middlewares: Middleware<AppState>[],
    state: AppState = connectedState(),
    inner: Reducer<AppState> = (current) => current,
  ): this {
    const reducer = (current: AppState, action: object): AppState => {
      if (action instanceof SetState) return action.state;
      this.reduced.push(action);
      return inner(current, action);
    };
    this.store = new Store<AppState>(reducer, state, middlewares);
    return this;
  }

  setState(state: AppState): void {
    this.store.dispatch(new SetState(state));
  }

  dispatch(action: object): void {
    this.store.dispatch(action);
  }

  /** The reduced actions of class `type`. */
  of<T>(type: abstract new (...args: never[]) => T): T[] {
    return this.reduced.filter((a) => a.constructor === type) as T[];
  }

  /** Names of the reduced actions, in order. */
  get names(): string[] {
    return this.reduced.map((a) => a.constructor.name);
  }

  clear(): void {
    this.reduced.length = 0;
    this.requests.length = 0;
  }

  private async send(request: HttpsRequest): Promise<HttpsResponse> {
    const url = new URL(request.url);
    const sent: SentRequest = {
      at: this.time.now(),
      method: request.method,
      path: url.pathname,
      authorization: request.headers['Authorization'],
      body: request.body === undefined ? undefined : toPlain(request.body as Json),
    };
    this.requests.push(sent);
    const answer = await this.answer(sent);
    if (answer === 'never') return new Promise<HttpsResponse>(() => {});
    if ('error' in answer) throw answer.error;
    const body =
      answer.body === undefined
        ? ''
        : typeof answer.body === 'string'
          ? answer.body
          : JSON.stringify(answer.body);
    return { status: answer.status, headers: {}, body };
  }
}

/** An answer that comes `ms` later in virtual time. */
export function later(time: VirtualTime, ms: number, answer: Answer): Promise<Answer> {
  return new Promise((resolve) => time.after(ms, () => resolve(answer)));
}
