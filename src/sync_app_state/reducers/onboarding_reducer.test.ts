/*
 * Checks how the onboarding state reacts to each kind of action: moving to a stage, storing
 * carried values, resetting, counting password attempts and noting what still needs configuring.
 * Many cases start from `midFlow`, where every listed field holds a value, and compare the whole
 * resulting state, so an unintended change to another field fails as well. The counter cases
 * instead run short sequences from the initial state. The reducer is called directly, with no
 * screens or devices involved.
 */
import { describe, expect, it } from 'vitest';
import { emptyConfiguration, QodConfiguration } from '../../tessel/configuration';
import { Nerio } from '../../tessel/nerio';
import * as A from '../actions';
import { NetworkDiscoveredDevice } from '../network_discovery';
import {
  initialOnboardingState,
  OnboardingStage as Stage,
  OnboardingState,
} from '../onboarding_state';
import {
  allSetOnboardingState,
  onboardingActionClasses,
  onboardingReducer,
} from './onboarding_reducer';

/**
 * The address is the same for all, so devices made here differ only by their unique id.
 */
const device = (uniqueId: string) =>
  new NetworkDiscoveredDevice({ uniqueId, ipAddress: '127.0.0.9' });

/** Half-way through a flow opened from the settings, with every field set. */
const midFlow = new OnboardingState({
  passwordRetries: 2,
  stage: Stage.bluetoothWiFiPassword,
  isUpdatingFromSettings: true,
  isOnboardingFromSettings: true,
  startingFirmwareVersion: '1.2.3',
  isOnboardingExistingDevice: true,
  isSelectingAreaFromSettings: true,
  isBridgeConfigurationNeeded: true,
  isBridgeScanningFromSettings: true,
  isCustomizingInputFromSettings: true,
  deviceToPair: device('new'),
  isEntertainmentConfigurationNeeded: true,
  previouslyConnectedDevice: device('old'),
});

/**
 * Actions that change the stage and nothing else; one that also writes another field belongs in
 * the second table. The action's name does not always match its stage:
 * `OnboardingToIsBoxSetupAction` leads to `bridgeReady`, and `OnboardingToBluetoothScanningAction`
 * to `bluetoothScanningExplanation`. Several actions may share a stage, as the three that lead to
 * `bluetoothScanning` do.
 */
