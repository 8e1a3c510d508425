/*
 * Drives the bridge middleware by itself on a virtual clock, with a fake search and fake HTTPS
 * clients that answer by host name. An action goes in through `run` or `start`; what the
 * middleware dispatches, passes on, logs and requests is collected in lists that are renewed
 * before each test. Dispatched actions are only recorded, so a retry or next pass appears as an
 * action and does not run, and the state stays what the test chose. Most expectations are
 * therefore about which action comes out and at which millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BridgeDiscovery } from '../../bridge_discovery/bridge_discovery';
import { Dispatcher } from '../../common_state/dispatcher';
import { DiscoveredBridge } from '../../bridge_discovery/discovered_bridge';
import type { HttpsClientFactory, HttpsRequest } from '../../platform/https_client';
import { VirtualTime } from '../../platform/virtual_time';
import type { BridgesDiscoveredAction } from '../../sync_app_state/actions/bridge_actions';
import {
  BridgeFindPushlinkedAction,
  BridgePushlinkAction,
  BridgePushlinkAllAction,
  BridgePushlinkTimeoutAction,
  BridgeScanAction,
  BridgeSelectionAction,
  BridgeStopScanAction,
} from '../../sync_app_state/actions/bridge_actions';
import { PairWithBridgeAction } from '../../sync_app_state/actions/settings_actions';
import { initialAppState, type AppState } from '../../sync_app_state/app_state';
import type { BridgeDiscoveryStatus } from '../../sync_app_state/bridge_discovery_state';
import { Device } from '../../tessel/device';
import { NerioBridge } from '../../tessel/nerio';
import { stringifyJson } from '../../utils/json';
import { Logger } from '../../utils/logger';
import { createBridgeMiddleware } from './bridge_middleware';
import { BridgeConnectionServiceProvider } from './bridge_service';

/**
 * What a bridge does with a request: it answers, the connection fails ('throw'), or no answer ever
 * comes ('stall').
 */
type Reply = { status: number; body: string } | 'throw' | 'stall';

/**
 * The status is 200 here too, so only the body tells an unpressed button from a registration.
 */
const notPressed = {
  status: 200,
  body: '[{"error":{"type":101,"description":"link button not pressed"}}]',
};
/**
 * The client key is built from the user name ('one' gives 'KEY-one'), so an expectation shows
 * which bridge's credentials were handed on.
 */
const pressed = (user: string) => ({
  status: 200,
  body: `[{"success":{"username":"${user}","clientkey":"KEY-${user}"}}]`,
});

