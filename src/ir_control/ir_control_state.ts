/** The IR slice of the application state: the step of the add-command wizard. */
import { AssertionError, StateError } from '../utils/errors';
import { enumeration, type EnumMember } from '../utils/enumeration';
import { hashOf } from '../utils/hasher';
import { customType, F, record } from '../utils/record';

/**
 * The one list of the cases: the type, the handler table's keys, the instance map and `cases` all
 * follow from it. A new name here still needs its own static factory below, and each handler table
 * must gain an entry before it compiles.
 */
const stageCases = [
  'selectAction',
  'selectPowerAction',
  'selectHdmiAction',
  'selectIntensityAction',
  'selectModeAction',
  'startLearnSequence',
  'setName',
  'saving',
  'savingFailed',
  'finished',
] as const;

export type AddIrCodeStageCase = (typeof stageCases)[number];

/** One handler per case of `AddIrCodeStage`. */
export type AddIrCodeStageHandlers<R> = { readonly [K in AddIrCodeStageCase]: () => R };

/**
 * The step the add-command wizard shows: a closed union of ten cases without
 * data. Two stages are equal when they are the same case.
 */
export class AddIrCodeStage {
  /**
   * Private, so stages come from the factories, which hand out the instances of the map below.
   */
  private constructor(readonly selected: AddIrCodeStageCase) {}

  /**
   * One instance per case, built once when the class is set up; two calls of `saving()` return the
   * same object.
   */
  private static readonly byCase = new Map<AddIrCodeStageCase, AddIrCodeStage>(
    stageCases.map((c) => [c, new AddIrCodeStage(c)]),
  );

  private static of(stageCase: AddIrCodeStageCase): AddIrCodeStage {
    // The assertion holds because the map is filled from the same list that the parameter's type
    // is derived from.
    return AddIrCodeStage.byCase.get(stageCase)!;
  }

  static readonly cases: readonly AddIrCodeStageCase[] = stageCases;

  static selectAction = (): AddIrCodeStage => AddIrCodeStage.of('selectAction');
  static selectPowerAction = (): AddIrCodeStage => AddIrCodeStage.of('selectPowerAction');
  static selectHdmiAction = (): AddIrCodeStage => AddIrCodeStage.of('selectHdmiAction');
  static selectIntensityAction = (): AddIrCodeStage => AddIrCodeStage.of('selectIntensityAction');
  static selectModeAction = (): AddIrCodeStage => AddIrCodeStage.of('selectModeAction');
  static startLearnSequence = (): AddIrCodeStage => AddIrCodeStage.of('startLearnSequence');
  static setName = (): AddIrCodeStage => AddIrCodeStage.of('setName');
  static saving = (): AddIrCodeStage => AddIrCodeStage.of('saving');
  static savingFailed = (): AddIrCodeStage => AddIrCodeStage.of('savingFailed');
  static finished = (): AddIrCodeStage => AddIrCodeStage.of('finished');

  /** Runs the handler of the selected case. */
  when<R>(handlers: AddIrCodeStageHandlers<R>): R {
    // Looks at own properties only, so a case name that matches an inherited member, such as
    // `toString`, counts as having no handler and ends in the error below.
    const handler = Object.hasOwn(handlers, this.selected) ? handlers[this.selected] : undefined;
    if (handler === undefined) {
      throw new StateError('an instance of AddIrCodeStage has no case selected');
    }
    return handler();
  }

  equals(other: unknown): boolean {
    // Compares the case name, not the instance, so a stage built outside the map would still
    // match.
    return other instanceof AddIrCodeStage && other.selected === this.selected;
  }

  hashCode(): bigint {
    // Built from the case name alone, the same value `equals` compares, so equal stages have equal
    // hashes.
    return hashOf(`AddIrCodeStage.${this.selected}`);
  }

  toString(): string {
    return `AddIrCodeStage.${this.selected}()`;
  }
}

/** A record field holding a stage. */
export const addIrCodeStageType = customType<AddIrCodeStage>({
  // Reading ignores what was stored and writing gives null: a slice written at `saving` comes back
  // at `selectAction`, not in the middle of a request that no longer runs.
  read: () => AddIrCodeStage.selectAction(),
  write: () => null,
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  show: (v) => v.toString(),
});

/** Never persisted: every run starts at `selectAction`. */
export class IrControlState extends record('IrControlState', {
  addIrCodeStage: F.custom(addIrCodeStageType).required(),
}) {}

export const initialIrControlState = new IrControlState({
  addIrCodeStage: AddIrCodeStage.selectAction(),
});

/**
 * The constant and the type below share one name, so `IrErrorType` works both as the holder of the
 * values and as the type of one of them.
 */
export const IrErrorType = enumeration('IrErrorType', ['connectivity', 'timeout', 'unknown']);
export type IrErrorType = EnumMember<typeof IrErrorType>;

export const IrErrorTypeStringify = {
  /** The analytics text of an error type. */
  asShortString(errorType: IrErrorType): string {
    switch (errorType) {
      case IrErrorType.connectivity:
        return 'connectivity';
      case IrErrorType.timeout:
        return 'timeout';
      case IrErrorType.unknown:
        return 'unknown';
      default:
        // Reached only by a value forced past the type, since the three cases above cover the
        // enumeration.
        throw new AssertionError();
    }
  },
};