const stageRows: readonly (readonly [object, Stage])[] = [
  [new A.OnboardingToIsBoxSetupAction(), Stage.bridgeReady],
  [new A.OnboardingToIsBoxHookedUpAction(), Stage.tesselHookedUp],
  [new A.OnboardingToIsBlueLedBlinkingAction(), Stage.blueLedBlinking],
  [new A.OnboardingToLightPatternSelectionAction(), Stage.chooseLightPattern],
  [new A.OnboardingToWhiteLedAction(), Stage.whiteLedSolid],
  [new A.OnboardingToRedLedAction(), Stage.redLedSolid],
  [new A.OnboardingToYellowLedAction(), Stage.yellowLedBlinking],
  [new A.OnboardingToLedOffAction(), Stage.noLedVisible],
  [new A.OnboardingToNoneOfTheAboveAction(), Stage.noneOfTheAbove],
  [new A.OnboardingToResetDeviceAction(), Stage.resetDevice],
  [new A.OnboardingToNetworkScanningAction(), Stage.bluetoothScanning],
  [new A.OnboardingToScanForDevicesAction(), Stage.bluetoothScanning],
  [new A.OnboardingToAddExistingDeviceAction(), Stage.addExistingDevice],
  [new A.OnboardingToBluetoothPermissionsAction(), Stage.bluetoothPermissions],
  [new A.OnboardingToBluetoothEnableAction(), Stage.bluetoothEnabled],
  [new A.OnboardingToLocationEnableAction(), Stage.locationEnabled],
  [new A.OnboardingToBluetoothScanningAction(), Stage.bluetoothScanningExplanation],
  [new A.OnboardingToBluetoothConnectingAction(), Stage.bluetoothScanning],
  [new A.OnboardingToBluetoothListAction(), Stage.bluetoothList],
  [new A.OnboardingToBluetoothBoxNotFoundAction(), Stage.bluetoothBoxNotFound],
  [new A.OnboardingToBluetoothNotSecuredAction(), Stage.bluetoothNotSecured],
  [new A.OnboardingToBluetoothConnectToWiFiAction(), Stage.bluetoothConnectToWiFi],
  [new A.OnboardingToBluetoothWiFiListAction(), Stage.bluetoothWiFiList],
  [new A.OnboardingToBluetoothCustomWiFiAction(), Stage.bluetoothCustomWiFi],
  [new A.OnboardingToBluetoothWiFiPasswordAction(), Stage.bluetoothWiFiPassword],
  [new A.OnboardingToBluetoothConnectedToWiFiAction(), Stage.bluetoothWiFiConnected],
  [new A.OnboardingToBluetoothConnectionToWiFiFailedAction(), Stage.bluetoothWiFiCannotConnect],
  [new A.OnboardingToDevicePushlinkFailedAction(), Stage.devicePushlinkFailed],
  [new A.OnboardingToSoftwareUpdateNotNeededAction(), Stage.updateNotNeeded],
  [new A.OnboardingToSoftwareUpdateAvailableAction(), Stage.updateAvailable],
  [new A.OnboardingToSoftwareUpdateSucceededAction(), Stage.updateSuccess],
  [new A.OnboardingToSoftwareUpdateFailedAction(), Stage.updateFailed],
  [new A.OnboardingToSoftwareUpdateCheckConnectionAction(), Stage.updateCheckConnection],
  [new A.OnboardingToBridgeExplanationAction(), Stage.bridgeExplanation],
  [new A.OnboardingToBridgeNotFoundAction(), Stage.bridgeNotFound],
  [new A.OnboardingToBridgePushlinkAction(), Stage.bridgePushlink],
  [new A.OnboardingToBridgeConnectedAction(), Stage.bridgeConnected],
  [new A.OnboardingToNoEntertainmentAreaFoundAction(), Stage.entertainmentAreasNotFound],
  [new A.OnboardingWifiDisabledAction(), Stage.wifiDisabled],
  [new A.OnboardingBackToWelcomeAction(), Stage.welcome],
  [new A.OnboardingBackToIsBridgeReady(), Stage.bridgeReady],
  [new A.OnboardingBackToIsBoxHookedUpAction(), Stage.tesselHookedUp],
  [new A.OnboardingBackToIsBlueLedBlinkingAction(), Stage.blueLedBlinking],
  [new A.OnboardingBackToLightPatternSelectionAction(), Stage.chooseLightPattern],
  [new A.OnboardingBackToBluetoothPermissionAction(), Stage.bluetoothPermissions],
  [new A.OnboardingBackToBluetoothWiFiListAction(), Stage.bluetoothWiFiList],
  [new A.OnboardingBackToBridgeExplanationAction(), Stage.bridgeExplanation],
  [new A.OnboardingBackToBridgeSearchAction(), Stage.bridgeSearch],
  [new A.OnboardingBackToEntertainmentAreaListAction(), Stage.entertainmentAreaSelection],
  [new A.OnboardingBackToDeviceInputCustomizationAction(), Stage.configureInputNames],
];