describe('bridge middleware', () => {
  let time: VirtualTime;
  let dispatched: object[];
  let passed: string[];
  let lines: string[];
  let errors: string[];
  // `at` is the virtual time in milliseconds at which the request was sent.
  let requests: { at: number; url: string; body: string }[];
  let replies: Map<string, Reply>;
  let clientsMade: number;
  let discovery: { discover: () => Promise<Map<string, DiscoveredBridge>>; stopped: number };
  // Read anew at each `discover` call, so a test can give a second search another result than the
  // first.
  let discoverResult: Promise<Map<string, DiscoveredBridge>>;

  const clients: HttpsClientFactory = () => {
    clientsMade++;
    return {
      async send(request: HttpsRequest) {
        // Recorded before the reply is chosen, so failed requests are counted as well.
        requests.push({
          at: time.now(),
          url: request.url,
          body: request.body ? stringifyJson(request.body) : '',
        });
        const host = new URL(request.url).hostname;
        // A host without an entry refuses the connection; tests of failing requests rely on this
        // and set no reply.
        const reply = replies.get(host) ?? 'throw';
        if (reply === 'throw') throw new Error('connect ECONNREFUSED');
        if (reply === 'stall') return new Promise<never>(() => {});
        return { status: reply.status, headers: {}, body: reply.body };
      },
      close() {},
    };
  };

  beforeEach(() => {
    time = new VirtualTime(0);
    dispatched = [];
    passed = [];
    lines = [];
    errors = [];
    requests = [];
    replies = new Map();
    clientsMade = 0;
    // Never settles: unless a test replaces it, the search delivers nothing.
    discoverResult = new Promise(() => {});
    discovery = {
      discover: () => discoverResult,
      stopped: 0,
      stop() {
        this.stopped++;
      },
    } as typeof discovery;
  });

  // Tests set replies under these addresses, and a pass over all bridges asks them in this order.
  const bridges = [
    new NerioBridge({ bridgeUniqueId: 'B1', bridgeIpAddress: '127.0.0.31', name: 'Living room' }),
    new NerioBridge({ bridgeUniqueId: 'B2', bridgeIpAddress: '127.0.0.32', name: 'Attic' }),
  ];

  function stateWith(
    status: BridgeDiscoveryStatus,
    found: readonly NerioBridge[] = bridges,
  ): AppState {
    // Both device fields end up in requests: a pass over all bridges sends the unique id
    // ("NerioTessel#C42B"), the push-link of one bridge sends the name ("Tessel Den").
    return initialAppState.copyWith({
      bridgeDiscovery: initialAppState.bridgeDiscovery.copyWith({
        status,
        discoveredNerioBridges: found,
      }),
      connectedDevice: initialAppState.connectedDevice.copyWith({
        configuration: initialAppState.connectedDevice.configuration?.copyWith({
          device: new Device({ name: 'Tessel Den', uniqueId: 'C42B' }),
        }),
      }),
    });
  }

  /** Runs the middleware alone: dispatches are recorded, not reduced. */
  function run(action: object, state: AppState = stateWith('idle')) {
    // Each call makes a new middleware. Where one action must replace or cancel the timer of an
    // earlier one, use `start` and send both through the same function.
    start(state)(action);
  }

  /** One middleware for several actions in turn. */
  function start(state: AppState = stateWith('idle')) {
    const middleware = createBridgeMiddleware(
      discovery as unknown as BridgeDiscovery,
      new BridgeConnectionServiceProvider(clients),
      {
        scheduler: time,
        // Progress lines and logger output are kept apart, so `errors` holds only what went
        // through the logger.
        consoleLine: (l) => lines.push(l),
        logger: new Logger('BridgeMiddleware', {
          releaseBuild: false,
          output: (_l, line) => errors.push(line),
        }),
      },
    );
    const dispatch = (a: object) => void dispatched.push(a);
    // The dispatcher gets the same recording function, so actions sent either way are meant to
    // land in one list, in order.
    const store = { state, dispatch, dispatcher: new Dispatcher(dispatch) };
    return (action: object) =>
      middleware(store as never, action, (a) => passed.push(a.constructor.name));
  }

  const names = () => dispatched.map((a) => a.constructor.name);

  describe('scan', () => {
    const found = new Map([['B1', new DiscoveredBridge({ id: 'B1', ip: '127.0.0.31' })]]);

    it('delivers what the search finds and leaves the 15 s check idle', async () => {
      discoverResult = Promise.resolve(found);
      run(new BridgeScanAction());
      // Goes past 15 s on purpose: a single dispatch then proves that the check ran out without
      // adding a stop.
      await time.advance(20_000);
      expect(dispatched).toHaveLength(1);
      expect((dispatched[0] as BridgesDiscoveredAction).discoveredBridges).toBe(found);
    });

    it('delivers an empty result at once and stops the scan at 15 s', async () => {
      discoverResult = Promise.resolve(new Map());
      run(new BridgeScanAction());
      // One millisecond short of the limit, then one more, pins the check to exactly 15 s.
      await time.advance(14_999);
      expect(names()).toEqual(['BridgesDiscoveredAction']);
      await time.advance(1);
      expect(names()).toEqual(['BridgesDiscoveredAction', 'BridgeStopScanAction']);
    });

    it('stops a search that has delivered nothing by 15 s', async () => {
      run(new BridgeScanAction());
      await time.advance(15_000);
      expect(names()).toEqual(['BridgeStopScanAction']);
    });

    it('a search started again has its own 15 s check, not the earlier one', async () => {
      const send = start();
      discoverResult = Promise.resolve(new Map());
      send(new BridgeScanAction());
      // The first check would fall due at 15 s. The second scan starts at 10 s, so its own check
      // is due at 25 s.
      await time.advance(10_000);
      // The second search stays open, so the one result in the list is from the first.
      discoverResult = new Promise(() => {});
      send(new BridgeScanAction());
      // Reaches 24,999 ms, well past the first check's 15 s, and still no stop may have come.
      await time.advance(14_999);
      expect(names()).toEqual(['BridgesDiscoveredAction']);
      await time.advance(1);
      expect(names()).toEqual(['BridgesDiscoveredAction', 'BridgeStopScanAction']);
    });

    it('on stop, cancels the search and reduces the time-out before the stop itself', () => {
      run(new BridgeStopScanAction());
      // The clock is not advanced, so all of this must happen within the call itself.
      expect(discovery.stopped).toBe(1);
      expect(names()).toEqual(['BridgePushlinkTimeoutAction']);
      expect(passed).toEqual(['BridgeStopScanAction']);
    });
  });

  describe('search for a pressed bridge', () => {
    it('starts the first pass after 1 s and times out at 30 s', async () => {
      run(new BridgeFindPushlinkedAction());
      expect(dispatched).toEqual([]);
      await time.advance(1000);
      expect(dispatched).toEqual([new BridgePushlinkAllAction({ maxRetries: 20 })]);
      // 1 s + 29 s = 30 s, counted from the start of the search and not from its first pass. The
      // recorded pass does not run, so the time-out is the second entry.
      await time.advance(29_000);
      expect(dispatched[1]).toEqual(new BridgePushlinkTimeoutAction());
    });

    it.each<[string, object]>([
      ['a search started again', new BridgeFindPushlinkedAction()],
      [
        'a push-link of a chosen bridge',
        new BridgeSelectionAction({ selectedNerioBridge: bridges[0]!, doPushlink: true }),
      ],
    ])('%s within the window times out 30 s after its own start', async (_case, again) => {
      const send = start();
      send(new BridgeFindPushlinkedAction());
      // The first time-out would be due at 30 s; sending again at 20 s moves it to 50 s. The next
      // step ends at 49,999 ms, and the count of one shows that the old timer did not fire as
      // well.
      await time.advance(20_000);
      send(again);
      await time.advance(29_999);
      expect(names()).not.toContain('BridgePushlinkTimeoutAction');
      await time.advance(1);
      expect(names().filter((n) => n === 'BridgePushlinkTimeoutAction')).toHaveLength(1);
    });

    it('a stopped search leaves no time-out behind', async () => {
      const send = start();
      send(new BridgeFindPushlinkedAction());
      send(new BridgeStopScanAction());
      await time.advance(60_000);
      // The one time-out is dispatched by the stop itself; a timer left over from the search would
      // add a second by 30 s.
      expect(names().filter((n) => n === 'BridgePushlinkTimeoutAction')).toHaveLength(1);
    });

    it('asks each bridge in turn, 200 ms apart, then schedules the next pass', async () => {
      replies.set('127.0.0.31', notPressed);
      replies.set('127.0.0.32', notPressed);
      run(new BridgePushlinkAllAction({ maxRetries: 5 }), stateWith('pushlinking'));
      // The next pass is due at 1400 ms: 200 ms after each of the two answers, the last included,
      // and then 1 s.
      await time.advance(1399);
      expect(requests.map((r) => [r.at, r.url, r.body])).toEqual([
        [
          0,
          'https://127.0.0.31/api/',
          '{"devicetype":"NerioTessel#C42B","generateclientkey":true}',
        ],
        [
          200,
          'https://127.0.0.32/api/',
          '{"devicetype":"NerioTessel#C42B","generateclientkey":true}',
        ],
      ]);
      expect(lines).toEqual(['No bridge pushlinked']);
      expect(dispatched).toEqual([]);
      await time.advance(1);
      // Each pass hands on one retry fewer, here 5 to 4, which is what ends the chain.
      expect(dispatched).toEqual([new BridgePushlinkAllAction({ maxRetries: 4 })]);
      expect(clientsMade).toBe(2);
    });

    it('times out after the last pass', async () => {
      // With no bridges there are no 200 ms pauses, so only the 1 s wait is left. At 0 retries it
      // ends in the time-out and not in another pass.
      run(new BridgePushlinkAllAction({ maxRetries: 0 }), stateWith('pushlinking', []));
      await time.advance(1000);
      expect(lines).toEqual(['No bridge pushlinked']);
      expect(dispatched).toEqual([new BridgePushlinkTimeoutAction()]);
    });

    it('registers only the first pressed bridge, keeping its id, address and name', async () => {
      // Both buttons are pressed, so a single request proves that the pass ended at the first
      // success.
      replies.set('127.0.0.31', pressed('one'));
      replies.set('127.0.0.32', pressed('two'));
      run(new BridgePushlinkAllAction({ maxRetries: 5 }), stateWith('pushlinking'));
      await time.advance(5000);
      expect(requests).toHaveLength(1);
      expect(lines).toEqual(['Bridge pushlinked']);
      expect(dispatched).toEqual([
        new PairWithBridgeAction({
          bridgeToPair: bridges[0]!.copyWith({ username: 'one', clientKey: 'KEY-one' }),
        }),
      ]);
      expect((dispatched[0] as PairWithBridgeAction).bridgeToPair.name).toBe('Living room');
    });

    it('goes on at once to the next bridge when a request fails, and logs it', async () => {
      replies.set('127.0.0.32', pressed('two'));
      run(new BridgePushlinkAllAction({ maxRetries: 5 }), stateWith('pushlinking'));
      // Lets pending promise steps run without moving the clock. Both requests at 0 show that the
      // 200 ms pause follows an answer, not a failure.
      await time.advance(0);
      expect(requests.map((r) => r.at)).toEqual([0, 0]);
      expect(errors.join()).toContain('ERROR');
      expect(names()).toEqual(['PairWithBridgeAction']);
    });

    // The cases break the expected shape one level at a time: JSON, a list, a first element, an
    // object in it, and both credentials present and not empty.
    it.each([
      ['not JSON', { status: 200, body: 'oops' }],
      ['an object', { status: 200, body: '{"success":{"username":"u","clientkey":"k"}}' }],
      ['an empty list', { status: 200, body: '[]' }],
      ['a success without a client key', { status: 200, body: '[{"success":{"username":"u"}}]' }],
      [
        'a success with an empty user name',
        { status: 200, body: '[{"success":{"username":"","clientkey":"k"}}]' },
      ],
      ['a first element that is a text', { status: 200, body: '["success"]' }],
    ] as const)('treats an answer that is %s like an unpressed button', async (_label, reply) => {
      replies.set('127.0.0.31', reply);
      replies.set('127.0.0.32', pressed('two'));
      run(new BridgePushlinkAllAction({ maxRetries: 5 }), stateWith('pushlinking'));
      await time.advance(200);
      // The second request at 200 and not 0 shows that the malformed answer counted as an answer,
      // not as a failed request.
      expect(requests.map((r) => r.at)).toEqual([0, 200]);
      expect((dispatched[0] as PairWithBridgeAction).bridgeToPair.bridgeUniqueId).toBe('B2');
    });

    it.each<BridgeDiscoveryStatus>(['idle', 'scanning', 'pairing', 'completed'])(
      'does nothing while the status is %s',
      async (status) => {
        // The bridge would register at once if asked, so a missing status check would show up as a
        // request and a pairing.
        replies.set('127.0.0.31', pressed('one'));
        run(new BridgePushlinkAllAction({ maxRetries: 5 }), stateWith(status));
        run(new BridgePushlinkAction({ bridgeToPushlink: bridges[0]! }), stateWith(status));
        await time.advance(5000);
        expect(requests).toEqual([]);
        expect(dispatched).toEqual([]);
      },
    );
  });

  describe('push-link of one bridge', () => {
    const action = new BridgePushlinkAction({ bridgeToPushlink: bridges[1]! });

    it('names the device and asks again 1 s after an unpressed answer', async () => {
      replies.set('127.0.0.32', notPressed);
      run(action, stateWith('pushlinking'));
      await time.advance(999);
      expect(requests.map((r) => r.body)).toEqual([
        '{"devicetype":"Tessel Den","generateclientkey":true}',
      ]);
      expect(dispatched).toEqual([]);
      await time.advance(1);
      // The same action comes back without a retry count, so nothing in it limits the repeats; the
      // 30 s time-out is started by the selection, as tested below.
      expect(dispatched).toEqual([action]);
    });

    it('hands on the credentials when registered', async () => {
      replies.set('127.0.0.32', pressed('den'));
      run(action, stateWith('pushlinking'));
      await time.advance(0);
      expect(dispatched).toEqual([
        new PairWithBridgeAction({
          bridgeToPair: bridges[1]!.copyWith({ username: 'den', clientKey: 'KEY-den' }),
        }),
      ]);
    });

    it('ends without retry or time-out when the request fails', async () => {
      run(action, stateWith('pushlinking'));
      // Long enough to cover both the 1 s retry and a 30 s time-out, neither of which may appear.
      await time.advance(60_000);
      expect(dispatched).toEqual([]);
      expect(errors).toHaveLength(1);
    });

    it('links the chosen bridge when a selection asks for it', async () => {
      run(new BridgeSelectionAction({ doPushlink: true, selectedNerioBridge: bridges[0]! }));
      // A selection without `doPushlink` must add neither a push-link nor a time-out, so the lists
      // below hold the first selection's actions only.
      run(new BridgeSelectionAction({ doPushlink: false, selectedNerioBridge: bridges[1]! }));
      expect(dispatched).toEqual([new BridgePushlinkAction({ bridgeToPushlink: bridges[0]! })]);
      await time.advance(30_000);
      expect(names()).toEqual(['BridgePushlinkAction', 'BridgePushlinkTimeoutAction']);
    });
  });

  it('never writes the credentials to a log line', async () => {
    replies.set('127.0.0.31', pressed('secret-user'));
    run(new BridgePushlinkAllAction({ maxRetries: 1 }), stateWith('pushlinking'));
    await time.advance(0);
    // The client key is 'KEY-secret-user', so this one pattern finds either credential.
    expect([...lines, ...errors].join('\n')).not.toMatch(/secret-user/);
    // The action carries the credentials, so its text form must leave them out too, in case it is
    // ever logged.
    expect(String(dispatched[0])).not.toMatch(/secret-user/);
  });
});
