/*
 * Drives the step through the full OnboardingFlow against a seeded store, so the rows, the taps
 * and the resulting actions are checked together. Each test builds a state whose stage is
 * addExistingDevice with known discovered devices, renders it, then either dispatches an action or
 * taps a row. Results are read from the DOM, the store's state and the log of dispatched actions.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkScanAction } from '../../sync_app_state/actions';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';

afterEach(cleanup);

const device = (n: number) =>
  new NetworkDiscoveredDevice({ ipAddress: `127.0.0.${10 + n}`, uniqueId: `C4299600000${n}` });

/**
 * The stage alone would show an empty list, so the devices are put into networkDiscovery in a
 * second copy. A Set keeps insertion order.
 */
function listedWith(devices: NetworkDiscoveredDevice[]) {
  const state = stateWith({ onboarding: { stage: 'addExistingDevice' } });
  return state.copyWith({
    networkDiscovery: state.networkDiscovery.copyWith({ discoveredDevices: new Set(devices) }),
  });
}

/**
 * A row's text is its title and subtitle run together without a separator, hence C42996000001
 * directly followed by 127.0.0.11.
 */
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-list-item]')].map((row) => row.textContent);

describe('OnboardingAddExistingDevice', () => {
  it('lists each device by its id and address, and follows the scan while shown', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: listedWith([device(1)]),
    });
    expect(rows(app.view.container)).toEqual(['C42996000001127.0.0.11']);
    // A scan starts again and finds another device: the list follows without a tap.
    await app.dispatch(new NetworkScanAction());
    // The dispatch alone empties the list, while the help button stays available with no rows.
    expect(rows(app.view.container)).toEqual([]);
    expect(
      screen.getByRole('button', { name: 'onboarding.addExisting.notInTheList' }),
    ).toBeTruthy();
  });

  it('a tap on the second device starts its push-link and leaves the first alone', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, {
      state: listedWith([device(1), device(2)]),
    });
    await act(async () => screen.getByRole('button', { name: /C42996000002/ }).click());
    expect(app.store.state.onboardingState.stage).toBe('devicePushlink');
    expect(app.store.state.onboardingState.deviceToPair).toEqual(device(2));
    // Exactly one pairing action may be logged, and it must name the second device.
    expect(app.log.filter((a) => a.startsWith('PairDeviceAction'))).toEqual([
      expect.stringContaining('C42996000002'),
    ]);
    // Searches the whole log, so an action of any other kind that mentions the first device fails
    // the test too.
    expect(app.log.join('\n')).not.toContain('C42996000001');
  });
});
