/**
 * The onboarding flow. Each action names the stage it leads to; a field is
 * copied into the onboarding state's field of the same name
 * (`isCustomizingFromSettings` into `isCustomizingInputFromSettings`), except
 * `passwordChanged`, which only decides the password retries.
 */
import { F, record, SingletonAction } from '../../utils/record';
import { NetworkDiscoveredDevice } from '../network_discovery';

/** Stage: welcome, or blueLedBlinking when isOnboardingFromSettings. */
export class OnboardingToWelcomeAction extends record('OnboardingToWelcomeAction', {
  isOnboardingFromSettings: F.bool.required(),
}) {}

/** Stage: termsAndConditions. */
export class OnboardingToTermsAndConditionsAction extends record(
  'OnboardingToTermsAndConditionsAction',
  {
    isOnboardingExistingDevice: F.bool.required(),
  },
) {}

/** Stage: bridgeReady. */
export class OnboardingToIsBoxSetupAction extends SingletonAction.named(
  'OnboardingToIsBoxSetupAction',
) {}

/** Stage: tesselHookedUp. */
export class OnboardingToIsBoxHookedUpAction extends SingletonAction.named(
  'OnboardingToIsBoxHookedUpAction',
) {}

/** Stage: blueLedBlinking. */
export class OnboardingToIsBlueLedBlinkingAction extends SingletonAction.named(
  'OnboardingToIsBlueLedBlinkingAction',
) {}

/** Stage: chooseLightPattern. */
export class OnboardingToLightPatternSelectionAction extends SingletonAction.named(
  'OnboardingToLightPatternSelectionAction',
) {}

/** Stage: whiteLedSolid. */
export class OnboardingToWhiteLedAction extends SingletonAction.named(
  'OnboardingToWhiteLedAction',
) {}

/** Stage: redLedSolid. */
export class OnboardingToRedLedAction extends SingletonAction.named('OnboardingToRedLedAction') {}

/** Stage: yellowLedBlinking. */
export class OnboardingToYellowLedAction extends SingletonAction.named(
  'OnboardingToYellowLedAction',
) {}

/** Stage: noLedVisible. */
export class OnboardingToLedOffAction extends SingletonAction.named('OnboardingToLedOffAction') {}

/** Stage: noneOfTheAbove. */
export class OnboardingToNoneOfTheAboveAction extends SingletonAction.named(
  'OnboardingToNoneOfTheAboveAction',
) {}

/** Stage: resetDevice. */
export class OnboardingToResetDeviceAction extends SingletonAction.named(
  'OnboardingToResetDeviceAction',
) {}

/** Stage: bluetoothScanning. */
export class OnboardingToNetworkScanningAction extends SingletonAction.named(
  'OnboardingToNetworkScanningAction',
) {}

/** Stage: bluetoothScanning. */
export class OnboardingToScanForDevicesAction extends SingletonAction.named(
  'OnboardingToScanForDevicesAction',
) {}

/** Stage: addExistingDevice. */
export class OnboardingToAddExistingDeviceAction extends SingletonAction.named(
  'OnboardingToAddExistingDeviceAction',
) {}

/** Stage: bluetoothPermissions. */
export class OnboardingToBluetoothPermissionsAction extends SingletonAction.named(
  'OnboardingToBluetoothPermissionsAction',
) {}

/** Stage: bluetoothEnabled. */
export class OnboardingToBluetoothEnableAction extends SingletonAction.named(
  'OnboardingToBluetoothEnableAction',
) {}

/** Stage: locationEnabled. */
export class OnboardingToLocationEnableAction extends SingletonAction.named(
  'OnboardingToLocationEnableAction',
) {}

/** Stage: bluetoothScanningExplanation. */
export class OnboardingToBluetoothScanningAction extends SingletonAction.named(
  'OnboardingToBluetoothScanningAction',
) {}

/** Stage: bluetoothScanning. */
export class OnboardingToBluetoothConnectingAction extends SingletonAction.named(
  'OnboardingToBluetoothConnectingAction',
) {}

/** Stage: bluetoothList. */
export class OnboardingToBluetoothListAction extends SingletonAction.named(
  'OnboardingToBluetoothListAction',
) {}

/** Stage: bluetoothBoxNotFound. */
export class OnboardingToBluetoothBoxNotFoundAction extends SingletonAction.named(
  'OnboardingToBluetoothBoxNotFoundAction',
) {}