describe('stage rows', () => {
  // The number is fixed by hand, so adding or removing an action class in the reducer's list has
  // to be matched here.
  it('has 63 entries', () => {
    expect(onboardingActionClasses).toHaveLength(63);
  });

  // The expected value is `midFlow` with another stage, so the row for
  // `OnboardingBackToWelcomeAction` also shows that going back to welcome keeps all the answers,
  // unlike `OnboardingToWelcomeAction`.
  it.each(stageRows)('%s sets only the stage to %s', (action, stage) => {
    expect(onboardingReducer(midFlow, action)).toEqual(midFlow.copyWith({ stage }));
  });

  // Each row gives the changes against `midFlow`. Its flags are all true, so the actions carry
  // false to make the write visible. A value left out keeps the stored one: a push-link without a
  // previous device keeps 'old', and an update without a version keeps 1.2.3. The retry count
  // starts at 2: a changed password makes it 0, the same password leaves it at 2, and going back
  // to the password step makes it 3.
  it.each([
    [
      new A.OnboardingToTermsAndConditionsAction({ isOnboardingExistingDevice: false }),
      { stage: Stage.termsAndConditions, isOnboardingExistingDevice: false },
    ],
    [
      new A.OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged: true }),
      { stage: Stage.bluetoothWiFiConnecting, passwordRetries: 0 },
    ],
    [
      new A.OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged: false }),
      { stage: Stage.bluetoothWiFiConnecting },
    ],
    [
      new A.OnboardingToDevicePushlinkAction({
        deviceToPair: device('x'),
        previouslyConnectedDevice: device('y'),
      }),
      {
        stage: Stage.devicePushlink,
        deviceToPair: device('x'),
        previouslyConnectedDevice: device('y'),
      },
    ],
    [
      new A.OnboardingToDevicePushlinkAction({ deviceToPair: device('x') }),
      { stage: Stage.devicePushlink, deviceToPair: device('x') },
    ],
    [
      new A.OnboardingToSoftwareUpdateCheckAction({ isUpdatingFromSettings: false }),
      { stage: Stage.updateChecking, isUpdatingFromSettings: false },
    ],
    [
      new A.OnboardingToSoftwareUpdateInProgressAction({ startingFirmwareVersion: '2.0.0' }),
      { stage: Stage.updatedProgress, startingFirmwareVersion: '2.0.0' },
    ],
    [new A.OnboardingToSoftwareUpdateInProgressAction({}), { stage: Stage.updatedProgress }],
    [
      new A.OnboardingToBridgeSearchAction({ isBridgeScanningFromSettings: false }),
      { stage: Stage.bridgeSearch, isBridgeScanningFromSettings: false },
    ],
    [
      new A.OnboardingToEntertainmentAreaListAction({ isSelectingAreaFromSettings: false }),
      { stage: Stage.entertainmentAreaSelection, isSelectingAreaFromSettings: false },
    ],
    [
      new A.OnboardingToDeviceInputCustomizationAction({ isCustomizingFromSettings: false }),
      { stage: Stage.configureInputNames, isCustomizingInputFromSettings: false },
    ],
    [
      new A.OnboardingBackToBluetoothListAction(),
      { stage: Stage.bluetoothList, passwordRetries: 0 },
    ],
    [
      new A.OnboardingBackToBluetoothWiFiPasswordAction(),
      { stage: Stage.bluetoothWiFiPassword, passwordRetries: 3 },
    ],
  ])('%s stores what it carries', (action, changes) => {
    expect(onboardingReducer(midFlow, action)).toEqual(midFlow.copyWith(changes));
  });

  // `toBe` requires the same object, so an unrelated action must not even produce an equal copy.
  it('leaves the state alone for an action it does not know', () => {
    expect(onboardingReducer(midFlow, new A.DisconnectDeviceAction())).toBe(midFlow);
  });
});

describe('resets', () => {
  // Starting from a state with every field set shows that nothing of the old flow survives the
  // reset.
  it('starts afresh at welcome, equal to the initial state', () => {
    const after = onboardingReducer(
      midFlow,
      new A.OnboardingToWelcomeAction({ isOnboardingFromSettings: false }),
    );
    expect(after).toEqual(initialOnboardingState);
    // `toEqual` does not tell an undefined property from a missing one. Comparing the printed form
    // as well checks each field as it is written out.
    expect(after.toString()).toBe(initialOnboardingState.toString());
  });

  // The flag does two things: it is stored, and it moves the start from `welcome` to
  // `blueLedBlinking`. The other fields are reset as in a fresh start.
  it('starts a flow from the settings at the blue-LED question and drops the devices', () => {
    const after = onboardingReducer(
      midFlow,
      new A.OnboardingToWelcomeAction({ isOnboardingFromSettings: true }),
    );
    expect(after).toEqual(
      new OnboardingState({
        stage: Stage.blueLedBlinking,
        passwordRetries: 0,
        isOnboardingFromSettings: true,
        isUpdatingFromSettings: false,
        isOnboardingExistingDevice: false,
        isSelectingAreaFromSettings: false,
        isCustomizingInputFromSettings: false,
      }),
    );
    expect(after.deviceToPair).toBeUndefined();
    expect(after.previouslyConnectedDevice).toBeUndefined();
    // Undefined is a third value beside true and false: after the reset, the need for a bridge is
    // open until a configuration from the device answers it.
    expect(after.isBridgeConfigurationNeeded).toBeUndefined();
  });

  // A full state and the initial one must end alike, so the result cannot depend on the flow that
  // led there.
  it.each([midFlow, initialOnboardingState])(
    'ends every flow in the same all-set state',
    (before) => {
      const after = onboardingReducer(before, new A.OnboardingToAllSetAction());
      // The reducer hands out the exported constant itself, not a copy, so code may compare with
      // it by reference.
      expect(after).toBe(allSetOnboardingState);
      // Undefined fields are printed as null. Both configuration needs are false here, meaning
      // settled, whereas a reset to the start leaves the need for a bridge undefined.
      expect(after.toString()).toBe(
        'OnboardingState(passwordRetries: 0, stage: OnboardingStage.allSet, isUpdatingFromSettings: false, ' +
          'isOnboardingFromSettings: null, startingFirmwareVersion: null, isOnboardingExistingDevice: false, ' +
          'isSelectingAreaFromSettings: false, isBridgeConfigurationNeeded: false, isBridgeScanningFromSettings: false, ' +
          'isCustomizingInputFromSettings: false, deviceToPair: null, isEntertainmentConfigurationNeeded: false, ' +
          'inputChangeForm: null, previouslyConnectedDevice: null)',
      );
    },
  );
});

