import type { ExceptionLogger } from '../analytics/analytics_gate';
import { EffectTable } from '../common_state/effect_table';
import type { Middleware } from '../common_state/store';
import { realTime, type TimeSource } from '../platform/scheduler';
import type { AppState } from '../sync_app_state/app_state';
import { getLogger } from '../utils/logger';
import {
  AddIrCodeFailedAction,
  AddIrCodeSuccessAction,
  SetAddIrCodeStageAction,
} from './ir_control_actions';
import { AddIrCodeStage } from './ir_control_state';

/**
 * Place 13 of the chain: moves the add-command wizard on the outcome of a store
 * request. The stage action is dispatched before the outcome moves on, so it
 * reaches the reducers first; an error of the handling goes to the exception logger.
 */
export function createIrControlMiddleware(
  exceptionLogger: ExceptionLogger,
  time: TimeSource = realTime,
): Middleware<AppState> {
  return new EffectTable<AppState>()
    .on(AddIrCodeSuccessAction, (_action, { dispatcher }) =>
      dispatcher.call(new SetAddIrCodeStageAction({ stage: AddIrCodeStage.finished() })),
    )
    .on(AddIrCodeFailedAction, (_action, { dispatcher }) =>
      dispatcher.call(new SetAddIrCodeStageAction({ stage: AddIrCodeStage.savingFailed() })),
    )
    .middleware({
      time,
      logger: getLogger('IrControlMiddleware'),
      onError: (error) => void exceptionLogger(error),
    });
}
