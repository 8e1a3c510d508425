import type { CrashReporter } from '../platform/crash_reporter';
import { describeError, sanitizedErrorText } from '../utils/error_text';

/**
 * The app's exception logger: the guarded zone, the remote configuration and
 * the middlewares report to it. Nobody waits for its future, and it never fails.
 */
export type ExceptionLogger = (error: unknown, stackTrace?: string) => Promise<void>;

/** The exception logger over the crash reporter; a report that fails is written to the console. */
export function createExceptionLogger(
  reporter: CrashReporter,
  consoleLine: (line: string) => void = (line) => console.error(line),
): ExceptionLogger {
  return async (error, stackTrace) => {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    try {
      await reporter.recordError(describeError(error), stack && sanitizedErrorText(stack));
    } catch (failure) {
      consoleLine(`The crash report could not be sent: ${describeError(failure)}`);
    }
  };
}
