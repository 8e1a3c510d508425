/*
 * Drives the bridge steps of the set-up on rendered screens. Each test seeds a store at one stage,
 * dispatches the discovery and pairing actions as if the bridge had answered, taps buttons, and
 * then checks the stage, the log of dispatched actions and, for runs from the settings, whether
 * the route was closed. The log holds each action as text, so counts go by prefix and comparisons
 * by whole string. The waits of the search are moved with `app.advance`, so the tests can stop one
 * millisecond before a deadline.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DiscoveredBridge } from '../../bridge_discovery/discovered_bridge';
import {
  BridgePairingFailedAction,
  BridgePushlinkTimeoutAction,
  BridgesDiscoveredAction,
  BridgeStopScanAction,
  PairedWithBridgeAction,
  PairWithBridgeAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { NerioBridge } from '../../tessel/nerio';
import { bridgeFoundWaitMs } from './onboarding_bridge_search';
import { tapButton } from './onboarding_test_app';
import { stateWith, type StateChanges } from './onboarding_test_store';
import { renderSetupStep, type SetupApp } from './setup_test_app';

// Taps wait out the kit's half press in real time, which a busy machine stretches.
const slow = { timeout: 30_000 };
afterEach(cleanup);

/**
 * The stage is spread last, so the `stage` argument wins over one given among the changes.
 */
type OnboardingChanges = NonNullable<StateChanges['onboarding']>;
const at = (stage: OnboardingStage, onboarding: OnboardingChanges = {}): AppState =>
  stateWith({ onboarding: { ...onboarding, stage } });

const found = (...ids: string[]) =>
  new BridgesDiscoveredAction({
    discoveredBridges: new Map<string, DiscoveredBridge>(
      ids.map((id, i) => [id, new DiscoveredBridge({ id, ip: `127.0.0.${50 + i}`, name: id })]),
    ),
  });
const bridge = new NerioBridge({
  bridgeUniqueId: '001788FFFE000001',
  bridgeIpAddress: '127.0.0.50',
  username: 'user',
  clientKey: 'key',
});

const stage = (app: SetupApp) => app.store.state.onboardingState.stage;
/**
 * Matches by prefix, so a shortened name counts a whole family of actions: 'OnboardingToBridge'
 * covers the moves to connected and to not found alike.
 */
const count = (app: SetupApp, text: string) => app.log.filter((a) => a.startsWith(text)).length;

