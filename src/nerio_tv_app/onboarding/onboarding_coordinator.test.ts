/*
 * Pins the navigation decisions of the onboarding steps against a real store. A table row seeds a
 * state, runs one operation, then compares the full log of actions and page closings and the stage
 * the reducers reached. Further tests cover abort actions that must not be offered, a flag cleared
 * midway through an update check, and the help pages on three platforms. Page closings and store
 * actions share one log, so comparing a single array also proves their relative order.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/url_opener';
import type { PlatformKind } from '../../platform/platform_kind';
import { OnboardingCoordinator, type OnboardingPage } from './onboarding_coordinator';
import { onboardingWebPages } from './onboarding_web_pages';
import { stateWith, testStore, type StateChanges } from './onboarding_test_store';

/** A coordinator over a real store; the page's close is logged among the actions. */
function coordinatorFor(changes: StateChanges = {}, platform: PlatformKind = 'android') {
  // The log belongs to the store returned with it and receives the text of what is dispatched; the
  // fake page below writes into the same array.
  const { store, log } = testStore(stateWith(changes));
  // Records the requests instead of opening a browser, so the help page cases can compare both the
  // address and the target.
  const urlOpener = new FakeUrlOpener();
  const coordinator = new OnboardingCoordinator(store, { platform, urlOpener });
  // Closing the page leaves an entry between the actions. A row expecting 'closePage' before
  // 'OnboardingToAllSetAction()' therefore fails when the two are swapped, not just when one is
  // missing.
  const page: OnboardingPage = { closePage: () => log.push('closePage') };
  return { coordinator, store, log, page, urlOpener };
}

/**
 * The result is unknown because the table ignores it: the rows are judged by the log and the stage
 * alone.
 */
type Operation = (c: OnboardingCoordinator, page: OnboardingPage) => unknown;

/**
 * With this state the checker reports the bridge as uninitialized, which sends a finished first
 * set-up to the bridge explanation; the same state opened from the settings still ends at all set.
 */
const uninitialized = { connectionState: 'uninitialized' };

