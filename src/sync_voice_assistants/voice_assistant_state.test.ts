/*
 * Pins down the voice slice: its starting stages and equality, the stage set by each linking
 * action, how actions print and compare, and the names used for registration and analytics. The
 * reducer cases all start from the shared initial state, so they also depend on the reducer never
 * changing its input.
 */
import { describe, expect, it } from 'vitest';
import { SingletonAction } from '../utils/record';
import {
  VoiceAssistantsAuthenticateAction,
  VoiceAssistantsAuthenticationFailedAction,
  VoiceAssistantsAuthenticationSucceededAction,
  VoiceAssistantsCancelLinkingAction,
  VoiceAssistantsFinishConfigurationAction,
  VoiceAssistantsLinkingSucceededAction,
  VoiceAssistantsStartOverAction,
  VoiceAssistantsUserPushlinkTimeoutAction,
} from './voice_assistant_actions';
import { voiceAssistantReducers } from './voice_assistant_reducers';
import type { VoiceAssistantConfigurationStage } from './voice_assistant_state';
import {
  AssistantName,
  initialVoiceAssistantState,
  VoiceAssistantState,
  VoiceAssistantType,
  voiceAssistantTypeByRegistrationName,
} from './voice_assistant_state';

/**
 * Turns the map into a list of pairs so that `toEqual` checks the order too; on two Maps it would
 * accept the same entries in another order.
 */
const stagesOf = (state: VoiceAssistantState) => [...state.voiceAssistants];

describe('VoiceAssistantState', () => {
  it('starts with Alexa and Google not configured and Siri configured, in this order', () => {
    expect(stagesOf(initialVoiceAssistantState)).toEqual([
      ['amazonAlexa', 'notConfigured'],
      ['googleAssistant', 'notConfigured'],
      ['siriShortcuts', 'configured'],
    ]);
  });

  it('compares maps entry by entry in order', () => {
    // A new Map with the same entries, so equality can't come from both states sharing one map
    // object.
    const copy = new VoiceAssistantState({
      voiceAssistants: new Map(initialVoiceAssistantState.voiceAssistants),
    });
    expect(copy.equals(initialVoiceAssistantState)).toBe(true);
    expect(copy.hashCode()).toBe(initialVoiceAssistantState.hashCode());
    // Spreading first means `reverse` turns round a fresh array and not the shared initial map.
    const reordered = new VoiceAssistantState({
      voiceAssistants: new Map([...initialVoiceAssistantState.voiceAssistants].reverse()),
    });
    // Both maps have three entries, so the size check passes; the comparison fails at the first
    // pair, 'siriShortcuts' against 'amazonAlexa'.
    expect(reordered.equals(initialVoiceAssistantState)).toBe(false);
  });
});

