/*
 * Renders the whole onboarding flow over a prepared state and checks the Bluetooth search, the
 * wait for a link and the list of found devices. The tests drive it with dispatched actions,
 * button taps and moved time. They read the result from two places: the log of actions, which
 * tells what was sent and in which order, and the onboarding stage in the store, which tells which
 * step is shown.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlOpener } from '../../platform/url_opener';
import {
  BtAPIVersionReceivedAction,
  BtConnectDeviceAction,
  BtStopScanAction,
  OnboardingToBluetoothConnectingAction,
} from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { BtDiscoveredTessel } from '../../sync_app_state/bluetooth_discovery';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { bluetoothConnectionTimeLimitMs } from './bluetooth_scan_view_models';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';
import { onboardingWebPages } from './onboarding_web_pages';

// Unmounting comes first, so that a time limit still pending is cancelled while the faked timers
// are in place. Restoring the real ones here also covers a test that fails before it does so
// itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Log entries read like a call, so the text before the first parenthesis is the action's name.
 * Comparing that whole name keeps an action whose name merely begins the same from being counted.
 */
const count = (log: readonly string[], name: string) =>
  log.filter((a) => a.split('(')[0] === name).length;

/**
 * A Set keeps insertion order, so the devices are stored in the order given here; the list test
 * relies on that.
 */
function at(
  stage: OnboardingStage,
  existing = false,
  devices: BtDiscoveredTessel[] = [],
): AppState {
  const state = stateWith({ onboarding: { stage, isOnboardingExistingDevice: existing } });
  return state.copyWith({
    bluetoothDiscovery: state.bluetoothDiscovery.copyWith({ discoveredDevices: new Set(devices) }),
  });
}

describe('the search step', () => {
  // Each row gives the flag for a device set up before, the scan that must run and the scan that
  // must not.
  it.each<[string, boolean, string, string]>([
    ['a new device', false, 'BtScanAction', 'NetworkScanAction'],
    ['a device set up before', true, 'NetworkScanAction', 'BtScanAction'],
  ])('for %s runs one scan per appearance', async (_name, existing, scan, other) => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: at('bluetoothScanning', existing),
    });
    // The step stays on screen through this action, so a scan started by a state change rather
    // than by the appearance would bring the count to 2.
    await app.dispatch(new OnboardingToBluetoothConnectingAction());
    expect(count(app.log, scan)).toBe(1);
    expect(count(app.log, other)).toBe(0);
  });
});

describe('the connecting step', () => {
  async function connecting() {
    // Only the two timeout functions are faked; promises and the other clocks keep running, so
    // awaited dispatches still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: at('bluetoothScanning'),
      strict: false,
    });
    // The scan of this appearance ends with the one device found, which is then connected.
    await app.dispatch(
      new BtStopScanAction(),
      new OnboardingToBluetoothConnectingAction(),
      new BtConnectDeviceAction({ deviceId: 'C4:DD:57:D0:E5:F7' }),
    );
    // Moving time inside act lets React apply the state changes a fired timer causes before the
    // next expectation reads them.
    const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
    return { ...app, wait };
  }

  it('gives a link that never comes up up after its time limit: dropped, and the not-found step', async () => {
    const app = await connecting();
    // The limit is tested from both sides: one millisecond short of it the step still stands, and
    // the single millisecond after that ends it.
    await app.wait(bluetoothConnectionTimeLimitMs - 1);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothScanning');
    await app.wait(1);
    // The order matters: the device is dropped first, and only then does the flow move on.
    expect(app.log.slice(-2)).toEqual([
      'BtDeviceDisconnectAction(device: C4:DD:57:D0:E5:F7)',
      'OnboardingToBluetoothBoxNotFoundAction()',
    ]);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothBoxNotFound');
    vi.useRealTimers();
    await tapButton('onboarding.bluetoothBoxNotFound.retry');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothScanningExplanation');
  });

  it('leaves a link that came up to the bonding', async () => {
    const app = await connecting();
    await app.wait(5000);
    // The version report counts as the link being up. The step then no longer waits and its timer
    // is cancelled, so even four full limits later nothing is given up.
    await app.dispatch(new BtAPIVersionReceivedAction({ version: 3 }));
    await app.wait(bluetoothConnectionTimeLimitMs * 4);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothScanning');
    expect(count(app.log, 'OnboardingToBluetoothBoxNotFoundAction')).toBe(0);
  });
});

describe('the list of devices found', () => {
  const found = [
    new BtDiscoveredTessel({ id: 'C4:DD:57:D0:E5:F7', name: 'Tessel A', deviceInProximity: true }),
    new BtDiscoveredTessel({ id: 'C4:DD:57:D0:E5:F8', name: 'Tessel B' }),
  ];

  it('lists every device found in its order; a tap connects and the list stays', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: at('bluetoothList', false, found),
    });
    // The pattern picks the device rows by their name and leaves the step's other buttons out.
    expect(screen.getAllByRole('button', { name: /^Tessel/ }).map((b) => b.textContent)).toEqual([
      'Tessel A',
      'Tessel B',
    ]);
    await tapButton('Tessel B');
    // The logged id ends in F8, the second device's, which shows that the tapped row and not the
    // first one is connected.
    expect(app.log.at(-1)).toBe('BtConnectDeviceAction(deviceId: C4:DD:57:D0:E5:F8)');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothList');
  });

  it('help opens the support page in the app on iOS; back goes to the blue LED question', async () => {
    const urlOpener = new FakeUrlOpener();
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: at('bluetoothList', false, found),
      services: { platform: 'ios', urlOpener },
    });
    await tapButton('onboarding.bluetoothBoxList.help');
    expect(urlOpener.requests).toEqual([
      { url: onboardingWebPages.hardwareSupport, target: 'inApp' },
    ]);
    expect(await app.systemBack.press()).toBe(true);
    expect(app.store.state.onboardingState.stage).toBe('blueLedBlinking');
  });
});
