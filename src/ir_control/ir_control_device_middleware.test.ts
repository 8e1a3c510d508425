/*
 * Drives the IR device middleware together with the wizard middleware through a real store, a real
 * device interactor and a fake HTTPS client. `setup` joins them on a virtual clock, so the waits
 * before a request and before the following poll can be checked to the millisecond. Requests are
 * collected in `sent`, and actions are collected with their time in `seen` as they reach the
 * reducer. The groups cover storing, deleting and scanning, then the check for corrupted codes and
 * the wizard's pass-through.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../common_state/store';
import type { HttpsClientFactory, HttpsRequest, HttpsResponse } from '../platform/https_client';
import { HttpsSocketError } from '../platform/https_client';
import { VirtualTime } from '../platform/virtual_time';
import { GetDeviceConfigurationAction } from '../sync_app_state/actions';
import { initialAppState, type AppState } from '../sync_app_state/app_state';
import { ConnectedDevice, ConnectionInfo } from '../sync_app_state/connected_device';
import {
  Execution,
  HdmiInput,
  InvalidIrCode,
  Ir,
  IrCode,
  IrCodes,
  QodConfiguration,
} from '../tessel';
import { DeviceInteractor } from '../tessel_network/device_interactor';
import { QoDeviceRestConnectivityServiceProvider } from '../tessel_network/qo_device_connectivity_service';
import { toPlain } from '../utils/json';
import { getLogger } from '../utils/logger';
import {
  AddIrCodeFailedAction,
  AddIrCodeSuccessAction,
  AnalyzeIrCodesAction,
  CorruptedIRCodeDetectedAction,
  DeleteIrCodeAction,
  IrControlAnalyticsLearningFailedAction,
  SetAddIrCodeStageAction,
  StartIrScanAction,
  StoreIrCodeAction,
} from './ir_control_actions';
import { createIrControlDeviceMiddleware } from './ir_control_device_middleware';
import { createIrControlMiddleware } from './ir_control_middleware';
import { AddIrCodeStage, IrErrorType } from './ir_control_state';

/** Delivers a configuration poll with these codes (test only). */
class CodesArrivedAction {
  /**
   * The reducer in `setup` answers this action by replacing the state with one that holds these
   * codes, which lets a test change what counts as stored in the middle of a wait.
   */
  constructor(readonly codes: readonly IrCode[]) {}
}

/**
 * The identifier 'c7' ends up in the request URL; the name and the execution form the body.
 */
const input2 = new IrCode({
  code: 'c7',
  name: 'Console',
  execution: new Execution({ hdmiSource: HdmiInput.input2 }),
});

/**
 * Leaving out `ip`, or passing undefined, selects the default address, so a test that wants no
 * address has to pass an empty string.
 */
function stateWith(codes: readonly IrCode[], ip: string | undefined = '127.0.0.1'): AppState {
  return initialAppState.copyWith({
    connectedDevice: new ConnectedDevice({
      connectionInfo: new ConnectionInfo({
        uniqueId: 'T1',
        lastKnownIp: ip,
        authorizationToken: 'tok',
      }),
      configuration: new QodConfiguration({ ir: new Ir({ codes: new IrCodes({ codes }) }) }),
    }),
  });
}

/**
 * A rejected promise plays the part of a network error; an error status is an ordinary response.
 */
type Answer = (request: HttpsRequest) => HttpsResponse | Promise<HttpsResponse>;
/**
 * Ignores the request and answers with a fixed status. The default body is an empty JSON object
 * because a 2xx answer whose body is no object is treated as a failure.
 */
const status =
  (code: number, body = '{}'): Answer =>
  () => ({ status: code, headers: {}, body });

/**
 * Each call builds its own clock, store and recordings, so tests share nothing. `codes` are those
 * the device is taken to hold at the start.
 */
