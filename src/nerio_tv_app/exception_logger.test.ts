import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '../platform/crash_reporter';
import { flushMicrotasks } from '../platform/virtual_time';
import { createExceptionLogger, describeError } from './exception_logger';
import { runGuarded, unawaited } from './guarded_zone';

describe('the exception logger', () => {
  it.each([
    [
      'masks every MAC address',
      new Error('Connection to C4:DD:57:00:00:01 lost, then c4:dd:57:aa:bb:cc'),
      'Error: Connection to XX:XX:XX:XX:XX:XX lost, then XX:XX:XX:XX:XX:XX',
    ],
    [
      'names a request by its method and URL, never its headers',
      {
        method: 'GET',
        url: 'https://127.0.0.50/api/v1',
        headers: { Authorization: 'Bearer secret-token' },
      },
      'Object(GET https://127.0.0.50/api/v1)',
    ],
    [
      'cuts out a bearer token quoted in a message',
      new Error('Request failed: {"Authorization":"Bearer abc.def"}'),
      'Error: Request failed: {"Authorization":"Bearer <hidden>"}',
    ],
    ['writes other values by their text', 'plain text', 'plain text'],
  ])('%s', (_, error, text) => {
    expect(describeError(error)).toBe(text);
  });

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
    const uncaught = Object.assign(new Event('error'), { error: new Error('uncaught') });
    target.dispatchEvent(uncaught);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    target.dispatchEvent(rejection);
    unawaited(Promise.reject(new Error('not awaited')), logger);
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
