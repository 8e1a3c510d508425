import {
  createGatedEventMiddleware,
  logAnalyticsEvent,
  termsAcceptedGate,
  type AnalyticsEvent,
  type AnalyticsGate,
  type ExceptionLogger,
  type LogEvent,
} from '../analytics/analytics_gate';
import type { Middleware } from '../common_state/store';
import type { AppState } from '../sync_app_state/app_state';
import { SingleCommandTypeInfer, type IrCode } from '../tessel/ir';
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
} from './ir_control_actions';
import { IrErrorTypeStringify } from './ir_control_state';
import { SingleCommandLocalizer } from './single_command_localizer';

type ActionClass = abstract new (...args: never[]) => object;

/** The events without properties, by the action's exact class. */
const plainEvents: ReadonlyMap<ActionClass, string> = new Map<ActionClass, string>([
  [IrControlAnalyticsAddCommandAction, 'ir_add_command'],
  [IrControlAnalyticsAddCommandNoSpaceLeftAction, 'ir_add_command_no_space_left'],
  [IrControlAnalyticsLearningSucceededAction, 'ir_control_learning_succeeded'],
  [IrControlAnalyticsSetNameAction, 'ir_control_set_name'],
  [IrControlAnalyticsTriedSkipNameAction, 'ir_control_skip_name'],
  [IrControlAnalyticsOpenDetailAction, 'ir_control_detail'],
  [DeleteIrCodeAction, 'ir_control_delete'],
  [IrControlAnalyticsRenameCodeAction, 'ir_control_rename'],
]);

/** The analytics name of the command a code stands for, or undefined when none can be told. */
function commandTypeOf(code: IrCode): string | undefined {
  const command = SingleCommandTypeInfer.type(code);
  return command === undefined ? undefined : SingleCommandLocalizer.amplitudeCommandString(command);
}

/** The event of one IR action, or undefined when it logs none. */
export function irAnalyticsEvent(action: object): AnalyticsEvent | undefined {
  const plain = plainEvents.get(action.constructor as ActionClass);
  if (plain !== undefined) return { name: plain };
  switch (action.constructor) {
    case IrControlAnalyticsMainListAction:
      return {
        name: 'ir_control_list',
        properties: {
          nr_commands: String((action as IrControlAnalyticsMainListAction).nrOfCommands),
        },
      };
    case IrControlAnalyticsStartLearningAction:
      return {
        name: 'ir_control_start_learning',
        properties: { command_type: (action as IrControlAnalyticsStartLearningAction).commandType },
      };
    case IrControlAnalyticsLearningFailedAction:
      return {
        name: 'ir_control_learning_failed',
        properties: {
          error_type: IrErrorTypeStringify.asShortString(
            (action as IrControlAnalyticsLearningFailedAction).errorType,
          ),
        },
      };
    case AddIrCodeFailedAction: {
      const failed = action as AddIrCodeFailedAction;
      const commandType = commandTypeOf(failed.irCode);
      if (commandType === undefined) return undefined;
      return {
        name: 'ir_control_code_save_failed',
        properties: {
          command_type: commandType,
          error_type: IrErrorTypeStringify.asShortString(failed.errorType),
        },
      };
    }
    case AddIrCodeSuccessAction: {
      const commandType = commandTypeOf((action as AddIrCodeSuccessAction).irCode);
      if (commandType === undefined) return undefined;
      return { name: 'ir_control_code_save_success', properties: { command_type: commandType } };
    }
    case CorruptedIRCodeDetectedAction: {
      const detected = action as CorruptedIRCodeDetectedAction;
      return {
        name: 'ir_control_corrupted_codes_detected',
        properties: {
          corrupted_codes_count: String(detected.corruptedCodesCount),
          total_codes_count: String(detected.totalCodesCount),
        },
      };
    }
    default:
      return undefined;
  }
}

/** Makes at most one log call for the action and waits for it. */
export async function irAnalyticsMiddleware(logEvent: LogEvent, action: object): Promise<void> {
  const event = irAnalyticsEvent(action);
  if (event !== undefined) await logAnalyticsEvent(logEvent, event);
}

/**
 * Place 14 of the chain. The log call is made before the action moves on; the
 * middleware never waits for it, and a failure goes to the exception logger.
 * Events wait in `gate` until the terms are accepted (the gate the app's own
 * analytics middleware shares, so held events keep their order).
 */
export function createIrAnalyticsMiddleware(
  exceptionLogger: ExceptionLogger,
  logEvent: LogEvent,
  gate: AnalyticsGate<AppState> = termsAcceptedGate<AppState>(),
): Middleware<AppState> {
  return createGatedEventMiddleware(irAnalyticsEvent, logEvent, exceptionLogger, gate);
}