function setup(answer: Answer, codes: readonly IrCode[] = [], ip?: string) {
  const time = new VirtualTime(0);
  const sent: {
    at: number;
    method: string;
    url: string;
    body: unknown;
    auth: string | undefined;
  }[] = [];
  const httpsClients: HttpsClientFactory = () => ({
    send: async (request) => {
      // Recorded before the answer is produced, so a request that ends in a network error still
      // counts as sent.
      sent.push({
        at: time.now(),
        method: request.method,
        url: request.url,
        body: request.body && toPlain(request.body),
        auth: request.headers['Authorization'],
      });
      return answer(request);
    },
    close: () => {},
  });
  const interactor = new DeviceInteractor(
    new QoDeviceRestConnectivityServiceProvider({ httpsClients, consoleLine: () => {} }),
    {
      scheduler: time,
      // Throws errors onward instead of swallowing them, so that an unexpected one does not go
      // unnoticed.
      errorSink: (e) => {
        throw e;
      },
    },
  );
  const logLines: string[] = [];
  // Collects each line with its level in front, which is why the expected line in the failure test
  // starts with 'error'.
  const loggerFactory = (name: string) =>
    getLogger(name, {
      releaseBuild: false,
      output: (level, line) => logLines.push(`${level} ${line}`),
    });
  const seen: { at: number; action: object }[] = [];
  const errors: unknown[] = [];
  const store = new Store<AppState>(
    (state, action) => {
      // The entry is made when an action arrives at the reducer, after both middlewares. An action
      // dispatched by a middleware before it passes the current one on therefore appears first.
      seen.push({ at: time.now(), action });
      return action instanceof CodesArrivedAction ? stateWith(action.codes) : state;
    },
    ip === undefined ? stateWith(codes) : stateWith(codes, ip),
    [
      createIrControlDeviceMiddleware(
        interactor,
        (s) => s.connectedDevice.connectionInfo,
        (s) => s.connectedDevice.configuration?.irCodes ?? [],
        loggerFactory,
      ),
      createIrControlMiddleware((e) => errors.push(e)),
    ],
  );
  // Leaves out the test's own action, so that the lists hold only what the feature and the test's
  // requests dispatched.
  const dispatched = () =>
    seen.map((s) => s.action).filter((a) => !(a instanceof CodesArrivedAction));
  return { time, sent, store, seen, dispatched, logLines, errors };
}

const poll = new GetDeviceConfigurationAction();
const stage = (s: AddIrCodeStage) => new SetAddIrCodeStageAction({ stage: s });