describe('the bridge search', slow, () => {
  it('starts a scan, and moves to the push-link 3 s after the first bridge is listed, once', async () => {
    const app = await renderSetupStep(at('bridgeSearch'));
    expect(count(app, 'BridgeScanAction')).toBe(1);
    await app.dispatch(found('A'));
    // One millisecond short of the wait the stage must still be the search; the single millisecond
    // advanced further down completes it.
    await app.advance(bridgeFoundWaitMs - 1);
    expect(stage(app)).toBe('bridgeSearch');
    // A longer list does not schedule a second move.
    await app.dispatch(found('A', 'B'));
    await app.advance(1);
    expect(stage(app)).toBe('bridgePushlink');
    // A timer started by the longer list would fire within this second full wait and raise the
    // count below to 2.
    await app.advance(bridgeFoundWaitMs);
    expect(count(app, 'OnboardingToBridgePushlinkAction')).toBe(1);
  });

  it('a scan stopped with nothing found leads to not found; an empty answer waits', async () => {
    const app = await renderSetupStep(at('bridgeSearch'));
    await app.dispatch(found());
    // Five full waits pass with an empty list, so an answer without bridges must not start the
    // timer; only the stopped scan ends the step.
    await app.advance(bridgeFoundWaitMs * 5);
    expect(stage(app)).toBe('bridgeSearch');
    await app.dispatch(new BridgeStopScanAction());
    expect(stage(app)).toBe('bridgeNotFound');
  });

  it('left by the back icon from the settings during the wait: the push-link never follows', async () => {
    const app = await renderSetupStep(at('bridgeSearch', { isBridgeScanningFromSettings: true }), {
      fromSettings: true,
    });
    await app.dispatch(found('A'));
    await tapButton('Back');
    expect(app.closed).toBe(true);
    expect(app.log.slice(-2)).toEqual(['BridgeStopScanAction()', 'OnboardingToAllSetAction()']);
    // Marks the end of the log, so that `since(mark)` returns only what a timer left over from the
    // search would add.
    const mark = app.log.length;
    await app.advance(bridgeFoundWaitMs);
    expect(app.since(mark)).toEqual([]);
  });

  it('has no back icon in a first set-up', async () => {
    await renderSetupStep(at('bridgeSearch'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBe(null);
  });
});

describe('the bridge push-link', slow, () => {
  /** At the push-link with a bridge found: the push-link started and is running. */
  async function pushlinking() {
    const state = at('bridgePushlink');
    const app = await renderSetupStep(state);
    expect(count(app, 'BridgeFindPushlinkedAction')).toBe(1);
    return app;
  }

  it('a bridge that took the device: connected, once', async () => {
    const app = await pushlinking();
    // The start of pairing is not yet a decision: the stage has to hold until the paired action
    // arrives.
    await app.dispatch(new PairWithBridgeAction({ bridgeToPair: bridge }));
    expect(stage(app)).toBe('bridgePushlink');
    await app.dispatch(new PairedWithBridgeAction({ pairedBridge: bridge }));
    expect(stage(app)).toBe('bridgeConnected');
    // The push-link's own time-out, after the decision, changes nothing.
    await app.dispatch(new BridgePushlinkTimeoutAction());
    expect(stage(app)).toBe('bridgeConnected');
    // The prefix catches a second move of either kind, so a late time-out that dispatched not
    // found would be seen here even if the stage ended up right.
    expect(count(app, 'OnboardingToBridge')).toBe(1);
  });

  // The two failures come at different points, one before any pairing and one after it has begun,
  // and both must reach the same step.
  it.each<[string, object[]]>([
    ['the link button not pressed in time', [new BridgePushlinkTimeoutAction()]],
    [
      'the device refused the bridge credentials',
      [new PairWithBridgeAction({ bridgeToPair: bridge }), new BridgePairingFailedAction()],
    ],
  ])('%s: not found', async (_name, actions) => {
    const app = await pushlinking();
    await app.dispatch(...actions);
    expect(stage(app)).toBe('bridgeNotFound');
  });

  it('from the settings its back icon stops the scan, closes the route and ends on all set', async () => {
    const app = await renderSetupStep(
      at('bridgePushlink', { isBridgeScanningFromSettings: true }),
      {
        fromSettings: true,
      },
    );
    await tapButton('Back');
    expect(app.closed).toBe(true);
    expect(app.log.slice(-2)).toEqual(['BridgeStopScanAction()', 'OnboardingToAllSetAction()']);
  });
});

describe('the other bridge steps', slow, () => {
  it('the explanation searches, not from the settings', async () => {
    const app = await renderSetupStep(at('bridgeExplanation'));
    await tapButton('onboarding.bridgeExplanation.search');
    expect(stage(app)).toBe('bridgeSearch');
    expect(app.store.state.onboardingState.isBridgeScanningFromSettings).toBe(false);
  });

  it('not found searches again; from the settings the new search keeps its back icon', async () => {
    const app = await renderSetupStep(
      at('bridgeNotFound', { isBridgeScanningFromSettings: true }),
      {
        fromSettings: true,
      },
    );
    await tapButton('onboarding.bridgeNotFound.search');
    expect(stage(app)).toBe('bridgeSearch');
    expect(count(app, 'BridgeScanAction')).toBe(1);
    // The action that restarts the search carries no flag of its own, so the icon shows that the
    // settings flag in the state survived the restart.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('not found from the settings: back closes the route without stopping a scan', async () => {
    const app = await renderSetupStep(
      at('bridgeNotFound', { isBridgeScanningFromSettings: true }),
      {
        fromSettings: true,
      },
    );
    await tapButton('Back');
    expect(app.closed).toBe(true);
    // The whole log is compared, which also rules out a `BridgeStopScanAction`: at this step there
    // is no scan left to stop.
    expect(app.log).toEqual(['OnboardingToAllSetAction()']);
  });

  it('connected keeps the bridge that took the device selected', async () => {
    const state = at('bridgeConnected');
    // The bridge has to be in the state before rendering, because the step's start does nothing
    // when none is selected.
    const app = await renderSetupStep(
      state.copyWith({
        bridgeDiscovery: state.bridgeDiscovery.copyWith({ selectedBridge: bridge }),
      }),
    );
    // Exactly one action is expected, and with `doPushlink: false`: the step repeats the selection
    // without asking for another push-link.
    expect(app.log).toEqual([expect.stringMatching(/^BridgeSelectionAction\(doPushlink: false/)]);
    expect(app.store.state.bridgeDiscovery.selectedBridge).toEqual(bridge);
  });

  const toAreas = 'OnboardingToEntertainmentAreaListAction(isSelectingAreaFromSettings: false)';
  it.each<[string, OnboardingChanges, string]>([
    ['a new device: the areas', {}, toAreas],
    [
      'a device set up before, with its area: all set',
      { isOnboardingExistingDevice: true, isEntertainmentConfigurationNeeded: false },
      'OnboardingToAllSetAction()',
    ],
    [
      'a device set up before, without an area: the areas',
      { isOnboardingExistingDevice: true, isEntertainmentConfigurationNeeded: true },
      toAreas,
    ],
  ])('connected, next: %s', async (_name, onboarding, next) => {
    const app = await renderSetupStep(at('bridgeConnected', onboarding));
    const mark = app.log.length;
    await tapButton('onboarding.bridgeConnected.next');
    // Only the first action after the tap is compared, as the step that opens next may log actions
    // of its own.
    expect(app.since(mark)[0]).toBe(next);
  });

  it('connected from the settings: next closes the route and ends on all set', async () => {
    const app = await renderSetupStep(
      at('bridgeConnected', { isBridgeScanningFromSettings: true }),
      {
        fromSettings: true,
      },
    );
    await tapButton('onboarding.bridgeConnected.next');
    expect(app.closed).toBe(true);
    expect(stage(app)).toBe('allSet');
  });
});
