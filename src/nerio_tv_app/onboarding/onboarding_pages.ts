import type { ComponentType } from 'react';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
import { placeholderScreen as notBuiltYet } from './onboarding_placeholder';
import {
  OnboardingLightWhite,
  OnboardingLightRed,
  OnboardingLightYellow,
  OnboardingLightOff,
  OnboardingNoneOfTheAbove,
  OnboardingResetDevice,
} from './onboarding_light_results';
import { OnboardingInputNameCustomizationStep } from '../inputs/onboarding_input_name_customization';
import { OnboardingAddExistingDevice } from './onboarding_add_existing_device';
import { OnboardingAllSet } from './onboarding_all_set';
import { OnboardingBluetoothNoDeviceFound } from './onboarding_bluetooth_no_device_found';
import { OnboardingBluetoothNotSecured } from './onboarding_bluetooth_not_secured';
import { OnboardingDevicePushlink } from './onboarding_device_pushlink';
import { OnboardingDevicePushlinkFailed } from './onboarding_device_pushlink_failed';
import { OnboardingIsBoxHookedUp } from './onboarding_is_box_hooked_up';
import { OnboardingIsBridgeReady } from './onboarding_is_bridge_ready';
import { OnboardingIsLightBlueScreen } from './onboarding_is_light_blue';
import { OnboardingLightPattern } from './onboarding_light_pattern';
import { OnboardingTermsAndConditions } from './onboarding_terms_and_conditions';
import { OnboardingWelcome } from './onboarding_welcome';
import { OnboardingWifiDisabledScreen } from './onboarding_wifi_disabled_screen';

/** An onboarding screen: made without arguments, it reads what it shows itself. */
export type OnboardingScreen = ComponentType;

/**
 * The screen of every onboarding stage. Stages that share a screen (bluetoothScanning and
 * bluetoothConnecting, devicePushlink and devicePushlinkSuccess) name the same component, so
 * the flow updates it in place.
 */
export const onboardingPages = {
  welcome: OnboardingWelcome,
  bridgeReady: OnboardingIsBridgeReady,
  tesselHookedUp: OnboardingIsBoxHookedUp,
  wifiDisabled: OnboardingWifiDisabledScreen,
  termsAndConditions: OnboardingTermsAndConditions,
  blueLedBlinking: OnboardingIsLightBlueScreen,
  chooseLightPattern: OnboardingLightPattern,
  whiteLedSolid: OnboardingLightWhite,
  redLedSolid: OnboardingLightRed,
  yellowLedBlinking: OnboardingLightYellow,
  noLedVisible: OnboardingLightOff,
  noneOfTheAbove: OnboardingNoneOfTheAbove,
  resetDevice: OnboardingResetDevice,
  bluetoothBoxNotFound: OnboardingBluetoothNoDeviceFound,
  bluetoothNotSecured: OnboardingBluetoothNotSecured,
  addExistingDevice: OnboardingAddExistingDevice,
  allSet: OnboardingAllSet,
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
  devicePushlink: OnboardingDevicePushlink,
  devicePushlinkSuccess: OnboardingDevicePushlink,
  devicePushlinkFailed: OnboardingDevicePushlinkFailed,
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
  configureInputNames: OnboardingInputNameCustomizationStep,
} satisfies Record<OnboardingStage, OnboardingScreen>;
