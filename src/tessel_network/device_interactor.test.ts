/*
 * Drives a DeviceInteractor from end to end against a fake HTTPS client, on a virtual clock that
 * the tests advance by hand. Events enter through addEvent, pass the filter of their policy and
 * reach the real connectivity provider, whose requests are recorded with the time they were sent.
 * Expected times are sums of the queue's waits: 200 ms of debounce or 600 ms of throttling, then
 * 200 ms between the end of the request and completion. The fake answers take no virtual time, so
 * a debounced event added at 0 completes at 400. The last group compares events directly, without
 * a queue.
 */
import { describe, expect, it } from 'vitest';
import type { HttpsClientFactory, HttpsRequest, HttpsResponse } from '../platform/https_client';
import { VirtualTime } from '../platform/virtual_time';
import { AssertionError, JsonTypeError } from '../utils/errors';
import { toPlain, type JsonObject } from '../utils/json';
import {
  AuthenticatedInteractorEvent,
  DeviceInteractor,
  type InteractorEvent,
  QueuePolicy,
  UrlInteractorEvent,
} from './device_interactor';
import {
  NoDeviceConnectedException,
  QoDeviceRestConnectivityServiceProvider,
} from './qo_device_connectivity_service';
import { JsonSyntaxError } from '../utils/json';
import { DeviceAnswerRefusedError } from './device_http_client';
import { Execution, IrCode } from '../tessel';

/**
 * These empty classes serve as request kinds. The queue keys its filter maps by the class object
 * itself, so events made with the same class compete for one slot, whatever they send.
 */
class ControlBrightnessAction {}
class SetDeviceNameAction {}
class PairDeviceAction {}

type Answer = (request: HttpsRequest) => HttpsResponse | Promise<HttpsResponse>;

function setup(answer: Answer = () => ({ status: 200, headers: {}, body: '{}' })) {
  const time = new VirtualTime(0);
  const sent: { at: number; request: HttpsRequest }[] = [];
  let clientsMade = 0;
  const httpsClients: HttpsClientFactory = () => {
    // Counts transports, not requests: the connectivity service asks for one each time it builds a
    // client, so reusing a cached client leaves the number unchanged.
    clientsMade++;
    return {
      send: (request) => {
        sent.push({ at: time.now(), request });
        return Promise.resolve(answer(request));
      },
      close: () => {},
    };
  };
  const errors: unknown[] = [];
  const provider = new QoDeviceRestConnectivityServiceProvider({
    httpsClients,
    consoleLine: () => {},
  });
  const queue = new DeviceInteractor(provider, {
    scheduler: time,
    errorSink: (error) => errors.push(error),
  });
  return {
    time,
    sent,
    queue,
    errors,
    clientsMade: () => clientsMade,
    bodies: () => sent.map((s) => [s.at, toPlain(s.request.body ?? new Map())]),
  };
}

function brightness(value: number, token = 'token-1', ip = '127.0.0.1'): InteractorEvent {
  return new AuthenticatedInteractorEvent(
    ControlBrightnessAction,
    token,
    (s) => s.setBrightness(value),
    ip,
    undefined,
  );
}

function deviceName(name: string): InteractorEvent {
  return new AuthenticatedInteractorEvent(
    SetDeviceNameAction,
    'token-1',
    (s) => s.setDeviceName(name),
    '127.0.0.1',
    undefined,
  );
}

