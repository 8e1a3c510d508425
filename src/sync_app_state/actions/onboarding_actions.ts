/**
 * The onboarding flow. Each action names the stage it leads to, in its
 * declaration; the onboarding reducer's rows are derived from these. A field
 * is copied into the onboarding state's field of the same name
 * (`isCustomizingFromSettings` into `isCustomizingInputFromSettings`), except
 * `passwordChanged`, which only decides the password retries.
 */
import { F, record, SingletonAction } from '../../utils/record';
import { NetworkDiscoveredDevice } from '../network_discovery';
import type { OnboardingStage } from '../onboarding_state';

/** Base of the onboarding actions without fields that lead to one fixed stage. */
abstract class OnboardingStageAction extends SingletonAction {
  /** The stage the action leads to. */
  static readonly stage: OnboardingStage;
}

/** A field-less action class per entry, named by its key, leading to the entry's stage. */
function stageActions<const T extends Record<string, OnboardingStage>>(
  stages: T,
): { readonly [K in keyof T]: (new () => OnboardingStageAction) & { readonly stage: T[K] } } {
  // Starts as an untyped record because the result type depends on the keys of `stages`, which the
  // loop adds one at a time.
  const classes: Record<string, unknown> = {};
  // `typeName` and `stage` are fresh constants on each pass, so every class made below closes over
  // its own pair and keeps it after the loop has ended.
  for (const [typeName, stage] of Object.entries(stages)) {
    // Each pass evaluates the class expression again and so yields a distinct class, even when two
    // entries share a stage. OnboardingToNetworkScanningAction and
    // OnboardingToScanForDevicesAction both lead to 'bluetoothScanning', yet an instance of one is
    // not an instance of the other.
    const type = class extends OnboardingStageAction {
      /**
       * The base class only declares `stage`, so the value has to be set on each subclass. It is
       * static: the stage is read from the class, not from an instance, as in
       * OnboardingToWhiteLedAction.stage, which is 'whiteLedSolid'.
       */
      static override readonly stage = stage;
      /**
       * The right-hand side is the loop constant, not the field itself. Every instance therefore
       * carries its table key, for example 'OnboardingToRedLedAction'.
       */
      readonly typeName = typeName;
    };
    // Without this the class would be called 'type', after the constant it is assigned to. A
    // class's `name` is read-only but configurable, so a plain assignment would throw in module
    // code, while defineProperty succeeds.
    Object.defineProperty(type, 'name', { value: typeName });
    // Stored under the same key as the entry, which is what lets the destructuring further down
    // pick the classes by action name.
    classes[typeName] = type;
  }
  // The cast switches off the compiler's check of the declared result type. That type holds only
  // because the loop stores one class for every key of `stages` and gives it that entry's stage,
  // so a pass that skipped an entry would go unnoticed until the class was used.
  return classes as never;
}

/**
 * The field-less onboarding actions and the stage each leads to. Going back to
 * the Bluetooth list also sets the password retries back to 0; going back to
 * the Wi-Fi password counts one retry more.
 */