// Where an operation chooses between steps, its rows cover the outcomes side by side. For the
// update check, level 1 and level 2 sit on either side of the threshold, and level 0 with version
// 1.13.0 shows that an available update wins over the level.
describe('OnboardingCoordinator', () => {
  // A row holds its name, the operation, the changes to the default state, the expected log in
  // order, and the stage expected afterwards. An empty changes object means the defaults: on
  // Wi-Fi, a new device, no configuration and no settings flags.
  it.each<[string, Operation, StateChanges, readonly string[], string]>([
    [
      'getStarted on Wi-Fi',
      (c) => c.getStarted(),
      {},
      ['OnboardingToIsBoxSetupAction()'],
      'bridgeReady',
    ],
    [
      'getStarted off Wi-Fi',
      (c) => c.getStarted(),
      { phoneOnWifi: false },
      ['OnboardingWifiDisabledAction()'],
      'wifiDisabled',
    ],
    [
      'confirmBridgeReady',
      (c) => c.confirmBridgeReady(),
      {},
      ['OnboardingToIsBoxHookedUpAction()'],
      'tesselHookedUp',
    ],
    [
      'terms accepted for a new device',
      (c) => c.onTermsAndConditionsAccepted(),
      {},
      ['AcceptedTermsAndConditionsAction()', 'OnboardingToBluetoothScanningAction()'],
      'bluetoothScanningExplanation',
    ],
    [
      'terms accepted for a device set up before',
      (c) => c.onTermsAndConditionsAccepted(),
      { onboarding: { isOnboardingExistingDevice: true } },
      ['AcceptedTermsAndConditionsAction()', 'OnboardingToNetworkScanningAction()'],
      'bluetoothScanning',
    ],
    [
      'terms back, new device',
      (c) => c.onTermsAndConditionsBack(),
      {},
      ['OnboardingBackToIsBlueLedBlinkingAction()'],
      'blueLedBlinking',
    ],
    [
      'terms back, device set up before',
      (c) => c.onTermsAndConditionsBack(),
      { onboarding: { isOnboardingExistingDevice: true } },
      ['OnboardingBackToLightPatternSelectionAction()'],
      'chooseLightPattern',
    ],
    [
      'preconditions back',
      (c) => c.onBluetoothPreconditionsBack(),
      {},
      ['OnboardingBackToIsBlueLedBlinkingAction()'],
      'blueLedBlinking',
    ],
    [
      'checkForUpdates clears the from-settings flag',
      (c) => c.checkForUpdates(),
      { onboarding: { isUpdatingFromSettings: true } },
      ['OnboardingToSoftwareUpdateCheckAction(isUpdatingFromSettings: false)'],
      'updateChecking',
    ],
    [
      'update check without a configuration',
      (c) => c.updateCheckFinished(),
      {},
      ['OnboardingToSoftwareUpdateCheckConnectionAction()'],
      'updateCheckConnection',
    ],
    [
      'update check at level 1 without an update',
      (c) => c.updateCheckFinished(),
      { device: { apiLevel: 1 } },
      ['OnboardingToSoftwareUpdateCheckConnectionAction()'],
      'updateCheckConnection',
    ],
    [
      'update check at level 2 without an update',
      (c) => c.updateCheckFinished(),
      { device: { apiLevel: 2 } },
      ['OnboardingToSoftwareUpdateNotNeededAction()'],
      'updateNotNeeded',
    ],
    [
      'update check with an empty updatable version counts as none',
      (c) => c.updateCheckFinished(),
      { device: { apiLevel: 2, updatableFirmwareVersion: '' } },
      ['OnboardingToSoftwareUpdateNotNeededAction()'],
      'updateNotNeeded',
    ],
    [
      'update check with an update, whatever the level',
      (c) => c.updateCheckFinished(),
      { device: { apiLevel: 0, updatableFirmwareVersion: '1.13.0' } },
      ['OnboardingToSoftwareUpdateAvailableAction()'],
      'updateAvailable',
    ],
    [
      'performUpdate records the version it starts from',
      (c) => c.performUpdate(),
      { device: { firmwareVersion: '1.12.0' } },
      [
        'UpdateFirmwareAction()',
        'OnboardingToSoftwareUpdateInProgressAction(startingFirmwareVersion: 1.12.0)',
      ],
      'updatedProgress',
    ],
    [
      'update ended on the same version',
      (c) => c.updateTerminated(),
      { device: { firmwareVersion: '1.12.0' }, onboarding: { startingFirmwareVersion: '1.12.0' } },
      ['OnboardingToSoftwareUpdateFailedAction()'],
      'updateFailed',
    ],
    [
      'update ended on another version',
      (c) => c.updateTerminated(),
      { device: { firmwareVersion: '1.13.0' }, onboarding: { startingFirmwareVersion: '1.12.0' } },
      ['OnboardingToSoftwareUpdateSucceededAction()'],
      'updateSuccess',
    ],
    [
      'update ended with a version where none was recorded',
      (c) => c.updateTerminated(),
      { device: { firmwareVersion: '1.13.0' } },
      ['OnboardingToSoftwareUpdateSucceededAction()'],
      'updateSuccess',
    ],
    [
      'update completed in first set-up, bridge uninitialized',
      (c, page) => c.updateProcessCompleted(page),
      { nerio: uninitialized },
      ['OnboardingToBridgeExplanationAction()'],
      'bridgeExplanation',
    ],
    [
      'update completed in first set-up, bridge connected',
      (c, page) => c.updateProcessCompleted(page),
      { nerio: { connectionState: 'connected' } },
      ['OnboardingToAllSetAction()'],
      'allSet',
    ],
    [
      'update completed from the settings closes the page first',
      (c, page) => c.updateProcessCompleted(page),
      { nerio: uninitialized, onboarding: { isUpdatingFromSettings: true } },
      ['closePage', 'OnboardingToAllSetAction()'],
      'allSet',
    ],
    [
      'up to date in first set-up, whatever the bridge',
      (c, page) => c.deviceIsUpToDate(page),
      { nerio: { connectionState: 'connected' } },
      ['OnboardingToBridgeExplanationAction()'],
      'bridgeExplanation',
    ],
    [
      'up to date from the settings',
      (c, page) => c.deviceIsUpToDate(page),
      { onboarding: { isUpdatingFromSettings: true } },
      ['closePage', 'OnboardingToAllSetAction()'],
      'allSet',
    ],
    [
      'abort an update from the settings',
      (c, page) => c.abortUpdateFromSettings(page)?.(),
      { onboarding: { isUpdatingFromSettings: true } },
      ['closePage', 'OnboardingToAllSetAction()'],
      'allSet',
    ],
    [
      'bridgeFound',
      (c) => c.bridgeFound(),
      {},
      ['OnboardingToBridgePushlinkAction()'],
      'bridgePushlink',
    ],
    [
      'bridgeNotFound',
      (c) => c.bridgeNotFound(),
      {},
      ['OnboardingToBridgeNotFoundAction()'],
      'bridgeNotFound',
    ],
    [
      'abort a bridge search from the settings stops the scan between',
      (c, page) => c.abortBridgeSetupFromSettings(page)?.(),
      { onboarding: { isBridgeScanningFromSettings: true } },
      ['closePage', 'BridgeStopScanAction()', 'OnboardingToAllSetAction()'],
      'allSet',
    ],
  ])('%s', (_name, operation, changes, expected, stage) => {
    // Each row gets its own store, so the log starts empty and no flag or stage leaks from the row
    // before.
    const { coordinator, store, log, page } = coordinatorFor(changes);
    // No await is needed: the operations in this table dispatch synchronously, so the log and the
    // stage are final when the call returns.
    operation(coordinator, page);
    // Comparing the whole array catches an extra, a missing or a reordered action. Arguments are
    // part of the text, as in 'startingFirmwareVersion: 1.12.0', so a wrong payload fails as well.
    expect(log).toEqual(expected);
    // The log proves which action was sent; this proves that the reducers turn it into the
    // intended step.
    expect(store.state.onboardingState.stage).toBe(stage);
  });

  // These rows return the abort callback without calling it, unlike the abort rows above, which
  // run it through the optional call. For the bridge, a false flag and an absent one are separate
  // rows because both must count as outside the settings.
  it.each<[string, (c: OnboardingCoordinator, page: OnboardingPage) => unknown, StateChanges]>([
    ['update, first set-up', (c, page) => c.abortUpdateFromSettings(page), {}],
    [
      'bridge, flag false',
      (c, page) => c.abortBridgeSetupFromSettings(page),
      { onboarding: { isBridgeScanningFromSettings: false } },
    ],
    ['bridge, flag absent', (c, page) => c.abortBridgeSetupFromSettings(page), {}],
  ])('offers no abort outside the settings (%s)', (_name, operation, changes) => {
    const { coordinator, log, page } = coordinatorFor(changes);
    expect(operation(coordinator, page)).toBeUndefined();
    // Asking whether an abort exists must have no effect of its own: nothing dispatched and no
    // page closed.
    expect(log).toEqual([]);
  });

  // Follows one store through several operations, since the flag cleared by the first must be seen
  // by the later ones.
  it('after checkForUpdates a step opened from the settings behaves as in first set-up', () => {
    const { coordinator, store, log, page } = coordinatorFor({
      onboarding: { isUpdatingFromSettings: true },
    });
    // Dispatches the check with the from-settings flag set to false, overriding the true seeded
    // above.
    coordinator.checkForUpdates();
    // The flag is read from the store at the time of this call, so the abort that the seeded state
    // would have offered is gone.
    expect(coordinator.abortUpdateFromSettings(page)).toBeUndefined();
    coordinator.deviceIsUpToDate(page);
    // The log already holds the actions dispatched so far, so the absence of a closing is checked
    // instead of an empty log.
    expect(log).not.toContain('closePage');
    expect(store.state.onboardingState.stage).toBe('bridgeExplanation');
  });

  // Each row pairs a help operation with the page it must request; the platforms are looped over
  // inside the test.
  it.each<[string, (c: OnboardingCoordinator) => Promise<boolean>, string]>([
    ['learnMore', (c) => c.learnMore(), onboardingWebPages.product],
    ['bridgeHelpNeeded', (c) => c.bridgeHelpNeeded(), onboardingWebPages.bridgeLights],
    ['updateHelp', (c) => c.updateHelp(), onboardingWebPages.hardwareSupport],
  ])(
    '%s opens its page in the app on iOS and outside elsewhere, leaving the stage',
    async (_n, open, url) => {
      // Only iOS shows the page inside the app; web is listed beside Android to show that the
      // outside target is the general case, not an Android one.
      for (const [platform, target] of [
        ['ios', 'inApp'],
        ['android', 'outside'],
        ['web', 'outside'],
      ] as const) {
        // A new coordinator for each platform keeps its opener's list to the single request
        // compared below.
        const { coordinator, store, log, urlOpener } = coordinatorFor({}, platform);
        // Waiting for the promise makes sure the request is recorded before it is read, and true
        // shows that the opener's success reaches the caller.
        await expect(open(coordinator)).resolves.toBe(true);
        expect(urlOpener.requests).toEqual([{ url, target }]);
        expect(log).toEqual([]);
        // 'welcome' is the stage of the default state, so finding it here means that opening help
        // did not move the flow.
        expect(store.state.onboardingState.stage).toBe('welcome');
      }
    },
  );
});