describe('DeviceInteractor filters', () => {
  it('sends only the last of three debounced events 50 ms apart, 200 ms after it', async () => {
    const t = setup();
    for (const value of [1, 2, 3]) {
      t.queue.addEvent(brightness(value));
      // Events go in at 0, 50 and 100. Each of the first two is cancelled before its 200 ms are
      // over, and the third fires at 100 + 200 = 300.
      await t.time.advance(50);
    }
    await t.time.advance(1000);
    expect(t.bodies()).toEqual([[300, { brightness: 3 }]]);
  });

  it('keeps debounced kinds apart: alternating kinds send nothing until they stop, then one each', async () => {
    const t = setup();
    for (let at = 0; at <= 1000; at += 50) {
      // Multiples of 100 add a brightness, the other steps a name, so each kind returns every 100
      // ms and restarts its own 200 ms wait before it can run out.
      t.queue.addEvent(at % 100 === 0 ? brightness(at) : deviceName(`n${at}`));
      await t.time.advance(at === 1000 ? 0 : 50);
    }
    // The clock stands at 1000 and the last name, added at 950, is due at 1150, so this stops one
    // millisecond before the first send.
    await t.time.advance(149);
    expect(t.sent).toEqual([]);
    await t.time.advance(1000);
    expect(t.bodies()).toEqual([
      [1150, { name: 'n950' }],
      [1200, { brightness: 1000 }],
    ]);
  });

  it('throttles into 600 ms windows, sending the last event of each window at its end', async () => {
    const t = setup();
    for (const at of [0, 250, 500, 750, 1000]) {
      await t.time.advance(at - t.time.now());
      t.queue.addEvent(brightness(at), { policy: QueuePolicy.throttled });
    }
    // The event at 0 opens a window ending at 600, and those at 250 and 500 only replace the event
    // it holds, without moving its end. The one at 750 finds no open window and starts another,
    // ending at 1350, which the event at 1000 joins.
    await t.time.advance(2000);
    expect(t.bodies()).toEqual([
      [600, { brightness: 500 }],
      [1350, { brightness: 1000 }],
    ]);
  });

  it('sends a single throttled event 600 ms after it was added, not at once', async () => {
    const t = setup();
    // There is no leading send: even the first event waits for the end of the window it opens.
    t.queue.addEvent(brightness(7), { policy: QueuePolicy.throttled });
    await t.time.advance(599);
    expect(t.sent).toEqual([]);
    await t.time.advance(1);
    expect(t.bodies()).toEqual([[600, { brightness: 7 }]]);
  });

  it('sends unfiltered events at once, in the order added, but not synchronously', async () => {
    const t = setup();
    // All three events are of one kind, so either of the other policies would send only the last.
    for (const name of ['a', 'b', 'c']) {
      t.queue.addEvent(
        new UrlInteractorEvent(
          PairDeviceAction,
          (s) => s.setDeviceName(name),
          '127.0.0.1',
          undefined,
          undefined,
        ),
        { policy: QueuePolicy.unfiltered },
      );
    }
    expect(t.sent).toEqual([]);
    await t.time.advance(0);
    expect(t.bodies()).toEqual([
      [0, { name: 'a' }],
      [0, { name: 'b' }],
      [0, { name: 'c' }],
    ]);
  });

  it('still sends waiting events after flushAll, on a newly built authenticated client', async () => {
    const t = setup();
    t.queue.addEvent(brightness(1));
    await t.time.advance(300);
    expect(t.clientsMade()).toBe(1);
    // The two events share a kind but wait in separate maps, so neither replaces the other. Added
    // at 300, the debounced one is due at 500 and the throttled one at 900.
    t.queue.addEvent(brightness(2));
    t.queue.addEvent(brightness(3), { policy: QueuePolicy.throttled });
    t.queue.flushAll();
    await t.time.advance(1000);
    // The request at 900 has the same address and token as the one at 500, so it reuses that
    // client and adds nothing to the count.
    expect(t.bodies().map(([, body]) => body)).toEqual([
      { brightness: 1 },
      { brightness: 2 },
      { brightness: 3 },
    ]);
    // flushAll builds one client for the empty address; the next request builds another.
    expect(t.clientsMade()).toBe(3);
  });

  it('sends a waiting event with the address and token it was made with', async () => {
    const t = setup();
    t.queue.addEvent(brightness(1, 'old-token', '127.0.0.5'));
    await t.time.advance(200);
    expect(t.sent[0]!.request.url).toBe('https://127.0.0.5/api/v1/execution');
    expect(t.sent[0]!.request.headers['Authorization']).toBe('Bearer old-token');
  });
});