export const onboardingStageActions = stageActions({
  OnboardingToIsBoxSetupAction: 'bridgeReady',
  OnboardingToIsBoxHookedUpAction: 'tesselHookedUp',
  OnboardingToIsBlueLedBlinkingAction: 'blueLedBlinking',
  OnboardingToLightPatternSelectionAction: 'chooseLightPattern',
  OnboardingToWhiteLedAction: 'whiteLedSolid',
  OnboardingToRedLedAction: 'redLedSolid',
  OnboardingToYellowLedAction: 'yellowLedBlinking',
  OnboardingToLedOffAction: 'noLedVisible',
  OnboardingToNoneOfTheAboveAction: 'noneOfTheAbove',
  OnboardingToResetDeviceAction: 'resetDevice',
  OnboardingToNetworkScanningAction: 'bluetoothScanning',
  OnboardingToScanForDevicesAction: 'bluetoothScanning',
  OnboardingToAddExistingDeviceAction: 'addExistingDevice',
  OnboardingToBluetoothPermissionsAction: 'bluetoothPermissions',
  OnboardingToBluetoothEnableAction: 'bluetoothEnabled',
  OnboardingToLocationEnableAction: 'locationEnabled',
  OnboardingToBluetoothScanningAction: 'bluetoothScanningExplanation',
  OnboardingToBluetoothConnectingAction: 'bluetoothScanning',
  OnboardingToBluetoothListAction: 'bluetoothList',
  OnboardingToBluetoothBoxNotFoundAction: 'bluetoothBoxNotFound',
  OnboardingToBluetoothNotSecuredAction: 'bluetoothNotSecured',
  OnboardingToBluetoothConnectToWiFiAction: 'bluetoothConnectToWiFi',
  OnboardingToBluetoothWiFiListAction: 'bluetoothWiFiList',
  OnboardingToBluetoothCustomWiFiAction: 'bluetoothCustomWiFi',
  OnboardingToBluetoothWiFiPasswordAction: 'bluetoothWiFiPassword',
  OnboardingToBluetoothConnectedToWiFiAction: 'bluetoothWiFiConnected',
  OnboardingToBluetoothConnectionToWiFiFailedAction: 'bluetoothWiFiCannotConnect',
  OnboardingToDevicePushlinkFailedAction: 'devicePushlinkFailed',
  OnboardingToSoftwareUpdateNotNeededAction: 'updateNotNeeded',
  OnboardingToSoftwareUpdateAvailableAction: 'updateAvailable',
  OnboardingToSoftwareUpdateSucceededAction: 'updateSuccess',
  OnboardingToSoftwareUpdateFailedAction: 'updateFailed',
  OnboardingToSoftwareUpdateCheckConnectionAction: 'updateCheckConnection',
  OnboardingToBridgeExplanationAction: 'bridgeExplanation',
  OnboardingToBridgeNotFoundAction: 'bridgeNotFound',
  OnboardingToBridgePushlinkAction: 'bridgePushlink',
  OnboardingToBridgeConnectedAction: 'bridgeConnected',
  OnboardingToNoEntertainmentAreaFoundAction: 'entertainmentAreasNotFound',
  OnboardingWifiDisabledAction: 'wifiDisabled',
  OnboardingBackToWelcomeAction: 'welcome',
  OnboardingBackToIsBridgeReady: 'bridgeReady',
  OnboardingBackToIsBoxHookedUpAction: 'tesselHookedUp',
  OnboardingBackToIsBlueLedBlinkingAction: 'blueLedBlinking',
  OnboardingBackToLightPatternSelectionAction: 'chooseLightPattern',
  OnboardingBackToBluetoothPermissionAction: 'bluetoothPermissions',
  OnboardingBackToBluetoothListAction: 'bluetoothList',
  OnboardingBackToBluetoothWiFiListAction: 'bluetoothWiFiList',
  OnboardingBackToBluetoothWiFiPasswordAction: 'bluetoothWiFiPassword',
  OnboardingBackToBridgeExplanationAction: 'bridgeExplanation',
  OnboardingBackToBridgeSearchAction: 'bridgeSearch',
  OnboardingBackToEntertainmentAreaListAction: 'entertainmentAreaSelection',
  OnboardingBackToDeviceInputCustomizationAction: 'configureInputNames',
});

/**
 * Gives each generated class a named export, which the `export *` in the index passes on. An entry
 * added to the table has to be added here too before it can be imported by name; a name that is
 * not in the table does not compile. These exports are values only, so an instance type has to be
 * written as InstanceType<typeof OnboardingToRedLedAction>.
 */
export const {
  OnboardingToIsBoxSetupAction,
  OnboardingToIsBoxHookedUpAction,
  OnboardingToIsBlueLedBlinkingAction,
  OnboardingToLightPatternSelectionAction,
  OnboardingToWhiteLedAction,
  OnboardingToRedLedAction,
  OnboardingToYellowLedAction,
  OnboardingToLedOffAction,
  OnboardingToNoneOfTheAboveAction,
  OnboardingToResetDeviceAction,
  OnboardingToNetworkScanningAction,
  OnboardingToScanForDevicesAction,
  OnboardingToAddExistingDeviceAction,
  OnboardingToBluetoothPermissionsAction,
  OnboardingToBluetoothEnableAction,
  OnboardingToLocationEnableAction,
  OnboardingToBluetoothScanningAction,
  OnboardingToBluetoothConnectingAction,
  OnboardingToBluetoothListAction,
  OnboardingToBluetoothBoxNotFoundAction,
  OnboardingToBluetoothNotSecuredAction,
  OnboardingToBluetoothConnectToWiFiAction,
  OnboardingToBluetoothWiFiListAction,
  OnboardingToBluetoothCustomWiFiAction,
  OnboardingToBluetoothWiFiPasswordAction,
  OnboardingToBluetoothConnectedToWiFiAction,
  OnboardingToBluetoothConnectionToWiFiFailedAction,
  OnboardingToDevicePushlinkFailedAction,
  OnboardingToSoftwareUpdateNotNeededAction,
  OnboardingToSoftwareUpdateAvailableAction,
  OnboardingToSoftwareUpdateSucceededAction,
  OnboardingToSoftwareUpdateFailedAction,
  OnboardingToSoftwareUpdateCheckConnectionAction,
  OnboardingToBridgeExplanationAction,
  OnboardingToBridgeNotFoundAction,
  OnboardingToBridgePushlinkAction,
  OnboardingToBridgeConnectedAction,
  OnboardingToNoEntertainmentAreaFoundAction,
  OnboardingWifiDisabledAction,
  OnboardingBackToWelcomeAction,
  OnboardingBackToIsBridgeReady,
  OnboardingBackToIsBoxHookedUpAction,
  OnboardingBackToIsBlueLedBlinkingAction,
  OnboardingBackToLightPatternSelectionAction,
  OnboardingBackToBluetoothPermissionAction,
  OnboardingBackToBluetoothListAction,
  OnboardingBackToBluetoothWiFiListAction,
  OnboardingBackToBluetoothWiFiPasswordAction,
  OnboardingBackToBridgeExplanationAction,
  OnboardingBackToBridgeSearchAction,
  OnboardingBackToEntertainmentAreaListAction,
  OnboardingBackToDeviceInputCustomizationAction,
} = onboardingStageActions;

