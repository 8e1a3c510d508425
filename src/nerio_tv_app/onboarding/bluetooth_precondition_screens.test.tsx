/*
 * Runs the Bluetooth steps of onboarding in a rendered app with the onboarding Bluetooth
 * middleware, and checks which stage each availability status leads to. A starting state is built
 * from a stage and a status, the flow is rendered on it, and the test then dispatches a new status
 * or taps a button. Many cases assert the number of precondition checks beside the stage, because
 * the stage can be right even when a check ran twice or too early.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createOnboardingBluetoothMiddleware } from '../ble/ble_middlewares';
import { BleAvailabilityStatusChangedAction } from '../platform_bindings_types';
import { BtWiFiListReceivedAction } from '../../sync_app_state/actions';
import type { AppState } from '../../sync_app_state/app_state';
import { BleAvailabilityStatus as Status } from '../../sync_app_state/bluetooth_discovery';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { flushMicrotasks } from '../../platform/virtual_time';
import { OnboardingBluetoothEnable } from './onboarding_bluetooth_enable';
import { OnboardingBluetoothPermissions } from './onboarding_bluetooth_permissions';
import { OnboardingFlow } from './onboarding_flow';
import { OnboardingLocationEnable } from './onboarding_location_enable';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';
import type { BluetoothPermission } from './bluetooth_precondition_view_models';

// Tests that render two apps also call cleanup in between, so the first is gone before the second
// is shown.
afterEach(cleanup);

/**
 * Stage and status are set independently, so they need not agree: a test can start on
 * termsAndConditions while the location service is still off.
 */
function at(stage: OnboardingStage, status: Status): AppState {
  const state = stateWith({ onboarding: { stage } });
  return state.copyWith({
    bluetoothDiscovery: state.bluetoothDiscovery.copyWith({ bleStatus: status }),
  });
}

async function showStep(
  state: AppState,
  options: { platform?: 'ios' | 'android'; permission?: BluetoothPermission } = {},
) {
  // The permission service is passed only when a test supplies one; otherwise
  // renderOnboardingApp's own choice stands.
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state,
    services: {
      platform: options.platform ?? 'ios',
      ...(options.permission ? { bluetoothPermission: options.permission } : {}),
    },
    middlewares: [createOnboardingBluetoothMiddleware()],
  });
  // Matches on the start of the text because the log holds actions as strings. Being a function,
  // it counts the log afresh at each call.
  const checks = () => app.log.filter((a) => a.startsWith('BtCheckPreconditionsAction')).length;
  const status = (s: Status) => app.dispatch(new BleAvailabilityStatusChangedAction({ status: s }));
  return { ...app, checks, status };
}

