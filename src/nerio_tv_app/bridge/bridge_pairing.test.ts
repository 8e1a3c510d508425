/**
 * A bridge found by the push-link search is handed to the device: the bridge
 * middleware and the settings middleware over the real reducers, the device's
 * answers in virtual time.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeDiscovery } from '../../bridge_discovery/bridge_discovery';
import type { HttpsClientFactory } from '../../platform/https_client';
import { BridgeFindPushlinkedAction } from '../../sync_app_state/actions/bridge_actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { BridgeDiscoveryStatus } from '../../sync_app_state/bridge_discovery_state';
import { createAppStateReducer } from '../../sync_app_state/reducers/app_state_reducer';
import { NerioBridge } from '../../tessel/nerio';
import { Logger } from '../../utils/logger';
import { later, SessionRig, connectedState, type Answer } from '../middleware/session_test_rig';
import { createSettingsDeviceMiddleware } from '../middleware/settings_device_middleware';
import { createBridgeMiddleware } from './bridge_middleware';
import { BridgeConnectionServiceProvider } from './bridge_service';

const bridge = new NerioBridge({
  bridgeUniqueId: 'B1',
  bridgeIpAddress: '127.0.0.31',
  name: 'Living room',
});

/** A bridge whose link button is pressed `pressedAt` ms after the start. */
function bridgeAnswering(r: SessionRig, pressedAt: number): HttpsClientFactory {
  // Press times count from this moment, when the factory is made, and `pairing` makes it before it
  // dispatches the search. `pressedAt` is therefore also measured from the start of the search.
  const start = r.time.now();
  return () => ({
    async send() {
      // The answer depends on when the bridge is asked, and a request at exactly `pressedAt`
      // already counts as pressed. An "error" entry reads as not pressed, so the search goes on;
      // the "success" entry carries both credentials, without which the answer would be malformed.
      const body =
        r.time.now() - start >= pressedAt
          ? '[{"success":{"username":"user-1","clientkey":"KEY-1"}}]'
          : '[{"error":{"type":101,"description":"link button not pressed"}}]';
      return { status: 200, headers: {}, body };
    },
    close() {},
  });
}

/**
 * Builds the rig and starts the search but moves no time forward, so each test advances the clock
 * itself.
 */
function pairing(pressedAt: number, deviceAnswer: (r: SessionRig) => Answer | Promise<Answer>) {
  const r = new SessionRig();
  const quiet = () => new Logger('Test', { releaseBuild: true });
  // The scenario's answer goes to the PUT that hands over the credentials; other requests to the
  // device get an empty success, so they cannot disturb the outcome.
  r.answer = (request) =>
    request.method === 'PUT' && request.path === '/api/v1/nerio'
      ? deviceAnswer(r)
      : { status: 200, body: {} };
  // The bridge is put into the state by hand because the fake discovery below never settles, and a
  // search pass asks the bridges listed here.
  const state: AppState = connectedState().copyWith({
    bridgeDiscovery: connectedState().bridgeDiscovery.copyWith({
      discoveredNerioBridges: [bridge],
    }),
  });
  // Both middlewares run on the rig's clock, so the push-link window and the device's delayed
  // answer fall in a fixed order.
  r.start(
    [
      createBridgeMiddleware(
        { discover: () => new Promise(() => {}), stop: () => {} } as unknown as BridgeDiscovery,
        new BridgeConnectionServiceProvider(bridgeAnswering(r, pressedAt)),
        { scheduler: r.time, consoleLine: () => {}, logger: quiet() },
      ),
      createSettingsDeviceMiddleware(r.interactor, r.poll, { time: r.time, getLogger: quiet }),
    ],
    state,
    createAppStateReducer(r.time),
  );
  // Holds each change of status once. Subscribing before the dispatch below is what lets the list
  // begin with "pushlinking".
  const statuses: BridgeDiscoveryStatus[] = [];
  r.store.onChange.subscribe((s) => {
    if (statuses.at(-1) !== s.bridgeDiscovery.status) statuses.push(s.bridgeDiscovery.status);
  });
  r.dispatch(new BridgeFindPushlinkedAction());
  return { r, statuses };
}

const status = (r: SessionRig) => r.store.state.bridgeDiscovery.status;

describe('handing a push-linked bridge to the device', () => {
  // Passes start at 1 s and repeat every 1.2 s (200 ms after the bridge, 1 s between passes), so
  // the 21st and last is at 1 + 20 × 1.2 = 25 s, just after the press at 24.5 s.
  it('leaves a pairing still in flight when the 30 s push-link window closes', async () => {
    // the last pass of the search asks at 25 s; the device takes its time with the credentials
    const { r, statuses } = pairing(24_500, (rig) => later(rig.time, 6000, { status: 200 }));
    // Stops between the window's end at 30 s and the device's answer, due at about 31 s.
    await r.time.advance(30_500);
    expect(status(r)).toBe('pairing');
    await r.time.advance(2000);
    expect(statuses).toEqual(['pushlinking', 'pairing', 'completed']);
  });

  it.each<[string, (r: SessionRig) => Answer | Promise<Answer>]>([
    ['refuses the credentials', () => ({ status: 403 })],
    ['cannot be reached', () => ({ error: new Error('connect ECONNREFUSED') })],
  ])('ends the pairing when the device %s', async (_label, answer) => {
    // With the press at 5 s, the pass at 4.6 s still misses it and the one at 5.8 s registers.
    const { r, statuses } = pairing(5_000, answer);
    await r.time.advance(10_000);
    expect(statuses).toEqual(['pushlinking', 'pairing', 'idle']);
    // Runs on to 40 s, past the time-out at 30 s, which must not move the status again.
    await r.time.advance(30_000);
    expect(status(r)).toBe('idle');
  });

  it('still ends a search that found no pressed bridge when the window closes', async () => {
    // The last pass has no retries left, so it dispatches the time-out at 26.2 s, ahead of the
    // window's own at 30 s; the second one adds no further status to the list.
    const { r, statuses } = pairing(Number.POSITIVE_INFINITY, () => ({ status: 200 }));
    await r.time.advance(30_000);
    expect(statuses).toEqual(['pushlinking', 'idle']);
  });
});