/** Stage: welcome, or blueLedBlinking when isOnboardingFromSettings. */
export class OnboardingToWelcomeAction extends record('OnboardingToWelcomeAction', {
  isOnboardingFromSettings: F.bool.required(),
}) {}

/**
 * An action with a field cannot come from the table, whose classes have constructors without
 * parameters. It extends its own record and declares `stage` by hand, under the same static name
 * the generated classes use.
 */
export class OnboardingToTermsAndConditionsAction extends record(
  'OnboardingToTermsAndConditionsAction',
  {
    isOnboardingExistingDevice: F.bool.required(),
  },
) {
  /**
   * The annotation makes the compiler reject a word that is not an OnboardingStage. It also widens
   * the type: code reading this constant sees some OnboardingStage, whereas the table's classes
   * keep their exact literal.
   */
  static readonly stage: OnboardingStage = 'termsAndConditions';
}

/** The password retries go back to 0 when passwordChanged. */
export class OnboardingToBluetoothConnectingToWiFiAction extends record(
  'OnboardingToBluetoothConnectingToWiFiAction',
  {
    passwordChanged: F.bool.required(),
  },
) {
  /**
   * The stage is the same for both values of `passwordChanged`, so it can be a constant, unlike
   * that of OnboardingToWelcomeAction, where the field chooses the stage.
   */
  static readonly stage: OnboardingStage = 'bluetoothWiFiConnecting';
}

/**
 * Neither field is marked required, so the action can be built with one device, both or none, and
 * code reading them has to allow for undefined.
 */
export class OnboardingToDevicePushlinkAction extends record('OnboardingToDevicePushlinkAction', {
  deviceToPair: F.record(() => NetworkDiscoveredDevice),
  previouslyConnectedDevice: F.record(() => NetworkDiscoveredDevice),
}) {
  static readonly stage: OnboardingStage = 'devicePushlink';
}

/**
 * The flag is required, so each sender has to say whether the check was started from the settings.
 */
export class OnboardingToSoftwareUpdateCheckAction extends record(
  'OnboardingToSoftwareUpdateCheckAction',
  {
    isUpdatingFromSettings: F.bool.required(),
  },
) {
  static readonly stage: OnboardingStage = 'updateChecking';
}

/**
 * The version is optional: the action can be sent when the starting firmware version is not known.
 */
export class OnboardingToSoftwareUpdateInProgressAction extends record(
  'OnboardingToSoftwareUpdateInProgressAction',
  {
    startingFirmwareVersion: F.text,
  },
) {
  /**
   * The stage word is 'updatedProgress', which does not follow the action's name; it has to match
   * the OnboardingStage member letter for letter.
   */
  static readonly stage: OnboardingStage = 'updatedProgress';
}

/**
 * OnboardingBackToBridgeSearchAction leads to the same stage but has no fields, so only this
 * action carries a value for the settings flag.
 */
export class OnboardingToBridgeSearchAction extends record('OnboardingToBridgeSearchAction', {
  isBridgeScanningFromSettings: F.bool.required(),
}) {
  static readonly stage: OnboardingStage = 'bridgeSearch';
}

/**
 * Shares its stage with OnboardingBackToEntertainmentAreaListAction, which has no fields; the
 * settings flag travels only with this one.
 */
export class OnboardingToEntertainmentAreaListAction extends record(
  'OnboardingToEntertainmentAreaListAction',
  {
    isSelectingAreaFromSettings: F.bool.required(),
  },
) {
  static readonly stage: OnboardingStage = 'entertainmentAreaSelection';
}

/**
 * Shares 'configureInputNames' with OnboardingBackToDeviceInputCustomizationAction. A handler that
 * needs the flag has to tell the two apart by class, not by stage.
 */
export class OnboardingToDeviceInputCustomizationAction extends record(
  'OnboardingToDeviceInputCustomizationAction',
  {
    isCustomizingFromSettings: F.bool.required(),
  },
) {
  static readonly stage: OnboardingStage = 'configureInputNames';
}

/** Stage: allSet, with every settings flag cleared. */
export class OnboardingToAllSetAction extends SingletonAction.named('OnboardingToAllSetAction') {}

/** Stage: none: the terms were accepted (persisted flag only). */
export class AcceptedTermsAndConditionsAction extends SingletonAction.named(
  'AcceptedTermsAndConditionsAction',
) {}
