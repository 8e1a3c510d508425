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

type Row = readonly [ActionClass<object>, Reducer<S>];

/** One entry; the function sees the action as the class it is bound to. */
const row = <T extends object>(type: ActionClass<T>, fn: (s: S, action: T) => S): Row => [
  type,
  fn as Reducer<S>,
];

/** An entry that moves the stage to the one the class declares, with `changes` besides. */
const stageRow = <T extends object>(
  type: ActionClass<T> & { readonly stage: Stage },
  changes: (s: S, action: T) => Parameters<S['copyWith']>[0] = () => ({}),
): Row => row(type, (s: S, action: T) => s.copyWith({ ...changes(s, action), stage: type.stage }));

const fieldless = A.onboardingStageActions;

/** What a few field-less stage actions change besides the stage. */
const fieldlessChanges = new Map<ActionClass<object>, (s: S) => Parameters<S['copyWith']>[0]>([
  [fieldless.OnboardingBackToBluetoothListAction, () => ({ passwordRetries: 0 })],
  [
    fieldless.OnboardingBackToBluetoothWiFiPasswordAction,
    (s) => ({ passwordRetries: s.passwordRetries + 1 }),
  ],
]);

const rows: readonly Row[] = [
  row(A.RefreshDeviceConfigurationAction, configurationNeedsReducer),
  row(A.OnboardingToWelcomeAction, goToWelcomeReducer),
  ...Object.values(fieldless).map((type) => stageRow(type, fieldlessChanges.get(type))),
  stageRow(A.OnboardingToTermsAndConditionsAction, (_s, a) => ({
    isOnboardingExistingDevice: a.isOnboardingExistingDevice,
  })),
  stageRow(A.OnboardingToBluetoothConnectingToWiFiAction, (_s, a) => ({
    passwordRetries: a.passwordChanged ? 0 : undefined,
  })),
  stageRow(A.OnboardingToDevicePushlinkAction, (_s, a) => ({
    deviceToPair: a.deviceToPair,
    previouslyConnectedDevice: a.previouslyConnectedDevice,
  })),
  stageRow(A.OnboardingToSoftwareUpdateCheckAction, (_s, a) => ({
    isUpdatingFromSettings: a.isUpdatingFromSettings,
  })),
  stageRow(A.OnboardingToSoftwareUpdateInProgressAction, (_s, a) => ({
    startingFirmwareVersion: a.startingFirmwareVersion,
  })),
  stageRow(A.OnboardingToBridgeSearchAction, (_s, a) => ({
    isBridgeScanningFromSettings: a.isBridgeScanningFromSettings,
  })),
  stageRow(A.OnboardingToEntertainmentAreaListAction, (_s, a) => ({
    isSelectingAreaFromSettings: a.isSelectingAreaFromSettings,
  })),
  stageRow(A.OnboardingToDeviceInputCustomizationAction, (_s, a) => ({
    isCustomizingInputFromSettings: a.isCustomizingFromSettings,
  })),
  row(A.OnboardingToAllSetAction, () => allSetOnboardingState),
];

/** The action classes of the table, in table order (63 of them). */
export const onboardingActionClasses: readonly ActionClass<object>[] = rows.map(([type]) => type);

const onboardingTable = new ReducerTable<S>();
for (const [type, fn] of rows) onboardingTable.on(type, fn);

export const onboardingReducer: Reducer<S> = onboardingTable.reducer;