describe('voiceAssistantReducers', () => {
  // Google sits in the middle of the map, so an entry removed and added again would end up last
  // and break the expected order.
  const google = VoiceAssistantType.googleAssistant;

  it.each<[string, object, VoiceAssistantConfigurationStage]>([
    [
      'sign-in started',
      new VoiceAssistantsAuthenticateAction({ voiceAssistantType: google }),
      'authenticate',
    ],
    [
      'sign-in succeeded',
      new VoiceAssistantsAuthenticationSucceededAction({ voiceAssistantType: google }),
      'linking',
    ],
    [
      'sign-in failed',
      new VoiceAssistantsAuthenticationFailedAction({
        voiceAssistantType: google,
        errorCode: '401',
      }),
      'authFailed',
    ],
    [
      'start over',
      new VoiceAssistantsStartOverAction({ voiceAssistantType: google }),
      'notConfigured',
    ],
    [
      'linking succeeded',
      new VoiceAssistantsLinkingSucceededAction({ voiceAssistantType: google }),
      'finishConfiguration',
    ],
    [
      'linking cancelled',
      new VoiceAssistantsCancelLinkingAction({ voiceAssistantType: google }),
      'notConfigured',
    ],
    [
      'finished',
      new VoiceAssistantsFinishConfigurationAction({ voiceAssistantType: google }),
      'configured',
    ],
  ])("%s sets only that assistant's stage", (_, action, stage) => {
    // Starts each row from the initial state, so rows are independent. For 'sign-in failed' the
    // stage becomes 'authFailed' while Alexa and Siri keep theirs.
    const next = voiceAssistantReducers(initialVoiceAssistantState, action);
    expect(stagesOf(next)).toEqual([
      ['amazonAlexa', 'notConfigured'],
      ['googleAssistant', stage],
      ['siriShortcuts', 'configured'],
    ]);
  });

  it('leaves the slice as it is for analytics-only and foreign actions', () => {
    // `toBe` below asks for the very same object, not an equal copy: an unhandled action must not
    // produce a new state.
    const state = initialVoiceAssistantState;
    expect(
      voiceAssistantReducers(
        state,
        new VoiceAssistantsUserPushlinkTimeoutAction({ voiceAssistantType: google }),
      ),
    ).toBe(state);
    // The inner parentheses make `new` apply to the class that `named` returns. This action has no
    // assistant at all, so the reducer must not read one.
    expect(voiceAssistantReducers(state, new (SingletonAction.named('Other'))())).toBe(state);
  });
});

describe('voice actions', () => {
  // The start-over class prints under the name of the base it extends. The failure is a record of
  // its own, so it prints its own name and both fields, with the error code unquoted.
  it('print as the base action, apart from the failure', () => {
    expect(String(new VoiceAssistantsStartOverAction({ voiceAssistantType: 'amazonAlexa' }))).toBe(
      'VoiceAssistantsAction(voiceAssistantType: VoiceAssistantType.amazonAlexa)',
    );
    expect(
      String(
        new VoiceAssistantsAuthenticationFailedAction({
          voiceAssistantType: 'amazonAlexa',
          errorCode: '500',
        }),
      ),
    ).toBe(
      'VoiceAssistantsAuthenticationFailedAction(voiceAssistantType: VoiceAssistantType.amazonAlexa, errorCode: 500)',
    );
  });

  it('are equal only within one class', () => {
    const start = new VoiceAssistantsStartOverAction({ voiceAssistantType: 'amazonAlexa' });
    expect(
      start.equals(new VoiceAssistantsStartOverAction({ voiceAssistantType: 'amazonAlexa' })),
    ).toBe(true);
    // Both actions hold the same assistant and print the same text; only the class tells them
    // apart, and that must be enough to make them unequal.
    expect(
      start.equals(new VoiceAssistantsCancelLinkingAction({ voiceAssistantType: 'amazonAlexa' })),
    ).toBe(false);
  });
});

describe('assistant names', () => {
  // The match is exact, so 'alexa' in lower case finds nothing. 'NotSupported' is the text stored
  // for Siri, yet it finds nothing either, because the search covers only Alexa and Google.
  it.each<[string | undefined, VoiceAssistantType | undefined]>([
    ['Alexa', 'amazonAlexa'],
    ['Google', 'googleAssistant'],
    ['alexa', undefined],
    ['NotSupported', undefined],
    [undefined, undefined],
  ])('finds the assistant registered as %s', (name, type) => {
    expect(voiceAssistantTypeByRegistrationName(name)).toBe(type);
  });

  it('names Siri for analytics only', () => {
    // `values` follows the declaration order, so this also fixes which name belongs to which
    // assistant.
    expect(VoiceAssistantType.values.map(AssistantName.analyticsPropertyName)).toEqual([
      'Alexa',
      'Google',
      'Siri',
    ]);
    // Naming and lookup are not inverse for Siri: it yields 'NotSupported', and looking that text
    // up gives undefined.
    expect(AssistantName.registrationName('siriShortcuts')).toBe('NotSupported');
  });
});
