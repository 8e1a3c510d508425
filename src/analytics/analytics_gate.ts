import { EffectTable } from '../common_state/effect_table';
import type { ActionClass } from '../common_state/reducer_table';
import type { Middleware } from '../common_state/store';
import { realTime, type TimeSource } from '../platform/scheduler';
import { getLogger, type Logger } from '../utils/logger';

/**
 * Holds analytics events until the user has accepted the terms and conditions.
 *
 * Every analytics middleware hands the gate each action's state (the state
 * before the action) and, when the action has one, its event. While the gate is
 * closed the events wait in arrival order; the first action that finds it open
 * releases all of them first, each with that action's state, then its own.
 * One gate is shared by all analytics middlewares of the chain, so held events
 * of different middlewares come out in the order they went in. At most `limit`
 * events wait: beyond it the oldest is dropped, and the count of dropped events
 * is logged.
 */
export type HeldEvent<S> = (state: S) => void;

/** How many events wait at most while the terms are not accepted. */
export const heldEventsLimit = 200;

export interface AnalyticsGateOptions {
  /** Receives an error that a released event raised synchronously; the others still run. */
  readonly onError?: (error: unknown) => void;
  /** How many events wait at most; `heldEventsLimit` by default. */
  readonly limit?: number;
  /** Where dropped events are counted; the gate's own logger by default. */
  readonly logger?: Logger;
}

export class AnalyticsGate<S> {
  private pending: HeldEvent<S>[] = [];
  private dropped = 0;
  private readonly limit: number;
  private logger: Logger | undefined;

  constructor(
    private readonly isOpen: (state: S) => boolean,
    private readonly options: AnalyticsGateOptions = {},
  ) {
    this.limit = options.limit ?? heldEventsLimit;
    this.logger = options.logger;
  }

  /** How many events wait. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** How many held events were dropped, the oldest first, for want of room. */
  get droppedCount(): number {
    return this.dropped;
  }

  /**
   * Runs `event` with `state` when the gate is open (after every held event),
   * else holds it. Without an event it only releases what waits.
   */
  pass(state: S, event?: HeldEvent<S>): void {
    if (!this.isOpen(state)) {
      if (event) this.hold(event);
      return;
    }
    this.release(state);
    if (event) this.run(event, state);
  }

  /** Releases the held events in order when the gate is open for `state`. */
  release(state: S): void {
    if (this.pending.length === 0 || !this.isOpen(state)) return;
    const held = this.pending;
    this.pending = [];
    for (const event of held) this.run(event, state);
  }

  private hold(event: HeldEvent<S>): void {
    this.pending.push(event);
    if (this.pending.length <= this.limit) return;
    this.pending.shift();
    this.dropped++;
    this.logger ??= getLogger('AnalyticsGate');
    this.logger.info(
      `[T&C not accepted] ${this.dropped} held events dropped, at most ${this.limit} wait`,
    );
  }

  private run(event: HeldEvent<S>, state: S): void {
    try {
      event(state);
    } catch (error) {
      if (this.options.onError) this.options.onError(error);
      else throw error;
    }
  }
}

/** The part of the application state the terms gate reads. */
export interface TermsState {
  readonly persistency?: { readonly acceptedTermsAndConditions?: boolean | undefined } | undefined;
}

/** A gate that opens once `persistency.acceptedTermsAndConditions` is true. */
export function termsAcceptedGate<S extends TermsState>(
  options?: AnalyticsGateOptions,
): AnalyticsGate<S> {
  return new AnalyticsGate<S>(
    (state) => state.persistency?.acceptedTermsAndConditions === true,
    options,
  );
}

/** The analytics log-event callback: an event name and optional text properties, in order. */
export type LogEvent = (
  name: string,
  properties?: Readonly<Record<string, string>>,
) => Promise<unknown>;

/** The app's exception logger: reports an error (with its trace) to the crash reporter. */
export type ExceptionLogger = (error: unknown) => unknown;

/** One analytics event: its name and, unless it has none, its properties in order. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly properties?: Readonly<Record<string, string>> | undefined;
}

/** Logs the event; one without properties is logged with the name alone. */
export function logAnalyticsEvent(logEvent: LogEvent, event: AnalyticsEvent): Promise<unknown> {
  return event.properties === undefined
    ? logEvent(event.name)
    : logEvent(event.name, event.properties);
}

/**
 * An effect table whose entries each log at most one event for an action: the
 * log call is made before the action moves on (or, while the terms are not
 * accepted, when the gate releases it), never waited for; an error building or
 * logging the event goes to the exception logger and the action passes in every
 * case. Every action releases what the gate holds once it is open.
 */
export class GatedEventTable<S extends TermsState> {
  private readonly effects = new EffectTable<S>();

  constructor(
    private readonly logEvent: LogEvent,
    private readonly exceptionLogger: ExceptionLogger,
    private readonly gate: AnalyticsGate<S>,
  ) {
    this.effects.onAny((_action, { state }) => gate.release(state));
  }

  /** Logs the event `eventOf` gives for actions of exactly class `type`, unless it gives none. */
  on<A extends object>(
    type: ActionClass<A>,
    eventOf: (action: A) => AnalyticsEvent | undefined,
  ): this {
    this.effects.on(type, (action, { state }) => {
      const event = eventOf(action);
      if (event === undefined) return;
      this.gate.pass(state, () => {
        try {
          logAnalyticsEvent(this.logEvent, event).catch(this.exceptionLogger);
        } catch (error) {
          this.exceptionLogger(error);
        }
      });
    });
    return this;
  }

  middleware(logger: Logger, time: TimeSource = realTime): Middleware<S> {
    return this.effects.middleware({
      time,
      logger,
      onError: (error) => void this.exceptionLogger(error),
    });
  }
}
