/*
 * Runs scripts of starts, stops and pauses against `PeriodicActionDispatcher` on virtual time and
 * compares the moments of its dispatches. `dispatchTimes` plays a script and returns the seconds
 * at which the action arrived; the table pairs scripts with the seconds expected. The last test
 * covers what the scripts cannot show: the running flag and the timers left behind.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { VirtualTime } from '../../platform/virtual_time';
import { PeriodicActionDispatcher } from './periodic_action_dispatcher';

/**
 * A pause is given in milliseconds, unlike the times in a script, which are seconds.
 */
type Op = 'start' | 'stop' | { suspend: number };

/** Runs `ops` (at seconds from 0) on a 4 s dispatcher and gives the seconds of every dispatch up to `until`. */
async function dispatchTimes(ops: [number, Op][], until = 20): Promise<number[]> {
  const time = new VirtualTime(0);
  const action = { poll: true };
  const times: number[] = [];
  const dispatcher = new Dispatcher((a) => {
    // The dispatcher must pass on the very object it was made with, not a copy.
    expect(a).toBe(action);
    times.push(time.now() / 1000);
  });
  const periodic = new PeriodicActionDispatcher(action, { time });
  for (const [at, op] of ops) {
    // The whole script is queued before the clock moves. A stop need not be awaited, because
    // `stop` cancels the schedule before it returns its promise.
    time.after(at * 1000, () => {
      if (op === 'start') periodic.startWithPeriod(4000, dispatcher);
      else if (op === 'stop') void periodic.stop();
      else periodic.suspendForDuration(op.suspend);
    });
  }
  await time.advance(until * 1000);
  return times;
}

describe('PeriodicActionDispatcher', () => {
  // In the 800 ms case the dispatch due at 4 s has 1 s left when the pause begins at 3 s; the
  // pause ends at 3.8 s, so it comes at 4.8 s. In the overlapping case 3 s are left at 1 s, the
  // pauses end at 7 s and 62 s, and the dispatch comes at 65 s.
  it.each<[string, [number, Op][], number, number[]]>([
    ['first dispatch one period after the start', [[0, 'start']], 13, [4, 8, 12]],
    [
      'a second start replaces the schedule',
      [
        [0, 'start'],
        [5, 'start'],
      ],
      14,
      [4, 9, 13],
    ],
    [
      'a pause delays the rest of the period',
      [
        [0, 'start'],
        [3, { suspend: 800 }],
      ],
      9,
      [4.8, 8.8],
    ],
    [
      'a pause without a schedule delays nothing later',
      [
        [0, { suspend: 3000 }],
        [1, 'start'],
      ],
      10,
      [5, 9],
    ],
    [
      'overlapping pauses hold until the last ends',
      [
        [0, 'start'],
        [1, { suspend: 6000 }],
        [2, { suspend: 60_000 }],
      ],
      70,
      [65, 69],
    ],
    [
      'stop ends the schedule',
      [
        [0, 'start'],
        [5, 'stop'],
      ],
      20,
      [4],
    ],
    [
      'a start while paused runs at once; the old pause ends without effect',
      [
        [0, 'start'],
        [1, { suspend: 10_000 }],
        [2, 'start'],
      ],
      15,
      [6, 10, 14],
    ],
    [
      'a stop while paused stops; the pause ending does not restart it',
      [
        [0, 'start'],
        [1, { suspend: 2000 }],
        [2, 'stop'],
      ],
      20,
      [],
    ],
  ])('%s', async (_label, ops, until, expected) => {
    expect(await dispatchTimes(ops, until)).toEqual(expected);
  });

  it('stop completes at once, also twice and without a schedule', async () => {
    const time = new VirtualTime(0);
    const periodic = new PeriodicActionDispatcher({}, { time });
    await periodic.stop();
    periodic.startWithPeriod(4000, new Dispatcher(() => {}));
    expect(periodic.isRunning).toBe(true);
    // The first call has already cleared the schedule when the second one runs, so the second
    // finds nothing to cancel.
    await Promise.all([periodic.stop(), periodic.stop()]);
    expect(periodic.isRunning).toBe(false);
    expect(time.pendingCount).toBe(0);
  });
});
