/*
 * Translates IR feature actions into analytics events. Each `on` call pairs an action class with a
 * function that builds the event from the action, or returns undefined when there is nothing to
 * report. The finished table is turned into one store middleware, which sends the events through
 * `logEvent` under the control of the gate. Events about a saved code also need its command type,
 * which `commandTypeOf` works out first. Counts are converted to strings because event properties
 * carry text.
 */
import {
  GatedEventTable,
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
import { getLogger } from '../utils/logger';

/** The analytics name of the command a code stands for, or undefined when none can be told. */
function commandTypeOf(code: IrCode): string | undefined {
  // Works in two steps: the command type is inferred from the code, then turned into its analytics
  // string. A code that selects input 2 gives 'set_input'; one that sets an input and a mode
  // together gives undefined.
  const command = SingleCommandTypeInfer.type(code);
  return command === undefined ? undefined : SingleCommandLocalizer.amplitudeCommandString(command);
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
  // For events that need nothing from the action: the first call fixes the name, and the returned
  // function makes a fresh event for each action.
  const plain = (name: string) => (): AnalyticsEvent => ({ name });
  // The table takes the log call before the exception logger, the reverse of this function's own
  // parameters.
  return new GatedEventTable<AppState>(logEvent, exceptionLogger, gate)
    .on(IrControlAnalyticsAddCommandAction, plain('ir_add_command'))
    .on(IrControlAnalyticsAddCommandNoSpaceLeftAction, plain('ir_add_command_no_space_left'))
    .on(IrControlAnalyticsLearningSucceededAction, plain('ir_control_learning_succeeded'))
    .on(IrControlAnalyticsSetNameAction, plain('ir_control_set_name'))
    .on(IrControlAnalyticsTriedSkipNameAction, plain('ir_control_skip_name'))
    .on(IrControlAnalyticsOpenDetailAction, plain('ir_control_detail'))
    .on(DeleteIrCodeAction, plain('ir_control_delete'))
    .on(IrControlAnalyticsRenameCodeAction, plain('ir_control_rename'))
    .on(IrControlAnalyticsMainListAction, ({ nrOfCommands }) => ({
      name: 'ir_control_list',
      properties: { nr_commands: String(nrOfCommands) },
    }))
    .on(IrControlAnalyticsStartLearningAction, ({ commandType }) => ({
      name: 'ir_control_start_learning',
      properties: { command_type: commandType },
    }))
    .on(IrControlAnalyticsLearningFailedAction, ({ errorType }) => ({
      name: 'ir_control_learning_failed',
      properties: { error_type: IrErrorTypeStringify.asShortString(errorType) },
    }))
    .on(AddIrCodeFailedAction, ({ irCode, errorType }) => {
      const commandType = commandTypeOf(irCode);
      // With no command type there is no event at all, rather than one lacking `command_type`. An
      // invalid code therefore leaves no save failure in the analytics.
      if (commandType === undefined) return undefined;
      return {
        name: 'ir_control_code_save_failed',
        properties: {
          command_type: commandType,
          error_type: IrErrorTypeStringify.asShortString(errorType),
        },
      };
    })
    .on(AddIrCodeSuccessAction, ({ irCode }) => {
      const commandType = commandTypeOf(irCode);
      if (commandType === undefined) return undefined;
      // Success follows the same rule as failure: the event is sent only when the command type is
      // known, so the number of these events can be lower than the number of codes saved.
      return { name: 'ir_control_code_save_success', properties: { command_type: commandType } };
    })
    .on(CorruptedIRCodeDetectedAction, ({ corruptedCodesCount, totalCodesCount }) => ({
      name: 'ir_control_corrupted_codes_detected',
      properties: {
        corrupted_codes_count: String(corruptedCodesCount),
        total_codes_count: String(totalCodesCount),
      },
    }))
    .middleware(getLogger('IrAnalyticsMiddleware'));
}
