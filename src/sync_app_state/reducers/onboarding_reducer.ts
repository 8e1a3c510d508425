/**
 * The onboarding stage machine. Buttons and middlewares dispatch the onboarding
 * actions; each sets the stage the one onboarding route shows, from any stage.
 * The order of steps is decided by whoever dispatches them.
 */
import { ReducerTable, type ActionClass, type Reducer } from '../../common_state/reducer_table';
import type { Nerio } from '../../tessel/nerio';
import * as A from '../actions';
import { OnboardingStage as Stage, OnboardingState } from '../onboarding_state';
import { NerioSystemStatusChecker } from './nerio_system_status_checker';

type S = OnboardingState;

/** The state every finished flow ends in: every settings flag cleared. */
export const allSetOnboardingState = new OnboardingState({
  passwordRetries: 0,
  stage: Stage.allSet,
  isUpdatingFromSettings: false,
  isOnboardingExistingDevice: false,
  isSelectingAreaFromSettings: false,
  isBridgeConfigurationNeeded: false,
  isBridgeScanningFromSettings: false,
  isCustomizingInputFromSettings: false,
  isEntertainmentConfigurationNeeded: false,
});

/** A fresh flow; entered from the settings it starts at the blue-LED question. */
function goToWelcomeReducer(_s: S, action: A.OnboardingToWelcomeAction): S {
  const fromSettings = action.isOnboardingFromSettings;
  return new OnboardingState({
    passwordRetries: 0,
    stage: fromSettings ? Stage.blueLedBlinking : Stage.welcome,
    isOnboardingFromSettings: fromSettings,
    isUpdatingFromSettings: false,
    isOnboardingExistingDevice: false,
    isSelectingAreaFromSettings: false,
    isCustomizingInputFromSettings: false,
  });
}

/**
 * What the device still needs, from every configuration it reports. A
 * configuration without a `nerio` section has neither a bridge nor an area.
 */
function configurationNeedsReducer(s: S, action: A.RefreshDeviceConfigurationAction): S {
  const nerio: Nerio | undefined = action.deviceConfiguration.nerio;
  const bridgeId = nerio?.bridgeUniqueId;
  const groupId = nerio?.groupId;
  return s.copyWith({
    isBridgeConfigurationNeeded:
      bridgeId === undefined ||
      bridgeId === '' ||
      NerioSystemStatusChecker.isBridgeUninitialized(nerio),
    isEntertainmentConfigurationNeeded: groupId === undefined || groupId === '',
  });
}

const toStage =
  (stage: Stage) =>
  (s: S): S =>
    s.copyWith({ stage });

type Row = readonly [ActionClass<object>, Reducer<S>];

/** One entry; the function sees the action as the class it is bound to. */
const row = <T extends object>(type: ActionClass<T>, fn: (s: S, action: T) => S): Row => [
  type,
  fn as Reducer<S>,
];

/** An entry that only moves the stage. */
const stageRow = (type: ActionClass<object>, stage: Stage): Row => row(type, toStage(stage));

