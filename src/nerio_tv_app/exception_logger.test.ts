/*
 * Checks how errors reach the crash reporter, first through the logger alone and then through the
 * guarded zone. The first group passes errors straight to the logger and reads back the masked
 * report, or the console line written when reporting fails. The second group gives the zone a
 * logger that only collects, then sends one error down each of the four routes.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash_reporter';
import { flushMicrotasks } from '../platform/virtual_time';
import { createExceptionLogger } from './exception_logger';
import { runGuarded, unawaited } from './guarded_zone';

describe('the exception logger', () => {
  it('reports the text and the stack, masked, to the crash reporter', async () => {
    const reporter = new RecordingCrashReporter();
    const error = new Error('seen AA:BB:CC:DD:EE:FF');
    await createExceptionLogger(reporter)(error);
    expect(reporter.errors).toHaveLength(1);
    expect(reporter.errors[0]!.message).toBe('Error: seen XX:XX:XX:XX:XX:XX');
    expect(reporter.errors[0]!.stack).toContain('seen XX:XX:XX:XX:XX:XX');
  });

  it('never fails, also when the crash reporter does', async () => {
    const lines: string[] = [];
    const logger = createExceptionLogger(
      {
        // The logger has to catch this rejection itself: the guarded zone drops the promise it
        // returns, so a rejection would surface as another unhandled one.
        recordError: () => Promise.reject(new Error('offline')),
        recordFrameworkError: async () => {},
      },
      (line) => lines.push(line),
    );
    await expect(logger(new Error('x'))).resolves.toBeUndefined();
    expect(lines).toEqual(['The crash report could not be sent: Error: offline']);
  });
});

describe('the guarded zone', () => {
  it('sends errors of its body, uncaught errors, unhandled rejections and not-awaited failures to the logger', async () => {
    const logged: unknown[] = [];
    const logger = async (error: unknown) => {
      logged.push(error);
    };
    const target = new EventTarget();
    const remove = await runGuarded(
      () => {
        throw new Error('in the body');
      },
      logger,
      target,
    );
    // A plain `Event` has no `error` field, so it is assigned here; the zone's listener reads
    // `error` before it falls back to `message`.
    const uncaught = Object.assign(new Event('error'), { error: new Error('uncaught') });
    target.dispatchEvent(uncaught);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    target.dispatchEvent(rejection);
    unawaited(Promise.reject(new Error('not awaited')), logger);
    // `unawaited` logs from a `catch` callback, which runs in a microtask; without the flush the
    // fourth entry would still be absent.
    await flushMicrotasks();
    expect(logged.map(String)).toEqual([
      'Error: in the body',
      'Error: uncaught',
      'rejected',
      'Error: not awaited',
    ]);

    remove();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('later') }));
    expect(logged).toHaveLength(4);
  });
});