describe('IR store requests', () => {
  // An error status is reported as unknown, whereas an exception is reported as a connectivity
  // failure. The unreadable 2xx body belongs to the second kind, although the device did answer.
  // In each list the stage comes first, because the wizard middleware dispatches it before it lets
  // the outcome through.
  it.each([
    [
      '2xx',
      status(201),
      [stage(AddIrCodeStage.finished()), new AddIrCodeSuccessAction({ irCode: input2 })],
    ],
    [
      '500',
      status(500, 'oops'),
      [
        stage(AddIrCodeStage.savingFailed()),
        new AddIrCodeFailedAction({ irCode: input2, errorType: IrErrorType.unknown }),
      ],
    ],
    [
      'a network error',
      (() => Promise.reject(new HttpsSocketError('refused'))) as Answer,
      [
        stage(AddIrCodeStage.savingFailed()),
        new AddIrCodeFailedAction({ irCode: input2, errorType: IrErrorType.connectivity }),
      ],
    ],
    [
      'a 2xx body that is no JSON object',
      status(200, '[1]'),
      [
        stage(AddIrCodeStage.savingFailed()),
        new AddIrCodeFailedAction({ irCode: input2, errorType: IrErrorType.connectivity }),
      ],
    ],
  ])(
    'answered with %s: one outcome with its stage, then one poll 200 ms after the end',
    async (_, answer, outcome) => {
      const { time, sent, store, seen, dispatched } = setup(answer);
      store.dispatch(new StoreIrCodeAction({ code: input2 }));
      await time.advance(199);
      // The request is due at 200 ms: at 199 nothing has been sent, and one millisecond later it
      // goes out and is answered at once.
      expect(sent).toHaveLength(0);
      await time.advance(1);
      expect(sent).toHaveLength(1);
      // The first entry is the store action itself, which reached the reducer at time 0, so it is
      // cut off before comparing.
      expect(dispatched().slice(1)).toEqual(outcome);
      await time.advance(199);
      expect(dispatched()).not.toContainEqual(poll);
      await time.advance(1);
      expect(dispatched().slice(1)).toEqual([...outcome, poll]);
      // 200 ms of waiting before the request plus 200 ms after its end put the poll at 400.
      expect(seen.at(-1)!.at).toBe(400);
    },
  );

  // The stored code shares only the identifier 'c7'; its name and execution differ. That is enough
  // to turn the request into an update.
  it.each([
    ['not stored: POST', [] as IrCode[], 'POST'],
    ['stored: PUT', [new IrCode({ code: 'c7', name: 'old', execution: new Execution() })], 'PUT'],
  ])('%s, both with the same body and the token of the state', async (_, codes, method) => {
    const { time, sent, store } = setup(status(200), codes);
    store.dispatch(new StoreIrCodeAction({ code: input2 }));
    await time.advance(200);
    expect(sent).toEqual([
      {
        at: 200,
        method,
        url: 'https://127.0.0.1/api/v1/ir/codes/c7',
        body: { name: 'Console', execution: { hdmiSource: 'input2' } },
        auth: 'Bearer tok',
      },
    ]);
  });

  it('decides PUT or POST when the request is sent: a poll within the wait makes it an update', async () => {
    const { time, sent, store } = setup(status(200));
    store.dispatch(new StoreIrCodeAction({ code: input2 }));
    await time.advance(100);
    // Arrives at 100 ms, halfway through the wait. When the request goes out at 200 the state
    // already holds 'c7', so it is a PUT although the list was empty at dispatch.
    store.dispatch(new CodesArrivedAction([input2]));
    await time.advance(100);
    expect(sent.map((s) => s.method)).toEqual(['PUT']);
  });

  it('two stores within 200 ms send one request, for the second, with one outcome', async () => {
    const renamed = input2.copyWith({ name: 'Game box' });
    const { time, sent, store, dispatched } = setup(status(200));
    store.dispatch(new StoreIrCodeAction({ code: input2 }));
    await time.advance(150);
    // The second store at 150 ms restarts the wait, so the single request leaves at 150 + 200 =
    // 350.
    store.dispatch(new StoreIrCodeAction({ code: renamed }));
    // Brings the clock to 550, exactly 200 ms after the request ended at 350, when the poll is
    // due.
    await time.advance(400);
    expect(sent.map((s) => [s.at, (s.body as { name: string }).name])).toEqual([[350, 'Game box']]);
    // Skips the two store actions. What remains belongs to the renamed code alone; the replaced
    // request gets no outcome of its own.
    expect(dispatched().slice(2)).toEqual([
      stage(AddIrCodeStage.finished()),
      new AddIrCodeSuccessAction({ irCode: renamed }),
      poll,
    ]);
  });

  it('a code without identifier fails as a connectivity failure and is logged', async () => {
    const anonymous = new IrCode({
      name: 'n',
      execution: new Execution({ toggleSyncActive: true }),
    });
    const { time, sent, store, dispatched, logLines } = setup(status(200));
    store.dispatch(new StoreIrCodeAction({ code: anonymous }));
    await time.advance(400);
    // The failure happens before anything reaches the client. The poll still follows, since
    // completion is reported after failures too.
    expect(sent).toEqual([]);
    expect(dispatched().slice(1)).toEqual([
      stage(AddIrCodeStage.savingFailed()),
      new AddIrCodeFailedAction({ irCode: anonymous, errorType: IrErrorType.connectivity }),
      poll,
    ]);
    expect(logLines).toEqual([
      'error [IrControlDeviceMiddleware] ERROR Storing the IR code failed',
    ]);
  });

  it('a missing address sends nothing and ends as a connectivity failure', async () => {
    // An empty string, since undefined would bring the default address back.
    const { time, sent, store, dispatched } = setup(status(200), [], '');
    store.dispatch(new StoreIrCodeAction({ code: input2 }));
    await time.advance(400);
    expect(sent).toEqual([]);
    expect(dispatched()).toContainEqual(
      new AddIrCodeFailedAction({ irCode: input2, errorType: IrErrorType.connectivity }),
    );
  });
});

