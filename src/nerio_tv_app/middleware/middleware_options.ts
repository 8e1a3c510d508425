import { realTime, type TimeSource } from '../../platform/scheduler';
import { getLogger as defaultGetLogger, type Logger } from '../../utils/logger';

/** What the device middlewares are given besides their collaborators. */
export interface DeviceMiddlewareOptions {
  /** The clock and timers of the follow-ups, pauses and time-outs; the real ones by default. */
  readonly time?: TimeSource;
  /** Makes the middleware's named logger. */
  readonly getLogger?: (name: string) => Logger;
}

export interface ResolvedOptions {
  readonly time: TimeSource;
  readonly logger: Logger;
}

export function resolveOptions(name: string, options: DeviceMiddlewareOptions): ResolvedOptions {
  return { time: options.time ?? realTime, logger: (options.getLogger ?? defaultGetLogger)(name) };
}

/** The delay of follow-up actions. */
export const followUpDelayMs = 200;