/** Stage: bluetoothNotSecured. */
export class OnboardingToBluetoothNotSecuredAction extends SingletonAction.named(
  'OnboardingToBluetoothNotSecuredAction',
) {}

/** Stage: bluetoothConnectToWiFi. */
export class OnboardingToBluetoothConnectToWiFiAction extends SingletonAction.named(
  'OnboardingToBluetoothConnectToWiFiAction',
) {}

/** Stage: bluetoothWiFiList. */
export class OnboardingToBluetoothWiFiListAction extends SingletonAction.named(
  'OnboardingToBluetoothWiFiListAction',
) {}

/** Stage: bluetoothCustomWiFi. */
export class OnboardingToBluetoothCustomWiFiAction extends SingletonAction.named(
  'OnboardingToBluetoothCustomWiFiAction',
) {}

/** Stage: bluetoothWiFiPassword. */
export class OnboardingToBluetoothWiFiPasswordAction extends SingletonAction.named(
  'OnboardingToBluetoothWiFiPasswordAction',
) {}

/** Stage: bluetoothWiFiConnecting; passwordRetries back to 0 when passwordChanged. */
export class OnboardingToBluetoothConnectingToWiFiAction extends record(
  'OnboardingToBluetoothConnectingToWiFiAction',
  {
    passwordChanged: F.bool.required(),
  },
) {}

/** Stage: bluetoothWiFiConnected. */
export class OnboardingToBluetoothConnectedToWiFiAction extends SingletonAction.named(
  'OnboardingToBluetoothConnectedToWiFiAction',
) {}

/** Stage: bluetoothWiFiCannotConnect. */
export class OnboardingToBluetoothConnectionToWiFiFailedAction extends SingletonAction.named(
  'OnboardingToBluetoothConnectionToWiFiFailedAction',
) {}

/** Stage: devicePushlink. */
export class OnboardingToDevicePushlinkAction extends record('OnboardingToDevicePushlinkAction', {
  deviceToPair: F.record(() => NetworkDiscoveredDevice),
  previouslyConnectedDevice: F.record(() => NetworkDiscoveredDevice),
}) {}

/** Stage: devicePushlinkFailed. */
export class OnboardingToDevicePushlinkFailedAction extends SingletonAction.named(
  'OnboardingToDevicePushlinkFailedAction',
) {}

/** Stage: updateChecking. */
export class OnboardingToSoftwareUpdateCheckAction extends record(
  'OnboardingToSoftwareUpdateCheckAction',
  {
    isUpdatingFromSettings: F.bool.required(),
  },
) {}

/** Stage: updateNotNeeded. */
export class OnboardingToSoftwareUpdateNotNeededAction extends SingletonAction.named(
  'OnboardingToSoftwareUpdateNotNeededAction',
) {}

/** Stage: updateAvailable. */
export class OnboardingToSoftwareUpdateAvailableAction extends SingletonAction.named(
  'OnboardingToSoftwareUpdateAvailableAction',
) {}

/** Stage: updatedProgress. */
export class OnboardingToSoftwareUpdateInProgressAction extends record(
  'OnboardingToSoftwareUpdateInProgressAction',
  {
    startingFirmwareVersion: F.text,
  },
) {}

/** Stage: updateSuccess. */
export class OnboardingToSoftwareUpdateSucceededAction extends SingletonAction.named(
  'OnboardingToSoftwareUpdateSucceededAction',
) {}

/** Stage: updateFailed. */
export class OnboardingToSoftwareUpdateFailedAction extends SingletonAction.named(
  'OnboardingToSoftwareUpdateFailedAction',
) {}

/** Stage: updateCheckConnection. */
export class OnboardingToSoftwareUpdateCheckConnectionAction extends SingletonAction.named(
  'OnboardingToSoftwareUpdateCheckConnectionAction',
) {}

/** Stage: bridgeExplanation. */
export class OnboardingToBridgeExplanationAction extends SingletonAction.named(
  'OnboardingToBridgeExplanationAction',
) {}

/** Stage: bridgeSearch. */
export class OnboardingToBridgeSearchAction extends record('OnboardingToBridgeSearchAction', {
  isBridgeScanningFromSettings: F.bool.required(),
}) {}

