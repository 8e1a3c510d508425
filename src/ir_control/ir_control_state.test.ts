/*
 * Pins the value rules that the wizard stage, the IR slice and the IR actions rely on, with plain
 * values and no store or screen. Stages are compared, printed and matched against a handler table.
 * The reducer is called directly, so the tests can tell a slice that is merely equal from one that
 * is the same object. The actions are checked for equality, printed text and type name, and the
 * error texts for the known values and for one from outside. The tests share nothing but a small
 * builder for codes, so they do not depend on an order.
 */
import { describe, expect, it } from 'vitest';
import { IrCode, InvalidIrCode } from '../tessel/ir';
import { Execution } from '../tessel/execution';
import { AssertionError, StateError } from '../utils/errors';
import {
  AnalyzeIrCodesAction,
  DeleteIrCodeAction,
  IrControlAnalyticsLearningFailedAction,
  SetAddIrCodeStageAction,
  StartIrScanAction,
  StoreIrCodeAction,
} from './ir_control_actions';
import { irControlReducer } from './ir_control_reducer';
import {
  AddIrCodeStage,
  initialIrControlState,
  IrControlState,
  IrErrorType,
  IrErrorTypeStringify,
  type AddIrCodeStageCase,
} from './ir_control_state';

/**
 * Each call builds a fresh object with the same id and execution, so two calls with one name are
 * equal by value but never the same instance.
 */
const code = (name: string) =>
  new IrCode({ code: 'c1', name, execution: new Execution({ hdmiActive: true }) });

describe('AddIrCodeStage', () => {
  it('has ten cases, equal by case, printed as the type, a point and the case call', () => {
    expect(AddIrCodeStage.cases).toHaveLength(10);
    expect(AddIrCodeStage.setName().equals(AddIrCodeStage.setName())).toBe(true);
    expect(AddIrCodeStage.setName().equals(AddIrCodeStage.saving())).toBe(false);
    expect(AddIrCodeStage.setName().toString()).toBe('AddIrCodeStage.setName()');
    expect(String(initialIrControlState)).toBe(
      'IrControlState(addIrCodeStage: AddIrCodeStage.selectAction())',
    );
  });

  it('runs the handler of its case, and fails when no case is selected', () => {
    const handlers = Object.fromEntries(AddIrCodeStage.cases.map((c) => [c, () => c])) as Record<
      AddIrCodeStageCase,
      () => AddIrCodeStageCase
    >;
    expect(AddIrCodeStage.finished().when(handlers)).toBe('finished');
    // The constructor is private, so an object with an unknown case is made from the prototype.
    // The name `toString` is chosen on purpose: the handler table inherits a function of that
    // name, and a plain lookup would run it instead of failing.
    const broken = Object.create(AddIrCodeStage.prototype, {
      selected: { value: 'toString' },
    }) as AddIrCodeStage;
    expect(() => broken.when(handlers)).toThrow(StateError);
    expect(() => broken.when(handlers)).toThrow(
      'an instance of AddIrCodeStage has no case selected',
    );
  });
});

describe('irControlReducer', () => {
  it('takes the stage of a stage action, equal to the old slice when the stage is the same', () => {
    const saving = irControlReducer(
      initialIrControlState,
      new SetAddIrCodeStageAction({ stage: AddIrCodeStage.saving() }),
    );
    expect(saving.addIrCodeStage.equals(AddIrCodeStage.saving())).toBe(true);
    const again = irControlReducer(
      saving,
      new SetAddIrCodeStageAction({ stage: AddIrCodeStage.saving() }),
    );
    // Equality is checked here, not identity, because the reducer builds a new slice for every
    // stage action, even when the stage does not change.
    expect(again.equals(saving)).toBe(true);
  });

  it('returns the same slice for every other action', () => {
    // The slice is not the initial one, so a reducer that fell back to the initial state would
    // fail the identity check as well.
    const state = new IrControlState({ addIrCodeStage: AddIrCodeStage.setName() });
    for (const action of [new StartIrScanAction(), new StoreIrCodeAction({ code: code('a') })])
      expect(irControlReducer(state, action)).toBe(state);
  });
});

describe('IR actions', () => {
  it('prints store and delete as the code action, but tells them apart', () => {
    const store = new StoreIrCodeAction({ code: code('TV on') });
    const remove = new DeleteIrCodeAction({ code: code('TV on') });
    expect(String(store)).toBe(`IrCodeAction(code: ${code('TV on').toString()})`);
    // The printed text names the shared `IrCodeAction` for both, so a log line alone cannot tell a
    // store from a delete; equality and `typeName` can.
    expect(String(remove)).toBe(String(store));
    expect(store.equals(new StoreIrCodeAction({ code: code('TV on') }))).toBe(true);
    expect(store.equals(remove)).toBe(false);
    expect([store.typeName, remove.typeName]).toEqual(['StoreIrCodeAction', 'DeleteIrCodeAction']);
  });

  it('compares code lists element by element', () => {
    const list = () => [code('a'), new InvalidIrCode({ code: 'c2', name: 'b' })];
    expect(
      new AnalyzeIrCodesAction({ codes: list() }).equals(
        new AnalyzeIrCodesAction({ codes: list() }),
      ),
    ).toBe(true);
    // Dropping the first element leaves one code against two.
    expect(
      new AnalyzeIrCodesAction({ codes: list() }).equals(
        new AnalyzeIrCodesAction({ codes: list().slice(1) }),
      ),
    ).toBe(false);
  });

  it('compares learning failures by error type', () => {
    const failed = (errorType: IrErrorType) =>
      new IrControlAnalyticsLearningFailedAction({ errorType });
    expect(failed('timeout').equals(failed('timeout'))).toBe(true);
    expect(failed('timeout').equals(failed('connectivity'))).toBe(false);
  });
});

describe('IrErrorTypeStringify', () => {
  it.each(IrErrorType.values)('gives %s its analytics text', (errorType) => {
    expect(IrErrorTypeStringify.asShortString(errorType)).toBe(errorType);
  });

  it('fails on a value outside the three', () => {
    // The cast gets a value past the type that it does not allow. The code throws without a text
    // of its own, so the message expected here is the default one of `AssertionError`.
    expect(() => IrErrorTypeStringify.asShortString('other' as IrErrorType)).toThrow(
      new AssertionError("This can't happen"),
    );
  });
});
