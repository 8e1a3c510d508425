/*
 * Checks which lines a logger lets through, by collecting them in an array in place of the
 * console.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLogger, setLogLevel, type LogLevel } from './logger';

describe('getLogger', () => {
  // The level is module state shared by every logger, so it is put back to its initial value for
  // the next test.
  afterEach(() => setLogLevel('info'));

  const capture = (releaseBuild: boolean) => {
    const lines: [LogLevel, string][] = [];
    const logger = getLogger('DeviceMiddleware', {
      releaseBuild,
      output: (level, line) => lines.push([level, line]),
    });
    return { logger, lines };
  };

  it('writes named lines at or above the level in development builds', () => {
    setLogLevel('trace');
    const { logger, lines } = capture(false);
    logger.trace('polling');
    logger.error('failed');
    expect(lines).toEqual([
      ['trace', '[DeviceMiddleware] TRACE polling'],
      ['error', '[DeviceMiddleware] ERROR failed'],
    ]);
    // The level is read on each call, so the existing logger obeys the change: info (2) is below
    // warning (3).
    setLogLevel('warning');
    logger.info('hidden');
    expect(lines).toHaveLength(2);
  });

  it('writes nothing in release builds, whatever the level', () => {
    setLogLevel('trace');
    const { logger, lines } = capture(true);
    logger.error('failed');
    logger.trace('polling');
    expect(lines).toEqual([]);
  });
});
