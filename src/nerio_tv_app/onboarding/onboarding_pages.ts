import type { ComponentType } from 'react';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { placeholderScreen as notBuiltYet } from './onboarding_placeholder';

/** An onboarding screen: made without arguments, it reads what it shows itself. */
export type OnboardingScreen = ComponentType;

/**
 * The screen of every onboarding stage. Stages that share a screen (bluetoothScanning and
 * bluetoothConnecting, devicePushlink and devicePushlinkSuccess) name the same component, so
 * the flow updates it in place.
 */
export const onboardingPages = {
  welcome: notBuiltYet('OnboardingWelcome'),
  bridgeReady: notBuiltYet('OnboardingIsBridgeReady'),
  tesselHookedUp: notBuiltYet('OnboardingIsBoxHookedUp'),
  wifiDisabled: notBuiltYet('OnboardingWifiDisabledScreen'),
  termsAndConditions: notBuiltYet('OnboardingTermsAndConditions'),
  blueLedBlinking: notBuiltYet('OnboardingIsLightBlueScreen'),
  chooseLightPattern: notBuiltYet('OnboardingLightPattern'),
  whiteLedSolid: notBuiltYet('OnboardingLightWhite'),
  redLedSolid: notBuiltYet('OnboardingLightRed'),
  yellowLedBlinking: notBuiltYet('OnboardingLightYellow'),
  noLedVisible: notBuiltYet('OnboardingLightOff'),
  noneOfTheAbove: notBuiltYet('OnboardingNoneOfTheAbove'),
  resetDevice: notBuiltYet('OnboardingResetDevice'),
  bluetoothBoxNotFound: notBuiltYet('OnboardingBluetoothNoDeviceFound'),
  bluetoothNotSecured: notBuiltYet('OnboardingBluetoothNotSecured'),
  addExistingDevice: notBuiltYet('OnboardingAddExistingDevice'),
  allSet: notBuiltYet('OnboardingAllSet'),
  bluetoothPermissions: notBuiltYet('OnboardingBluetoothPermissions'),
  locationEnabled: notBuiltYet('OnboardingLocationEnable'),
  bluetoothEnabled: notBuiltYet('OnboardingBluetoothEnable'),
  bluetoothScanningExplanation: notBuiltYet('BluetoothScanExplanationScreen'),
  bluetoothScanning: notBuiltYet('OnboardingBluetoothScanning'),
  bluetoothConnecting: notBuiltYet('OnboardingBluetoothScanning'),
  bluetoothList: notBuiltYet('OnboardingBluetoothList'),
  bluetoothConnectToWiFi: notBuiltYet('OnboardingBluetoothConnectToWiFi'),
  bluetoothWiFiList: notBuiltYet('OnboardingBluetoothWiFiList'),
  bluetoothCustomWiFi: notBuiltYet('OnboardingAddOtherNetwork'),
  bluetoothWiFiPassword: notBuiltYet('OnboardingBluetoothWiFiPassword'),
  bluetoothWiFiConnecting: notBuiltYet('OnboardingBluetoothConnectingToWiFi'),
  bluetoothWiFiConnected: notBuiltYet('OnboardingBluetoothConnectedToWiFi'),
  bluetoothWiFiCannotConnect: notBuiltYet('OnboardingBluetoothConnectionToWiFiFailed'),
  devicePushlink: notBuiltYet('OnboardingDevicePushlink'),
  devicePushlinkSuccess: notBuiltYet('OnboardingDevicePushlink'),
  devicePushlinkFailed: notBuiltYet('OnboardingDevicePushlinkFailed'),
  updateChecking: notBuiltYet('OnboardingUpdateChecking'),
  updateNotNeeded: notBuiltYet('OnboardingUpdateNotNeeded'),
  updateAvailable: notBuiltYet('OnboardingUpdateAvailable'),
  updatedProgress: notBuiltYet('OnboardingUpdateInProgress'),
  updateSuccess: notBuiltYet('OnboardingUpdateSucceeded'),
  updateFailed: notBuiltYet('OnboardingUpdateFailed'),
  updateCheckConnection: notBuiltYet('OnboardingUpdateCheckConnection'),
  bridgeExplanation: notBuiltYet('OnboardingBridgeExplanation'),
  bridgeSearch: notBuiltYet('OnboardingBridgeSearch'),
  bridgeNotFound: notBuiltYet('OnboardingBridgeNotFound'),
  bridgePushlink: notBuiltYet('OnboardingBridgePushlink'),
  bridgeConnected: notBuiltYet('OnboardingBridgeConnected'),
  entertainmentAreaSelection: notBuiltYet('OnboardingEntertainmentAreaList'),
  entertainmentAreasNotFound: notBuiltYet('OnboardingNoEntertainmentAreaFound'),
  configureInputNames: notBuiltYet('OnboardingInputNameCustomization'),
} satisfies Record<OnboardingStage, OnboardingScreen>;
