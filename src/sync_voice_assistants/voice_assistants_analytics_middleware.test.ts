/*
 * Tests which analytics event each voice action logs and how the terms gate holds events back.
 * Most cases run a real store with the IR and the voice middleware around one shared gate,
 * dispatch actions, and read what was logged, what failed and what reached the reducer. The last
 * case drives a gate directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsGate, termsAcceptedGate } from '../analytics/analytics_gate';
import { Store } from '../common_state/store';
import { AcceptedTermsAndConditionsAction } from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { createIrAnalyticsMiddleware } from '../ir_control/ir_analytics_middleware';
import { IrControlAnalyticsAddCommandAction } from '../ir_control/ir_control_actions';
import * as A from './voice_assistant_actions';
import { VoiceAssistantType } from './voice_assistant_state';
import { createVoiceAssistantsAnalyticsMiddleware } from './voice_assistants_analytics_middleware';

const { amazonAlexa: alexa, googleAssistant: google, siriShortcuts: siri } = VoiceAssistantType;

/**
 * Changes only the acceptance flag of the initial state, which is what decides here whether events
 * are held or logged.
 */
function stateWithTerms(accepted: boolean): AppState {
  return initialAppState.copyWith({
    persistency: initialAppState.persistency.copyWith({ acceptedTermsAndConditions: accepted }),
  });
}

/**
 * Builds a fresh store and fresh recording lists for each call, so tests share nothing. `logEvent`
 * decides only the promise that the log call returns; the event is recorded in `logged` either
 * way.
 */
function chain(accepted = true, logEvent?: (name: string) => Promise<unknown>) {
  const logged: [string, Record<string, string> | undefined][] = [];
  const errors: unknown[] = [];
  const reached: object[] = [];
  // One gate for both middlewares: its single queue is what keeps IR and voice events in a common
  // order.
  const gate: AnalyticsGate<AppState> = termsAcceptedGate();
  const log = (name: string, properties?: Readonly<Record<string, string>>) => {
    // Stores a copy of the properties and keeps undefined as undefined, so an event without
    // properties stays distinct from one with an empty object.
    logged.push([name, properties === undefined ? undefined : { ...properties }]);
    return logEvent ? logEvent(name) : Promise.resolve();
  };
  // The two middleware factories take the log function and the error handler in opposite order, so
  // their arguments can't be swapped or copied across.
  const store = new Store<AppState>(
    (state, action) => {
      // Recorded in the reducer, so `reached` shows the actions that got past both middlewares.
      reached.push(action);
      // The flag turns true only here, after the middlewares have seen the acceptance action; they
      // still see the old state for it.
      return action instanceof AcceptedTermsAndConditionsAction ? stateWithTerms(true) : state;
    },
    stateWithTerms(accepted),
    [
      createIrAnalyticsMiddleware((e) => errors.push(e), log, gate),
      createVoiceAssistantsAnalyticsMiddleware(log, (e) => errors.push(e), gate),
    ],
  );
  return { store, logged, errors, reached, gate };
}

const withType = (assistant: string) => ({ assistant_type: assistant });

