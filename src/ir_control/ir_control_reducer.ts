import { reducerTable } from '../common_state/reducer_table';
import { SetAddIrCodeStageAction } from './ir_control_actions';
import { IrControlState } from './ir_control_state';

function _setAddIrCodeStageReducer(
  _state: IrControlState,
  action: SetAddIrCodeStageAction,
): IrControlState {
  return new IrControlState({ addIrCodeStage: action.stage });
}

const table = reducerTable<IrControlState>((t) =>
  t.on(SetAddIrCodeStageAction, _setAddIrCodeStageReducer),
);

/** The IR slice's reducer: only a stage change changes it; every other action returns it as it is. */
export const irControlReducer = table.reducer;
