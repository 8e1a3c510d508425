/**
 * Dispatch cost through the full middleware chain and the root reducer, with a
 * realistic state: three paired devices and the full fixture configuration.
 * Prints the median time per dispatch of each case beside its target.
 *
 *   npm run bench
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Store, type Middleware } from '../src/common_state/store';
import type { AppState } from '../src/sync_app_state';
import {
  ConnectToDeviceAction,
  ControlBrightnessAction,
  DevicePairedAction,
  GetDeviceConfigurationAction,
  initialAppState,
  NetworkDiscoveredDevice,
  RefreshDeviceConfigurationAction,
} from '../src/sync_app_state';
import { appStateReducer } from '../src/sync_app_state/reducers';
import { QodConfiguration } from '../src/tessel/configuration';
import { parseJson } from '../src/utils/json';

// The fixture module loads its JSON through the bundler; plain Node reads the file.
const fixtureText = readFileSync(
  fileURLToPath(new URL('../src/tessel/fixtures/full_configuration.json', import.meta.url)),
  'utf8',
);
const fixture = QodConfiguration.fromJson(parseJson(fixtureText));
const fixtureId = fixture.device?.uniqueId ?? 'fixture';

const device = (uniqueId: string, octet: number) =>
  new NetworkDiscoveredDevice({
    uniqueId,
    ipAddress: `127.0.0.${octet}`,
    bearerToken: `token-${uniqueId}`,
  });

function realisticState(): AppState {
  const actions = [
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

function makeStore(): Store<AppState> {
  const store = new Store(
    appStateReducer,
    realisticState(),
    Array.from({ length: 15 }, () => passThrough),
  );
  // the screens' value streams listen to every state
  store.onChange.subscribe(() => {});
  return store;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Median of per-dispatch times over many batches; each batch includes the
 * publication of its states (the store publishes on the next microtask).
 */
async function measure(
  name: string,
  targetMicros: number,
  makeAction: (i: number) => object,
  batch = 200,
  batches = 150,
): Promise<boolean> {
  const store = makeStore();
  let i = 0;
  const runBatch = async () => {
    const start = performance.now();
    for (let k = 0; k < batch; k++) store.dispatch(makeAction(i++));
    await Promise.resolve();
    return ((performance.now() - start) * 1000) / batch;
  };
  for (let w = 0; w < 30; w++) {
    await runBatch();
    await flush();
  }
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    times.push(await runBatch());
    await flush();
  }
  times.sort((x, y) => x - y);
  const median = times[times.length >> 1]!;
  const ok = median < targetMicros;
  console.log(
    `${name}: ${median.toFixed(2)} µs per dispatch (target < ${targetMicros} µs) ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

const poll = new GetDeviceConfigurationAction({});
const base = Date.now() + 10_000_000;
let stamp = base + 1_000_000;

const results = [
  await measure('(a) action no reducer handles', 10, () => poll),
  await measure(
    '(b) ControlBrightnessAction',
    25,
    (i) => new ControlBrightnessAction({ brightness: i % 254 }),
  ),
  await measure(
    '(c) RefreshDeviceConfigurationAction, new configuration',
    150,
    (i) =>
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: fixture.copyWith({ timestamp: base + i }),
      }),
  ),
  await measure(
    '(d) parse the poll answer and dispatch it',
    500,
    () =>
      new RefreshDeviceConfigurationAction({
        deviceConfiguration: QodConfiguration.fromJson(parseJson(fixtureText)).copyWith({
          timestamp: stamp++,
        }),
      }),
    50,
    100,
  ),
];

if (results.includes(false)) process.exitCode = 1;
