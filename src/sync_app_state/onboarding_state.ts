/** The position in the onboarding flow and how the flow was entered. */
import { enumeration, type EnumMember } from '../utils/enumeration';
import { F, record } from '../utils/record';
import { NetworkDiscoveredDevice } from './network_discovery';

/** One member per step of the onboarding route, in the order of the flow's screens. */
export const OnboardingStage = enumeration('OnboardingStage', [
  'welcome',
  'bridgeReady',
  'tesselHookedUp',
  'blueLedBlinking',
  'chooseLightPattern',
  'whiteLedSolid',
  'redLedSolid',
  'yellowLedBlinking',
  'noLedVisible',
  'noneOfTheAbove',
  'resetDevice',
  'addExistingDevice',
  'bluetoothPermissions',
  'bluetoothEnabled',
  'locationEnabled',
  'termsAndConditions',
  'bluetoothScanningExplanation',
  'bluetoothScanning',
  'bluetoothConnecting',
  'bluetoothList',
  'bluetoothConnectToWiFi',
  'bluetoothWiFiList',
  'bluetoothBoxNotFound',
  'bluetoothNotSecured',
  'bluetoothCustomWiFi',
  'bluetoothWiFiPassword',
  'bluetoothWiFiConnecting',
  'bluetoothWiFiConnected',
  'bluetoothWiFiCannotConnect',
  'devicePushlink',
  'devicePushlinkSuccess',
  'devicePushlinkFailed',
  'updateChecking',
  'updateNotNeeded',
  'updateAvailable',
  'updatedProgress',
  'updateSuccess',
  'updateFailed',
  'updateCheckConnection',
  'bridgeExplanation',
  'bridgeSearch',
  'bridgeNotFound',
  'bridgePushlink',
  'bridgeConnected',
  'entertainmentAreaSelection',
  'entertainmentAreasNotFound',
  'configureInputNames',
  'allSet',
  'wifiDisabled',
]);
export type OnboardingStage = EnumMember<typeof OnboardingStage>;

/** Where the flow was entered from; derived from an `OnboardingState`, never stored. */
export const OnboardingContext = enumeration('OnboardingContext', [
  'onboardingNew',
  'onboardingExisting',
  'settingsAddNewDevice',
  'settingsAddExistingDevice',
  'settingsBridgeSearch',
  'settingsUpdate',
  'settingsInputRename',
  'settingsAreaSelection',
]);
export type OnboardingContext = EnumMember<typeof OnboardingContext>;

/**
 * The onboarding slice. Made with a stage; unnamed fields default to no retries
 * and the four flags false, everything else absent (`isOnboardingFromSettings`
 * too). An absent flag counts as false wherever a flag is tested.
 * `inputChangeForm` is never set and takes no part in equality.
 */
export class OnboardingState extends record('OnboardingState', {
  passwordRetries: F.int.default(0),
  stage: F.enumeration(OnboardingStage).required(),
  isUpdatingFromSettings: F.bool.default(false),
  isOnboardingFromSettings: F.bool,
  startingFirmwareVersion: F.text,
  isOnboardingExistingDevice: F.bool.default(false),
  isSelectingAreaFromSettings: F.bool.default(false),
  isBridgeConfigurationNeeded: F.bool,
  isBridgeScanningFromSettings: F.bool,
  isCustomizingInputFromSettings: F.bool.default(false),
  deviceToPair: F.record(() => NetworkDiscoveredDevice),
  isEntertainmentConfigurationNeeded: F.bool,
  inputChangeForm: F.value<never>().notCompared(),
  previouslyConnectedDevice: F.record(() => NetworkDiscoveredDevice),
}) {
  /** The context of the flow, by the first rule that holds. */
  get onboardingContext(): OnboardingContext {
    return onboardingContextOf(this);
  }
}

export function onboardingContextOf(state: OnboardingState): OnboardingContext {
  if (state.isUpdatingFromSettings) return OnboardingContext.settingsUpdate;
  if (state.isBridgeScanningFromSettings) return OnboardingContext.settingsBridgeSearch;
  if (state.isOnboardingFromSettings) {
    return state.isOnboardingExistingDevice
      ? OnboardingContext.settingsAddExistingDevice
      : OnboardingContext.settingsAddNewDevice;
  }
  if (state.isSelectingAreaFromSettings) return OnboardingContext.settingsAreaSelection;
  if (state.isCustomizingInputFromSettings) return OnboardingContext.settingsInputRename;
  return state.isOnboardingExistingDevice
    ? OnboardingContext.onboardingExisting
    : OnboardingContext.onboardingNew;
}

export const initialOnboardingState = new OnboardingState({
  stage: OnboardingStage.welcome,
  passwordRetries: 0,
  isUpdatingFromSettings: false,
  isOnboardingFromSettings: false,
  isOnboardingExistingDevice: false,
  isSelectingAreaFromSettings: false,
  isCustomizingInputFromSettings: false,
});