describe('IR delete and scan requests', () => {
  // A delete has no outcome action, so success, an error status and a network error look the same
  // from the store.
  it.each([
    ['204', status(204, '')],
    ['404', status(404)],
    ['a network error', (() => Promise.reject(new HttpsSocketError('reset'))) as Answer],
  ])(
    'a delete answered with %s dispatches only the poll, 200 ms after the end',
    async (_, answer) => {
      const { time, sent, store, seen } = setup(answer);
      const action = new DeleteIrCodeAction({ code: input2 });
      store.dispatch(action);
      // 200 ms until the request is sent and 200 more until the poll.
      await time.advance(400);
      expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
        ['DELETE', 'https://127.0.0.1/api/v1/ir/codes/c7', undefined],
      ]);
      expect(seen.map((s) => [s.at, s.action])).toEqual([
        [0, action],
        [400, poll],
      ]);
    },
  );

  // The request registers no callbacks for success, failure or completion, so a 503 passes without
  // a trace and no poll follows.
  it.each([
    ['200', status(200), []],
    ['an error status', status(503), []],
    [
      'a network error',
      (() => Promise.reject(new HttpsSocketError('reset'))) as Answer,
      [new IrControlAnalyticsLearningFailedAction({ errorType: IrErrorType.connectivity })],
    ],
  ])(
    'a scan answered with %s reads no answer; only an exception is reported',
    async (_, answer, after) => {
      const { time, sent, store, dispatched } = setup(answer);
      store.dispatch(new StartIrScanAction());
      // Runs well past 400 ms, when a poll would have shown up, so the comparison below also
      // proves that there is none.
      await time.advance(1000);
      expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
        ['PUT', 'https://127.0.0.1/api/v1/ir/scan', { scanning: true }],
      ]);
      expect(dispatched()).toEqual([new StartIrScanAction(), ...after]);
    },
  );
});

describe('IR code check at connection', () => {
  const invalid = (id: string) => new InvalidIrCode({ code: id, name: id });
  // Each list entry is counted, repeated ones included: `input2` appears three times beside two
  // invalid codes, which gives 2 of 5. Without invalid codes no count is dispatched.
  it.each([
    ['no codes', [], []],
    ['no corrupted codes', [input2], []],
    [
      '2 corrupted among 5',
      [input2, invalid('a'), input2, invalid('b'), input2],
      [new CorruptedIRCodeDetectedAction({ corruptedCodesCount: 2, totalCodesCount: 5 })],
    ],
  ])('%s', async (_, codes, expected) => {
    const { time, sent, store, dispatched } = setup(status(200));
    const action = new AnalyzeIrCodesAction({ codes });
    store.dispatch(action);
    await time.advance(1000);
    // The check works on the codes carried by the action and asks the device for nothing.
    expect(sent).toEqual([]);
    // The count arrives before the action that caused it reaches the reducers.
    expect(dispatched()).toEqual([...expected, action]);
  });
});

describe('IR wizard middleware', () => {
  it('passes every other action on without a stage change', () => {
    const { store, dispatched, errors } = setup(status(200));
    // The action is a stage change itself, so a second one added by the middleware would show up
    // in the list.
    const action = stage(AddIrCodeStage.saving());
    store.dispatch(action);
    expect(dispatched()).toEqual([action]);
    expect(errors).toEqual([]);
  });
});
