/*
 * Checks the view models of the IR learning step and the IR start page without rendering anything.
 * Devices come from the fixture, changed per case, and a dispatcher that pushes into an array
 * stands where the store would be, so analytics can be compared as plain action objects. The
 * learning cases vary connection, scan report, run and confirmation; the start page cases vary the
 * code limit.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { irDevice as dailyStateForTests } from './ir_test_fixtures';
import {
  IrControlAnalyticsLearningFailedAction,
  IrControlAnalyticsLearningSucceededAction,
  IrControlAnalyticsMainListAction,
} from '../ir_control_actions';
import { IrErrorType } from '../ir_control_state';
import {
  IrControlStartPageScreenViewModel,
  IrLearningViewModel,
  type LearningRun,
} from './ir_view_models';

const noop = () => undefined;
/**
 * The record requires these callbacks but leaves them out of equality, so sharing them between
 * models does not influence the comparisons below.
 */
const callbacks = { irCommandLearned: noop, onBack: noop, onHelp: noop, onRetry: noop };

function learning(
  scan: { scanning?: boolean; code?: string } | undefined,
  options: { connected?: boolean; run?: LearningRun; confirmed?: boolean; stamp?: number } = {},
) {
  const sent: object[] = [];
  // `scan` is passed even when undefined: the fixture tests for the key's presence, so undefined
  // removes the scan section instead of keeping the one of the full configuration. An absent stamp
  // becomes 1 there.
  const device = dailyStateForTests({
    scan,
    connected: options.connected ?? true,
    stamp: options.stamp,
  });
  const viewModel = IrLearningViewModel.fromState(
    device,
    new Dispatcher((action) => sent.push(action)),
    options.run,
    options.confirmed ?? false,
    callbacks,
  );
  return { viewModel, sent };
}

/**
 * With the default stamp of 1, below this start of 2000, a scanning report does not count as the
 * device's confirmation, so the table's cases depend on the latch alone.
 */
const run: LearningRun = { codeBefore: 'old1', startStamp: 2_000 };

