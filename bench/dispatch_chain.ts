/** The measurement of `npm run bench`, bundled as a release build by run.ts. */
import { SimulatedTesselDevice } from '../simulator/tessel_device';
import type { SimulatedHttpPeer } from '../simulator/http_peer';
import { Store, type Middleware } from '../src/common_state/store';
import { fakePlatformServices } from '../src/nerio_tv_app/fake_platform_services';
import { main } from '../src/nerio_tv_app/main';
import { appStateKey } from '../src/nerio_tv_app/state_persistor';
import type { HttpsClientFactory, HttpsResponse } from '../src/platform/https_client';
import { realTime, type TimeSource } from '../src/platform/scheduler';
import type { AppState } from '../src/sync_app_state';
import {
  AcceptedTermsAndConditionsAction,
  ConnectToDeviceAction,
  ControlBrightnessAction,
  DevicePairedAction,
  GetDeviceConfigurationAction,
  initialAppState,
  NetworkDiscoveredDevice,
  OnboardingToAllSetAction,
  RefreshDeviceConfigurationAction,
} from '../src/sync_app_state';
import { appStateReducer } from '../src/sync_app_state/reducers';
import { QodConfiguration } from '../src/tessel/configuration';
import { fullConfigurationText } from '../src/tessel/fixtures';
import { parseJson, stringifyJson } from '../src/utils/json';
import { isReleaseBuild } from '../src/utils/logger';

const fixture = QodConfiguration.fromJson(parseJson(fullConfigurationText));
const fixtureId = fixture.device?.uniqueId ?? 'fixture';

const device = (uniqueId: string, octet: number) =>
  new NetworkDiscoveredDevice({
    uniqueId,
    ipAddress: `127.0.0.${octet}`,
    bearerToken: `token-${uniqueId}`,
  });

/** Three paired devices, the fixture's one connected, set up and the terms accepted. */
function realisticState(): AppState {
  // The order counts: the list is folded from first to last, so the connection meets a state that
  // already holds the device as paired, and the configuration one that is already connected.
  const actions = [
    new AcceptedTermsAndConditionsAction(),
    new OnboardingToAllSetAction(),
    new DevicePairedAction({ device: device('D0A1B2C3D4E5', 11) }),
    new DevicePairedAction({ device: device(fixtureId, 1) }),
    new DevicePairedAction({ device: device('F6E5D4C3B2A1', 12) }),
    new ConnectToDeviceAction({ device: device(fixtureId, 1), forced: true }),
    new RefreshDeviceConfigurationAction({
      deviceConfiguration: fixture.copyWith({ timestamp: Date.now() }),
    }),
  ];
  return actions.reduce<AppState>((s, a) => appStateReducer(s, a), initialAppState);
}

const passThrough: Middleware<AppState> = (_store, action, next) => next(action);

/**
 * The fifteen entries only forward the action, so the figure shows what the chain and the reducer
 * cost without any middleware's own work.
 */
function passThroughStore(): Store<AppState> {
  return new Store(
    appStateReducer,
    realisticState(),
    Array.from({ length: 15 }, () => passThrough),
  );
}

/** Every request reaches `peer` in memory, whatever its host. */
function peerClients(peer: SimulatedHttpPeer): HttpsClientFactory {
  return () => ({
    async send(request): Promise<HttpsResponse> {
      const url = new URL(request.url);
      const headers: Record<string, string> = {};
      // Names that differ only in case fall into one entry, and the later one wins.
      for (const [name, value] of Object.entries(request.headers))
        headers[name.toLowerCase()] = value;
      const answer = await peer.handle({
        method: request.method,
        path: url.pathname + url.search,
        headers,
        body: request.body === undefined ? '' : stringifyJson(request.body),
      });
      // Any other outcome rejects `send`, so the app meets it as a failed request and not as a
      // response.
      if (answer.kind !== 'answer') throw new Error(`The simulated device answered ${answer.kind}`);
      return { status: answer.status, headers: {}, body: answer.body };
    },
    close() {},
  });
}

/**
 * The condition is tested before the clock, so one that already holds returns without waiting, and
 * one that turns true during the last 20 ms pause still counts.
 */
