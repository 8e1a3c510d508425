/** The actions of the IR remote control feature. */
import { IrCode } from '../tessel/ir';
import { F, record, SingletonAction, T } from '../utils/record';
import { addIrCodeStageType, IrErrorType } from './ir_control_state';

/** Asks the device to learn one IR code. */
export class StartIrScanAction extends SingletonAction.named('StartIrScanAction') {}

/**
 * Base of the store and delete requests. Both print as "IrCodeAction(code: ...)";
 * equality needs the same concrete class and equal codes.
 */
export class IrCodeAction extends record('IrCodeAction', {
  code: F.record(() => IrCode).required(),
}) {}

/** Adds the code to the device, or renames it when the device already has it. */
export class StoreIrCodeAction extends IrCodeAction {
  override readonly typeName: string = 'StoreIrCodeAction';
}

export class DeleteIrCodeAction extends IrCodeAction {
  override readonly typeName: string = 'DeleteIrCodeAction';
}

export class AddIrCodeSuccessAction extends record('AddIrCodeSuccessAction', {
  irCode: F.record(() => IrCode).required(),
}) {}

export class AddIrCodeFailedAction extends record('AddIrCodeFailedAction', {
  irCode: F.record(() => IrCode).required(),
  errorType: F.enumeration(IrErrorType).required(),
}) {}

/** The codes of the device's IR section, compared element by element. */
export class AnalyzeIrCodesAction extends record('AnalyzeIrCodesAction', {
  codes: F.list(T.record(() => IrCode)).required(),
}) {}

export class CorruptedIRCodeDetectedAction extends record('CorruptedIRCodeDetectedAction', {
  corruptedCodesCount: F.int.required(),
  totalCodesCount: F.int.required(),
}) {}

/** Moves the add-command wizard to `stage`. */
export class SetAddIrCodeStageAction extends record('SetAddIrCodeStageAction', {
  stage: F.custom(addIrCodeStageType).required(),
}) {}

export class IrControlAnalyticsMainListAction extends record('IrControlAnalyticsMainListAction', {
  nrOfCommands: F.int.required(),
}) {}

export class IrControlAnalyticsAddCommandAction extends SingletonAction.named(
  'IrControlAnalyticsAddCommandAction',
) {}

export class IrControlAnalyticsAddCommandNoSpaceLeftAction extends SingletonAction.named(
  'IrControlAnalyticsAddCommandNoSpaceLeftAction',
) {}

export class IrControlAnalyticsStartLearningAction extends record(
  'IrControlAnalyticsStartLearningAction',
  { commandType: F.text.required() },
) {}

export class IrControlAnalyticsLearningFailedAction extends record(
  'IrControlAnalyticsLearningFailedAction',
  { errorType: F.enumeration(IrErrorType).required() },
) {}

export class IrControlAnalyticsLearningSucceededAction extends SingletonAction.named(
  'IrControlAnalyticsLearningSucceededAction',
) {}

export class IrControlAnalyticsSetNameAction extends SingletonAction.named(
  'IrControlAnalyticsSetNameAction',
) {}

export class IrControlAnalyticsTriedSkipNameAction extends SingletonAction.named(
  'IrControlAnalyticsTriedSkipNameAction',
) {}

export class IrControlAnalyticsOpenDetailAction extends SingletonAction.named(
  'IrControlAnalyticsOpenDetailAction',
) {}

export class IrControlAnalyticsRenameCodeAction extends SingletonAction.named(
  'IrControlAnalyticsRenameCodeAction',
) {}
