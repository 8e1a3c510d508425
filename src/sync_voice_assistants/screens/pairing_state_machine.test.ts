/*
 * Drives the pairing state machine through scripts of waits and polls on a virtual clock, so
 * minutes of waiting take no real time. For each script, run builds one machine and then either
 * advances the clock or hands over a fresh view model made from JSON. States arrive through the
 * machine's callback. Actions arrive through the dispatchers of the view models, which all write
 * to one list, so the reports cover the whole script in order.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { VirtualTime } from '../../platform/virtual_time';
import { ConnectedDevice } from '../../sync_app_state/connected_device';
import { QodConfiguration } from '../../tessel/configuration';
import { PushlinkState } from '../../tessel/enumerations';
import { jsonObjectOf } from '../../utils/json';
import { VoiceAssistantType } from '../voice_assistant_state';
import type { PairingState } from './pairing_state_machine';
import { PairingStateMachine } from './pairing_state_machine';
import { VoiceAssistantTesselPairingViewModel } from './voice_assistant_view_models';

type Registration = readonly [appName: string, verified: boolean];

/** A poll's view model: the push-link state and the registrations in their order. */
function poll(
  pushlink: PushlinkState | undefined,
  registrations: readonly Registration[],
  reports: string[],
): VoiceAssistantTesselPairingViewModel {
  // Registrations are keyed by position, so two with the same app name both survive and keep their
  // order: an unverified and a verified Alexa become r0 and r1. An undefined push-link leaves the
  // field out altogether.
  const json = jsonObjectOf({
    device: pushlink === undefined ? {} : { pushlink },
    registrations: Object.fromEntries(
      registrations.map(([appName, verified], i) => [`r${i}`, { appName, verified }]),
    ),
  });
  const device = new ConnectedDevice({ configuration: QodConfiguration.fromJson(json) });
  // Actions are recorded by class name without the common prefix, so
  // VoiceAssistantsUserPushlinkTimeoutAction is listed as UserPushlinkTimeoutAction.
  return VoiceAssistantTesselPairingViewModel.fromState(
    device,
    new Dispatcher((action) =>
      reports.push(action.constructor.name.replace(/^VoiceAssistants/, '')),
    ),
    VoiceAssistantType.amazonAlexa,
  );
}

/** A step of a script: wait so many milliseconds, or receive a poll. */
type Step = number | readonly [PushlinkState | undefined, readonly Registration[]];

const press = PushlinkState.press;
const register = PushlinkState.register;
const idle = PushlinkState.idle;
const alexa = (verified: boolean): Registration => ['Alexa', verified];

async function run(script: readonly Step[]) {
  const time = new VirtualTime();
  const reports: string[] = [];
  const states: PairingState[] = [];
  // The first view model has neither push-link nor registrations, so each script starts from idle.
  // The callback receives that starting state too.
  const machine = new PairingStateMachine(
    VoiceAssistantType.amazonAlexa,
    poll(undefined, [], reports),
    time,
    (state) => states.push(state),
  );
  for (const step of script) {
    // The advance is awaited so that timers falling due have run before the next step; a poll is
    // handled at once.
    if (typeof step === 'number') await time.advance(step);
    else machine.receive(poll(step[0], step[1], reports));
  }
  return { machine, reports, states, time };
}

describe('voice pairing state machine', () => {
  // The time-out reported depends on the state: waiting for the button gives the user one, idle
  // and waiting for the cloud give the cloud one. Entering a new state restarts the limit, so
  // three waits of 50 s, 150 s in all, do not fail when a change lies between them.
  it.each<[string, readonly Step[], PairingState, readonly string[]]>([
    [
      'no push-link at all: the cloud time-out at 60 s',
      [60_000],
      'pairingFailed',
      ['CloudPushlinkTimeoutAction'],
    ],
    ['still idle 1 ms before the limit', [59_999], 'idle', []],
    [
      'press, the button, then the verified registration',
      [
        [press, []],
        4_000,
        [register, []],
        4_000,
        [idle, [alexa(false)]],
        4_000,
        [idle, [alexa(true)]],
      ],
      'cloudLinkSuccessful',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'nobody presses the button: the user time-out',
      [[press, []], 60_000],
      'pairingFailed',
      ['UserPushlinkTimeoutAction'],
    ],
    [
      'the device back at idle counts like register',
      [
        [press, []],
        [idle, []],
      ],
      'pushlinkedWaitingForCloudLink',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'an unverified registration keeps waiting until its own limit',
      [[press, []], [idle, [alexa(false)]], 60_000],
      'pairingFailed',
      ['UserPushlinkSuccessAction', 'CloudPushlinkTimeoutAction'],
    ],
    [
      "a verified Google registration does not end Alexa's wait",
      [[press, []], [idle, []], [idle, [['Google', true]]], 60_000],
      'pairingFailed',
      ['UserPushlinkSuccessAction', 'CloudPushlinkTimeoutAction'],
    ],
    [
      'each waiting state has its own 60 s',
      [50_000, [press, []], 50_000, [register, []], 50_000],
      'pushlinkedWaitingForCloudLink',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'the poll that ends the push-link already carries the verified registration',
      [[press, []], [idle, [alexa(true)]], 60_000],
      'cloudLinkSuccessful',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'from idle, a poll showing register counts as the press',
      [[register, []]],
      'pushlinkedWaitingForCloudLink',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'from idle, a poll with the verified registration succeeds',
      [[idle, [alexa(true)]], 60_000],
      'cloudLinkSuccessful',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'a stale unverified registration ahead of a verified one',
      [
        [press, []],
        [idle, [alexa(false), alexa(true)]],
      ],
      'cloudLinkSuccessful',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'success is final: a later press changes nothing',
      [[idle, [alexa(true)]], [press, []], 60_000],
      'cloudLinkSuccessful',
      ['UserPushlinkSuccessAction'],
    ],
    [
      'failure is final: a later verified registration changes nothing',
      [60_000, [idle, [alexa(true)]]],
      'pairingFailed',
      ['CloudPushlinkTimeoutAction'],
    ],
  ])('%s', async (_name, script, state, reports) => {
    const result = await run(script);
    expect(result.machine.state).toBe(state);
    expect(result.reports).toEqual(reports);
    // Both states are final, so a timer still pending here could fire after the pairing is over.
    if (state === 'cloudLinkSuccessful' || state === 'pairingFailed') {
      expect(result.time.pendingCount).toBe(0);
    }
  });

  // The second poll causes two changes in one call: idle after the press ends the wait for the
  // button, and the verified registration in the same poll then ends the wait for the cloud.
  it('goes through waiting for the cloud on its way to success, one timer at a time', async () => {
    const { states, time } = await run([
      [press, []],
      [idle, [alexa(true)]],
    ]);
    expect(states).toEqual([
      'idle',
      'waitingForPushlink',
      'pushlinkedWaitingForCloudLink',
      'cloudLinkSuccessful',
    ]);
    expect(time.pendingCount).toBe(0);
  });

  it('a stopped machine cancels its timer and reports nothing more', async () => {
    const { machine, reports, time } = await run([[press, []], 30_000]);
    // Half of the 60 s limit has passed at this point. The further 60 s would bring the user
    // time-out, and the idle poll would count as the button press, if the machine were still
    // running.
    machine.stop();
    expect(time.pendingCount).toBe(0);
    await time.advance(60_000);
    machine.receive(poll(idle, [], reports));
    expect(reports).toEqual([]);
    // Stopping is not a state of its own: the machine stays in the one it had.
    expect(machine.state).toBe('waitingForPushlink');
  });
});
