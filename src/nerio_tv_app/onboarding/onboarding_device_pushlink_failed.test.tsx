/*
 * Checks the step shown after a failed push-link attempt, rendered through the whole onboarding
 * flow. The cases go through showFailed, which starts the store at the failed stage with a device
 * to pair and fakes the platform and system version. They then read or tap the buttons and look at
 * the action log, the stage and the navigator's history. The ticker is moved by hand to carry the
 * guidance modal through opening and closing.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../platform/device_info';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { OnboardingFlow } from './onboarding_flow';
import { renderOnboardingApp, tapButton } from './onboarding_test_app';
import { stateWith } from './onboarding_test_store';

afterEach(cleanup);

const toPair = new NetworkDiscoveredDevice({ ipAddress: '127.0.0.30', uniqueId: '' });

/**
 * Returns the app together with the `opened` list, so a request for the app's settings shows up as
 * an entry there instead of reaching a real platform.
 */
async function showFailed(platform: 'ios' | 'android' | 'web', systemVersion: string) {
  const opened: string[] = [];
  const app = await renderOnboardingApp(() => <OnboardingFlow />, {
    state: stateWith({ onboarding: { stage: 'devicePushlinkFailed', deviceToPair: toPair } }),
    services: {
      platform,
      deviceInfo: new FakeDeviceInfo(undefined, { platform, systemVersion, model: 'phone' }),
      openAppSettings: async () => void opened.push('settings'),
    },
  });
  return { ...app, opened };
}

const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the push-link failed step', () => {
  // Android 14 is the telling row: its number would pass a check for version 14, yet no help
  // appears, so the platform counts as well as the version.
  it.each<[string, 'ios' | 'android' | 'web', string, string[]]>([
    ['web', 'web', '', ['onboarding.pushlinkFailed.tryAgain']],
    ['Android', 'android', '14', ['onboarding.pushlinkFailed.tryAgain']],
    ['iOS 13', 'ios', '13.7', ['onboarding.pushlinkFailed.tryAgain']],
    [
      'iOS 14.2',
      'ios',
      '14.2',
      ['onboarding.pushlinkFailed.tryAgain', 'onboarding.ios14Guidance.iNeedHelp'],
    ],
  ])('on %s', async (_name, platform, version, expected) => {
    await showFailed(platform, version);
    expect(buttons()).toEqual(expected);
  });

  it('try again asks the device again and shows the push-link step', async () => {
    const app = await showFailed('web', '');
    await tapButton('onboarding.pushlinkFailed.tryAgain');
    // Log entries are texts with the action's name before a bracket; cutting there compares names
    // and order without the arguments.
    expect(app.log.slice(-2).map((a) => a.split('(')[0])).toEqual([
      'GetDeviceInfoAndConnectAction',
      'OnboardingToDevicePushlinkAction',
    ]);
    expect(app.store.state.onboardingState.stage).toBe('devicePushlink');
  });

  it('the guidance leads to the settings, and its close icon tries again', async () => {
    const app = await showFailed('ios', '14.2');
    await tapButton('onboarding.ios14Guidance.iNeedHelp');
    await act(async () => app.ticker.advance(1000));
    // The modal has no help of its own; the step below it is out of reach.
    expect(screen.queryByRole('button', { name: 'onboarding.ios14Guidance.iNeedHelp' })).toBeNull();
    await tapButton('onboarding.ios14Guidance.goToSettings');
    expect(app.opened).toEqual(['settings']);
    // Two entries mean that the modal is still open above the flow after the settings were
    // requested.
    expect(app.navigator.history).toHaveLength(2);
    await tapButton('Close');
    await act(async () => app.ticker.advance(1000));
    expect(app.navigator.history).toHaveLength(1);
    expect(app.store.state.onboardingState.stage).toBe('devicePushlink');
  });
});
