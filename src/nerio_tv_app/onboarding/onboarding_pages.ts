import type { ComponentType } from 'react';
import type { OnboardingStage } from '../../sync_app_state/onboarding_state';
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
import { OnboardingBluetoothPermissions } from './onboarding_bluetooth_permissions';
import { OnboardingLocationEnable } from './onboarding_location_enable';
import { OnboardingBluetoothEnable } from './onboarding_bluetooth_enable';
import { BluetoothScanExplanationScreen } from './bluetooth_scan_explanation_screen';
import { OnboardingBluetoothScanning } from './onboarding_bluetooth_scanning';
import { OnboardingBluetoothList } from './onboarding_bluetooth_list';
import { OnboardingBluetoothConnectToWiFi } from './onboarding_bluetooth_connect_to_wifi';
import { OnboardingBluetoothWiFiList } from './onboarding_bluetooth_wifi_list';
import { OnboardingAddOtherNetwork } from './onboarding_add_other_network';
import { OnboardingBluetoothWiFiPassword } from './onboarding_bluetooth_wifi_password';
import { OnboardingBluetoothConnectingToWiFi } from './onboarding_bluetooth_connecting_to_wifi';
import { OnboardingBluetoothConnectedToWiFi } from './onboarding_bluetooth_connected_to_wifi';
import { OnboardingBluetoothConnectionToWiFiFailed } from './onboarding_bluetooth_connection_to_wifi_failed';
import { OnboardingDevicePushlink } from './onboarding_device_pushlink';
import { OnboardingDevicePushlinkFailed } from './onboarding_device_pushlink_failed';
import { OnboardingBridgeConnected } from './onboarding_bridge_connected';
import { OnboardingBridgeExplanation } from './onboarding_bridge_explanation';
import { OnboardingBridgeNotFound } from './onboarding_bridge_not_found';
import { OnboardingBridgePushlink } from './onboarding_bridge_pushlink';
import { OnboardingBridgeSearch } from './onboarding_bridge_search';
import { OnboardingEntertainmentAreaListStep } from './onboarding_entertainment_area_list';
import { OnboardingNoEntertainmentAreaFoundStep } from './onboarding_no_entertainment_area_found';
import { OnboardingUpdateAvailable } from './onboarding_update_available';
import { OnboardingUpdateCheckConnection } from './onboarding_update_check_connection';
import { OnboardingUpdateChecking } from './onboarding_update_checking';
import { OnboardingUpdateFailed } from './onboarding_update_failed';
import { OnboardingUpdateInProgress } from './onboarding_update_in_progress';
import { OnboardingUpdateNotNeeded } from './onboarding_update_not_needed';
import { OnboardingUpdateSucceeded } from './onboarding_update_succeeded';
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
  bluetoothPermissions: OnboardingBluetoothPermissions,
  locationEnabled: OnboardingLocationEnable,
  bluetoothEnabled: OnboardingBluetoothEnable,
  bluetoothScanningExplanation: BluetoothScanExplanationScreen,
  bluetoothScanning: OnboardingBluetoothScanning,
  bluetoothConnecting: OnboardingBluetoothScanning,
  bluetoothList: OnboardingBluetoothList,
  bluetoothConnectToWiFi: OnboardingBluetoothConnectToWiFi,
  bluetoothWiFiList: OnboardingBluetoothWiFiList,
  bluetoothCustomWiFi: OnboardingAddOtherNetwork,
  bluetoothWiFiPassword: OnboardingBluetoothWiFiPassword,
  bluetoothWiFiConnecting: OnboardingBluetoothConnectingToWiFi,
  bluetoothWiFiConnected: OnboardingBluetoothConnectedToWiFi,
  bluetoothWiFiCannotConnect: OnboardingBluetoothConnectionToWiFiFailed,
  devicePushlink: OnboardingDevicePushlink,
  devicePushlinkSuccess: OnboardingDevicePushlink,
  devicePushlinkFailed: OnboardingDevicePushlinkFailed,
  updateChecking: OnboardingUpdateChecking,
  updateNotNeeded: OnboardingUpdateNotNeeded,
  updateAvailable: OnboardingUpdateAvailable,
  updatedProgress: OnboardingUpdateInProgress,
  updateSuccess: OnboardingUpdateSucceeded,
  updateFailed: OnboardingUpdateFailed,
  updateCheckConnection: OnboardingUpdateCheckConnection,
  bridgeExplanation: OnboardingBridgeExplanation,
  bridgeSearch: OnboardingBridgeSearch,
  bridgeNotFound: OnboardingBridgeNotFound,
  bridgePushlink: OnboardingBridgePushlink,
  bridgeConnected: OnboardingBridgeConnected,
  entertainmentAreaSelection: OnboardingEntertainmentAreaListStep,
  entertainmentAreasNotFound: OnboardingNoEntertainmentAreaFoundStep,
  configureInputNames: OnboardingInputNameCustomizationStep,
} satisfies Record<OnboardingStage, OnboardingScreen>;
