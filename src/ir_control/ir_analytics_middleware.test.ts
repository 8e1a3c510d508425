/*
 * Runs the IR analytics middleware in a real store and checks which events each action produces.
 * `chain` wires the store to a fake log call and a recording reducer, so a test can compare what
 * was logged, what failed and what reached the reducer. The first group covers the mapping from
 * action to event and the actions that must stay silent. The second covers events held back until
 * the terms are accepted, and codes from which no command type can be told.
 */
import { describe, expect, it } from 'vitest';
import { termsAcceptedGate } from '../analytics/analytics_gate';
import { Store } from '../common_state/store';
import { AcceptedTermsAndConditionsAction } from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { Execution, HdmiInput, IrCode, InvalidIrCode, SyncMode } from '../tessel';
import { jsonObjectOf } from '../utils/json';
import {
  AddIrCodeFailedAction,
  AddIrCodeSuccessAction,
  CorruptedIRCodeDetectedAction,
  DeleteIrCodeAction,
  IrControlAnalyticsAddCommandAction,
  IrControlAnalyticsAddCommandNoSpaceLeftAction,
  IrControlAnalyticsLearningFailedAction,
  IrControlAnalyticsLearningSucceededAction,
  IrControlAnalyticsMainListAction,
  IrControlAnalyticsOpenDetailAction,
  IrControlAnalyticsRenameCodeAction,
  IrControlAnalyticsSetNameAction,
  IrControlAnalyticsStartLearningAction,
  IrControlAnalyticsTriedSkipNameAction,
  SetAddIrCodeStageAction,
  StartIrScanAction,
  StoreIrCodeAction,
} from './ir_control_actions';
import { createIrAnalyticsMiddleware } from './ir_analytics_middleware';
import { AddIrCodeStage, IrErrorType } from './ir_control_state';

/**
 * Builds a code from a raw execution map, keeping both the raw form and the execution parsed from
 * it, so the two agree. Without a map it gives an `InvalidIrCode`, the kind that has no execution
 * to infer a command from.
 */
function code(executionMap: Record<string, unknown> | undefined, id = 'c1'): IrCode {
  if (executionMap === undefined) return new InvalidIrCode({ code: id, name: 'x' });
  const raw = jsonObjectOf(executionMap);
  return new IrCode({ code: id, name: 'x', executionMap: raw, execution: Execution.fromJson(raw) });
}

const input2 = code({ hdmiSource: 'input2' });
/**
 * Sets an input and a mode at once. No single command fits that, so the silent cases below use it
 * as a code whose command type cannot be told.
 */
const unknownCommand = code({ hdmiSource: 'input2', mode: 'video' });

function acceptedState(accepted: boolean): AppState {
  return initialAppState.copyWith({
    persistency: initialAppState.persistency.copyWith({ acceptedTermsAndConditions: accepted }),
  });
}

/**
 * By default the terms are accepted and logging succeeds. The returned arrays are filled while the
 * test dispatches, so they can be read after each step.
 */
function chain(accepted = true, logFails = false) {
  const logged: [string, Record<string, string> | undefined][] = [];
  const errors: unknown[] = [];
  const reached: object[] = [];
  const logEvent = (name: string, properties?: Readonly<Record<string, string>>) => {
    // The properties are copied at the time of the call, and an event without properties is
    // recorded with undefined in their place. The entry is made before the result is chosen, so a
    // failing log call is recorded as well.
    logged.push(properties === undefined ? [name, undefined] : [name, { ...properties }]);
    return logFails ? Promise.reject(new Error('client down')) : Promise.resolve();
  };
  const store = new Store<AppState>(
    (state, action) => {
      reached.push(action);
      // Only the acceptance action changes the state; for other actions the reducer just records
      // that they arrived.
      return action instanceof AcceptedTermsAndConditionsAction ? acceptedState(true) : state;
    },
    acceptedState(accepted),
    [createIrAnalyticsMiddleware((e) => errors.push(e), logEvent, termsAcceptedGate())],
  );
  return { store, logged, errors, reached };
}