describe('password retries', () => {
  // Runs the actions in order and returns only the counter, so these cases say nothing about the
  // stage. The default start is the initial state, where the counter is 0.
  const run = (actions: readonly object[], from = initialOnboardingState) =>
    actions.reduce<OnboardingState>((s, a) => onboardingReducer(s, a), from).passwordRetries;
  // The return to the password step is what counts as a failed attempt, so one `back()` adds one.
  const back = () => new A.OnboardingBackToBluetoothWiFiPasswordAction();
  const connect = (passwordChanged: boolean) =>
    new A.OnboardingToBluetoothConnectingToWiFiAction({ passwordChanged });

  // Three returns count 1, 2, 3. Connecting again with the same password keeps 3, while a changed
  // password starts over at 0, as does returning to the device list. Returning to welcome changes
  // the stage only, so its single attempt remains 1.
  it.each([
    ['three failed attempts', [back(), back(), back()], 3],
    ['retrying with the same password', [back(), back(), back(), connect(false)], 3],
    ['retrying with a changed password', [back(), back(), back(), connect(true)], 0],
    [
      'going back to the device list',
      [back(), back(), new A.OnboardingBackToBluetoothListAction()],
      0,
    ],
    ['going back to welcome', [back(), new A.OnboardingBackToWelcomeAction()], 1],
  ])('%s', (_label, actions, retries) => {
    expect(run(actions)).toBe(retries);
  });
});

describe('configuration needs', () => {
  // Wraps a `nerio` section in an otherwise empty configuration, as a refresh would deliver it.
  // Passing undefined gives the case of a device that reports no such section.
  const withNerio = (nerio: Nerio | undefined) =>
    new A.RefreshDeviceConfigurationAction({
      deviceConfiguration: emptyConfiguration.replace({ nerio }),
    });

  // The last two columns are the expected needs for a bridge and for an area, which are decided
  // separately. A bridge is needed when its id is missing or empty, or when the state is exactly
  // 'uninitialized'; the capitalised spelling does not count. An area is needed when `groupId` is
  // missing or empty, whatever the bridge state.
  it.each([
    [
      'bridge and area set',
      new Nerio({ bridgeUniqueId: 'B1', groupId: '3', connectionState: 'streaming' }),
      false,
      false,
    ],
    [
      'bridge uninitialized',
      new Nerio({ bridgeUniqueId: 'B1', groupId: '3', connectionState: 'uninitialized' }),
      true,
      false,
    ],
    [
      'bridge state in other case',
      new Nerio({ bridgeUniqueId: 'B1', groupId: '3', connectionState: 'Uninitialized' }),
      false,
      false,
    ],
    ['no bridge id', new Nerio({ groupId: '3' }), true, false],
    ['empty bridge id and area', new Nerio({ bridgeUniqueId: '', groupId: '' }), true, true],
    ['no area', new Nerio({ bridgeUniqueId: 'B1' }), false, true],
    ['no nerio section at all', undefined, true, true],
  ])('%s', (_label, nerio, bridgeNeeded, areaNeeded) => {
    // Both needs are true in `midFlow`, so the rows expecting false show that a refresh can clear
    // a need as well as raise one.
    const after = onboardingReducer(midFlow, withNerio(nerio));
    // Everything else must stay, the stage included: a refresh arriving during a flow does not
    // move the user to another step.
    expect(after).toEqual(
      midFlow.copyWith({
        isBridgeConfigurationNeeded: bridgeNeeded,
        isEntertainmentConfigurationNeeded: areaNeeded,
      }),
    );
  });

  // The timestamp is 1, yet the content is used. The onboarding state compares no stamps, unlike
  // the stored device configuration, which keeps its own value when a refresh is not later.
  it('reads every refresh, whatever device or stamp', () => {
    const old = new QodConfiguration({
      timestamp: 1,
      nerio: new Nerio({ bridgeUniqueId: 'X', groupId: '1' }),
    });
    const after = onboardingReducer(
      midFlow,
      new A.RefreshDeviceConfigurationAction({ deviceConfiguration: old }),
    );
    // `midFlow` says a bridge is needed; the id 'X' in the old configuration is enough to turn
    // that to false.
    expect(after.isBridgeConfigurationNeeded).toBe(false);
    expect(after.stage).toBe(midFlow.stage);
  });
});
