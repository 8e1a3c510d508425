import type { ErrorSink } from '../platform/error_sink';
import type { Cancellable, Scheduler } from '../platform/scheduler';
import { hashOf, Hasher } from '../utils/hasher';
import { enumeration, type EnumMember } from '../utils/enumeration';
import { isJsonObject, type JsonObject } from '../utils/json';
import { JsonTypeError } from '../utils/errors';
import type { DeviceResponse } from './device_http_client';
import type { QoDeviceService } from './qo_device_service';
import type { QoDeviceConnectivityServiceProvider } from './qo_device_connectivity_service';

/** How the queue filters the events of one kind. */
export const QueuePolicy = enumeration('QueuePolicy', ['throttled', 'debounced', 'unfiltered']);
export type QueuePolicy = EnumMember<typeof QueuePolicy>;

/**
 * The kind of a request: the action class it is made for (or, in tests and tools,
 * a name). Kinds are told apart by identity.
 */
export type RequestKind = (abstract new (...args: never[]) => unknown) | string;

export type ExecuteRequest = (service: QoDeviceService) => Promise<DeviceResponse>;
export type OnSuccess = (status: number, body: JsonObject) => void;
export type OnFailure = (status: number, body: JsonObject | undefined) => void;
export type OnException = (error: unknown) => void;
export type OnCompletion = () => void;

function kindHash(kind: RequestKind): bigint {
  if (typeof kind === 'string') return hashOf(kind);
  const named = kind as unknown as { typeName?: unknown; name: string };
  return hashOf(typeof named.typeName === 'string' ? named.typeName : named.name);
}

/**
 * One queued device request: where it goes, how it is made and what to call with
 * its outcome. Equality and hash cover the kind, the address and the reconnection
 * flag (and the token); the functions take no part.
 */
export abstract class InteractorEvent {
  abstract readonly onCompletion: OnCompletion | undefined;

  protected constructor(
    readonly type: RequestKind,
    readonly ipAddress: string,
    readonly forceReconnection: boolean,
    readonly execute: ExecuteRequest,
    readonly onSuccess: OnSuccess | undefined,
    readonly onFailure: OnFailure | undefined,
    readonly onException: OnException | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof InteractorEvent &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.ipAddress === this.ipAddress &&
      other.forceReconnection === this.forceReconnection
    );
  }

  hashCode(): bigint {
    const h = new Hasher();
    h.combine(this.ipAddress);
    h.combine(kindHash(this.type));
    h.combine(this.forceReconnection);
    return h.finalize();
  }
}

/** A request that carries the bearer token; it goes through the authenticated client. */
export class AuthenticatedInteractorEvent extends InteractorEvent {
  readonly onCompletion: OnCompletion | undefined;

  constructor(
    type: RequestKind,
    readonly authorizationToken: string,
    execute: ExecuteRequest,
    ipAddress: string,
    onException: OnException | undefined,
    named: {
      forceReconnection?: boolean;
      onCompletion?: OnCompletion;
      onFailure?: OnFailure;
      onSuccess?: OnSuccess;
    } = {},
  ) {
    super(
      type,
      ipAddress,
      named.forceReconnection ?? false,
      execute,
      named.onSuccess,
      named.onFailure,
      onException,
    );
    this.onCompletion = named.onCompletion;
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      (other as AuthenticatedInteractorEvent).authorizationToken === this.authorizationToken
    );
  }

  override hashCode(): bigint {
    return BigInt.asIntN(64, super.hashCode() + hashOf(this.authorizationToken));
  }

  override toString(): string {
    return `AuthenticatedInteractorEvent(type: ${kindName(this.type)}, ipAddress: ${this.ipAddress}, forceReconnection: ${this.forceReconnection})`;
  }
}

/** A request without a token (pairing, device information); it goes through the plain client. */
export class UrlInteractorEvent extends InteractorEvent {
  readonly onCompletion = undefined;

  constructor(
    type: RequestKind,
    execute: ExecuteRequest,
    ipAddress: string,
    onException: OnException | undefined,
    onSuccess: OnSuccess | undefined,
    named: { forceReconnection?: boolean; onFailure?: OnFailure } = {},
  ) {
    super(
      type,
      ipAddress,
      named.forceReconnection ?? false,
      execute,
      onSuccess,
      named.onFailure,
      onException,
    );
  }