describe('DeviceInteractor outcomes', () => {
  interface Seen {
    calls: unknown[][];
    completedAt: number[];
  }

  function observed(
    execute: AuthenticatedInteractorEvent['execute'],
    seen: Seen,
    time: VirtualTime,
    options: { ip?: string; onSuccess?: (s: number, b: JsonObject) => void } = {},
  ): InteractorEvent {
    return new AuthenticatedInteractorEvent(
      SetDeviceNameAction,
      'token-1',
      execute,
      options.ip ?? '127.0.0.1',
      (error) => seen.calls.push(['exception', error]),
      {
        onSuccess:
          options.onSuccess ??
          ((status, body) => seen.calls.push(['success', status, toPlain(body)])),
        onFailure: (status, body) =>
          seen.calls.push(['failure', status, body === undefined ? undefined : toPlain(body)]),
        onCompletion: () => seen.completedAt.push(time.now()),
      },
    );
  }

  // Outside 2xx a non-empty body is withheld, so both 'oops' and valid JSON arrive as undefined,
  // while an empty body arrives as an empty object.
  it.each<[string, number, string, unknown[]]>([
    ['200 with an object', 200, '{"a":1}', ['success', 200, { a: 1 }]],
    ['500 with a body', 500, 'oops', ['failure', 500, undefined]],
    ['404 with an empty body', 404, '', ['failure', 404, {}]],
    ['401 with a JSON body', 401, '{"error":1}', ['failure', 401, undefined]],
  ])(
    '%s reaches the right callback, then completion 200 ms later',
    async (_, status, body, call) => {
      const t = setup(() => ({ status, headers: {}, body }));
      const seen: Seen = { calls: [], completedAt: [] };
      t.queue.addEvent(observed((s) => s.getDeviceConfiguration(), seen, t.time));
      await t.time.advance(1000);
      expect(seen.calls).toEqual([call]);
      expect(seen.completedAt).toEqual([400]);
    },
  );

  // None of these reaches onFailure, which is kept for answers with a status outside 2xx. The 204
  // case depends on the service call raising its own error: bodyOf alone would turn the empty text
  // into an empty object and the event would count as a success.
  it.each<[string, Answer, (e: unknown) => boolean]>([
    [
      'a 2xx list body',
      () => ({ status: 200, headers: {}, body: '[1]' }),
      (e) => e instanceof JsonTypeError,
    ],
    [
      'a 2xx text body',
      () => ({ status: 200, headers: {}, body: '"x"' }),
      (e) => e instanceof JsonTypeError,
    ],
    [
      'a 2xx body that is not JSON',
      () => ({ status: 200, headers: {}, body: '<html>' }),
      (e) => e instanceof JsonSyntaxError,
    ],
    [
      'a 204 with an empty body where a configuration is expected',
      () => ({ status: 204, headers: {}, body: '' }),
      (e) => e instanceof DeviceAnswerRefusedError,
    ],
    [
      'a transport error',
      () => Promise.reject(new Error('reset')),
      (e) => (e as Error).message === 'reset',
    ],
  ])('%s reaches onException, then completion', async (_, answer, check) => {
    const t = setup(answer);
    const seen: Seen = { calls: [], completedAt: [] };
    t.queue.addEvent(observed((s) => s.getDeviceConfiguration(), seen, t.time));
    await t.time.advance(1000);
    expect(seen.calls).toHaveLength(1);
    expect(seen.calls[0]![0]).toBe('exception');
    expect(check(seen.calls[0]![1])).toBe(true);
    expect(seen.completedAt).toEqual([400]);
  });

  // The queue calls execute inside its try block, so an exception thrown straight away is handled
  // like a rejected promise. The missing id is noticed before any request goes out.
  it('reports an execute that raises before any future exists (an IR code without id)', async () => {
    const t = setup();
    const seen: Seen = { calls: [], completedAt: [] };
    t.queue.addEvent(
      observed(
        (s) => s.deleteIrCode(new IrCode({ name: 'x', execution: new Execution() })),
        seen,
        t.time,
      ),
    );
    await t.time.advance(1000);
    expect(seen.calls).toEqual([['exception', new AssertionError('Ircode should not be null')]]);
    expect(t.sent).toEqual([]);
    expect(seen.completedAt).toEqual([400]);
  });

  it('reports an error raised by onSuccess through onException', async () => {
    const t = setup();
    const seen: Seen = { calls: [], completedAt: [] };
    const boom = new Error('boom');
    t.queue.addEvent(
      observed((s) => s.getDeviceInfo(), seen, t.time, {
        // onSuccess runs in the same try block as the request, so its error goes to onException
        // although the device answered well. One event can therefore get both callbacks.
        onSuccess: () => {
          throw boom;
        },
      }),
    );
    await t.time.advance(1000);
    expect(seen.calls).toEqual([['exception', boom]]);
    expect(seen.completedAt).toEqual([400]);
  });

  it('reports an empty address as NoDeviceConnectedException', async () => {
    const t = setup();
    const seen: Seen = { calls: [], completedAt: [] };
    // The provider raises while the service is being looked up, which also happens inside the try
    // block, so execute is never called.
    t.queue.addEvent(observed((s) => s.getDeviceInfo(), seen, t.time, { ip: '' }));
    await t.time.advance(1000);
    expect(seen.calls[0]![1]).toBeInstanceOf(NoDeviceConnectedException);
    expect(t.sent).toEqual([]);
  });

  it('hands an error of onException to the error sink and still completes', async () => {
    const t = setup(() => ({ status: 200, headers: {}, body: '[]' }));
    const completedAt: number[] = [];
    const second = new Error('second');
    t.queue.addEvent(
      new AuthenticatedInteractorEvent(
        SetDeviceNameAction,
        't',
        (s) => s.getDeviceInfo(),
        '127.0.0.1',
        () => {
          throw second;
        },
        { onCompletion: () => completedAt.push(t.time.now()) },
      ),
    );
    await t.time.advance(1000);
    // The outer try block passes the second error to the sink. Completion is scheduled after both
    // blocks, so neither error skips it.
    expect(t.errors).toEqual([second]);
    expect(completedAt).toEqual([400]);
  });

  it('runs requests side by side; callbacks follow the order of the answers', async () => {
    // Maps the name in each request to a function that releases its answer, so the test decides
    // the order in which answers arrive.
    const gates = new Map<string, () => void>();
    const t = setup(
      (request) =>
        new Promise((resolve) => {
          gates.set(String(toPlain(request.body!.get('name')!)), () =>
            resolve({ status: 200, headers: {}, body: '' }),
          );
        }),
    );
    const order: string[] = [];
    for (const name of ['first', 'second']) {
      t.queue.addEvent(
        new UrlInteractorEvent(
          PairDeviceAction,
          (s) => s.setDeviceName(name),
          '127.0.0.1',
          undefined,
          () => order.push(name),
        ),
        { policy: QueuePolicy.unfiltered },
      );
    }
    await t.time.advance(0);
    expect(t.sent).toHaveLength(2);
    gates.get('second')!();
    // Advancing by 0 lets the callbacks of one answer finish before the next gate opens, which
    // keeps the recorded order unambiguous.
    await t.time.advance(0);
    gates.get('first')!();
    await t.time.advance(0);
    expect(order).toEqual(['second', 'first']);
  });
});

