import type { CrashReporter } from '../platform/crash_reporter';
import { obfuscateMacAddress } from '../utils/values';

/**
 * The app's exception logger: the guarded zone, the remote configuration and
 * the middlewares report to it. Nobody waits for its future, and it never fails.
 */
export type ExceptionLogger = (error: unknown, stackTrace?: string) => Promise<void>;

interface CarriesHeaders {
  readonly headers: unknown;
  readonly method?: unknown;
  readonly url?: unknown;
}

function carriesHeaders(value: unknown): value is CarriesHeaders {
  return typeof value === 'object' && value !== null && 'headers' in value;
}

const bearer = /\b(Bearer)\s+[^\s"',;)}\]]+/gi;

/**
 * The text an error is reported with. A request or answer (anything that
 * carries headers) is named by its method and URL only, so that a bearer
 * token in its headers never leaves the phone; a bearer token quoted in an
 * error's text is cut out as well. Every MAC address becomes
 * "XX:XX:XX:XX:XX:XX".
 */
export function describeError(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    text = String(error);
  } else if (carriesHeaders(error)) {
    const parts = [error.method, error.url].filter((p) => typeof p === 'string');
    text = `${error.constructor?.name ?? 'Object'}(${parts.join(' ')})`;
  } else {
    try {
      text = String(error);
    } catch {
      text = Object.prototype.toString.call(error);
    }
  }
  return sanitized(text);
}

function sanitized(text: string): string {
  return obfuscateMacAddress(text.replace(bearer, '$1 <hidden>'));
}

/** The exception logger over the crash reporter; a report that fails is written to the console. */
export function createExceptionLogger(
  reporter: CrashReporter,
  consoleLine: (line: string) => void = (line) => console.error(line),
): ExceptionLogger {
  return async (error, stackTrace) => {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    try {
      await reporter.recordError(describeError(error), stack && sanitized(stack));
    } catch (failure) {
      consoleLine(`The crash report could not be sent: ${describeError(failure)}`);
    }
  };
}