describe('the Bluetooth precondition chain', () => {
  // Each row gives the stage, the status at the start, the new status and the stage expected next.
  // The new status decides the target, not a fixed sequence: available goes straight to the terms
  // from each of the three steps. The last row goes backwards: the Bluetooth step only tests for
  // bluetoothDisabled, so unauthorized counts as met, the check runs, and it leads to the
  // permission step.
  it.each<[OnboardingStage, Status, Status, OnboardingStage]>([
    [
      'bluetoothPermissions',
      Status.unauthorized,
      Status.locationServiceDisabled,
      'locationEnabled',
    ],
    ['bluetoothPermissions', Status.unknown, Status.available, 'termsAndConditions'],
    [
      'locationEnabled',
      Status.locationServiceDisabled,
      Status.bluetoothDisabled,
      'bluetoothEnabled',
    ],
    ['locationEnabled', Status.locationServiceDisabled, Status.available, 'termsAndConditions'],
    ['bluetoothEnabled', Status.bluetoothDisabled, Status.available, 'termsAndConditions'],
    ['bluetoothEnabled', Status.bluetoothDisabled, Status.unauthorized, 'bluetoothPermissions'],
  ])('on %s with %s, the status %s leads to %s with one check', async (stage, from, to, next) => {
    const app = await showStep(at(stage, from));
    await app.status(to);
    expect(app.store.state.onboardingState.stage).toBe(next);
    // Exactly one: the status change triggers a single check, and the step shown next must not add
    // another.
    expect(app.checks()).toBe(1);
  });

  // The last row does change the status, but unauthorized and unknown both count as lacking the
  // permission, so the view model's flag stays false.
  it.each<[OnboardingStage, Status, Status]>([
    ['locationEnabled', Status.locationServiceDisabled, Status.locationServiceDisabled],
    ['bluetoothEnabled', Status.bluetoothDisabled, Status.bluetoothDisabled],
    ['bluetoothPermissions', Status.unauthorized, Status.unknown],
  ])('on %s a status that leaves the condition unmet does nothing', async (stage, from, to) => {
    const app = await showStep(at(stage, from));
    await app.status(to);
    // An unrelated action gives the step one more state change to react to, and it must still stay
    // quiet.
    await app.dispatch(new BtWiFiListReceivedAction({ networks: [] }));
    expect(app.store.state.onboardingState.stage).toBe(stage);
    expect(app.checks()).toBe(0);
  });

  // The steps are rendered directly, since the flow would choose its screen by the stage and not
  // show them here.
  it.each<[string, () => ReactNode, Status]>([
    ['permission', () => <OnboardingBluetoothPermissions />, Status.unauthorized],
    ['location', () => <OnboardingLocationEnable />, Status.locationServiceDisabled],
    ['Bluetooth', () => <OnboardingBluetoothEnable />, Status.bluetoothDisabled],
  ])(
    'a %s step still mounted after the flow moved on checks nothing',
    async (_name, step, from) => {
      // As a step fading out would be: on screen, while the flow shows another stage.
      const app = await renderOnboardingApp(step, {
        state: at('termsAndConditions', from),
        middlewares: [createOnboardingBluetoothMiddleware()],
      });
      // available meets the condition of all three steps, so only the differing stage is left to
      // hold the check back.
      await app.dispatch(new BleAvailabilityStatusChangedAction({ status: Status.available }));
      expect(app.log.filter((a) => a.startsWith('BtCheckPreconditionsAction'))).toEqual([]);
      expect(app.store.state.onboardingState.stage).toBe('termsAndConditions');
    },
  );

  it('a step shown with its condition met checks nothing by itself, however often the state changes', async () => {
    // The condition is met from the first render, so the flag never turns from false to true;
    // moving on is left to the button, which checks at once because no permission is lacking.
    const app = await showStep(at('bluetoothPermissions', Status.available));
    for (let i = 0; i < 5; i++) await app.dispatch(new BtWiFiListReceivedAction({ networks: [] }));
    expect(app.checks()).toBe(0);
    await tapButton('onboarding.locationPermissions.next');
    expect(app.checks()).toBe(1);
    expect(app.store.state.onboardingState.stage).toBe('termsAndConditions');
  });

  it('the permission button asks for the permission first and checks only once it is granted', async () => {
    // The first request is refused and the second granted. The asked list records each answer as
    // it is given, which shows that the first tap asked exactly once.
    const answers = [false, true];
    const asked: boolean[] = [];
    const permission: BluetoothPermission = {
      bluetoothPermissionGranted: async () => {
        const answer = answers.shift() ?? true;
        asked.push(answer);
        return answer;
      },
    };
    const app = await showStep(at('bluetoothPermissions', Status.unauthorized), { permission });
    await tapButton('onboarding.locationPermissions.next');
    // The answer comes through a promise, so a check would run only in a later microtask. Without
    // this flush the zero count below would prove nothing.
    await act(flushMicrotasks);
    expect(asked).toEqual([false]);
    expect(app.checks()).toBe(0);
    // The status in the store is still unauthorized, so this tap asks again, and the check that
    // follows comes from the granted answer alone.
    await tapButton('onboarding.locationPermissions.next');
    await act(flushMicrotasks);
    expect(app.checks()).toBe(1);
  });

  // The three view models share the coordinator's onBluetoothPreconditionsBack, hence one target
  // for all rows.
  it.each<[OnboardingStage, Status]>([
    ['bluetoothPermissions', Status.unauthorized],
    ['locationEnabled', Status.locationServiceDisabled],
    ['bluetoothEnabled', Status.bluetoothDisabled],
  ])(
    'back on %s, as the icon and as the system back, goes to the blue LED question',
    async (stage, status) => {
      const byIcon = await showStep(at(stage, status));
      await tapButton('Back');
      expect(byIcon.store.state.onboardingState.stage).toBe('blueLedBlinking');
      // The icon has already left the step, so the system back needs a newly rendered app that
      // starts on it again.
      cleanup();
      const bySystem = await showStep(at(stage, status));
      expect(await bySystem.systemBack.press()).toBe(true);
      expect(bySystem.store.state.onboardingState.stage).toBe('blueLedBlinking');
    },
  );

  it('the scan explanation searches, and goes back to the terms', async () => {
    const app = await showStep(at('bluetoothScanningExplanation', Status.available));
    await tapButton('onboarding.scanning.explanation.searchButton.text');
    expect(app.store.state.onboardingState.stage).toBe('bluetoothScanning');
    cleanup();
    const back = await showStep(at('bluetoothScanningExplanation', Status.available));
    expect(await back.systemBack.press()).toBe(true);
    expect(back.store.state.onboardingState.stage).toBe('termsAndConditions');
    // The back callback sends false with its action, and the state must hold that value
    // afterwards.
    expect(back.store.state.onboardingState.isOnboardingExistingDevice).toBe(false);
  });
});

describe('the platform forms of the precondition steps', () => {
  // Each row covers two steps: the title belongs to the permission step, the picture to the
  // Bluetooth step.
  it.each<['ios' | 'android', string, string]>([
    ['android', 'onboarding.locationPermissions.title', 'bluetooth_android.png'],
    ['ios', 'onboarding.bluetoothPermissions.title', 'connect-bluetooth-ios.webp'],
  ])('on %s: %s, and the picture %s', async (platform, title, picture) => {
    await showStep(at('bluetoothPermissions', Status.unauthorized), { platform });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    cleanup();
    const app = await showStep(at('bluetoothEnabled', Status.bluetoothDisabled), { platform });
    const image = app.view.container.querySelector('img');
    // Only the file name is matched, so the path before it may differ.
    expect(image?.getAttribute('src')).toContain(picture);
  });
});