describe('InteractorEvent equality', () => {
  const run = () => Promise.reject(new Error('unused'));
  // The defaults match those of `url`, so each case differs only in what it names and the hash
  // test can subtract one base hash from the other.
  const auth = (token: string, ip = '1.2.3.4', force = false, type: object = SetDeviceNameAction) =>
    new AuthenticatedInteractorEvent(
      type as typeof SetDeviceNameAction,
      token,
      run,
      ip,
      undefined,
      {
        forceReconnection: force,
      },
    );
  const url = (ip = '1.2.3.4', force = false) =>
    new UrlInteractorEvent(SetDeviceNameAction, run, ip, undefined, undefined, {
      forceReconnection: force,
    });

  it.each<[string, InteractorEvent, InteractorEvent, boolean]>([
    ['same fields, other functions', auth('t'), auth('t'), true],
    ['other token', auth('t'), auth('u'), false],
    ['other address', auth('t'), auth('t', '1.2.3.5'), false],
    ['other reconnection flag', auth('t'), auth('t', '1.2.3.4', true), false],
    ['other kind', auth('t'), auth('t', '1.2.3.4', false, PairDeviceAction), false],
    ['other event class', auth('t'), url(), false],
    ['plain events, reconnection flag counts', url(), url('1.2.3.4', true), false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal events must have equal hashes; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('adds the token hash to the base hash', () => {
    // Kind, address and flag are the same in both events, so the base hashes cancel out and the
    // token's hash remains. For the one-character token 't' that is its character code, 116.
    expect(auth('t').hashCode() - url().hashCode()).toBe(BigInt('t'.charCodeAt(0)));
  });

  it('keeps the token out of the text form', () => {
    expect(String(auth('secret-token'))).not.toContain('secret-token');
  });
});