describe('the learning state', () => {
  // The cases pin the order of the checks: connection first, then scanning, then the code. With
  // `codeBefore` at 'old1', a reported 'old1' is rejected as left over and gives an error; the
  // latch set to true accepts the same id. Without a run there is no earlier code to compare with,
  // so 'old1' succeeds.
  it.each([
    // connected, scan as stored, run, confirmed latch → state, learnt code
    [
      'not connected, even while scanning',
      false,
      { scanning: true },
      run,
      false,
      'error',
      undefined,
    ],
    ['scanning', true, { scanning: true }, run, false, 'learning', undefined],
    [
      'scanning with a code',
      true,
      { scanning: true, code: 'new1' },
      run,
      false,
      'learning',
      undefined,
    ],
    [
      'ended with a new code',
      true,
      { scanning: false, code: 'new1' },
      run,
      false,
      'success',
      'new1',
    ],
    ['ended without a code', true, { scanning: false }, run, false, 'error', undefined],
    [
      'ended with an empty code',
      true,
      { scanning: false, code: '' },
      run,
      false,
      'error',
      undefined,
    ],
    ['no scan section', true, undefined, run, false, 'error', undefined],
    [
      'still the code of the run before',
      true,
      { scanning: false, code: 'old1' },
      run,
      false,
      'error',
      undefined,
    ],
    [
      'the same id after the device confirmed the run',
      true,
      { scanning: false, code: 'old1' },
      run,
      true,
      'success',
      'old1',
    ],
    [
      'a code without a run of this wizard',
      true,
      { scanning: false, code: 'old1' },
      undefined,
      false,
      'success',
      'old1',
    ],
  ] as const)('%s', (_, connected, scan, theRun, confirmed, state, code) => {
    const { viewModel } = learning(scan, {
      connected,
      ...(theRun ? { run: theRun } : {}),
      confirmed,
    });
    expect(viewModel.learningState).toBe(state);
    // Checked apart from the state because a code can be present while scanning goes on; it must
    // stay hidden until the scan has ended.
    expect(viewModel.learntCode).toBe(code);
  });

  it('takes a scanning report stamped after the run started as the device confirming it', () => {
    // The comparison is strict: 2000 equals the start stamp, which the local scanning state itself
    // carries, so it proves nothing about the device. 7000 is later and does.
    expect(learning({ scanning: true }, { run, stamp: 2_000 }).viewModel.scanConfirmed).toBe(false);
    expect(learning({ scanning: true }, { run, stamp: 7_000 }).viewModel.scanConfirmed).toBe(true);
    expect(learning({ scanning: false }, { run, stamp: 7_000 }).viewModel.scanConfirmed).toBe(
      false,
    );
  });

  it.each([
    [
      'success',
      { scanning: false, code: 'new1' },
      true,
      [new IrControlAnalyticsLearningSucceededAction()],
    ],
    [
      'a time-out',
      { scanning: false },
      true,
      [new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.timeout })],
    ],
    [
      'a lost connection',
      { scanning: true },
      false,
      [new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.connectivity })],
    ],
    ['learning', { scanning: true }, true, []],
  ] as const)('sends the event of %s', (_, scan, connected, events) => {
    const { viewModel, sent } = learning(scan, { connected, run });
    // An error is split by the connection: still connected means time-out, otherwise connectivity.
    // While learning goes on, nothing may be sent.
    viewModel.sendAnalytics();
    expect(sent).toEqual(events);
  });

  it('compares the scan state, the connection and the run only', () => {
    // Each call of `learning` creates its own dispatcher, so equality here also shows that the
    // dispatcher is not compared.
    const a = learning({ scanning: true }, { run }).viewModel;
    const b = learning({ scanning: true }, { run }).viewModel;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(learning({ scanning: false }, { run }).viewModel)).toBe(false);
    expect(a.equals(learning({ scanning: true }, { run, connected: false }).viewModel)).toBe(false);
  });
});

describe('the start page view model', () => {
  it('counts the codes and the free slots, and leaves its dispatcher out of equality', () => {
    const sent: object[] = [];
    const device = dailyStateForTests({});
    const a = IrControlStartPageScreenViewModel.fromDevice(
      device,
      new Dispatcher((action) => sent.push(action)),
    );
    // The fixture has four codes and a limit of 20, hence 20 - 4 = 16 free slots.
    expect([a.irCodes.length, a.availableIrSlots, a.canAdd]).toEqual([4, 16, true]);
    expect(
      a.equals(IrControlStartPageScreenViewModel.fromDevice(device, new Dispatcher(noop))),
    ).toBe(true);
    a.sendIrControlMainListEnteredAnalytics();
    expect(sent).toEqual([new IrControlAnalyticsMainListAction({ nrOfCommands: 4 })]);
  });

  it.each([
    [1, true],
    [0, false],
    [-2, false],
  ])('with %i free slots adding is %s', (free, canAdd) => {
    // Adding to 4 offsets the fixture's four codes. A `free` of -2 gives a limit of 2, so the
    // device holds more codes than it allows and the count goes negative.
    const device = dailyStateForTests({ maxIrCodes: 4 + free });
    expect(IrControlStartPageScreenViewModel.fromDevice(device, new Dispatcher(noop)).canAdd).toBe(
      canAdd,
    );
  });

  it('a device that reports no limit has no free slot', () => {
    // Null drops the capabilities altogether. The missing limit then counts as 0, and 0 - 4 gives
    // -4; the result is not clamped to zero.
    const device = dailyStateForTests({ maxIrCodes: null });
    const viewModel = IrControlStartPageScreenViewModel.fromDevice(device, new Dispatcher(noop));
    expect([viewModel.availableIrSlots, viewModel.canAdd]).toEqual([-4, false]);
  });
});
