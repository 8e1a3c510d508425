/*
 * Drives the error step's view model by calling its callbacks directly and reading what they leave
 * behind: the stage in the store, the action log and the requests of a fake URL opener. The set-up
 * function builds the store first and the view model from that store's state, so a case has to
 * pass its state changes, phone and device count before anything is tapped. The flags and the kind
 * of set-up are read at that moment and not again. Help is asynchronous because it waits for the
 * version check, so its cases await the tap before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import { Dispatcher } from '../../common_state/dispatcher';
import { FakeUrlOpener } from '../../platform/url_opener';
import type { PlatformKind } from '../../platform/platform_kind';
import {
  BtDiscoveredTessel,
  initialBluetoothDiscovery,
} from '../../sync_app_state/bluetooth_discovery';
import { IOSMinimumVersionChecker } from '../../ui_utils/ios_minimum_version_checker';
import { OnboardingErrorViewModel, type PrivacyGuidanceCallbacks } from './error_view_models';
import { onboardingWebPages } from './onboarding_web_pages';
import { stateWith, testStore, type StateChanges } from './onboarding_test_store';

interface Phone {
  readonly platform: PlatformKind;
  readonly version: string;
}

function setUp(
  changes: StateChanges = {},
  phone: Phone = { platform: 'android', version: '14' },
  found = 0,
) {
  const { store, log } = testStore(stateWith(changes));
  const urlOpener = new FakeUrlOpener();
  // The ids differ by index, so a count of 2 gives a set of size 2. The view model asks only
  // whether the size is above 0, which makes 0 and 1 the edge.
  const discovery = initialBluetoothDiscovery.copyWith({
    discoveredDevices: new Set(
      Array.from({ length: found }, (_, i) => new BtDiscoveredTessel({ id: `ble-${i}` })),
    ),
  });
  // The platform test matters as much as the number: the default Android phone reports version 14,
  // which would meet the minimum, and still has to get the page without the guidance.
  const checker = new IOSMinimumVersionChecker(
    () => phone.platform === 'ios',
    14,
    async () => phone.version,
  );
  const viewModel = OnboardingErrorViewModel.fromState(
    store.state.onboardingState,
    new Dispatcher(store.dispatch),
    discovery,
    checker,
    {
      platform: phone.platform,
      urlOpener,
      // Settings calls go into the same log as the store's actions, so one assertion can check the
      // order between the two.
      openAppSettings: async () => void log.push('openAppSettings'),
    },
  );
  const shown: PrivacyGuidanceCallbacks[] = [];
  return {
    store,
    log,
    urlOpener,
    viewModel,
    shown,
    show: (c: PrivacyGuidanceCallbacks) => void shown.push(c),
  };
}

describe('OnboardingErrorViewModel', () => {
  it.each<[string, StateChanges, number, boolean, boolean]>([
    ['new set-up, nothing found', {}, 0, false, false],
    ['new set-up, devices found', {}, 2, false, true],
    [
      'existing device, devices found over Bluetooth',
      { onboarding: { isOnboardingExistingDevice: true } },
      1,
      true,
      true,
    ],
  ])('%s', (_name, changes, found, existing, any) => {
    // Passing undefined for the phone lets the default parameter apply while the device count is
    // still set.
    const { viewModel } = setUp(changes, undefined, found);
    expect(viewModel.isOnboardingExistingDevice).toBe(existing);
    expect(viewModel.anyDevicesDiscovered).toBe(any);
  });

  it.each<[string, StateChanges]>([
    ['a new device', {}],
    ['a device set up before', { onboarding: { isOnboardingExistingDevice: true } }],
  ])('retry for %s leads to the Bluetooth scan explanation', (_name, changes) => {
    const { store, viewModel } = setUp(changes);
    viewModel.onRetryTap();
    expect(store.state.onboardingState.stage).toBe('bluetoothScanningExplanation');
  });

  it.each<[string, boolean]>([
    ['a new device', false],
    ['a device set up before', true],
  ])('back for %s leads to the terms with the kind of set-up kept', (_name, existing) => {
    const { store, viewModel } = setUp({ onboarding: { isOnboardingExistingDevice: existing } });
    viewModel.onBackTap();
    expect(store.state.onboardingState.stage).toBe('termsAndConditions');
    expect(store.state.onboardingState.isOnboardingExistingDevice).toBe(existing);
  });

  // Both 13.7 and the unreadable "beta" must end on the direct path, and the target then follows
  // the platform: inside the app on iOS, outside on Android.
  it.each<[string, Phone, 'inApp' | 'outside']>([
    ['Android', { platform: 'android', version: '14' }, 'outside'],
    ['iOS 13', { platform: 'ios', version: '13.7' }, 'inApp'],
    ['an unreadable iOS version', { platform: 'ios', version: 'beta' }, 'inApp'],
  ])('help on %s opens the hardware support page at once', async (_name, phone, target) => {
    const { urlOpener, viewModel, shown, show } = setUp({}, phone);
    await viewModel.onHelpTap(show);
    expect(shown).toEqual([]);
    expect(urlOpener.requests).toEqual([{ url: onboardingWebPages.hardwareSupport, target }]);
  });

  it('help on iOS 14 shows the guidance, whose buttons open the settings, retry or help', async () => {
    const { store, log, urlOpener, viewModel, shown, show } = setUp(
      {},
      { platform: 'ios', version: '14.2' },
    );
    await viewModel.onHelpTap(show);
    // Showing the guidance replaces opening the page, so no request may exist until its own help
    // button is pressed.
    expect(urlOpener.requests).toEqual([]);
    const [guidance] = shown;
    guidance!.onGoToSettingsTap();
    // The settings call is started before the action is dispatched, hence this order in the log.
    expect(log).toEqual(['openAppSettings', 'OpenSettingsForIOS14GuidanceAction()']);
    guidance!.onHelpTap!();
    expect(urlOpener.requests).toEqual([
      { url: onboardingWebPages.hardwareSupport, target: 'inApp' },
    ]);
    guidance!.onCloseTap();
    expect(store.state.onboardingState.stage).toBe('bluetoothScanningExplanation');
  });
});
