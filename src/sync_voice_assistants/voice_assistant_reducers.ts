/*
 * Computes the next voice slice from a linking action by looking up a target stage. A list pairs
 * action classes with stages, and each pair is registered in the reducer table with a handler made
 * for its stage. The previous stage plays no part, so no transition is refused here.
 */
import { reducerTable } from '../common_state/reducer_table';
import type { ActionClass } from '../common_state/reducer_table';
import {
  VoiceAssistantsAuthenticateAction,
  VoiceAssistantsAuthenticationFailedAction,
  VoiceAssistantsAuthenticationSucceededAction,
  VoiceAssistantsCancelLinkingAction,
  VoiceAssistantsFinishConfigurationAction,
  VoiceAssistantsLinkingSucceededAction,
  VoiceAssistantsStartOverAction,
} from './voice_assistant_actions';
import type { VoiceAssistantState } from './voice_assistant_state';
import { VoiceAssistantConfigurationStage, type VoiceAssistantType } from './voice_assistant_state';

/**
 * Asks only for the field, not the base class, so the authentication failure, which does not
 * extend `VoiceAssistantsAction`, fits as well.
 */
type NamesAssistant = { readonly voiceAssistantType: VoiceAssistantType };

/** Sets the stage of the action's assistant; the map keeps its order. */
function settingStage(stage: VoiceAssistantConfigurationStage) {
  // Changes a copy, so the old state keeps its map. Setting an existing key keeps its place:
  // Google stays second, which the order-sensitive equality of the state relies on.
  return (state: VoiceAssistantState, action: NamesAssistant): VoiceAssistantState => {
    const stages = new Map(state.voiceAssistants);
    stages.set(action.voiceAssistantType, stage);
    return state.copyWith({ voiceAssistants: stages });
  };
}

/**
 * The failure's `errorCode` is not stored; the slice keeps just `authFailed`. An action class
 * absent from this list changes nothing.
 */
const entries: readonly [ActionClass<NamesAssistant>, VoiceAssistantConfigurationStage][] = [
  [VoiceAssistantsAuthenticationSucceededAction, VoiceAssistantConfigurationStage.linking],
  [VoiceAssistantsLinkingSucceededAction, VoiceAssistantConfigurationStage.finishConfiguration],
  [VoiceAssistantsAuthenticateAction, VoiceAssistantConfigurationStage.authenticate],
  [VoiceAssistantsAuthenticationFailedAction, VoiceAssistantConfigurationStage.authFailed],
  [VoiceAssistantsStartOverAction, VoiceAssistantConfigurationStage.notConfigured],
  [VoiceAssistantsCancelLinkingAction, VoiceAssistantConfigurationStage.notConfigured],
  [VoiceAssistantsFinishConfigurationAction, VoiceAssistantConfigurationStage.configured],
];

const table = reducerTable<VoiceAssistantState>((t) => {
  for (const [type, stage] of entries) t.on(type, settingStage(stage));
});

/** The voice slice's reducer: the linking actions set their assistant's stage; others leave the slice. */
export const voiceAssistantReducers = table.reducer;
