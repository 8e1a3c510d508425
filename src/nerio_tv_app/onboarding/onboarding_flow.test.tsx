/*
 * Checks how the onboarding flow maps stages to screens and how it moves between them. The first
 * group reads the table of pages directly. The second dispatches stage actions to a rendered flow
 * and compares DOM nodes, to tell a replaced screen from one updated in place. It also counts
 * React commits and tries the low-performance setting.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  OnboardingToBluetoothConnectingAction,
  OnboardingToIsBoxSetupAction,
  OnboardingToNetworkScanningAction,
} from '../../sync_app_state/actions';
import { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { OnboardingFlow } from './onboarding_flow';
import { onboardingPages } from './onboarding_pages';
import { renderOnboardingApp } from './onboarding_test_app';

afterEach(cleanup);

/**
 * The inert element has one child while a cross-fade is running and none otherwise, so its child
 * count tells whether a change was animated.
 */
const picture = (container: HTMLElement) => container.querySelector<HTMLElement>('[inert]')!;
const shownScreen = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-screen-kind]')!;

describe('the stage to screen table', () => {
  it('gives every stage a screen, shared only by the two pairs of stages', () => {
    // Keyed by the screen component itself, so stages with the same component gather in one list.
    // A Map keeps insertion order, which makes the shared groups come out in the order of
    // OnboardingStage.values.
    const stagesOf = new Map<unknown, string[]>();
    for (const stage of OnboardingStage.values) {
      const screenOfStage = onboardingPages[stage];
      expect(screenOfStage, stage).toBeTypeOf('function');
      stagesOf.set(screenOfStage, [...(stagesOf.get(screenOfStage) ?? []), stage]);
    }
    const shared = [...stagesOf.values()].filter((stages) => stages.length > 1);
    expect(shared).toEqual([
      ['bluetoothScanning', 'bluetoothConnecting'],
      ['devicePushlink', 'devicePushlinkSuccess'],
    ]);
    // Each stage was found above, so an equal count rules out extra keys in the table.
    expect(Object.keys(onboardingPages)).toHaveLength(OnboardingStage.values.length);
  });
});

describe('OnboardingFlow', () => {
  it('cross-fades to the screen of another stage', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />);
    const { container } = app.view;
    const welcome = shownScreen(container);
    await app.dispatch(new OnboardingToIsBoxSetupAction());
    expect(shownScreen(container)).not.toBe(welcome);
    expect(picture(container).childElementCount).toBe(1);
  });

  it('updates a shared screen in place (bluetoothScanning to bluetoothConnecting)', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />);
    await app.dispatch(new OnboardingToNetworkScanningAction());
    const shown = shownScreen(app.view.container);
    // Real time passes here so that the cross-fade from the welcome screen is over; otherwise its
    // picture could be mistaken for one made by the next change.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await app.dispatch(new OnboardingToBluetoothConnectingAction());
    // Compares node identity: the same element must still be there, not an equal one mounted anew.
    expect(shownScreen(app.view.container)).toBe(shown);
    expect(picture(app.view.container).childElementCount).toBe(0);
  });

  it('does not render again for an onboarding state equal to the one shown', async () => {
    let commits = 0;
    const app = await renderOnboardingApp(() => (
      <Profiler id="flow" onRender={() => commits++}>
        <OnboardingFlow />
      </Profiler>
    ));
    // A stage whose screen reads only the onboarding state.
    await app.dispatch(new OnboardingToNetworkScanningAction());
    // The new screen's entrances end first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The baseline is taken after the entrances have settled, since their commits would otherwise
    // be counted against the repeated action.
    const afterChange = commits;
    await app.dispatch(new OnboardingToNetworkScanningAction());
    expect(commits).toBe(afterChange);
    expect(app.store.state.onboardingState.stage).toBe('bluetoothScanning');
  });

  it('shows the screen of the stage at once on a slow phone', async () => {
    const app = await renderOnboardingApp(() => <OnboardingFlow />, { lowPerformance: true });
    await app.dispatch(new OnboardingToIsBoxSetupAction());
    // Nothing is left fading even directly after the change, with no waiting beforehand.
    expect(picture(app.view.container).childElementCount).toBe(0);
    expect(screen.getByText('onboarding.bridgeReady.title')).toBeTruthy();
  });
});