  override toString(): string {
    return `UrlInteractorEvent(type: ${kindName(this.type)}, ipAddress: ${this.ipAddress}, forceReconnection: ${this.forceReconnection})`;
  }
}

function kindName(kind: RequestKind): string {
  return typeof kind === 'string' ? kind : kind.name;
}

const debounceMs = 200;
const throttleWindowMs = 600;
const completionDelayMs = 200;

interface Waiting {
  event: InteractorEvent;
  timer: Cancellable;
}

/**
 * The one queue of device requests. Events are filtered per kind (debounced,
 * throttled or passed straight on), then sent side by side; each outcome reaches
 * one of the event's callbacks, and its completion callback runs 200 ms after the
 * request has ended.
 */
export class DeviceInteractor {
  private readonly debounced = new Map<RequestKind, Waiting>();
  private readonly throttled = new Map<RequestKind, Waiting>();
  private readonly scheduler: Scheduler;
  private readonly errorSink: ErrorSink;

  constructor(
    private readonly provider: QoDeviceConnectivityServiceProvider,
    options: { scheduler: Scheduler; errorSink: ErrorSink },
  ) {
    this.scheduler = options.scheduler;
    this.errorSink = options.errorSink;
  }

  /** Puts `event` on the input of `policy` and returns at once; nothing is sent synchronously. */
  addEvent(
    event: InteractorEvent,
    { policy = QueuePolicy.debounced }: { policy?: QueuePolicy } = {},
  ): void {
    switch (policy) {
      case QueuePolicy.debounced: {
        // Each event of a kind replaces the waiting one and restarts the wait.
        this.debounced.get(event.type)?.timer.cancel();
        const timer = this.scheduler.after(debounceMs, () => {
          this.debounced.delete(event.type);
          this.send(event);
        });
        this.debounced.set(event.type, { event, timer });
        return;
      }
      case QueuePolicy.throttled: {
        const open = this.throttled.get(event.type);
        if (open) {
          open.event = event;
          return;
        }
        const waiting: Waiting = {
          event,
          timer: this.scheduler.after(throttleWindowMs, () => {
            this.throttled.delete(event.type);
            this.send(waiting.event);
          }),
        };
        this.throttled.set(event.type, waiting);
        return;
      }
      case QueuePolicy.unfiltered:
        void Promise.resolve().then(() => this.send(event));
        return;
    }
  }

  /** Forgets the cached clients; events waiting in the filters are still sent. */
  flushAll(): void {
    this.provider.clear();
  }

  private send(event: InteractorEvent): void {
    void this.run(event);
  }

  private async run(event: InteractorEvent): Promise<void> {
    try {
      try {
        const service = this.serviceFor(event);
        const response = await event.execute(service);
        const body = bodyOf(response);
        if (response.isSuccessful) {
          if (body === undefined) throw new JsonTypeError('The answer body is not a JSON object');
          event.onSuccess?.(response.status, body);
        } else {
          event.onFailure?.(response.status, body);
        }
      } catch (error) {
        event.onException?.(error);
      }
    } catch (error) {
      this.errorSink(error, 'DeviceInteractor');
    }
    const onCompletion = event.onCompletion;
    if (onCompletion) {
      this.scheduler.after(completionDelayMs, () => {
        try {
          onCompletion();
        } catch (error) {
          this.errorSink(error, 'DeviceInteractor');
        }
      });
    }
  }

  private serviceFor(event: InteractorEvent): QoDeviceService {
    const connectivity = this.provider.service(event.ipAddress);
    if (event instanceof AuthenticatedInteractorEvent) {
      return connectivity.authenticated(event.authorizationToken, {
        forceReconnection: event.forceReconnection,
      });
    }
    return connectivity.forUrl();
  }
}

/**
 * The body handed to the callbacks: an empty raw body is an empty object; a 2xx
 * body must be a JSON object (a 2xx body that is something else raises); outside
 * 2xx a non-empty body is not offered.
 */
function bodyOf(response: DeviceResponse): JsonObject | undefined {
  if (response.rawBody.length === 0) return new Map();
  if (!response.isSuccessful) return undefined;
  if (!isJsonObject(response.body)) {
    throw new JsonTypeError('The answer body is not a JSON object');
  }
  return response.body;
}