const rows: readonly Row[] = [
  row(A.RefreshDeviceConfigurationAction, configurationNeedsReducer),
  row(A.OnboardingToWelcomeAction, goToWelcomeReducer),
  stageRow(A.OnboardingToIsBoxSetupAction, Stage.bridgeReady),
  stageRow(A.OnboardingToIsBoxHookedUpAction, Stage.tesselHookedUp),
  stageRow(A.OnboardingToIsBlueLedBlinkingAction, Stage.blueLedBlinking),
  stageRow(A.OnboardingToLightPatternSelectionAction, Stage.chooseLightPattern),
  stageRow(A.OnboardingToWhiteLedAction, Stage.whiteLedSolid),
  stageRow(A.OnboardingToRedLedAction, Stage.redLedSolid),
  stageRow(A.OnboardingToYellowLedAction, Stage.yellowLedBlinking),
  stageRow(A.OnboardingToLedOffAction, Stage.noLedVisible),
  stageRow(A.OnboardingToNoneOfTheAboveAction, Stage.noneOfTheAbove),
  stageRow(A.OnboardingToResetDeviceAction, Stage.resetDevice),
  row(A.OnboardingToTermsAndConditionsAction, (s: S, a: A.OnboardingToTermsAndConditionsAction) =>
    s.copyWith({
      stage: Stage.termsAndConditions,
      isOnboardingExistingDevice: a.isOnboardingExistingDevice,
    }),
  ),
  stageRow(A.OnboardingToNetworkScanningAction, Stage.bluetoothScanning),
  stageRow(A.OnboardingToScanForDevicesAction, Stage.bluetoothScanning),
  stageRow(A.OnboardingToAddExistingDeviceAction, Stage.addExistingDevice),
  stageRow(A.OnboardingToBluetoothPermissionsAction, Stage.bluetoothPermissions),
  stageRow(A.OnboardingToBluetoothEnableAction, Stage.bluetoothEnabled),
  stageRow(A.OnboardingToLocationEnableAction, Stage.locationEnabled),
  stageRow(A.OnboardingToBluetoothScanningAction, Stage.bluetoothScanningExplanation),
  stageRow(A.OnboardingToBluetoothConnectingAction, Stage.bluetoothScanning),
  stageRow(A.OnboardingToBluetoothListAction, Stage.bluetoothList),
  stageRow(A.OnboardingToBluetoothBoxNotFoundAction, Stage.bluetoothBoxNotFound),
  stageRow(A.OnboardingToBluetoothNotSecuredAction, Stage.bluetoothNotSecured),
  stageRow(A.OnboardingToBluetoothConnectToWiFiAction, Stage.bluetoothConnectToWiFi),
  stageRow(A.OnboardingToBluetoothWiFiListAction, Stage.bluetoothWiFiList),
  stageRow(A.OnboardingToBluetoothCustomWiFiAction, Stage.bluetoothCustomWiFi),
  stageRow(A.OnboardingToBluetoothWiFiPasswordAction, Stage.bluetoothWiFiPassword),
  row(
    A.OnboardingToBluetoothConnectingToWiFiAction,
    (s: S, a: A.OnboardingToBluetoothConnectingToWiFiAction) =>
      s.copyWith({
        stage: Stage.bluetoothWiFiConnecting,
        passwordRetries: a.passwordChanged ? 0 : undefined,
      }),
  ),
  stageRow(A.OnboardingToBluetoothConnectedToWiFiAction, Stage.bluetoothWiFiConnected),
  stageRow(A.OnboardingToBluetoothConnectionToWiFiFailedAction, Stage.bluetoothWiFiCannotConnect),
  row(A.OnboardingToDevicePushlinkAction, (s: S, a: A.OnboardingToDevicePushlinkAction) =>
    s.copyWith({
      stage: Stage.devicePushlink,
      deviceToPair: a.deviceToPair,
      previouslyConnectedDevice: a.previouslyConnectedDevice,
    }),
  ),
  stageRow(A.OnboardingToDevicePushlinkFailedAction, Stage.devicePushlinkFailed),
  row(A.OnboardingToSoftwareUpdateCheckAction, (s: S, a: A.OnboardingToSoftwareUpdateCheckAction) =>
    s.copyWith({ stage: Stage.updateChecking, isUpdatingFromSettings: a.isUpdatingFromSettings }),
  ),
  stageRow(A.OnboardingToSoftwareUpdateNotNeededAction, Stage.updateNotNeeded),
  stageRow(A.OnboardingToSoftwareUpdateAvailableAction, Stage.updateAvailable),
  row(
    A.OnboardingToSoftwareUpdateInProgressAction,
    (s: S, a: A.OnboardingToSoftwareUpdateInProgressAction) =>
      s.copyWith({
        stage: Stage.updatedProgress,
        startingFirmwareVersion: a.startingFirmwareVersion,
      }),
  ),
  stageRow(A.OnboardingToSoftwareUpdateSucceededAction, Stage.updateSuccess),
  stageRow(A.OnboardingToSoftwareUpdateFailedAction, Stage.updateFailed),
  stageRow(A.OnboardingToSoftwareUpdateCheckConnectionAction, Stage.updateCheckConnection),
  stageRow(A.OnboardingToBridgeExplanationAction, Stage.bridgeExplanation),
  row(A.OnboardingToBridgeSearchAction, (s: S, a: A.OnboardingToBridgeSearchAction) =>
    s.copyWith({
      stage: Stage.bridgeSearch,
      isBridgeScanningFromSettings: a.isBridgeScanningFromSettings,
    }),
  ),
  stageRow(A.OnboardingToBridgeNotFoundAction, Stage.bridgeNotFound),
  stageRow(A.OnboardingToBridgePushlinkAction, Stage.bridgePushlink),
  stageRow(A.OnboardingToBridgeConnectedAction, Stage.bridgeConnected),
  row(
    A.OnboardingToEntertainmentAreaListAction,
    (s: S, a: A.OnboardingToEntertainmentAreaListAction) =>
      s.copyWith({
        stage: Stage.entertainmentAreaSelection,
        isSelectingAreaFromSettings: a.isSelectingAreaFromSettings,
      }),
  ),
  stageRow(A.OnboardingToNoEntertainmentAreaFoundAction, Stage.entertainmentAreasNotFound),
  row(
    A.OnboardingToDeviceInputCustomizationAction,
    (s: S, a: A.OnboardingToDeviceInputCustomizationAction) =>
      s.copyWith({
        stage: Stage.configureInputNames,
        isCustomizingInputFromSettings: a.isCustomizingFromSettings,
      }),
  ),
  row(A.OnboardingToAllSetAction, () => allSetOnboardingState),
  stageRow(A.OnboardingWifiDisabledAction, Stage.wifiDisabled),
  stageRow(A.OnboardingBackToWelcomeAction, Stage.welcome),
  stageRow(A.OnboardingBackToIsBridgeReady, Stage.bridgeReady),
  stageRow(A.OnboardingBackToIsBoxHookedUpAction, Stage.tesselHookedUp),
  stageRow(A.OnboardingBackToIsBlueLedBlinkingAction, Stage.blueLedBlinking),
  stageRow(A.OnboardingBackToLightPatternSelectionAction, Stage.chooseLightPattern),
  stageRow(A.OnboardingBackToBluetoothPermissionAction, Stage.bluetoothPermissions),
  row(A.OnboardingBackToBluetoothListAction, (s: S) =>
    s.copyWith({ stage: Stage.bluetoothList, passwordRetries: 0 }),
  ),
  stageRow(A.OnboardingBackToBluetoothWiFiListAction, Stage.bluetoothWiFiList),
  row(A.OnboardingBackToBluetoothWiFiPasswordAction, (s: S) =>
    s.copyWith({ stage: Stage.bluetoothWiFiPassword, passwordRetries: s.passwordRetries + 1 }),
  ),
  stageRow(A.OnboardingBackToBridgeExplanationAction, Stage.bridgeExplanation),
  stageRow(A.OnboardingBackToBridgeSearchAction, Stage.bridgeSearch),
  stageRow(A.OnboardingBackToEntertainmentAreaListAction, Stage.entertainmentAreaSelection),
  stageRow(A.OnboardingBackToDeviceInputCustomizationAction, Stage.configureInputNames),
];

/** The action classes of the table, in table order (63 of them). */
export const onboardingActionClasses: readonly ActionClass<object>[] = rows.map(([type]) => type);

const onboardingTable = new ReducerTable<S>();
for (const [type, fn] of rows) onboardingTable.on(type, fn);

export const onboardingReducer: Reducer<S> = onboardingTable.reducer;