describe('IR analytics events', () => {
  // Each row holds the action, the event name and the expected properties, undefined where the
  // event has none. Counts are expected as text, so 3 becomes '3'. The sign of a brightness step
  // matters: an increment of -5 is reported as 'decrease_brightness'.
  it.each([
    [
      new IrControlAnalyticsMainListAction({ nrOfCommands: 3 }),
      'ir_control_list',
      { nr_commands: '3' },
    ],
    [new IrControlAnalyticsAddCommandAction(), 'ir_add_command', undefined],
    [
      new IrControlAnalyticsAddCommandNoSpaceLeftAction(),
      'ir_add_command_no_space_left',
      undefined,
    ],
    [
      new IrControlAnalyticsStartLearningAction({ commandType: 'set_mode' }),
      'ir_control_start_learning',
      { command_type: 'set_mode' },
    ],
    [
      new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.timeout }),
      'ir_control_learning_failed',
      { error_type: 'timeout' },
    ],
    [new IrControlAnalyticsLearningSucceededAction(), 'ir_control_learning_succeeded', undefined],
    [new IrControlAnalyticsSetNameAction(), 'ir_control_set_name', undefined],
    [new IrControlAnalyticsTriedSkipNameAction(), 'ir_control_skip_name', undefined],
    [new IrControlAnalyticsOpenDetailAction(), 'ir_control_detail', undefined],
    [new DeleteIrCodeAction({ code: input2 }), 'ir_control_delete', undefined],
    [new IrControlAnalyticsRenameCodeAction(), 'ir_control_rename', undefined],
    [
      new AddIrCodeFailedAction({ irCode: input2, errorType: IrErrorType.unknown }),
      'ir_control_code_save_failed',
      { command_type: 'set_input', error_type: 'unknown' },
    ],
    [
      new AddIrCodeFailedAction({
        irCode: code({ incrementBrightness: -5 }),
        errorType: IrErrorType.connectivity,
      }),
      'ir_control_code_save_failed',
      { command_type: 'decrease_brightness', error_type: 'connectivity' },
    ],
    [
      new AddIrCodeSuccessAction({ irCode: input2 }),
      'ir_control_code_save_success',
      { command_type: 'set_input' },
    ],
    [
      new CorruptedIRCodeDetectedAction({ corruptedCodesCount: 2, totalCodesCount: 5 }),
      'ir_control_corrupted_codes_detected',
      { corrupted_codes_count: '2', total_codes_count: '5' },
    ],
  ])('%s logs %s', (action, name, properties) => {
    const { store, logged, reached } = chain();
    store.dispatch(action);
    expect(logged).toEqual([[name, properties]]);
    // `toEqual` ignores the order of object keys, so the order of the properties is compared
    // separately.
    expect(Object.keys(logged[0]![1] ?? {})).toEqual(Object.keys(properties ?? {}));
    expect(reached).toEqual([action]);
  });

  // Two kinds of silence are covered: actions that have no entry in the event table, and save
  // results whose entry yields no event because the code has no known command type. In both, the
  // action itself must still reach the reducer.
  it.each([
    ['a store', new StoreIrCodeAction({ code: input2 })],
    ['a scan start', new StartIrScanAction()],
    ['a stage change', new SetAddIrCodeStageAction({ stage: AddIrCodeStage.saving() })],
    ['a success without a known command', new AddIrCodeSuccessAction({ irCode: unknownCommand })],
    [
      'a failure of an invalid code',
      new AddIrCodeFailedAction({ irCode: code(undefined), errorType: IrErrorType.unknown }),
    ],
    ['an unrelated action', new AcceptedTermsAndConditionsAction()],
  ])('%s logs nothing', (_, action) => {
    const { store, logged, reached } = chain();
    store.dispatch(action);
    expect(logged).toEqual([]);
    expect(reached).toEqual([action]);
  });

  it('hands a failed log call to the exception logger; the action still reaches the reducer', async () => {
    const { store, errors, reached } = chain(true, true);
    const action = new IrControlAnalyticsSetNameAction();
    store.dispatch(action);
    // Checked before anything is awaited, which shows that the action does not wait for the log
    // call to settle.
    expect(reached).toEqual([action]);
    // The rejection is handled in a microtask, so the error list is filled only after the test
    // gives way once.
    await Promise.resolve();
    expect(errors).toEqual([new Error('client down')]);
  });
});

describe('IR analytics and the terms', () => {
  it('holds events until the terms are accepted, then sends them first, in order', () => {
    const { store, logged } = chain(false);
    store.dispatch(new IrControlAnalyticsAddCommandAction());
    store.dispatch(new IrControlAnalyticsMainListAction({ nrOfCommands: 1 }));
    store.dispatch(new AcceptedTermsAndConditionsAction());
    // The acceptance takes effect in the reducer, after the action has passed the middleware.
    // Nothing is sent at that moment; the two held events go out with the next action.
    expect(logged).toEqual([]);
    store.dispatch(new IrControlAnalyticsOpenDetailAction());
    expect(logged.map(([name]) => name)).toEqual([
      'ir_add_command',
      'ir_control_list',
      'ir_control_detail',
    ]);
  });

  // The ambient mode stands for the modes without a command type. The second code, which selects
  // an input, shows that the chain does log, so the single entry expected is its 'set_input' and
  // the ambient code left no trace.
  it('a mode code other than game, video or music has no command type', () => {
    const { store, logged } = chain();
    store.dispatch(new AddIrCodeSuccessAction({ irCode: code({ mode: SyncMode.ambient }) }));
    store.dispatch(
      new AddIrCodeSuccessAction({ irCode: code({ hdmiSource: HdmiInput.input4 }, 'c2') }),
    );
    expect(logged).toEqual([['ir_control_code_save_success', { command_type: 'set_input' }]]);
  });
});