describe('voice analytics events', () => {
  // Each row is an action, its event name and its properties. Undefined in the last place means
  // the event must be logged with no properties, as for the three deep links, whose names already
  // contain the assistant.
  it.each([
    [
      new A.VoiceAssistantsAnalyticsOpenAssistantAppAction({ voiceAssistantType: alexa }),
      'alexa_deep_link',
      undefined,
    ],
    [
      new A.VoiceAssistantsAnalyticsOpenAssistantAppAction({ voiceAssistantType: google }),
      'google_deep_link',
      undefined,
    ],
    [
      new A.VoiceAssistantsAnalyticsOpenAssistantAppAction({ voiceAssistantType: siri }),
      'siri_deep_link',
      undefined,
    ],
    [
      new A.VoiceAssistantsPairingIntroAction({ voiceAssistantType: alexa }),
      'voice_assistant_pairing_intro',
      withType('Alexa'),
    ],
    [
      new A.VoiceAssistantsAuthenticateAction({ voiceAssistantType: google }),
      'voice_assistant_pairing_started',
      withType('Google'),
    ],
    [
      new A.VoiceAssistantsAuthenticationSucceededAction({ voiceAssistantType: alexa }),
      'voice_assistant_pairing_porlock_success',
      withType('Alexa'),
    ],
    [
      new A.VoiceAssistantsAuthenticationFailedAction({
        voiceAssistantType: google,
        errorCode: '404',
      }),
      'voice_assistant_pairing_porlock_failed',
      { assistant_type: 'Google', error_code: '404' },
    ],
    [
      new A.VoiceAssistantsUserPushlinkSuccessAction({ voiceAssistantType: alexa }),
      'voice_assistant_pairing_user_pushlink_success',
      withType('Alexa'),
    ],
    [
      new A.VoiceAssistantsUserPushlinkTimeoutAction({ voiceAssistantType: alexa }),
      'voice_assistant_pairing_user_pushlink_timeout',
      withType('Alexa'),
    ],
    [
      new A.VoiceAssistantsCloudPushlinkTimeoutAction({ voiceAssistantType: google }),
      'voice_assistant_pairing_cloud_pushlink_timeout',
      withType('Google'),
    ],
    [
      new A.VoiceAssistantsLinkingSucceededAction({ voiceAssistantType: google }),
      'voice_assistant_pairing_completed',
      withType('Google'),
    ],
    [
      new A.VoiceAssistantsStartOverAction({ voiceAssistantType: alexa }),
      'voice_assistant_pairing_start_over',
      withType('Alexa'),
    ],
    [
      new A.VoiceAssistantsCancelLinkingAction({ voiceAssistantType: alexa }),
      'voice_assistant_pairing_cancel',
      withType('Alexa'),
    ],
    [
      new A.VoiceAssistantsDetailPageAction({ voiceAssistantType: siri }),
      'voice_assistant_detail',
      withType('Siri'),
    ],
    [
      new A.VoiceAssistantsMoreInformationAction({ voiceAssistantType: google }),
      'voice_assistant_more_information',
      withType('Google'),
    ],
  ])('%s logs %s', (action, name, properties) => {
    const { store, logged, reached } = chain();
    store.dispatch(action);
    expect(logged).toEqual([[name, properties]]);
    // `toEqual` ignores the order of keys, so this line checks it separately: for the failure,
    // `assistant_type` must come before `error_code`. Events without properties compare two empty
    // lists.
    expect(Object.keys(logged[0]![1] ?? {})).toEqual(Object.keys(properties ?? {}));
    // Logging must not swallow, repeat or replace the action: exactly the dispatched one arrives.
    expect(reached).toEqual([action]);
  });

  // The finish action does change the stage in the voice reducer, but has no analytics event.
  it.each([
    [
      'the finish button',
      new A.VoiceAssistantsFinishConfigurationAction({ voiceAssistantType: google }),
    ],
    ['an unrelated action', new AcceptedTermsAndConditionsAction()],
  ])('%s logs nothing', (_, action) => {
    const { store, logged } = chain();
    store.dispatch(action);
    expect(logged).toEqual([]);
  });

  it('a failing log call reaches the exception logger and does not stop the action', async () => {
    // The terms are accepted, so the event is logged at once and its promise rejects.
    const { store, errors, reached } = chain(true, () => Promise.reject(new Error('offline')));
    const action = new A.VoiceAssistantsDetailPageAction({ voiceAssistantType: alexa });
    store.dispatch(action);
    // Checked before any await: the action has gone through while the failure is still on its way.
    expect(reached).toEqual([action]);
    // A rejection is handled in a microtask, so the error list fills only after this turn;
    // checking earlier would find it empty.
    await Promise.resolve();
    expect(errors).toEqual([new Error('offline')]);
  });
});

describe('shared terms gate', () => {
  it('holds IR and voice events together and releases them in arrival order on the first action after acceptance', () => {
    const { store, logged, gate } = chain(false);
    store.dispatch(new A.VoiceAssistantsPairingIntroAction({ voiceAssistantType: alexa }));
    store.dispatch(new IrControlAnalyticsAddCommandAction());
    store.dispatch(new A.VoiceAssistantsAuthenticateAction({ voiceAssistantType: alexa }));
    // One IR and two voice events wait in the same queue, with nothing logged so far.
    expect(gate.pendingCount).toBe(3);
    // The acceptance itself passes with the state before it: still held.
    store.dispatch(new AcceptedTermsAndConditionsAction());
    expect(logged).toEqual([]);
    // The first action whose state already has the terms accepted. It releases the three held
    // events and then logs its own, which makes four names with the new one last.
    store.dispatch(new A.VoiceAssistantsStartOverAction({ voiceAssistantType: alexa }));
    expect(logged.map(([name]) => name)).toEqual([
      'voice_assistant_pairing_intro',
      'ir_add_command',
      'voice_assistant_pairing_started',
      'voice_assistant_pairing_start_over',
    ]);
    expect(gate.pendingCount).toBe(0);
  });

  it('releases held events on any action once open, even one without an event', () => {
    const { store, logged } = chain(false);
    store.dispatch(new A.VoiceAssistantsPairingIntroAction({ voiceAssistantType: google }));
    store.dispatch(new AcceptedTermsAndConditionsAction());
    // This action has no event, yet the held intro comes out. So the gate has to be consulted for
    // actions without an event too; skipping it for them would leave events waiting.
    store.dispatch(new A.VoiceAssistantsFinishConfigurationAction({ voiceAssistantType: google }));
    expect(logged).toEqual([['voice_assistant_pairing_intro', withType('Google')]]);
  });

  it('runs every held event even when one of them throws', () => {
    const errors: unknown[] = [];
    // The state of this gate is itself the open flag, so the first argument of `pass` says
    // directly whether it is open.
    const gate = new AnalyticsGate<boolean>((open) => open, { onError: (e) => errors.push(e) });
    const ran: number[] = [];
    // With the gate closed the callback is stored and not run.
    gate.pass(false, () => ran.push(1));
    gate.pass(false, () => {
      throw new Error('bad');
    });
    gate.pass(false, () => ran.push(3));
    // Passing without a callback only releases the queue. The first callback adds 1, the second
    // throws, the third still adds 3.
    gate.pass(true);
    expect(ran).toEqual([1, 3]);
    // The thrown error goes to `onError` and does not escape from `pass`, otherwise the test would
    // have stopped at the call above.
    expect(errors).toEqual([new Error('bad')]);
  });
});