async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`The app did not get ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The app as start-up builds it, on a phone's platform kind, with the
 * realistic state stored and the fixture's device answering: started, shown,
 * connected and polling, on the page's own timers.
 */
async function startedAppStore(): Promise<Store<AppState>> {
  const stored = stringifyJson(realisticState().toJson());
  const fake = fakePlatformServices({ kind: 'ios', protectedEntries: { [appStateKey]: stored } });
  const time: TimeSource = realTime;
  const simulated = new SimulatedTesselDevice({ time, tokens: [`token-${fixtureId}`] });
  // The spread comes first, so the real time source and the in-memory clients replace whatever the
  // fake services hold under those names. The simulated device runs on the same time source.
  const started = await main({ ...fake.services, time, httpsClients: peerClients(simulated) });
  const store = started.appMain.store!;
  await until(
    () => store.state.connectedDevice.connectionInfo?.connectionState === 'connected',
    'connected to the simulated device',
  );
  return store;
}

/**
 * A full turn of the event loop, taken between batches and outside the timed span, so waiting
 * callbacks such as the app's timers get to run there.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Median of per-dispatch times over many batches; each batch includes the
 * publication of its states (the store publishes on the next microtask).
 */
async function median(
  store: Store<AppState>,
  makeAction: (i: number) => object,
  batch: number,
  batches: number,
): Promise<number> {
  // a listener of every state, as each of the screens' value streams is
  const listening = store.onChange.subscribe(() => {});
  // Runs on through warm-up and measured batches, so each action of one call gets its own index.
  // With the defaults that is (30 + 150) × 200 = 36,000 actions, numbered 0 to 35,999.
  let i = 0;
  const runBatch = async () => {
    const start = performance.now();
    for (let k = 0; k < batch; k++) store.dispatch(makeAction(i++));
    // Lets the queued publication run before the clock is read; without this its cost would fall
    // outside the figure.
    await Promise.resolve();
    // Milliseconds to microseconds, then per dispatch: a batch of 200 that takes 3 ms gives 15.
    return ((performance.now() - start) * 1000) / batch;
  };
  // Thirty batches are run and thrown away, so the measured ones find the code already warmed up.
  for (let w = 0; w < 30; w++) {
    await runBatch();
    await flush();
  }
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    times.push(await runBatch());
    await flush();
  }
  listening.unsubscribe();
  times.sort((x, y) => x - y);
  // For an even count this is the upper of the two middle values: index 75 of 150. `batches` must
  // be at least 1, or there is no value to return.
  return times[times.length >> 1]!;
}

interface Case {
  readonly name: string;
  readonly targetMicros: number;
  readonly makeAction: (i: number) => object;
  readonly batch?: number;
  readonly batches?: number;
}

const base = Date.now() + 10_000_000;
/**
 * Starts above the highest stamp of case (c), `base` + 35,999, and is never reset, so the two runs
 * of case (d) share no timestamp.
 */
let stamp = base + 1_000_000;

const cases: readonly Case[] = [
  {
    name: '(a) GetDeviceConfigurationAction, one poll (no reducer handles it)',
    targetMicros: 10,
    makeAction: () => new GetDeviceConfigurationAction({}),
  },
  {
    name: '(b) ControlBrightnessAction',
    targetMicros: 25,
    // Cycles through 0 to 253, so two dispatches in a row never carry the same brightness.
    makeAction: (i) => new ControlBrightnessAction({ brightness: i % 254 }),
  },
  {
    name: '(c) RefreshDeviceConfigurationAction, new configuration',
    targetMicros: 150,
    makeAction: (i) =>
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: fixture.copyWith({ timestamp: base + i }),
      }),
  },
  {
    name: '(d) parse the poll answer and dispatch it',
    targetMicros: 500,
    // `makeAction` is called inside the timed loop, so the parsing counts towards the figure here,
    // as the copy does in (c).
    makeAction: () =>
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: QodConfiguration.fromJson(parseJson(fullConfigurationText)).copyWith({
          timestamp: stamp++,
        }),
      }),
    batch: 50,
    batches: 100,
  },
];

/** Runs every case on both chains and prints the figures; false when the real chain missed a target. */
export async function run(): Promise<boolean> {
  if (!isReleaseBuild) throw new Error('The bench measures a release build');
  const realChain = await startedAppStore();
  let missed = false;
  console.log('µs per dispatch: pass-through chain | real chain (target)');
  for (const c of cases) {
    const batch = c.batch ?? 200;
    const batches = c.batches ?? 150;
    // Each case gets a new pass-through store, while the one started app serves them all and
    // carries its state from case to case.
    const plain = await median(passThroughStore(), c.makeAction, batch, batches);
    const real = await median(realChain, c.makeAction, batch, batches);
    // The unrounded figure is compared, and only the real chain's: 9.996 against a target of 10
    // prints as 10.00 and is still ok.
    const ok = real < c.targetMicros;
    // One miss is kept to the end, yet the remaining cases are still measured and printed.
    missed ||= !ok;
    console.log(
      `${c.name}: ${plain.toFixed(2)} | ${real.toFixed(2)} (< ${c.targetMicros}) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  return !missed;
}
