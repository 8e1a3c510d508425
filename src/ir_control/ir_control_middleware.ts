import type { ExceptionLogger } from '../analytics/analytics_gate';
import type { Middleware } from '../common_state/store';
import type { AppState } from '../sync_app_state/app_state';
import {
  AddIrCodeFailedAction,
  AddIrCodeSuccessAction,
  SetAddIrCodeStageAction,
} from './ir_control_actions';
import { AddIrCodeStage } from './ir_control_state';

/**
 * Moves the add-command wizard on the outcome of a store request. The stage
 * action is dispatched before the outcome moves on, so it reaches the reducers first.
 */
export async function irControlMiddleware(
  dispatch: (action: object) => void,
  action: object,
): Promise<void> {
  if (action instanceof AddIrCodeSuccessAction) {
    dispatch(new SetAddIrCodeStageAction({ stage: AddIrCodeStage.finished() }));
  } else if (action instanceof AddIrCodeFailedAction) {
    dispatch(new SetAddIrCodeStageAction({ stage: AddIrCodeStage.savingFailed() }));
  }
}

/** Place 13 of the chain; an error of the wizard's handling goes to the exception logger. */
export function createIrControlMiddleware(exceptionLogger: ExceptionLogger): Middleware<AppState> {
  return (store, action, next) => {
    irControlMiddleware(store.dispatch, action).catch(exceptionLogger);
    next(action);
  };
}