/** Stage: bridgeNotFound. */
export class OnboardingToBridgeNotFoundAction extends SingletonAction.named(
  'OnboardingToBridgeNotFoundAction',
) {}

/** Stage: bridgePushlink. */
export class OnboardingToBridgePushlinkAction extends SingletonAction.named(
  'OnboardingToBridgePushlinkAction',
) {}

/** Stage: bridgeConnected. */
export class OnboardingToBridgeConnectedAction extends SingletonAction.named(
  'OnboardingToBridgeConnectedAction',
) {}

/** Stage: entertainmentAreaSelection. */
export class OnboardingToEntertainmentAreaListAction extends record(
  'OnboardingToEntertainmentAreaListAction',
  {
    isSelectingAreaFromSettings: F.bool.required(),
  },
) {}

/** Stage: entertainmentAreasNotFound. */
export class OnboardingToNoEntertainmentAreaFoundAction extends SingletonAction.named(
  'OnboardingToNoEntertainmentAreaFoundAction',
) {}

/** Stage: configureInputNames. */
export class OnboardingToDeviceInputCustomizationAction extends record(
  'OnboardingToDeviceInputCustomizationAction',
  {
    isCustomizingFromSettings: F.bool.required(),
  },
) {}

/** Stage: allSet. */
export class OnboardingToAllSetAction extends SingletonAction.named('OnboardingToAllSetAction') {}

/** Stage: wifiDisabled. */
export class OnboardingWifiDisabledAction extends SingletonAction.named(
  'OnboardingWifiDisabledAction',
) {}

/** Stage: welcome. */
export class OnboardingBackToWelcomeAction extends SingletonAction.named(
  'OnboardingBackToWelcomeAction',
) {}

/** Stage: bridgeReady. */
export class OnboardingBackToIsBridgeReady extends SingletonAction.named(
  'OnboardingBackToIsBridgeReady',
) {}

/** Stage: tesselHookedUp. */
export class OnboardingBackToIsBoxHookedUpAction extends SingletonAction.named(
  'OnboardingBackToIsBoxHookedUpAction',
) {}

/** Stage: blueLedBlinking. */
export class OnboardingBackToIsBlueLedBlinkingAction extends SingletonAction.named(
  'OnboardingBackToIsBlueLedBlinkingAction',
) {}

/** Stage: chooseLightPattern. */
export class OnboardingBackToLightPatternSelectionAction extends SingletonAction.named(
  'OnboardingBackToLightPatternSelectionAction',
) {}

/** Stage: bluetoothPermissions. */
export class OnboardingBackToBluetoothPermissionAction extends SingletonAction.named(
  'OnboardingBackToBluetoothPermissionAction',
) {}

/** Stage: bluetoothList; passwordRetries back to 0. */
export class OnboardingBackToBluetoothListAction extends SingletonAction.named(
  'OnboardingBackToBluetoothListAction',
) {}

/** Stage: bluetoothWiFiList. */
export class OnboardingBackToBluetoothWiFiListAction extends SingletonAction.named(
  'OnboardingBackToBluetoothWiFiListAction',
) {}

/** Stage: bluetoothWiFiPassword; passwordRetries plus 1. */
export class OnboardingBackToBluetoothWiFiPasswordAction extends SingletonAction.named(
  'OnboardingBackToBluetoothWiFiPasswordAction',
) {}

/** Stage: bridgeExplanation. */
export class OnboardingBackToBridgeExplanationAction extends SingletonAction.named(
  'OnboardingBackToBridgeExplanationAction',
) {}

/** Stage: bridgeSearch. */
export class OnboardingBackToBridgeSearchAction extends SingletonAction.named(
  'OnboardingBackToBridgeSearchAction',
) {}

/** Stage: entertainmentAreaSelection. */
export class OnboardingBackToEntertainmentAreaListAction extends SingletonAction.named(
  'OnboardingBackToEntertainmentAreaListAction',
) {}

/** Stage: configureInputNames. */
export class OnboardingBackToDeviceInputCustomizationAction extends SingletonAction.named(
  'OnboardingBackToDeviceInputCustomizationAction',
) {}

/** Stage: none: the terms were accepted (persisted flag only). */
export class AcceptedTermsAndConditionsAction extends SingletonAction.named(
  'AcceptedTermsAndConditionsAction',
) {}
